export { default } from '@/components/admin/trainers/AssignTrainerScreen';
