import { InProcessMessagePort } from '../inProcessPort';
import type { ReceivePort, WatchService, WatchServiceConfiguration } from '../ports';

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

/** The message port in memory: delivered synchronously; records every name opened and can refuse. */
export class MemoryMessagePort extends InProcessMessagePort {
  /** Names in the order they were opened, also the failed ones. */
  readonly opened: string[] = [];
  refuseOpen = false;

  override open(name: string, onMessage: (message: unknown) => void): ReceivePort | null {
    this.opened.push(name);
    if (this.refuseOpen) return null;
    return super.open(name, onMessage);
  }
}
