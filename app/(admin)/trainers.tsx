export { default } from '@/components/admin/trainers/TrainersScreen';
