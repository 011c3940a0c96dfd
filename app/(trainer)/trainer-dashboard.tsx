export { default } from '@/components/trainer/TrainerDashboard';
