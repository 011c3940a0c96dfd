export { default } from '@/components/admin/ViewObservationDetailsScreen';
