export { default } from '@/components/admin/AssignTrainerScreen';
