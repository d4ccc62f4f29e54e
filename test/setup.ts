// Shared Jest set-up. Each test starts as a fresh run would: every run-wide value back at its
// start, and a fresh in-memory set of phone facilities; a test reads it back with
// `platform()` (cast to MemoryPlatform) to seed or inspect it.
import { resetRunState } from '../src/lib';
import { installPlatform } from '../src/platform';
import { memoryPlatform } from '../src/platform/memory';

beforeEach(() => {
  resetRunState();
  installPlatform(memoryPlatform());
});
