export { default } from '@/components/admin/review/ObservationListScreen';
