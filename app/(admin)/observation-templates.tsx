export { default } from '@/components/admin/templates/ObservationTemplatesListScreen';
