export { default } from '@/components/trainer/StudentListScreen';
