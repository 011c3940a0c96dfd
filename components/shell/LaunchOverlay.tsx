import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/ui/Loader';
import { themeColors } from '@/constants/colors';

/**
 * Covers the whole app, footer included, while start-up restores the session, and claims every
 * touch so that nothing beneath it (the sign-in form above all) can be used before then.
 */
export function LaunchOverlay() {
  return (
    <View
      testID="launch-overlay"
      style={styles.overlay}
      pointerEvents="auto"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <Loader message="Loading…" size="large" fullScreen={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 999,
    elevation: 999,
    backgroundColor: themeColors.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
