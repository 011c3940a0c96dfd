export { default } from '@/components/admin/trainers/TrainerListScreen';
