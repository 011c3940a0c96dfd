export { default } from '@/components/admin/templates/ObservationTemplateScreen';
