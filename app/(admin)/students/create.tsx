export { default } from '@/components/admin/students/CreateStudentScreen';
