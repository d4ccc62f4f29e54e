// Tests against the test laboratory over real loopback sockets: the memory set's network
// swapped for Node's, trusting the laboratory's test authority.
import type { LabAddress } from '../src/link';
import { installPlatform, platform } from '../src/platform';
import { nodeNetwork } from '../src/platform/node/network';
import { installManagerApi, startTestLab, type ManagerApi, type TestLab } from '../tools/test-lab';

/** Lets the installed platform reach the laboratory (its other ports stay as they are). */
export function reachLab(lab: TestLab): void {
  installPlatform({ ...platform(), network: nodeNetwork({ extraCa: [lab.caPem] }) });
}

/** The laboratory's direct route, by its own address and pin. */
export function directRoute(lab: TestLab): LabAddress {
  return { url: lab.url, pin: lab.pin, kind: 'direct', relay: '', lab: '', ticket: '' };
}

/** The laboratory's route through its relay, with its ticket. */
export function relayRoute(lab: TestLab): LabAddress {
  return {
    url: 'https://ostrim-lab',
    pin: lab.pin,
    kind: 'relay',
    relay: lab.relay.hostPort,
    lab: lab.relay.labId,
    ticket: lab.relay.ticket,
  };
}

export interface LabSession {
  /** The laboratory; set once the file's (or block's) first test is about to run. */
  readonly lab: TestLab;
}

export interface ManagerLabSession extends LabSession {
  /** The manager API installed on it afresh before each test. */
  readonly api: ManagerApi;
}

/**
 * One laboratory for the tests of the file, or of the describe block this is called in:
 * started before them, reset after each test (after `cleanUp`, which undoes what a test left
 * that the reset could trip on: fake timers, open overlays), closed after the last.
 */
export function labSession(cleanUp?: () => unknown): LabSession {
  let lab: TestLab | null = null;
  beforeAll(async () => {
    lab = await startTestLab();
  });
  afterAll(() => lab?.close());
  afterEach(async () => {
    await cleanUp?.();
    await lab?.reset();
  });
  return {
    get lab() {
      if (!lab) throw new Error('The test laboratory starts before the first test');
      return lab;
    },
  };
}

/** A laboratory session that is also reached over loopback, with the manager API installed, before each test. */
export function managerLabSession(cleanUp?: () => unknown): ManagerLabSession {
  const session = labSession(cleanUp);
  let api: ManagerApi | null = null;
  beforeEach(() => {
    reachLab(session.lab);
    api = installManagerApi(session.lab);
  });
  return {
    get lab() {
      return session.lab;
    },
    get api() {
      if (!api) throw new Error('The manager API is installed before each test');
      return api;
    },
  };
}
