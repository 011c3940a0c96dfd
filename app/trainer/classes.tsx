export { default } from '@/components/demo/TrainerMockClassesScreen';
