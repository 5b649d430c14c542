export { default } from '@/screens/profile/PointsMallScreen';
