import type { MessagePort, ReceivePort, WatchService, WatchServiceConfiguration } from '../ports';

/** The foreground service in memory: keeps every configuration it was handed. */
export class MemoryWatchService implements WatchService {
  readonly configurations: WatchServiceConfiguration[] = [];
  failWith: Error | null = null;

  configure(configuration: WatchServiceConfiguration): void {
    if (this.failWith) throw this.failWith;
    this.configurations.push(configuration);
  }

  isConfigured(): boolean {
    return this.configurations.length > 0;
  }
}

/** The message port in memory: one receiving end per name, delivered synchronously. */
export class MemoryMessagePort implements MessagePort {
  // Each registration is its own entry, so closing an old end never closes a newer one.
  private readonly ends = new Map<string, { deliver: (message: unknown) => void }>();
  /** Names in the order they were opened, also the failed ones. */
  readonly opened: string[] = [];
  refuseOpen = false;

  open(name: string, onMessage: (message: unknown) => void): ReceivePort | null {
    this.opened.push(name);
    if (this.refuseOpen) return null;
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
