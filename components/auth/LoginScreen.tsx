/*
 * Signs a user in with e-mail and password and sends them to the dashboard route for their role.
 * Two paths can lead there: onLogin after its own request, and the effect in useInFront when a
 * session is already held. signingInRef keeps them apart, so that only one of them navigates for a
 * given sign-in. The same effect asks whether registration is open, and the answer chooses between
 * the register link and a line about the administrator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GradientButton } from '@/components/ui/GradientButton';
import { useMounted } from '@/components/ui/useMounted';
import { useSaving } from '@/components/ui/useSaving';
import { LOGIN_COLORS, LOGIN_READABLE_SECONDARY, SPACING } from '@/constants/loginTheme';
import { FieldGroup } from '@/platform/FieldGroup';
import { fetchRegistrationStatus, login } from '@/services/auth.service';
import { showError, showScreenError } from '@/services/feedback';
import { failureText } from '@/services/failureText';
import { useAuthStore } from '@/stores/auth.store';
import { getDashboardRouteForRole } from '@/stores/roleGate';
import { useStartupStore } from '@/stores/startup.store';

import { AuthFieldLabel } from './AuthInputField';
import { AuthLinkRow, AuthScreenFrame } from './AuthScreenFrame';
import { SignInEmailField, SignInPasswordField } from './SignInFields';

const LOGIN_FAILED = 'Login failed';
const MISSING_FIELDS = 'Please enter email and password';

/**
 * One wording for both places a failure shows: the line under the fields and the feedback message.
 */
function loginFailureText(error: unknown): string {
  return failureText(error, {
    fallback: LOGIN_FAILED,
    ownMessageOf: 'anyObject',
    writesOwnMessageAsText: true,
  });
}

// A sign-out can put two sign-in screens in front, one right after the other: they share one
// question while it is out.
let registrationAsk: Promise<boolean> | null = null;

/**
 * A second caller gets the promise already pending instead of starting another request. The slot
 * is emptied once it settles, whether it succeeded or failed, so a later caller asks the service
 * anew.
 */
function askRegistrationStatus(): Promise<boolean> {
  registrationAsk ??= fetchRegistrationStatus().finally(() => {
    registrationAsk = null;
  });
  return registrationAsk;
}

/**
 * The root stack keeps this screen under every other, mounted but hidden. It acts only while it is
 * in front and the start-up restore has ended: with a session held it gives way to the user's
 * home (a back or a history step that reached it), unless it is signing them in itself; without
 * one it asks, once, whether organisations may register.
 */
function useInFront(
  signingInRef: MutableRefObject<boolean>,
  onRegistration: (open: boolean) => void,
) {
  const focused = useIsFocused();
  // role and restoring are subscribed to so that the effect runs again when either changes; the
  // effect itself reads the stores directly.
  const role = useAuthStore((state) => state.role);
  const restoring = useStartupStore((state) => state.restoring);
  // A ref outlives losing and regaining focus, so each mounted screen asks at most once.
  const asked = useRef(false);
  // Holds the newest callback, so a changed onRegistration neither reruns the main effect nor
  // leaves a late answer calling an old one.
  const report = useRef(onRegistration);
  useEffect(() => {
    report.current = onRegistration;
  }, [onRegistration]);

  useEffect(() => {
    // Read afresh: the restore may have started since this render.
    if (!focused || useStartupStore.getState().restoring) return;
    // Taken from the store, not from the render's role, for the same reason as the restore flag
    // above.
    const held = useAuthStore.getState().role;
    if (held) {
      // While onLogin is at work it does the navigating; replacing here as well would route twice.
      if (!signingInRef.current) router.replace(getDashboardRouteForRole(held));
      return;
    }
    // A successful login leaves the flag set. Coming back here without a session clears it, so
    // that a session found later is routed again.
    signingInRef.current = false;
    if (asked.current) return;
    asked.current = true;
    void askRegistrationStatus().then((open) => report.current(open));
  }, [focused, role, restoring, signingInRef]);
}

/** The sign-in screen, first route of the app. */
export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const { saving: busy, isSaving, save } = useSaving();
  const [message, setMessage] = useState<string | null>(null);
  // Starts open, so the register link shows until the service answers no.
  const [registrationOpen, setRegistrationOpen] = useState(true);
  // From "Login" until it fails: a session that arrives meanwhile is this screen's own to place.
  const signingInRef = useRef(false);
  const mountedRef = useMounted();
  // Kept stable by useCallback, and it drops an answer that arrives after the screen has gone.
  const registrationAnswered = useCallback(
    (open: boolean) => {
      if (mountedRef.current) setRegistrationOpen(open);
    },
    [mountedRef],
  );
  useInFront(signingInRef, registrationAnswered);

  // Any edit removes the old error, since it spoke of the previous input.
  const onChangeEmail = (text: string) => {
    setEmail(text);
    setMessage(null);
  };
  const onChangePassword = (text: string) => {
    setPassword(text);
    setMessage(null);
  };

  // Reached from the button and from the password field's submit key. The isSaving() check stops a
  // second run while one is out, as the key does not pass through the button's disabled state.
  const onLogin = () => {
    if (isSaving()) return;
    setMessage(null);
    // The address is sent trimmed. The password is trimmed only for the emptiness test: "   " is
    // refused, while " abc " is sent with its spaces.
    const address = email.trim();
    if (address === '' || password.trim() === '') {
      setMessage(MISSING_FIELDS);
      showScreenError(MISSING_FIELDS, LOGIN_FAILED);
      return;
    }

    // Set before the request starts, because the role may reach the store before login's promise
    // resolves here, and the effect would then navigate first.
    signingInRef.current = true;
    void save(async () => {
      try {
        const { role } = await login(address, password, remember);
        // On the next turn, once this screen has finished its update.
        setTimeout(() => router.replace(getDashboardRouteForRole(role)), 0);
      } catch (error) {
        // The attempt is over, so the effect may again route a session that turns up.
        signingInRef.current = false;
        const text = loginFailureText(error);
        // Only the inline text needs the screen to be mounted; the feedback message below is shown
        // either way.
        if (mountedRef.current) setMessage(text);
        showError(text, LOGIN_FAILED);
      }
    });
  };

  return (
    <AuthScreenFrame
      title="Welcome Back!"
      subtitle="Glad to see you, Again!"
      caption="Sign in to continue to your account"
    >
      <FieldGroup>
        <AuthFieldLabel>Email</AuthFieldLabel>
        <SignInEmailField
          value={email}
          onChangeText={onChangeEmail}
          placeholder="Enter your email"
          autoComplete="email"
          textContentType="emailAddress"
          editable={!busy}
        />

        <AuthFieldLabel style={styles.spaced}>Password</AuthFieldLabel>
        <SignInPasswordField
          value={password}
          onChangeText={onChangePassword}
          placeholder="Enter your password"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          textContentType="password"
          editable={!busy}
          onSubmitEditing={onLogin}
        />

        {message ? (
          <Text accessibilityRole="alert" style={styles.message}>
            {message}
          </Text>
        ) : null}
      </FieldGroup>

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
