import { routeScreen } from '@/shell/routeScreen';

export default routeScreen('ScaleHistoryScreen');
export { scaleParams as generateStaticParams } from '@/shell/staticParams';
