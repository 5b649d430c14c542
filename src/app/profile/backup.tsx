export { default } from '@/screens/profile/BackupScreen';
