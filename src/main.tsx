/*
 * Starts the router if the page has a root element. The chunk import module stays first, because
 * its importer must be in place before any dynamic import.
 */
import './platform/chunkImport';
import './ui/firstChunksPreload';
import { startRouter } from './platform/routerEntry';
import { routeTable } from './routeTable';
import { prefetchFirstScreen } from './ui/firstScreen';
import { RouteLoadFailure } from './ui/routeLoadFailure';

const rootTag = document.getElementById('root');
if (rootTag) {
  void startRouter(routeTable, rootTag, {
    onHostReady: () => prefetchFirstScreen(routeTable),
    loadFailure: RouteLoadFailure,
  });
}
