// The credential check of the browser preview: a page has no fingerprint or screen lock to
// ask, so the prompt is a dialog over the page, and a click on its confirm button stands for
// the phone's owner confirming.
import type { DeviceAuth, DeviceAuthOptions, DeviceAuthOutcome, DeviceAuthTexts } from '../ports';

const PROMPT_ID = 'ostrim-preview-device-auth';

export class WebDeviceAuth implements DeviceAuth {
  private open: { settle: (outcome: DeviceAuthOutcome) => void } | null = null;

  constructor(private readonly doc: Document | null) {}

  /** The click prompt always exists where the page has a document. */
  async isSupported(): Promise<boolean> {
    return this.doc !== null;
  }

  async enrolledBiometrics(): Promise<string[]> {
    return [];
  }

  authenticate(texts: DeviceAuthTexts, _options: DeviceAuthOptions): Promise<DeviceAuthOutcome> {
    const doc = this.doc;
    if (!doc?.body) return Promise.resolve('no_screen_lock');
    // A second prompt replaces the first, which counts as cancelled (as on the phone).
    this.open?.settle('cancelled');
    return new Promise((resolve) => {
      const backdrop = doc.createElement('div');
      backdrop.id = PROMPT_ID;
      backdrop.setAttribute('data-testid', 'preview-device-auth');
      backdrop.setAttribute('role', 'dialog');
      backdrop.setAttribute('aria-modal', 'true');
      backdrop.setAttribute('aria-label', texts.title);
      backdrop.setAttribute('dir', 'auto');
      Object.assign(backdrop.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483646',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.45)',
        fontFamily: 'system-ui, sans-serif',
      });
      const panel = doc.createElement('div');
      Object.assign(panel.style, {
        width: '100%',
        maxWidth: '480px',
        boxSizing: 'border-box',
        background: '#fff',
        color: '#1b1b1f',
        borderRadius: '24px 24px 0 0',
        padding: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        textAlign: 'center',
      });
      const title = doc.createElement('div');
      title.textContent = texts.title;
      Object.assign(title.style, { fontSize: '20px', fontWeight: '600' });
      const reason = doc.createElement('div');
      reason.textContent = texts.reason;
      const hint = doc.createElement('div');
      hint.textContent = texts.hint;
      Object.assign(hint.style, { fontSize: '13px', color: '#5f6368' });
      const button = (label: string, testId: string, filled: boolean) => {
        const b = doc.createElement('button');
        b.textContent = label;
        b.setAttribute('data-testid', testId);
        Object.assign(b.style, {
          minHeight: '44px',
          borderRadius: '22px',
          border: filled ? 'none' : '1px solid #c4c6d0',
          background: filled ? '#1565c0' : 'transparent',
          color: filled ? '#fff' : '#1565c0',
          fontSize: '15px',
          cursor: 'pointer',
        });
        return b;
      };
      const confirm = button(texts.title, 'preview-device-auth-confirm', true);
      const cancel = button(texts.cancel, 'preview-device-auth-cancel', false);
      panel.append(title, reason, hint, confirm, cancel);
      backdrop.append(panel);

      const current = {
        settle: (outcome: DeviceAuthOutcome) => {
          if (this.open !== current) return;
          this.open = null;
          doc.removeEventListener('keydown', onKey, true);
          backdrop.remove();
          resolve(outcome);
        },
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') current.settle('cancelled');
      };
      confirm.addEventListener('click', () => current.settle('confirmed'));
      cancel.addEventListener('click', () => current.settle('cancelled'));
      doc.addEventListener('keydown', onKey, true);
      this.open = current;
      doc.body.appendChild(backdrop);
      confirm.focus();
    });
  }
}
