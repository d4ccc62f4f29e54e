// Lets a rendered screen's requests and timers run, 10 ms at a time, until the condition
// holds or a second has passed.
import { act } from '@testing-library/react-native';

export async function settle(until: () => boolean = () => false): Promise<void> {
  for (let i = 0; i < 100 && !until(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}
