/*
 * Hands RegisterScreen to expo-router, which renders a route file's default export.
 */
import { RegisterScreen } from '@/components/auth/RegisterScreen';

export default RegisterScreen;
