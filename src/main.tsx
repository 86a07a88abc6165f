import { startRouter } from './platform/routerEntry';
import { routeTable } from './routeTable';

const rootTag = document.getElementById('root');
if (rootTag) void startRouter(routeTable, rootTag);
