export { default } from '@/components/trainer/TrainerStudentsScreen';
