/*
 * Makes ChangePasswordScreen the default export that expo-router renders here.
 */
import { ChangePasswordScreen } from '@/components/auth/ChangePasswordScreen';

export default ChangePasswordScreen;
