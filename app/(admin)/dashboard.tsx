export { default } from '@/components/admin/AdminDashboardScreen';
