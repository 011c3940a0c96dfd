export { default } from '@/components/trainer/SignatureCaptureScreen';
