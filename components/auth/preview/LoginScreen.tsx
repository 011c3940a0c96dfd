/*
 * Draws a sign-in card on a gradient, with a role switch, two fields and further buttons, to show
 * the design only. What is typed or chosen stays in local state: the fields echo their text, and
 * the role changes the label on the main button. No service or store is used and no route is
 * opened. The component has the same name as the working sign-in screen in the parent folder, so
 * the import path alone decides which of the two a caller gets.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo, GradientButton } from '@/components/ui';
import { LOGIN_COLORS, LOGIN_READABLE_SECONDARY, SPACING } from '@/constants/loginTheme';
import { FieldGroup } from '@/platform/FieldGroup';

import { ICON_SIZE } from '../AuthInputField';
import { SignInEmailField, SignInPasswordField } from '../SignInFields';
import { RoleToggle, type PreviewRole } from './RoleToggle';

// The preview's controls lead nowhere; the working sign-in is the screen at "/".
const doNothing = () => {};

/** A design of the sign-in screen with a role switch. Nothing in it signs anyone in. */
export function LoginScreen() {
  // The insets are applied as padding inside the gradient, so the colour reaches the window's
  // edges while the card keeps clear of the status bar and home area.
  const { top, bottom } = useSafeAreaInsets();
  // Starts on admin, so the button first reads "Sign In as Admin"; any other role reads "Sign In
  // as Trainer". A third role would therefore need its own label there.
  const [role, setRole] = useState<PreviewRole>('admin');
  // Held only so that the controlled fields can show what is typed; neither this nor the password
  // is read anywhere else, and both are gone when the screen unmounts.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  return (
    <LinearGradient
      colors={[LOGIN_COLORS.gradientStart, LOGIN_COLORS.gradientEnd]}
      style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}
    >
      <KeyboardAvoidingView style={styles.screen} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            {/* The header's logo is white; the white card needs the one drawn for light backgrounds. */}
            <BrandLogo dark style={styles.logo} />
            <Text accessibilityRole="header" style={styles.title}>
              Welcome Back
            </Text>
            <Text style={styles.subtitle}>Sign in to continue to your account</Text>

            <View style={styles.toggle}>
              <RoleToggle value={role} onChange={setRole} />
            </View>

            <FieldGroup>
              <SignInEmailField
                value={email}
                onChangeText={setEmail}
                placeholder="Email"
                containerStyle={styles.field}
              />
              <SignInPasswordField
                value={password}
                onChangeText={setPassword}
                placeholder="Password"
                containerStyle={styles.field}
              />
            </FieldGroup>

            <Pressable onPress={doNothing} accessibilityRole="link" style={styles.forgot}>
              <Text style={styles.forgotText}>Forgot Password?</Text>
            </Pressable>

            <GradientButton onPress={doNothing} style={styles.signIn}>
              {role === 'admin' ? 'Sign In as Admin' : 'Sign In as Trainer'}
            </GradientButton>

            <View style={styles.divider}>
              <View style={styles.line} />
              <Text style={styles.dividerText}>Or continue with</Text>
              <View style={styles.line} />
            </View>

            <View style={styles.socialRow}>
              <Pressable
                accessibilityRole="button"
                style={({ pressed }) => [styles.social, pressed && styles.pressed]}
              >
                <Ionicons name="logo-google" size={ICON_SIZE} color={LOGIN_COLORS.textPrimary} />
                <Text style={styles.socialText}>Google</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={({ pressed }) => [styles.social, pressed && styles.pressed]}
              >
                <Ionicons name="logo-apple" size={ICON_SIZE} color={LOGIN_COLORS.textPrimary} />
                <Text style={styles.socialText}>Apple</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * content grows to the height of the window, which centres a short card yet lets a tall one
 * scroll. The card centres its children at their own width, so each part that should span it, such
 * as the fields, the button and the divider, asks for alignSelf stretch. The two divider lines
 * share the space left beside the text, and the two social buttons split their row evenly through
 * flex: 1. The shadow properties draw the card's shadow on iOS, while elevation does so on
 * Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: SPACING.lg },
  card: {
    backgroundColor: LOGIN_COLORS.cardBackground,
    borderRadius: 20,
    padding: SPACING.xl,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.12,
    shadowRadius: 20,
    elevation: 6,
  },
  logo: { width: 192, height: 78 },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: LOGIN_COLORS.textPrimary,
    marginTop: SPACING.md,
  },
  subtitle: {
    fontSize: 14,
    color: LOGIN_READABLE_SECONDARY,
    marginTop: SPACING.xxs,
    textAlign: 'center',
  },
  toggle: { alignSelf: 'stretch', marginTop: SPACING.lg },
  field: { alignSelf: 'stretch', marginTop: SPACING.md },
  forgot: { alignSelf: 'flex-end', marginTop: SPACING.sm, paddingVertical: SPACING.xxs },
  forgotText: { fontSize: 14, fontWeight: '600', color: LOGIN_COLORS.linkPurple },
  signIn: { alignSelf: 'stretch', marginTop: SPACING.md },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: SPACING.sm,
    marginTop: SPACING.xl,
  },
  line: { flex: 1, height: 1, backgroundColor: LOGIN_COLORS.dividerLine },
  dividerText: { fontSize: 13, color: LOGIN_READABLE_SECONDARY },
  socialRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    gap: SPACING.sm,
    marginTop: SPACING.lg,
  },
  social: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: LOGIN_COLORS.socialBorder,
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.85 },
  socialText: { fontSize: 15, fontWeight: '600', color: LOGIN_COLORS.textPrimary },
});
