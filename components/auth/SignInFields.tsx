/** The e-mail and password fields of the sign-in look, as both sign-in screens show them. */
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  AuthInputField,
  ICON_COLOR,
  ICON_SIZE,
  usePasswordReveal,
  type AuthInputFieldProps,
} from './AuthInputField';

type SignInFieldProps = Omit<
  AuthInputFieldProps,
  'accessibilityLabel' | 'leftIcon' | 'rightIcon' | 'onRightIconPress' | 'rightIconLabel'
>;

export function SignInEmailField(props: SignInFieldProps) {
  return (
    <AuthInputField
      accessibilityLabel="Email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      leftIcon={<Ionicons name="mail-outline" size={ICON_SIZE} color={ICON_COLOR} />}
      {...props}
    />
  );
}

/** Hidden until its eye button is pressed. */
export function SignInPasswordField(props: Omit<SignInFieldProps, 'secureTextEntry'>) {
  const reveal = usePasswordReveal();
  return (
    <AuthInputField
      accessibilityLabel="Password"
      secureTextEntry={!reveal.shown}
      leftIcon={<Ionicons name="lock-closed-outline" size={ICON_SIZE} color={ICON_COLOR} />}
      {...props}
      {...reveal.props}
    />
  );
}
