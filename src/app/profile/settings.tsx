export { default } from '@/screens/profile/SettingsScreen';
