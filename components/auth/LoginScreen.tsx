import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { GradientButton } from '@/components/ui';
import { LOGIN_COLORS, SPACING } from '@/constants/loginTheme';
import { fetchRegistrationStatus, login } from '@/services/auth.service';
import { showError } from '@/services/feedback';
import { getDashboardRouteForRole } from '@/stores/roleGate';

import { AuthHeader, CARD_OVERLAP } from './AuthHeader';
import { AuthInputField, ICON_COLOR, ICON_SIZE, usePasswordReveal } from './AuthInputField';
import { ownMessage, replyMessage } from './failureText';

const LOGIN_FAILED = 'Login failed';
const MISSING_FIELDS = 'Please enter email and password';

function failureText(error: unknown): string {
  return replyMessage(error) ?? ownMessage(error) ?? LOGIN_FAILED;
}

/** The sign-in screen, first route of the app. */
export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const reveal = usePasswordReveal();
  const [remember, setRemember] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [registrationOpen, setRegistrationOpen] = useState(true);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void fetchRegistrationStatus().then((open) => {
      if (mounted.current) setRegistrationOpen(open);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChangeEmail = (text: string) => {
    setEmail(text);
    setMessage(null);
  };
  const onChangePassword = (text: string) => {
    setPassword(text);
    setMessage(null);
  };

  const onLogin = async () => {
    if (busyRef.current) return;
    setMessage(null);
    const address = email.trim();
    if (address === '' || password.trim() === '') {
      setMessage(MISSING_FIELDS);
      showError(MISSING_FIELDS, LOGIN_FAILED);
      return;
    }

    busyRef.current = true;
    setBusy(true);
    try {
      const { role } = await login(address, password, remember);
      // On the next turn, once this screen has finished its update.
      setTimeout(() => router.replace(getDashboardRouteForRole(role)), 0);
    } catch (error) {
      const text = failureText(error);
      if (mounted.current) setMessage(text);
      showError(text, LOGIN_FAILED);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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
        <AuthHeader
          title="Welcome Back!"
          subtitle="Glad to see you, Again!"
          caption="Sign in to continue to your account"
        />
        <View style={styles.card}>
          <Text style={styles.label}>Email</Text>
          <AuthInputField
            accessibilityLabel="Email"
            value={email}
            onChangeText={onChangeEmail}
            placeholder="Enter your email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            editable={!busy}
            leftIcon={<Ionicons name="mail-outline" size={ICON_SIZE} color={ICON_COLOR} />}
          />

          <Text style={[styles.label, styles.spaced]}>Password</Text>
          <AuthInputField
            accessibilityLabel="Password"
            value={password}
            onChangeText={onChangePassword}
            placeholder="Enter your password"
            secureTextEntry={!reveal.shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            editable={!busy}
            onSubmitEditing={onLogin}
            leftIcon={<Ionicons name="lock-closed-outline" size={ICON_SIZE} color={ICON_COLOR} />}
            {...reveal.props}
          />

          {message ? (
            <Text accessibilityRole="alert" style={styles.message}>
              {message}
            </Text>
          ) : null}

          <GradientButton onPress={onLogin} disabled={busy} style={styles.button}>
            {busy ? 'Signing in…' : 'Login'}
          </GradientButton>

          <Pressable
            onPress={() => setRemember((on) => !on)}
            accessibilityRole="checkbox"
            accessibilityLabel="Remember me"
            aria-checked={remember}
            style={styles.remember}
          >
            <Ionicons
              name={remember ? 'checkbox' : 'square-outline'}
              size={18}
              color={LOGIN_COLORS.linkPurple}
            />
            <Text style={styles.rememberText}>Remember me</Text>
          </Pressable>

          {registrationOpen ? (
            <Pressable
              onPress={() => router.push('/register')}
              accessibilityRole="link"
              accessibilityLabel="New here? Register your organization"
              style={styles.linkRow}
            >
              <Text style={styles.linkText}>
                New here? <Text style={styles.bold}>Register your organization</Text>
              </Text>
            </Pressable>
          ) : (
            <Text style={[styles.linkText, styles.closed]}>
              Access is managed by your organization administrator.
            </Text>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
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
  label: {
    fontSize: 14,
    fontWeight: '600',
    color: LOGIN_COLORS.textPrimary,
    marginBottom: SPACING.xs,
  },
  spaced: { marginTop: SPACING.md },
  message: { color: '#DC2626', fontSize: 14, marginTop: SPACING.sm },
  button: { marginTop: SPACING.lg },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    paddingVertical: SPACING.xxs,
  },
  rememberText: { fontSize: 14, color: LOGIN_COLORS.textPrimary },
  linkRow: { alignSelf: 'center', marginTop: SPACING.lg, paddingVertical: SPACING.xxs },
  linkText: { fontSize: 14, color: LOGIN_COLORS.textSecondary, textAlign: 'center' },
  bold: { fontWeight: '700', color: LOGIN_COLORS.linkPurple },
  closed: { marginTop: SPACING.lg },
});
