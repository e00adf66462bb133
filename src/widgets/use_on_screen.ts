import { useEffect, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { AppState } from 'react-native';

/** True while the app is in the foreground (only "background" and "inactive" count as away). */
export function useAppInForeground(): boolean {
  const [foreground, setForeground] = useState(
    AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setForeground(next === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}

/** True while this page is the one in view and the app is in the foreground: time for motion. */
export function useOnScreen(): boolean {
  const focused = useIsFocused();
  const foreground = useAppInForeground();
  return focused && foreground;
}
