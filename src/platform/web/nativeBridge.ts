// The host channel in the browser preview: "scan" asks for the code's text, since the page
// has no camera screen; "sdk" has no level to give (none counts as 0) and "folder" names a
// folder of the page's in-memory files, so the update sheet can download there; every other
// method has no implementation here, which the app already handles as on a phone without
// that host code.
import { NativeMethodMissingError } from '../errors';
import type { NativeAnswer, NativeArgs, NativeBridge, NativeMethod } from '../ports';

/** window.prompt: the entered text, or null when cancelled. */
export type AskText = (prompt: string) => string | null;

export class WebNativeBridge implements NativeBridge {
  constructor(private readonly ask: AskText) {}

  async call<M extends NativeMethod>(method: M, ...args: NativeArgs<M>): Promise<NativeAnswer<M>> {
    if (method === 'scan') {
      const { prompt } = args[0] as { prompt: string };
      return this.ask(prompt) as NativeAnswer<M>;
    }
    if (method === 'sdk') return null as NativeAnswer<M>;
    if (method === 'folder') return '/preview/updates' as NativeAnswer<M>;
    throw new NativeMethodMissingError(method);
  }
}
