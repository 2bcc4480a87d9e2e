import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FixtureAnswer = (request: IncomingMessage, response: ServerResponse) => void;

export interface FixtureServer {
  readonly url: string;
  close(): Promise<void>;
}

/** A JSON answer with the given status and extra headers. */
export function jsonAnswer(status: number, body: unknown, headers: Record<string, string> = {}): FixtureAnswer {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
    response.end(JSON.stringify(body));
  };
}

const NO_ROUTE = jsonAnswer(404, { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } });

/** Serves `handle` over real HTTP on a free loopback port until closed; every test server stands on this. */
export async function serveOnLoopback(handle: RequestListener): Promise<FixtureServer> {
  const server: Server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A server answering what the demo site never would (a 401 for a public post, a list without
 * paging headers): real HTTP, the answer chosen by path; other paths get WordPress's no-route 404.
 */
export function startFixtureServer(answers: Record<string, FixtureAnswer>): Promise<FixtureServer> {
  return serveOnLoopback((request, response) => {
    const answer = answers[(request.url ?? '').split('?')[0] ?? ''] ?? NO_ROUTE;
    answer(request, response);
  });
}
