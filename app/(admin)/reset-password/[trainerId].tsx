export { default } from '@/components/admin/trainers/ResetPasswordScreen';
