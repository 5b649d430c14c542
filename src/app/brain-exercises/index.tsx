export { default } from '@/screens/brain-exercises/BrainExercisesScreen';
