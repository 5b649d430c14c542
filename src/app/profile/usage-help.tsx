export { default } from '@/screens/profile/UsageHelpScreen';
