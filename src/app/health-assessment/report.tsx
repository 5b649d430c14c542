export { default } from '@/screens/health-assessment/AssessmentReportScreen';
