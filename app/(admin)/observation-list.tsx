export { default } from '@/components/admin/ObservationListScreen';
