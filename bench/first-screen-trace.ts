// Where a first screen's time goes: one cold load of home (signed in) or of the sign-in page, then a
// warm reload and a second one, under the first-screen benchmark's phone and link, each printed as a
// timeline in milliseconds from the page's request: the requests (sent → first byte → done, bytes),
// the socket's frames, the paint marks and the page's main-thread tasks over 2 ms with what ran in
// them. `npx tsx bench/first-screen-trace.ts [home|signin]` after `npm run build`; TRACE_DETAIL=<name>
// also lists every event over 0.3 ms inside the tasks that ran it (e.g. `Layout`), and TRACE_CATEGORIES
// replaces the tracing categories (e.g. adding `fonts,disabled-by-default-fonts`); TRACE_CLIENT=<dir>
// traces another built client than `dist/client`.
import type { CDPSession } from 'playwright-core';
import { seedIfEmpty } from '../src/server/content/seed';
import { launchBrowser, phoneContext } from '../tests/support/browser';
import { registerPlayer, storeLogin } from '../tests/support/players';
import { startTestServer } from '../tests/support/server';
import { startDelayProxy } from './socket-delay-proxy';

const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CATEGORIES =
  'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing,loading,toplevel';
const MARKS = ['firstPaint', 'firstContentfulPaint', 'largestContentfulPaint::Candidate', 'loadEventEnd'];

interface TraceEvent {
  name: string;
  ph: string;
  /** Microseconds on the browser's monotonic clock, which the network events give in seconds. */
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string }; name?: string };
}

interface Request {
  url: string;
  sent: number;
  firstByte?: number;
  done?: number;
  bytes?: number;
}

interface Frame {
  at: number;
  text: string;
}

/** What the page asked for and the socket carried during one load, in seconds of the monotonic clock. */
function watchLoad(cdp: CDPSession) {
  let requests = new Map<string, Request>();
  let frames: Frame[] = [];
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, sent: e.timestamp }),
  );
  cdp.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.firstByte = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) Object.assign(request, { done: e.timestamp, bytes: e.encodedDataLength });
  });
  const frame = (arrow: string) => (e: { timestamp: number; response: { payloadData: string } }) => {
    const payload = e.response.payloadData;
    frames.push({ at: e.timestamp, text: `${arrow} ${payload.length} B ${payload.slice(0, 60)}` });
  };
  cdp.on('Network.webSocketFrameSent', frame('↑'));
  cdp.on('Network.webSocketFrameReceived', frame('↓'));
  cdp.on('Network.webSocketWillSendHandshakeRequest', (e) =>
    frames.push({ at: e.timestamp, text: 'handshake' }),
  );
  cdp.on('Network.webSocketHandshakeResponseReceived', (e) => frames.push({ at: e.timestamp, text: 'open' }));
  return {
    /** Starts a new load's record. */
    reset() {
      requests = new Map();
      frames = [];
    },
    taken: () => ({ requests: [...requests.values()].sort((a, b) => a.sent - b.sent), frames }),
  };
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The complete events on `task`'s thread within it, over `minUs`. */
function within(task: TraceEvent, events: TraceEvent[], minUs: number): TraceEvent[] {
  const end = task.ts + task.dur!;
  return events.filter(
    (event) =>
      event !== task &&
      event.ph === 'X' &&
      event.pid === task.pid &&
      event.tid === task.tid &&
      event.ts >= task.ts &&
      event.ts < end &&
      (event.dur ?? 0) > minUs,
  );
}

/** The names of what ran inside a task, with their milliseconds, largest first. */
function summary(task: TraceEvent, events: TraceEvent[]): string {
  const parts = new Map<string, number>();
  for (const event of within(task, events, 500)) {
    if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') continue;
    const url = event.args?.data?.url?.replace(/.*\//, '');
    const name = url ? `${event.name}(${url})` : event.name;
    parts.set(name, (parts.get(name) ?? 0) + event.dur!);
  }
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 7)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
    .join(', ');
}

function printLoad(
  label: string,
  load: ReturnType<ReturnType<typeof watchLoad>['taken']>,
  events: TraceEvent[],
) {
  const start = Math.min(...load.requests.map((request) => request.sent)) * 1e6;
  const at = (us: number | undefined) =>
    us === undefined ? '    ?' : ((us - start) / 1000).toFixed(0).padStart(5);
  const seconds = (s: number | undefined) => (s === undefined ? undefined : s * 1e6);
  console.log(`\n== ${label}`);
  for (const r of load.requests) {
    const name = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 48);
    const size = `${((r.bytes ?? 0) / 1000).toFixed(1).padStart(5)} kB`;
    console.log(
      `net  ${at(seconds(r.sent))} → ${at(seconds(r.firstByte))} → ${at(seconds(r.done))}  ${size}  ${name}`,
    );
  }
  for (const frame of load.frames) console.log(`ws   ${at(frame.at * 1e6)} ${frame.text}`);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return console.log("(no renderer's main thread in the trace)");
  const onMain = events.filter((e) => e.pid === main.pid);
  for (const mark of onMain.filter((e) => MARKS.includes(e.name)))
    console.log(`mark ${at(mark.ts)}  ${mark.name}`);
  const tasks = onMain.filter((e) => e.tid === main.tid && e.name === 'RunTask' && (e.dur ?? 0) > 2000);
  const detail = process.env.TRACE_DETAIL;
  for (const task of tasks) {
    console.log(
      `task ${at(task.ts)} ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${summary(task, events)}`,
    );
    if (!detail || !summary(task, events).includes(detail)) continue;
    for (const e of within(task, events, 300)) {
      const ms = (e.dur! / 1000).toFixed(1).padStart(5);
      console.log(`     ${at(e.ts)} ${ms} ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 100)}`);
    }
  }
}

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'home';
  if (which !== 'home' && which !== 'signin') throw new Error(`Trace "home" or "signin", not "${which}"`);
  const clientDir = process.env.TRACE_CLIENT;
  const server = await startTestServer(clientDir ? { clientDir } : {});
  const proxy = await startDelayProxy(server.url, NETWORK.latency);
  await seedIfEmpty(server.services.store);
  const player = await registerPlayer(server);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    if (which === 'home') await storeLogin(context, player);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const watched = watchLoad(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const url = `${proxy.url}${which === 'home' ? '/' : '/signin'}`;
    for (const label of ['cold', 'warm reload', 'warm again']) {
      watched.reset();
      const categories = process.env.TRACE_CATEGORIES ?? CATEGORIES;
      await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
      if (label === 'cold') await page.goto(url, { waitUntil: 'networkidle' });
      else await page.reload({ waitUntil: 'networkidle' });
      await page.waitForTimeout(500);
      printLoad(`${which}, ${label}`, watched.taken(), await readTrace(cdp));
    }
    await context.close();
  } finally {
    await browser.close();
    await proxy.close();
    await server.close();
  }
}

await main();
