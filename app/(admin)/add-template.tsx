export { default } from '@/components/admin/templates/AddTemplateScreen';
