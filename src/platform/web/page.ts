// The page's visibility as the app's foreground, and the browser's clipboard.
import type { Clipboard, Lifecycle, LifecycleState } from '../ports';

/** A hidden page (another tab, a minimised window) counts as paused; shown again, as resumed. */
export class WebLifecycle implements Lifecycle {
  constructor(private readonly doc: Document | null) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const doc = this.doc;
    if (!doc) return () => undefined;
    const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}

/** The clipboard's text; "" when the browser refuses it (no permission, no focus) or has none. */
export class WebClipboard implements Clipboard {
  constructor(private readonly read: (() => Promise<string>) | null) {}

  async getText(): Promise<string> {
    if (!this.read) return '';
    try {
      return (await this.read()) ?? '';
    } catch {
      return '';
    }
  }
}
