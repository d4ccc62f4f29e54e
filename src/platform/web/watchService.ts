// The foreground service and its message port in the browser preview. The page has one
// execution context, so the watch runs in it on a timer; the port still hands each message
// over as a copy and later, as between the phone's two contexts.
import type { MessagePort, ReceivePort, WatchService, WatchServiceConfiguration } from '../ports';

export class WebWatchService implements WatchService {
  private configuration: WatchServiceConfiguration | null = null;

  configure(configuration: WatchServiceConfiguration): void {
    this.configuration = configuration;
  }

  isConfigured(): boolean {
    return this.configuration !== null;
  }
}

export class WebMessagePort implements MessagePort {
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
    // Only plain data crosses between contexts on the phone.
    const copy: unknown = message === undefined ? undefined : JSON.parse(JSON.stringify(message));
    setTimeout(() => {
      if (this.ends.get(name) === end) end.deliver(copy);
    }, 0);
    return true;
  }
}
