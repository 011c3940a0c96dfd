export { default } from '@/components/admin/TrainerListScreen';
