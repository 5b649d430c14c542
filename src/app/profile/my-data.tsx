export { default } from '@/screens/profile/MyDataScreen';
