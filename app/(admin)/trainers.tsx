export { default } from '@/components/admin/TrainersScreen';
