import { onRunReset, ValueHolder } from '../lib';

/** Raised when the laboratory refuses this app version; any later decoded JSON success clears it. */
export const labRequiresUpdate = new ValueHolder<boolean>(false);
onRunReset(() => labRequiresUpdate.reset());
