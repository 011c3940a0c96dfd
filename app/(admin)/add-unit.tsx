export { default } from '@/components/admin/units/AddUnitScreen';
