/*
 * Serves a category address with a screen chosen by name; categoryParams tells the static export
 * which categoryId pages to render.
 */
import { routeScreen } from '@/shell/routeScreen';

export default routeScreen('ExerciseCategoryScreen');
export { categoryParams as generateStaticParams } from '@/shell/staticParams';
