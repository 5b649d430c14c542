export { default } from '@/screens/results/ResultsScreen';
