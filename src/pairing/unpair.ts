// Unpairing from the settings tab: asked first, then the laboratory is told.
import type { AppState } from '../core';
import { confirmAction } from '../ui';
import { effectiveLanguage, translate, translatorFor } from '../l10n';
import { unpairPhone } from './profileRefresh';

/** The settings tab's question: "Yes, unpair it" in the error colour answers yes. */
export function unpairConfirmDialog(state: AppState): Promise<boolean> {
  const t = translatorFor(effectiveLanguage(state));
  return confirmAction('', translate(t, 'unpair_confirm'), translate(t, 'confirm'), true);
}

/** Asks with the given dialog whether to unpair; only a yes unpairs (telling the laboratory). */
export async function confirmUnpair(
  state: AppState,
  options: { ask?: (state: AppState) => Promise<boolean>; stopWatch?: () => Promise<void> } = {},
): Promise<void> {
  const { ask = unpairConfirmDialog, ...rest } = options;
  if (await ask(state)) await unpairPhone(state, { tellLab: true, ...rest });
}
