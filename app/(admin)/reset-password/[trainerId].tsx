export { default } from '@/components/admin/ResetPasswordScreen';
