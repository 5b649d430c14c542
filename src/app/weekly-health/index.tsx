export { default } from '@/screens/weekly-health/WeeklyHealthScreen';
