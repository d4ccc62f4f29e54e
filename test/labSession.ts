// Tests against the test laboratory over real loopback sockets: the memory set's network
// swapped for Node's, trusting the laboratory's test authority.
import { installPlatform, platform } from '../src/platform';
import { nodeNetwork } from '../src/platform/node/network';
import { installManagerApi, startTestLab, type ManagerApi, type TestLab } from '../tools/test-lab';

/** Lets the installed platform reach the laboratory (its other ports stay as they are). */
export function reachLab(lab: TestLab): void {
  installPlatform({ ...platform(), network: nodeNetwork({ extraCa: [lab.caPem] }) });
}

export interface ManagerLabSession {
  /** The laboratory; set once the file's (or block's) first test is about to run. */
  readonly lab: TestLab;
  /** The manager API installed on it afresh before each test. */
  readonly api: ManagerApi;
}

/**
 * One laboratory for the tests of the file, or of the describe block this is called in:
 * started before them, reached over loopback with the manager API installed before each test,
 * reset after each test (after `cleanUp`, which undoes what a test left that the reset could
 * trip on: fake timers, open overlays), closed after the last.
 */
export function managerLabSession(cleanUp?: () => unknown): ManagerLabSession {
  let lab: TestLab | null = null;
  let api: ManagerApi | null = null;
  const started = (): TestLab => {
    if (!lab) throw new Error('The test laboratory starts before the first test');
    return lab;
  };
  beforeAll(async () => {
    lab = await startTestLab();
  });
  afterAll(() => lab?.close());
  beforeEach(() => {
    reachLab(started());
    api = installManagerApi(started());
  });
  afterEach(async () => {
    await cleanUp?.();
    await started().reset();
  });
  return {
    get lab() {
      return started();
    },
    get api() {
      if (!api) throw new Error('The manager API is installed before each test');
      return api;
    },
  };
}
