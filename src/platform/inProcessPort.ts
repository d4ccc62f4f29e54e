// A message port whose sending and receiving ends live in the same JavaScript runtime:
// the phone's foreground-service task runs there too, and tests and the preview use it as is.
import type { MessagePort, ReceivePort } from './ports';

export class InProcessMessagePort implements MessagePort {
  // Each registration is its own entry, so closing an old end never closes a newer one.
  private readonly ends = new Map<string, { deliver: (message: unknown) => void }>();

  open(name: string, onMessage: (message: unknown) => void): ReceivePort | null {
    const end = { deliver: onMessage };
    this.ends.set(name, end);
    return {
      close: () => {
        if (this.ends.get(name) === end) this.ends.delete(name);
      },
    };
  }

  send(name: string, message: unknown): boolean {
    const end = this.ends.get(name);
    if (!end) return false;
    end.deliver(message);
    return true;
  }
}
