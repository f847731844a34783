// The first screen on a slow phone: headless Chromium with 4× CPU throttling and a slow network, cold
// (empty cache) and warm (two reloads: V8 makes its code cache on the first), for the sign-in screen, home and a Vite + Vue hello-world page built
// and served the same way in the same run (the floor). The game server sits behind a proxy that adds
// the link's round trip to the WebSocket's frames too, which the browser's emulation leaves out.
import vue from '@vitejs/plugin-vue';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../scripts/precompress';
import { seedIfEmpty } from '../src/server/content/seed';
import { launchBrowser, phoneContext } from '../tests/support/browser';
import { registerPlayer, storeLogin, type TestPlayer } from '../tests/support/players';
import { startTestServer, type TestServer } from '../tests/support/server';
import { startDelayProxy } from './socket-delay-proxy';
import { envNumber, median, type Benchmark } from './types';

const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** The page's clock at the first frame the screen is usable, or false before. */
type Usable = () => number | false;

/** Page-side conditions for "usable" (run in the page: they use only what is defined there). */
const USABLE: Record<'floor' | 'signin' | 'signinApp' | 'home' | 'homeApp', Usable> = {
  floor: () => document.querySelector('h1')?.textContent === 'Hello world' && performance.now(),
  // The form drawn and taking typing; its texts are fixed, so it needs no table.
  signin: () =>
    performance.getEntriesByName('first-contentful-paint').length > 0 &&
    !!document.querySelector('#register-facebook') &&
    !!document.querySelector('#register-form input[name="name"]') &&
    !!document.querySelector('.signin-page button[type=submit]') &&
    performance.now(),
  // The app has taken the form over: a submission registers.
  signinApp: () =>
    !!document.querySelector('#app:not([data-prerendered]) .signin-page button[type=submit]:enabled') &&
    performance.now(),
  // Its texts in Spanish (the table has come), the new-game button, the counters with their figures.
  home: () =>
    document.querySelector('.status-title')?.textContent === 'Tu estado' &&
    !!document.querySelector('[data-new-game]') &&
    /\d/.test(document.querySelector('.counter.vv .count')?.textContent ?? '') &&
    performance.now(),
  // The app has drawn home itself (over home drawn ahead from the last visit, on a warm start).
  homeApp: () =>
    document.querySelector('#app:not([data-prerendered]) .status-title')?.textContent === 'Tu estado' &&
    /\d/.test(document.querySelector('#app:not([data-prerendered]) .counter.vv .count')?.textContent ?? '') &&
    performance.now(),
};

/** The page's first contentful paint and its latest largest-contentful-paint candidate. */
function paints(): Promise<{ fcp: number; lcp: number }> {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      resolve({ fcp, lcp: list.getEntries().at(-1)?.startTime ?? NaN });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => resolve({ fcp, lcp: NaN }), 1000);
  });
}

interface CaseResult {
  cold: Load;
  warm: Load;
  /** A second warm reload, which runs the scripts from V8's code cache. */
  again: Load;
}

interface Load {
  ms: number;
  /** When the second condition held (the app's take-over of the sign-in form), else NaN. */
  laterMs: number;
  fcp: number;
  lcp: number;
  bytes: number;
  requests: number;
}

/** Counts requests and bytes received (HTTP bodies and headers, WebSocket frames) on a page. */
async function watchNetwork(cdp: CDPSession): Promise<() => { bytes: number; requests: number }> {
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', () => (requests += 1));
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  cdp.on('Network.webSocketFrameReceived', (event) => (bytes += event.response.payloadData.length));
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: envNumber('BENCH_CPU_RATE', 4) });
  return () => ({ bytes, requests });
}

/** Milliseconds from the start of navigation until `usable` holds. */
async function usableAfter(page: Page, usable: Usable): Promise<number> {
  const handle = await page.waitForFunction(usable, undefined, { polling: 'raf', timeout: 60_000 });
  return Number(await handle.jsonValue());
}

/** One load of the page as it stands (`load` navigates), timed to `usable` and then `later`. */
async function timeLoad(
  page: Page,
  load: () => Promise<unknown>,
  counters: () => { bytes: number; requests: number },
  usable: Usable,
  later?: Usable,
): Promise<Load> {
  const before = counters();
  await load();
  const ms = await usableAfter(page, usable);
  const laterMs = later ? await usableAfter(page, later) : NaN;
  const after = counters();
  // Let the rest of the page settle, as a player's visit would have, before reading its paints.
  await page.waitForLoadState('networkidle');
  const { fcp, lcp } = await page.evaluate(paints);
  return {
    ms,
    laterMs,
    fcp,
    lcp,
    bytes: after.bytes - before.bytes,
    requests: after.requests - before.requests,
  };
}

/**
 * A cold load then two warm reloads of `url` in a fresh phone context: V8 makes its code cache of the
 * scripts on the first reload and reads it from the second on, as on a player's later visits.
 */
async function coldAndWarm(
  browser: Browser,
  url: string,
  usable: Usable,
  options: { player?: TestPlayer; later?: Usable } = {},
): Promise<CaseResult> {
  const context = await phoneContext(browser);
  try {
    if (options.player) await storeLogin(context, options.player);
    const page = await context.newPage();
    const counters = await watchNetwork(await context.newCDPSession(page));
    const cold = await timeLoad(
      page,
      () => page.goto(url, { waitUntil: 'commit' }),
      counters,
      usable,
      options.later,
    );
    const reload = () =>
      timeLoad(page, () => page.reload({ waitUntil: 'commit' }), counters, usable, options.later);
    const warm = await reload();
    const again = await reload();
    return { cold, warm, again };
  } finally {
    await context.close();
  }
}

/** The medians of each side's figures over `all` runs. */
function medians(all: CaseResult[]): CaseResult {
  const pick = (side: keyof CaseResult): Load => {
    const of = (key: keyof Load) => median(all.map((result) => result[side][key]));
    return {
      ms: of('ms'),
      laterMs: of('laterMs'),
      fcp: of('fcp'),
      lcp: of('lcp'),
      bytes: of('bytes'),
      requests: of('requests'),
    };
  };
  return { cold: pick('cold'), warm: pick('warm'), again: pick('again') };
}

/**
 * Runs every case `runs` times, taking turns (each run measures every case once, starting one case
 * further on each time, so that none always follows the same one), so that a slow moment of a shared
 * machine falls on all of them alike; then each case's medians, in the order given.
 */
async function measureInTurn(runs: number, cases: Array<() => Promise<CaseResult>>): Promise<CaseResult[]> {
  const all = cases.map((): CaseResult[] => []);
  for (let run = 0; run < runs; run++) {
    for (let turn = 0; turn < cases.length; turn++) {
      const index = (run + turn) % cases.length;
      all[index]!.push(await cases[index]!());
    }
  }
  return all.map(medians);
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: join(import.meta.dirname, 'floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const times = (ms: number, floor: number) => `${ms.toFixed(0).padStart(5)} ms ${(ms / floor).toFixed(2)}×`;

function line(name: string, load: Load, floor: Load, target: number, budget?: number): string {
  const ratio = load.ms / floor.ms;
  const over = ratio > target || (budget !== undefined && load.bytes > budget);
  const later = Number.isNaN(load.laterMs) ? '' : `  app ${times(load.laterMs, floor.ms)}`;
  return (
    `${name.padEnd(30)} ${load.ms.toFixed(0).padStart(5)} ms  ${ratio.toFixed(2)}× floor (target ${target}×)  ` +
    `${kB(load.bytes).padStart(9)}${budget ? ` (budget ${kB(budget)})` : ''}  ${load.requests} requests  ` +
    `FCP ${times(load.fcp, floor.fcp)}  LCP ${times(load.lcp, floor.lcp)}${later}` +
    (over ? '  MISSES TARGET' : '')
  );
}

/** A game server with a built client behind the socket's delay proxy, its own player signed up. */
interface GameSite {
  url: string;
  player: TestPlayer;
  close(): Promise<void>;
}

async function startGameSite(clientDir?: string): Promise<GameSite> {
  const server = await startTestServer(clientDir ? { clientDir } : {});
  const proxy = await startDelayProxy(server.url, NETWORK.latency);
  await seedIfEmpty(server.services.store);
  const player = await registerPlayer(server);
  return {
    url: proxy.url,
    player,
    async close() {
      await proxy.close();
      await server.close();
    },
  };
}

/** The sign-in and home cases of one built client. */
function gameCases(browser: Browser, site: GameSite) {
  return {
    signin: () => coldAndWarm(browser, `${site.url}/signin`, USABLE.signin, { later: USABLE.signinApp }),
    home: () =>
      coldAndWarm(browser, `${site.url}/`, USABLE.home, { player: site.player, later: USABLE.homeApp }),
  };
}

function report(label: string, signin: CaseResult, home: CaseResult, floor: CaseResult): string[] {
  const name = (text: string) => (label ? `${label} ${text}` : text);
  return [
    line(name('sign-in, cold'), signin.cold, floor.cold, 1.0, 150_000),
    line(name('home, cold'), home.cold, floor.cold, 1.5),
    line(name('home, warm reload'), home.warm, floor.warm, 1.2),
    line(name('sign-in, warm reload'), signin.warm, floor.warm, 1.2),
    line(name('home, warm again'), home.again, floor.again, 1.2),
    line(name('sign-in, warm again'), signin.again, floor.again, 1.2),
  ];
}

export const firstScreen: Benchmark = {
  name: 'first-screen',
  description:
    'cold and warm (twice) first screens with 4× CPU throttling, 1.6 Mbps and 150 ms round trips, against a hello-world floor (BENCH_RUNS; BENCH_BASELINE: another built client, measured in turn beside this one)',
  async run() {
    if (!existsSync('dist/client/index.html')) {
      throw new Error('The first-screen benchmark needs the built client: run `npm run build` first');
    }
    const baselineDir = process.env.BENCH_BASELINE;
    if (baselineDir && !existsSync(join(baselineDir, 'index.html'))) {
      throw new Error(`BENCH_BASELINE names no built client (${baselineDir}/index.html is missing)`);
    }
    const runs = envNumber('BENCH_RUNS', 5);
    const floorDir = mkdtempSync(join(tmpdir(), 'zelto-floor-'));
    let floorServer: TestServer | null = null;
    const sites: GameSite[] = [];
    const browser = await launchBrowser();
    try {
      await buildFloor(floorDir);
      floorServer = await startTestServer({ clientDir: floorDir });
      const floorUrl = `${floorServer.url}/`;
      const site = await startGameSite();
      sites.push(site);
      const baseline = baselineDir ? await startGameSite(baselineDir) : null;
      if (baseline) sites.push(baseline);
      const current = gameCases(browser, site);
      const before = baseline ? gameCases(browser, baseline) : null;
      const [floor, signin, home, baselineSignin, baselineHome] = await measureInTurn(runs, [
        () => coldAndWarm(browser, floorUrl, USABLE.floor),
        current.signin,
        current.home,
        ...(before ? [before.signin, before.home] : []),
      ]);
      return [
        `medians of ${runs} runs, the cases taking turns; "usable": the screen's controls drawn with their data and texts; ` +
          `the socket's frames wait ${NETWORK.latency} ms per turn; "app": the app has taken the drawn screen over`,
        line('floor, cold', floor!.cold, floor!.cold, 1),
        line('floor, warm reload', floor!.warm, floor!.warm, 1),
        line('floor, warm again', floor!.again, floor!.again, 1),
        ...report('', signin!, home!, floor!),
        ...(baselineSignin && baselineHome
          ? [`baseline: ${baselineDir}`, ...report('baseline', baselineSignin, baselineHome, floor!)]
          : []),
      ];
    } finally {
      await browser.close();
      for (const site of sites) await site.close();
      await floorServer?.close();
      rmSync(floorDir, { recursive: true, force: true });
    }
  },
};
