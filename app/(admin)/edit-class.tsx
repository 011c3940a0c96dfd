export { default } from '@/components/admin/classes/EditClassScreen';
