export { default } from '@/screens/health-assessment/AssessmentQuestionScreen';
