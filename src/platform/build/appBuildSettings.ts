// The self-update's build settings as app.json's "extra" gives them; a value of the wrong form
// reads as empty, which refuses every release rather than trusting something unknown.
import appConfig from '../../../app.json';
import type { BuildSettings } from '../ports';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function appBuildSettings(): BuildSettings {
  const update: unknown = (appConfig.expo as { extra?: { update?: unknown } }).extra?.update;
  const fields = (typeof update === 'object' && update !== null ? update : {}) as Record<string, unknown>;
  const keys = Array.isArray(fields.releaseKeys) ? fields.releaseKeys.map(text) : [];
  return {
    updateBaseUrl: text(fields.baseUrl),
    packageCertSha256: text(fields.packageCertSha256),
    releaseKeys: keys,
  };
}
