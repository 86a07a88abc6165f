// The demo user's own record; the stage reads its nickname from here.
import { ok, type Route } from './types';

export const selfRoutes: Route[] = [
  {
    method: 'GET',
    path: 'users/self/',
    handle: ({ user }) => ok({ objects: user ? [{ id: user.id, nickname: user.nickname }] : [] }),
  },
];
