// Shared Jest set-up. Each test starts with a fresh in-memory set of phone facilities;
// a test reads it back with `platform()` (cast to MemoryPlatform) to seed or inspect it.
import { installPlatform } from '../src/platform';
import { memoryPlatform } from '../src/platform/memory';

beforeEach(() => {
  installPlatform(memoryPlatform());
});
