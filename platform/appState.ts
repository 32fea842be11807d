// App-state change events ("active", "background", ...). React Native Web maps them to the page's
// visibility, so one module serves every platform.
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
