export { default } from '@/components/admin/classes/ClassListScreen';
