import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from '../ports';

export class PhoneClipboard implements Clipboard {
  async getText(): Promise<string> {
    return (await ExpoClipboard.getStringAsync()) ?? '';
  }

  async setText(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  }
}
