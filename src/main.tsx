import './ui/commonSlices';
import { startRouter } from './platform/routerEntry';
import { routeTable } from './routeTable';
import { prefetchFirstScreen } from './ui/firstScreen';

const rootTag = document.getElementById('root');
if (rootTag) void startRouter(routeTable, rootTag, () => prefetchFirstScreen(routeTable));
