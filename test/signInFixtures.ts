// Shared pieces of the sign-in tests: a paired app state whose routes lead to the test
// laboratory, and the phone's facilities talking to it over loopback.
import { AppState } from '../src/core';
import type { LabProfile } from '../src/link';
import { platform } from '../src/platform';
import type { MemoryPlatform } from '../src/platform/memory';
import type { TestLab } from '../tools/test-lab';
import { directRoute, reachLab } from './labSession';

export function labProfile(lab: TestLab, change: Partial<LabProfile> = {}): LabProfile {
  return {
    token: 'tok-sign-in',
    addresses: [directRoute(lab)],
    relayTicket: '',
    siteCode: 'site-7',
    siteName: 'مختبر الشفاء',
    siteNameEn: 'Shifa Lab',
    username: 'amal',
    fullName: 'Amal Haddad',
    administrator: false,
    ...change,
  };
}

/** A loaded app state paired with the test laboratory; the memory set reaches it over loopback. */
export function pairedState(lab: TestLab, change: Partial<LabProfile> = {}): AppState {
  reachLab(lab);
  const state = new AppState();
  state.profile = labProfile(lab, change);
  state.language = 'en';
  state.loaded = true;
  return state;
}

export function memory(): MemoryPlatform {
  return platform() as MemoryPlatform;
}
