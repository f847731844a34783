// Starts the real game server in-process on a free port, by default on an in-memory database.
import { createServer, type ServerOverrides } from '../../src/server/app';
import { loadConfig } from '../../src/server/config';
import { createOutboxMailer, type SentMail } from '../../src/server/mail/nodemailer-mailer';
import type { Services } from '../../src/server/methods/types';

export interface TestServer {
  url: string;
  wsUrl: string;
  services: Services;
  /** Mail sent so far, oldest first. */
  outbox(): Promise<SentMail[]>;
  close(): Promise<void>;
}

export interface TestServerOptions extends ServerOverrides {
  /** Settings on top of the test defaults (in-memory database, cheap password hashes). */
  env?: Record<string, string>;
  /** The port to listen on; a free one by default. */
  port?: number;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { env, port: wanted = 0, ...overrides } = options;
  const config = loadConfig({ DATA_DIR: ':memory:', SCRYPT_COST: '16', HOST: '127.0.0.1', ...env });
  const mailer = createOutboxMailer(config.outboxDir, config.mailFrom);
  const server = await createServer(config, { mail: mailer, ...overrides });
  const { port } = await server.listen(wanted);
  return {
    url: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}/ws`,
    services: server.services,
    outbox: () => mailer.messages(),
    close: () => server.close(),
  };
}
