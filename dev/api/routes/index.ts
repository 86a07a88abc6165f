// Every feature's routes. A feature adds its file here with one import and one spread.
import { articlesRoutes } from './articles';
import { awardsRoutes } from './awards';
import { eformRoutes } from './eforms';
import { mediaRoutes } from './media';
import { selfRoutes } from './self';
import type { Route } from './types';
import { voteRoutes } from './vote';

export const routes: Route[] = [
  ...awardsRoutes,
  ...mediaRoutes,
  ...voteRoutes,
  ...selfRoutes,
  ...articlesRoutes,
  ...eformRoutes,
];
