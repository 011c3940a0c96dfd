export { default } from '@/components/admin/units/UnitListScreen';
