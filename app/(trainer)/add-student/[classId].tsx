export { default } from '@/components/trainer/AddStudentScreen';
