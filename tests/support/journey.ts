// What browser journeys run against: the real server (seeded as a file needs) and headless Chromium.
import type { Browser } from 'playwright-core';
import type { Store } from '../../src/server/store/types';
import { launchBrowser } from './browser';
import { startTestServer, type TestServer, type TestServerOptions } from './server';

export interface Journey {
  server: TestServer;
  browser: Browser;
}

export interface JourneyOptions extends TestServerOptions {
  /** Fills the server's database before the browser opens. */
  seed?: (store: Store) => Promise<void>;
}

export async function openJourney({ seed, ...serverOptions }: JourneyOptions = {}): Promise<Journey> {
  const server = await startTestServer(serverOptions);
  try {
    await seed?.(server.services.store);
    return { server, browser: await launchBrowser() };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Closes what `openJourney` opened; nothing when it never opened. */
export async function closeJourney(journey: Partial<Journey> | undefined): Promise<void> {
  await journey?.browser?.close();
  await journey?.server?.close();
}
