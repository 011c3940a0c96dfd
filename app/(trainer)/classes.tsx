export { default } from '@/components/trainer/ClassListScreen';
