export { default } from '@/components/admin/AddUnitScreen';
