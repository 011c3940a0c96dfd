export { default } from '@/components/admin/students/StudentsListScreen';
