// Unpairing from the settings tab: asked first, then the laboratory is told.
import type { AppState } from '../core';
import { confirmAction } from '../ui';
import { effectiveLanguage, translate, translatorFor } from '../l10n';
import { unpairPhone } from './profileRefresh';

/** Asks whether to unpair; only a yes unpairs (telling the laboratory). */
export async function confirmUnpair(state: AppState, options: { stopWatch?: () => Promise<void> } = {}): Promise<void> {
  const t = translatorFor(effectiveLanguage(state));
  const yes = await confirmAction('', translate(t, 'unpair_confirm'), translate(t, 'confirm'), true);
  if (yes) await unpairPhone(state, { tellLab: true, ...options });
}
