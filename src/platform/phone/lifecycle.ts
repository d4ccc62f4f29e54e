import { AppState as RNAppState, type AppStateStatus } from 'react-native';
import type { Lifecycle, LifecycleState } from '../ports';

/** React Native's app state, reduced to resumed ("active") and paused ("background"). */
export class PhoneLifecycle implements Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const subscription = RNAppState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'active') listener('resumed');
      else if (status === 'background') listener('paused');
    });
    return () => subscription.remove();
  }
}
