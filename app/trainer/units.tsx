export { default } from '@/components/demo/TrainerMockUnitsScreen';
