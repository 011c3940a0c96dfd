import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * The web's stand-in for pull to refresh, which react-native-web does not draw: a screen that
 * reloads only by pull reloads, on the web, each time it regains focus (not on its first showing).
 */
export function useWebRefreshOnFocus(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      if (shown.current) latest.current();
      shown.current = true;
    }, []),
  );
}
