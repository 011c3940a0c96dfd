export { default } from '@/components/demo/TrainerMockStudentsScreen';
