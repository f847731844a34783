// Starts the game server from the environment's settings.
import { createServer } from './app';
import { loadConfig } from './config';
import { seedIfEmpty } from './content/seed';

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await createServer(config);
  // The seed finishes before listen is called, and with demoContent off seedIfEmpty does not run
  // at all.
  if (config.demoContent && (await seedIfEmpty(server.services.store)).seeded) {
    console.log('Filled the empty database with the demo content');
  }
  const { port } = await server.listen();
  console.log(`Zelto is serving on http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}`);

  const stop = (signal: string) => {
    console.log(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  // Registered with once, so a second identical signal gets Node's default and ends a hanging
  // shutdown.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
