export { default } from '@/components/admin/AddTrainerScreen';
