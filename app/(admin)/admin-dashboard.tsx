export { default } from '@/components/admin/AdminDashboard';
