export { default } from '@/screens/visit-summary/VisitSummaryScreen';
