export { default } from '@/components/demo/TrainerMockChecklistScreen';
