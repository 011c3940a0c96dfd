export { default } from '@/components/admin/UnitListScreen';
