/*
 * Maps route names to dynamic imports, so asking for one route does not load the others. Each key
 * equals its file's path under ./app without the extension, folder parentheses included, so the
 * two must be changed together.
 */
import type { RouteTable } from './platform/router';

/** The module's route files, each loaded the first time the router asks for it. */
export const routeTable: RouteTable = {
  '(tabs)/_layout': () => import('./app/(tabs)/_layout'),
  '(tabs)/cheer': () => import('./app/(tabs)/cheer'),
  '(tabs)/cumulative': () => import('./app/(tabs)/cumulative'),
  '(tabs)/fandom': () => import('./app/(tabs)/fandom'),
  '(tabs)/info': () => import('./app/(tabs)/info'),
  '(tabs)/realtime': () => import('./app/(tabs)/realtime'),
  _layout: () => import('./app/_layout'),
  'zorel-stage-onboard': () => import('./app/zorel-stage-onboard'),
  'zorel-stage': () => import('./app/zorel-stage'),
  index: () => import('./app/index'),
  'ticket-apply': () => import('./app/ticket-apply'),
};
