// A form host of the test's own whose pages lead their frame on to a target address by each way a
// page can get there: a redirect, a chain of redirects across origins, and the page moving itself
// before or after it has told the app it is ready.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export const LEADING_ROUTES = ['redirect', 'chain', 'before', 'after'] as const;

export type LeadingRoute = (typeof LEADING_ROUTES)[number];

export type LeadingFormHost = { url(route: LeadingRoute): string; close(): Promise<void> };

export async function startLeadingFormHost(target: string): Promise<LeadingFormHost> {
  const to = JSON.stringify(target);
  let port = 0;
  const server = createServer((req, res) => {
    const redirect = (location: string) => res.writeHead(302, { Location: location }).end();
    const page = (script: string) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(`<!doctype html><title>Form</title><script>${script}</script><p>Form</p>`);
    switch (req.url) {
      case '/redirect':
        return redirect(target);
      case '/chain':
        // The second hop is on another origin of this host, as a form service's sign-in would be.
        return redirect(`http://localhost:${port}/chain-2`);
      case '/chain-2':
        return redirect(target);
      case '/before':
        return page(`location.replace(${to});`);
      case '/after':
        return page(
          `parent.postMessage(JSON.stringify({ type: 'FORM_READY', data: { config: { id: 1 } } }),` +
            ` location.ancestorOrigins[0]);` +
            `addEventListener('load', function () { setTimeout(function () { location.replace(${to}); }, 0); });`,
        );
      default:
        res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
  return {
    url: (route) => `http://127.0.0.1:${port}/${route}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
