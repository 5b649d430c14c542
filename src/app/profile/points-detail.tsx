export { default } from '@/screens/profile/PointsDetailScreen';
