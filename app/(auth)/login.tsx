/*
 * Serves the login screen from the preview folder at this route.
 */
import { LoginScreen } from '@/components/auth/preview/LoginScreen';

export default LoginScreen;
