export { default } from '@/screens/results/ScaleHistoryScreen';
