export { default } from '@/screens/brain-exercises/ExerciseCategoryScreen';
