export { default } from '@/components/admin/review/ViewObservationDetailsScreen';
