import { onRunReset, ValueHolder } from '../lib';

/**
 * The lowest app version code the latest accepted release record still allows (its
 * min_version_code; 0 until a record was accepted, and when the record names none).
 */
export const releaseMinimumVersionCode = new ValueHolder<number>(0);
onRunReset(() => releaseMinimumVersionCode.reset());
