// The home shell's profile refresh: started with the shell, and again on return to the
// foreground until one has succeeded. The shell's own fields keep it single and retried.
import type { ShellContext, ShellFeature } from '../core';
import { type MeRefreshHooks, refreshFromMe } from './profileRefresh';

/** The refresh as a shell feature; the hooks start what the answer asks of other features. */
export function profileRefreshFeature(hooks: MeRefreshHooks): ShellFeature {
  const startRefresh = ({ state, shell }: ShellContext): void => {
    refreshFromMe(state, shell, hooks).catch(() => undefined);
  };
  return {
    start(ctx) {
      startRefresh(ctx);
      return () => undefined;
    },
    resume(ctx) {
      if (!ctx.shell.meDone) startRefresh(ctx);
    },
  };
}
