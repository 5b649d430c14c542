export { default } from '@/screens/pages/PageViewScreen';
