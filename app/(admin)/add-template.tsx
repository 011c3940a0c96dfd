export { default } from '@/components/admin/AddTemplateScreen';
