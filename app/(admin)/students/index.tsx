export { default } from '@/components/admin/StudentsListScreen';
