/*
 * Serves one exercise within a category; an address exerciseParams did not list falls back to the
 * app shell, which draws the route in the browser.
 */
import { routeScreen } from '@/shell/routeScreen';

export default routeScreen('ExerciseScreen');
export { exerciseParams as generateStaticParams } from '@/shell/staticParams';
