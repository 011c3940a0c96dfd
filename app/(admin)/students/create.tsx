export { default } from '@/components/admin/CreateStudentScreen';
