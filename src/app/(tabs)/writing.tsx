export { default } from '@/screens/tabs/WritingScreen';
