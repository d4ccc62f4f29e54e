import type { JsonObject } from '../lib/json';
import { formatLocalIso } from '../lib/localIso';
import { alertFromJson } from './alertRecord';
import { isMutedAt, shouldSoundAlert } from './sound';

const now = new Date(2026, 11, 29, 22, 0, 0, 0);
const at = (offsetMs: number) => formatLocalIso(new Date(now.getTime() + offsetMs));

describe('isMutedAt', () => {
  test.each<[string | null, boolean, string]>([
    [null, false, 'no mute'],
    ['', false, 'empty text'],
    ['on_request', true, 'until turned back on'],
    [at(3600_000), true, 'an hour ahead'],
    [at(1), true, 'one millisecond ahead'],
    [at(0), false, 'ending exactly now'],
    [at(-1000), false, 'one second in the past'],
    ['tomorrow', false, 'not a date-time'],
    ['ON_REQUEST', false, 'another spelling of on_request'],
    ['2999-01-01T00:00:00Z', false, 'a zoned text, which the app never writes'],
  ])('%j → %s (%s)', (muteUntil, muted) => {
    expect(isMutedAt(now, muteUntil)).toBe(muted);
  });
});

describe('shouldSoundAlert', () => {
  const muted = 'on_request';
  const sign: JsonObject = { kind: 'sign_in_request', severity: 'info', silent: true };
  const criticalKind: JsonObject = { kind: 'critical_unreported', severity: 'warning' };
  const criticalSeverity: JsonObject = { kind: 'qc_violation', severity: 'critical' };
  const unknownCritical: JsonObject = { kind: 'brand_new_kind', severity: 'critical' };
  const warning: JsonObject = { kind: 'refund', severity: 'warning' };

  test.each<[string, JsonObject, string | null, boolean, boolean]>([
    // A sign-in request always sounds: quiet, muted, nothing spared.
    ['sign-in request, silent and muted', sign, muted, false, true],
    // Not muted: everything sounds but quiet non-critical alerts.
    ['warning, sounds on', warning, null, true, true],
    ['silent warning, sounds on', { ...warning, silent: true }, null, true, false],
    ['silent critical kind, sounds on', { ...criticalKind, silent: true }, null, false, true],
    ['silent critical severity, sounds on', { ...criticalSeverity, silent: true }, null, false, true],
    // "silent" counts only when it is the boolean true.
    ['"silent": "true" text', { ...warning, silent: 'true' }, null, true, true],
    ['"silent": 1', { ...warning, silent: 1 }, null, true, true],
    // Muted: only critical alerts, and only when spared.
    ['warning, muted, spared', warning, muted, true, false],
    ['critical kind, muted, spared', criticalKind, muted, true, true],
    ['critical kind, muted, not spared', criticalKind, muted, false, false],
    ['critical severity in another category, muted, spared', criticalSeverity, muted, true, true],
    ['critical severity in another category, muted, not spared', criticalSeverity, muted, false, false],
    ['unknown kind with critical severity, muted, spared', unknownCritical, muted, true, true],
    ['silent critical, muted, spared', { ...criticalKind, silent: true }, muted, true, true],
    ['silent critical, muted, not spared', { ...criticalKind, silent: true }, muted, false, false],
    // A mute that has ended, or cannot be read, leaves the sounds on.
    ['warning, mute ended a second ago', warning, at(-1000), false, true],
    ['warning, unreadable mute', warning, 'soon', false, true],
    ['warning, mute until an hour ahead', warning, at(3600_000), true, false],
  ])('%s', (_name, alert, muteUntil, spareCritical, expected) => {
    expect(shouldSoundAlert(alertFromJson(alert), now, muteUntil, spareCritical)).toBe(expected);
  });

  test('muted until turned back on, not sparing critical: only sign-in requests sound', () => {
    const kinds = ['critical_unreported', 'qc_violation', 'refund', 'money_request', 'message', 'daily_close', 'x'];
    const alerts: JsonObject[] = kinds.flatMap((kind) => [
      { kind, severity: 'critical' },
      { kind, severity: 'info' },
    ]);
    expect(alerts.filter((a) => shouldSoundAlert(alertFromJson(a), now, muted, false))).toEqual([]);
    expect(shouldSoundAlert(alertFromJson({ kind: 'sign_in_request' }), now, muted, false)).toBe(true);
  });
});
