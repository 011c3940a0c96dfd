export { default } from '@/components/admin/trainers/AddTrainerScreen';
