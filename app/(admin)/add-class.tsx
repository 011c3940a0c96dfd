export { default } from '@/components/admin/AddClassScreen';
