import type { ConnectionKind, Connectivity } from '../ports';

function same(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/** Network connectivity in memory: a test sets the state; listeners hear real changes only. */
export class MemoryConnectivity implements Connectivity {
  private kinds: ConnectionKind[] = ['wifi'];
  private listeners: Array<(kinds: ConnectionKind[]) => void> = [];

  async current(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Sets the phone's connections; listeners are told when that is a change. */
  set(kinds: ConnectionKind[]): void {
    if (same(kinds, this.kinds)) return;
    this.kinds = [...kinds];
    for (const listener of this.listeners) listener([...kinds]);
  }
}
