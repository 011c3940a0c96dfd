export { default } from '@/components/admin/ObservationTemplateScreen';
