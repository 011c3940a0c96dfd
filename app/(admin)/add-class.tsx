export { default } from '@/components/admin/classes/AddClassScreen';
