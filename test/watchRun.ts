// What the alert-watch tests share: a pairing stored for the test laboratory, manual clocks,
// and a wait for what real sockets deliver.
import { SECURE_STORAGE_OPTIONS, STORED } from '../src/core';
import type { WatchClock } from '../src/alerts';
import { labProfileToJson, type LabAddress, type LabProfile } from '../src/link';
import { platform } from '../src/platform';
import type { MemoryPlatform } from '../src/platform/memory';

const PAIRING_STORAGE_KEY = STORED.pairing.key;

export function memory(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

export function testProfile(addresses: LabAddress[], token = 'watch-token'): LabProfile {
  return {
    token,
    addresses,
    relayTicket: '',
    siteCode: 'S1',
    siteName: 'Lab',
    siteNameEn: 'Lab',
    username: 'manager',
    fullName: 'The Manager',
    administrator: false,
  };
}

export async function storePairing(profile: LabProfile): Promise<void> {
  await platform().secureStorage.write(PAIRING_STORAGE_KEY, JSON.stringify(labProfileToJson(profile)), SECURE_STORAGE_OPTIONS);
}

/** The watch's clock, moved by the test: monotonic time and the wall clock apart. */
export class ManualWatchClock implements WatchClock {
  mono = 10_000;
  wall = new Date(2026, 11, 29, 10, 0, 0);
  monotonicMs(): number {
    return this.mono;
  }
  now(): Date {
    return new Date(this.wall.getTime());
  }
  advance(ms: number): void {
    this.mono += ms;
    this.wall = new Date(this.wall.getTime() + ms);
  }
}

/** Waits (real time, up to ~5 s) until check() holds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2500 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}
