export { default } from '@/components/trainer/checklist/ObservationChecklistScreen';
