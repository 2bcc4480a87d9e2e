import { request as forward } from 'node:http';

import { serveOnLoopback } from './fixture_server';

export interface SiteWithFailures {
  readonly url: string;
  /** Which requests answer 503 from now on; `undefined` lets every request through again. */
  failWhen(rule: ((url: URL) => boolean) | undefined): void;
  close(): Promise<void>;
}

/**
 * For tests: the demo site behind a pass-through that answers chosen requests with a 503, as an
 * overloaded host would, until told to stop. Everything else is the site's own answer.
 */
export async function startSiteWithFailures(siteUrl: string): Promise<SiteWithFailures> {
  const target = new URL(siteUrl);
  let failing: ((url: URL) => boolean) | undefined;
  const server = await serveOnLoopback((incoming, outgoing) => {
    const url = new URL(incoming.url ?? '/', siteUrl);
    if (failing?.(url)) {
      outgoing.writeHead(503, { 'Content-Type': 'text/html; charset=UTF-8' });
      outgoing.end('<p>Service Unavailable</p>');
      return;
    }
    const upstream = forward(
      { host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  return {
    url: server.url,
    failWhen: (rule) => {
      failing = rule;
    },
    close: server.close,
  };
}
