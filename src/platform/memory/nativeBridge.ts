import { NativeMethodMissingError } from '../errors';
import type { NativeAnswer, NativeArgs, NativeBridge, NativeBridgeMethods, NativeMethod } from '../ports';

/** How a scripted method behaves: an answer, a thrown error, or no implementation. */
export type NativeScript<M extends NativeMethod> = { answer: NativeAnswer<M> } | { error: Error } | 'missing';

type Scripts = { [M in NativeMethod]?: NativeScript<M> };

export interface NativeCall {
  method: NativeMethod;
  args: NativeBridgeMethods[NativeMethod]['args'];
}

/** The host channel in memory. An unscripted method has no implementation. Records every call. */
export class MemoryNativeBridge implements NativeBridge {
  private readonly scripts: Scripts = {};
  readonly calls: NativeCall[] = [];

  script<M extends NativeMethod>(method: M, behaviour: NativeScript<M>): void {
    (this.scripts as Record<string, unknown>)[method] = behaviour;
  }

  async call<M extends NativeMethod>(method: M, ...args: NativeArgs<M>): Promise<NativeAnswer<M>> {
    this.calls.push({ method, args: args[0] });
    const behaviour = this.scripts[method] as NativeScript<M> | undefined;
    if (behaviour === undefined || behaviour === 'missing') throw new NativeMethodMissingError(method);
    if ('error' in behaviour) throw behaviour.error;
    return behaviour.answer;
  }
}
