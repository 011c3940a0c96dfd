/*
 * Takes an e-mail and a password, signs in and replaces itself with the dashboard route for the
 * returned role. Problems appear twice, as a line in the card and through showError, and editing
 * either field clears the line. On mounting it also asks whether registration is open, which
 * decides between the register link and a note about the administrator. Two refs back up the
 * state: `busyRef` refuses overlapping sign-ins and `mounted` stops late replies from updating a
 * closed screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GradientButton } from '@/components/ui/GradientButton';
import { LOGIN_COLORS, LOGIN_READABLE_SECONDARY, SPACING } from '@/constants/loginTheme';
import { fetchRegistrationStatus, login } from '@/services/auth.service';
import { showError } from '@/services/feedback';
import { getDashboardRouteForRole } from '@/stores/roleGate';

import {
  AuthFieldLabel,
  AuthInputField,
  ICON_COLOR,
  ICON_SIZE,
  usePasswordReveal,
} from './AuthInputField';
import { AuthLinkRow, AuthScreenFrame } from './AuthScreenFrame';
import { replyBodyText } from '@/services/failureShape';

import { ownMessage } from './failureText';

/**
 * Serves both as the title of the error toast and as the last fallback for its text.
 */
const LOGIN_FAILED = 'Login failed';
const MISSING_FIELDS = 'Please enter email and password';

/**
 * The reply's text wins over the error's own message, and the fixed text is used when neither
 * gives one.
 */
function failureText(error: unknown): string {
  return replyBodyText(error) ?? ownMessage(error) ?? LOGIN_FAILED;
}

/** The sign-in screen, first route of the app. */
export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const reveal = usePasswordReveal();
  const [remember, setRemember] = useState(true);
  // Drives what is drawn: locked fields, disabled button and its label. It changes only with the
  // next render, so the guard in onLogin uses `busyRef` instead.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Starts true, so the register link shows until the reply says otherwise.
  const [registrationOpen, setRegistrationOpen] = useState(true);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may clean up an effect and run it once more on the same
    // component, as Strict Mode does in development. The ref would otherwise stay false.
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
    // The old message belongs to the previous attempt, so it goes as soon as the input changes.
    setMessage(null);
  };
  const onChangePassword = (text: string) => {
    setPassword(text);
    setMessage(null);
  };

  const onLogin = async () => {
    // The button and the keyboard's submit key both end up here. A second call before the disabled
    // state is drawn stops at this line.
    if (busyRef.current) return;
    setMessage(null);
    const address = email.trim();
    // Trimming the password is only a test for blanks. A password of spaces is refused, but " ab "
    // is sent with its spaces, while the e-mail is sent trimmed.
    if (address === '' || password.trim() === '') {
      setMessage(MISSING_FIELDS);
      showError(MISSING_FIELDS, LOGIN_FAILED);
      // Returns before the busy flags are set, so nothing has to be reset.
      return;
    }

    busyRef.current = true;
    setBusy(true);
    try {
      // `remember` is read as it stood when the attempt began; the checkbox stays active
      // meanwhile, but a later tap does not affect this call.
      const { role } = await login(address, password, remember);
      // On the next turn, once this screen has finished its update.
      setTimeout(() => router.replace(getDashboardRouteForRole(role)), 0);
    } catch (error) {
      const text = failureText(error);
      // The line in the card needs the screen, so it is skipped after closing; the toast below is
      // shown either way.
      if (mounted.current) setMessage(text);
      showError(text, LOGIN_FAILED);
    } finally {
      // Runs after success as well, and before the queued route change, because a timer fires only
      // after the current work and its promise steps are done. The ref is cleared even when the
      // screen has closed; only the state update depends on `mounted`.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AuthScreenFrame
      title="Welcome Back!"
      subtitle="Glad to see you, Again!"
      caption="Sign in to continue to your account"
    >
      <AuthFieldLabel>Email</AuthFieldLabel>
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

      <AuthFieldLabel style={styles.spaced}>Password</AuthFieldLabel>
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
        <AuthLinkRow
          prompt="New here?"
          action="Register your organization"
          onPress={() => router.push('/register')}
        />
      ) : (
        <Text style={[styles.linkText, styles.closed]}>
          Access is managed by your organization administrator.
        </Text>
      )}
    </AuthScreenFrame>
  );
}

/**
 * `linkText` styles the note shown when registration is closed; the register link brings its own
 * styles from AuthLinkRow.
 */
const styles = StyleSheet.create({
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
  linkText: { fontSize: 14, color: LOGIN_READABLE_SECONDARY, textAlign: 'center' },
  closed: { marginTop: SPACING.lg },
});
