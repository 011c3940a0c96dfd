export { default } from '@/components/admin/units/EditUnitScreen';
