export { default } from '@/components/trainer/TrainerUnitsScreen';
