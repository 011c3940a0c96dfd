export { default } from '@/components/admin/EditUnitScreen';
