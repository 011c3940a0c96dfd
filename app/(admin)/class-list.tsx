export { default } from '@/components/admin/ClassListScreen';
