export { default } from '@/components/admin/EditClassScreen';
