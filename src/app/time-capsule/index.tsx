export { default } from '@/screens/time-capsule/TimeCapsuleScreen';
