export { default } from '@/components/admin/ObservationTemplatesListScreen';
