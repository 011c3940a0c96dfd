export { default } from '@/components/demo/SignatureTestScreen';
