import type { DeviceAuth, DeviceAuthOptions, DeviceAuthOutcome, DeviceAuthTexts } from '../ports';

type Scripted<T> = T | Error | (() => Promise<T>);

async function play<T>(script: Scripted<T>): Promise<T> {
  if (script instanceof Error) throw script;
  if (typeof script === 'function') return (script as () => Promise<T>)();
  return script;
}

/**
 * The credential check in memory: answers as scripted (a value, an error to throw, or a
 * function for an answer a test settles itself) and records every prompt.
 */
export class MemoryDeviceAuth implements DeviceAuth {
  supported: Scripted<boolean> = true;
  biometrics: Scripted<string[]> = [];
  outcome: Scripted<DeviceAuthOutcome> = 'confirmed';
  readonly prompts: { texts: DeviceAuthTexts; options: DeviceAuthOptions }[] = [];

  isSupported(): Promise<boolean> {
    return play(this.supported);
  }

  enrolledBiometrics(): Promise<string[]> {
    return play(this.biometrics);
  }

  authenticate(texts: DeviceAuthTexts, options: DeviceAuthOptions): Promise<DeviceAuthOutcome> {
    this.prompts.push({ texts, options });
    return play(this.outcome);
  }
}
