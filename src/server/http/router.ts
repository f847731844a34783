// The HTTP routes: the translation table, the social network stand-in, and the built client.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FailureLog } from '../connection/failure-log';
import type { FixtureAccount } from '../social/fixtures';
import { handleSocialRoute } from '../social/picture-routes';
import { FileCache } from './file-cache';
import { translationTableRoute } from './i18n-route';
import { sendText, serveClient } from './static-files';

export interface HttpRoutes {
  /** Directory of the built client (dist/client). */
  clientDir: string;
  /** The Spanish table's file. */
  spanishTable: string;
  /** Fixture accounts when the social network stand-in is on, else null. */
  socialAccounts: FixtureAccount[] | null;
  /** Where a request that failed unexpectedly is logged. */
  failures: Pick<FailureLog, 'report'>;
  /** The security headers of every answer to `req`. */
  securityHeaders: (req: IncomingMessage) => Record<string, string>;
}

export function createRequestHandler(routes: HttpRoutes) {
  const files = new FileCache();
  const sendTranslationTable = translationTableRoute(routes.spanishTable);
  const headersFor = routes.securityHeaders;
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      for (const [name, value] of Object.entries(headersFor(req))) res.setHeader(name, value);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        return sendText(res, 405, 'Method not allowed');
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      } catch {
        return sendText(res, 400, 'Bad request path');
      }
      if (pathname === '/i18n/es.json') return await sendTranslationTable(req, res);
      if (pathname.startsWith('/social/')) {
        if (routes.socialAccounts && handleSocialRoute(req, res, pathname, routes.socialAccounts)) return;
        return sendText(res, 404, 'Not found');
      }
      await serveClient(req, res, files, routes.clientDir, pathname);
    } catch (error) {
      routes.failures.report(`HTTP request ${req.method} failed`, error);
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    }
  };
  // Every failure is answered inside `handle`: nothing is left for Node's 'request' listener.
  return (req: IncomingMessage, res: ServerResponse): void => void handle(req, res);
}
