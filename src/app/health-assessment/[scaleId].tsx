/*
 * Serves a scale's questions by screen name, with scaleParams supplying the scaleId values
 * rendered at export.
 */
import { routeScreen } from '@/shell/routeScreen';

export default routeScreen('AssessmentQuestionScreen');
export { scaleParams as generateStaticParams } from '@/shell/staticParams';
