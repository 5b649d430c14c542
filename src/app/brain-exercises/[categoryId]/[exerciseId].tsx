export { default } from '@/screens/brain-exercises/ExerciseScreen';
