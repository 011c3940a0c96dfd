export { default } from '@/components/demo/TrainerMockStackLayout';
