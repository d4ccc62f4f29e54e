// Network connectivity on netinfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind, Connectivity } from '../ports';

export function connectionKindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    case 'unknown':
      // Not yet known: not a connection, so a pending back-off is not cut short by it.
      return ['none'];
    default:
      return ['other'];
  }
}

function same(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

export class PhoneConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind[]> {
    return connectionKindsOf(await NetInfo.fetch());
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    let last: ConnectionKind[] | null = null;
    return NetInfo.addEventListener((state) => {
      const kinds = connectionKindsOf(state);
      // netinfo repeats its state on subscribing and on details that do not matter here.
      if (last !== null && same(last, kinds)) return;
      const first = last === null;
      last = kinds;
      if (!first) listener(kinds);
    });
  }
}
