export { default } from '@/screens/profile/BrainEncyclopediaScreen';
