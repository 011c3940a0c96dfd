import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { LOGIN_COLORS, LOGIN_READABLE_SECONDARY, SPACING } from '@/constants/loginTheme';

import { AuthHeader, CARD_OVERLAP, type AuthHeaderProps } from './AuthHeader';

export type AuthScreenFrameProps = AuthHeaderProps & {
  /** What the white card holds. */
  children: ReactNode;
  /** Drawn outside the scrolling area, such as a sheet over the screen. */
  overlay?: ReactNode;
};

/** The sign-in and registration screens: the picture header with the white card over its edge. */
export function AuthScreenFrame({
  title,
  subtitle,
  caption,
  children,
  overlay,
}: AuthScreenFrameProps) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <AuthHeader title={title} subtitle={subtitle} caption={caption} />
        <View style={styles.card}>{children}</View>
      </ScrollView>
      {overlay}
    </KeyboardAvoidingView>
  );
}

export type AuthLinkRowProps = {
  /** The plain words, followed by the bold `action`. */
  prompt: string;
  action: string;
  onPress: () => void;
};

/** The centred link at the foot of the card, such as "New here? Register your organization". */
export function AuthLinkRow({ prompt, action, onPress }: AuthLinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${prompt} ${action}`}
      style={styles.linkRow}
    >
      <Text style={styles.linkText}>
        {`${prompt} `}
        <Text style={styles.bold}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LOGIN_COLORS.screenBackground },
  content: { flexGrow: 1, paddingBottom: SPACING.xxl },
  card: {
    marginTop: -CARD_OVERLAP,
    marginHorizontal: SPACING.lg,
    padding: SPACING.xl,
    borderRadius: 24,
    backgroundColor: LOGIN_COLORS.cardBackground,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.08,
    shadowRadius: 16,
    elevation: 4,
  },
  linkRow: { alignSelf: 'center', marginTop: SPACING.lg, paddingVertical: SPACING.xxs },
  linkText: { fontSize: 14, color: LOGIN_READABLE_SECONDARY, textAlign: 'center' },
  bold: { fontWeight: '700', color: LOGIN_COLORS.linkPurple },
});
