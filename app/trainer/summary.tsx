export { default } from '@/components/demo/TrainerMockSummaryScreen';
