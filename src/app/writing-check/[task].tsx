import { routeScreen } from '@/shell/routeScreen';

export default routeScreen('CheckTaskScreen');
export { taskParams as generateStaticParams } from '@/shell/staticParams';
