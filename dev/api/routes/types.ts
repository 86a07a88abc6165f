import type { DemoStore, DemoUser } from '../store';

export type RouteContext = {
  store: DemoStore;
  /** The demo API's own origin, for absolute picture URLs. */
  origin: string;
  /** Path parameters of the route pattern, e.g. `formId` of "eforms/:formId/open/". */
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string | undefined>;
  /** The demo user of the request's Authorization; null on public routes without one. */
  user: DemoUser | null;
};

export type Reply =
  | { status?: number; body: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; contentType: string; headers?: Record<string, string> };

export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Relative to the API root, as the module passes it: "awards/now/", "eforms/:formId/open/". */
  path: string;
  /** Public routes answer without a demo user's Authorization. */
  public?: boolean;
  /** A test switch: like the controls under "__dev/", it acts only for tools and the host page. */
  dev?: boolean;
  handle(context: RouteContext): Reply | Promise<Reply>;
  /** The route's own broken answer for the "malformed" fault; else a generic one is used. */
  malformed?(reply: Reply, context: RouteContext): Reply;
};

export const ok = (fields: Record<string, unknown>): Reply => ({ body: { success: true, ...fields } });

export const fail = (gcode: number, msg: string, status = 200): Reply => ({
  status,
  body: { success: false, gcode, msg },
});
