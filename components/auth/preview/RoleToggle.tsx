/*
 * Draws a two-way role switch as a radio group. It keeps no choice of its own: the parent passes
 * the current value in, a press hands the segment's role back, and the highlight moves only once
 * the parent passes the new value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LOGIN_COLORS } from '@/constants/loginTheme';

export type PreviewRole = 'admin' | 'trainer';

export type RoleToggleProps = {
  /** Any other value leaves both segments unchosen. */
  value: PreviewRole | string;
  /**
   * Also called when the segment already chosen is pressed, so the handler must accept the same
   * role twice.
   */
  onChange: (role: PreviewRole) => void;
};

const SEGMENTS: readonly { role: PreviewRole; label: string }[] = [
  { role: 'admin', label: 'Login as Admin' },
  { role: 'trainer', label: 'Login as Trainer' },
];

/**
 * Gradient points are fractions of the box, so these two run the colours straight across at half
 * height.
 */
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/** Two segments, "Login as Admin" and "Login as Trainer"; every press reports its role. */
export function RoleToggle({ value, onChange }: RoleToggleProps) {
  return (
    <View style={styles.track} accessibilityRole="radiogroup">
      {SEGMENTS.map(({ role, label }) => {
        // Strict comparison, so a string matching neither role, 'Admin' for instance, lights
        // nothing.
        const chosen = value === role;
        return (
          <Pressable
            key={role}
            onPress={() => onChange(role)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={chosen}
            style={styles.segment}
          >
            {chosen ? (
              <LinearGradient
                colors={[LOGIN_COLORS.gradientStart, LOGIN_COLORS.gradientEnd]}
                start={LEFT}
                end={RIGHT}
                style={styles.face}
              >
                <Text style={[styles.label, styles.chosenLabel]}>{label}</Text>
              </LinearGradient>
            ) : (
              <View style={styles.face}>
                <Text style={styles.label}>{label}</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both kinds of face share a least height of 40, so choosing one does not move the layout; with 4
 * of padding above and below, the track is at least 48 high.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: LOGIN_COLORS.toggleInactiveBg,
    borderRadius: 12,
    padding: 4,
    gap: 4,
  },
  segment: { flex: 1 },
  face: {
    minHeight: 40,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontSize: 14, fontWeight: '500', color: LOGIN_COLORS.toggleInactiveText },
  chosenLabel: { color: '#FFFFFF', fontWeight: '600' },
});
