export { default } from '@/screens/health-assessment/HealthAssessmentList';
