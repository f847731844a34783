// Where a first screen's time goes: one load of home (cold, then a warm reload and a second one) or of
// the sign-in page under the first-screen benchmark's phone, printed as a timeline of the requests
// (sent, first byte, done, bytes) and of the page's main-thread tasks over 2 ms with what they ran.
// `npx tsx bench/first-screen-trace.ts [home|signin]` after `npm run build`.
import type { CDPSession } from 'playwright-core';
import { seedIfEmpty } from '../src/server/content/seed';
import { launchBrowser, phoneContext } from '../tests/support/browser';
import { registerPlayer, storeLogin } from '../tests/support/players';
import { startTestServer } from '../tests/support/server';
import { startDelayProxy } from './socket-delay-proxy';

const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; frame?: string; name?: string }; name?: string };
}

interface Request {
  url: string;
  sent: number;
  firstByte?: number;
  done?: number;
  bytes?: number;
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

/** The names of what ran inside a task, with their time, largest first. */
function inside(task: TraceEvent, events: TraceEvent[]): string {
  const end = task.ts + task.dur!;
  const parts = new Map<string, number>();
  for (const event of events) {
    if (event.tid !== task.tid || event.pid !== task.pid || event === task || event.ph !== 'X') continue;
    if (event.ts < task.ts || event.ts >= end || !event.dur || event.dur < 500) continue;
    const url = event.args?.data?.url?.replace(/.*\//, '');
    const name = url ? `${event.name}(${url})` : event.name;
    if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(event.name))
      parts.set(name, (parts.get(name) ?? 0) + event.dur);
  }
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 7)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
    .join(', ');
}

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'home';
  const server = await startTestServer();
  const proxy = await startDelayProxy(server.url, NETWORK.latency);
  await seedIfEmpty(server.services.store);
  const player = await registerPlayer(server);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    if (which === 'home') await storeLogin(context, player);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let requests = new Map<string, Request>();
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
    let frames: string[] = [];
    const frame = (dir: string) => (e: { timestamp: number; response: { payloadData: string } }) =>
      frames.push(
        `${dir} ${e.timestamp} ${e.response.payloadData.length} B ${e.response.payloadData.slice(0, 60)}`,
      );
    cdp.on('Network.webSocketFrameSent', frame('ws ↑'));
    cdp.on('Network.webSocketFrameReceived', frame('ws ↓'));
    cdp.on('Network.webSocketCreated', () => frames.push(`ws created ${performance.now()}`));
    cdp.on('Network.webSocketWillSendHandshakeRequest', (e) =>
      frames.push(`ws handshake ${e.timestamp} 0 B`),
    );
    cdp.on('Network.webSocketHandshakeResponseReceived', (e) => frames.push(`ws open ${e.timestamp} 0 B`));
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const url = `${proxy.url}${which === 'home' ? '/' : '/signin'}`;
    for (const label of ['cold', 'warm reload', 'warm again']) {
      requests = new Map();
      frames = [];
      await cdp.send('Tracing.start', {
        categories:
          process.env.TRACE_CATEGORIES ??
          'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing,loading,toplevel',
        transferMode: 'ReturnAsStream',
      });
      if (label === 'cold') await page.goto(url, { waitUntil: 'networkidle' });
      else await page.reload({ waitUntil: 'networkidle' });
      await page.waitForTimeout(500);
      const events = await readTrace(cdp);
      const start = Math.min(...[...requests.values()].map((r) => r.sent)) * 1e6;
      const at = (us: number) => ((us - start) / 1000).toFixed(0).padStart(5);
      console.log(`\n== ${which}, ${label}`);
      for (const r of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
        const name = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 48);
        console.log(
          `net ${at(r.sent * 1e6)} → ${r.firstByte ? at(r.firstByte * 1e6) : '    ?'} → ${r.done ? at(r.done * 1e6) : '    ?'}  ${((r.bytes ?? 0) / 1000).toFixed(1).padStart(5)} kB  ${name}`,
        );
      }
      for (const line of frames) {
        const [kind, dir, ts, ...rest] = line.split(' ');
        if (kind === 'ws' && dir !== 'created')
          console.log(`ws  ${at(Number(ts) * 1e6)} ${dir} ${rest.join(' ')}`);
      }
      const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const marks = events.filter(
        (e) =>
          main &&
          e.pid === main.pid &&
          [
            'firstContentfulPaint',
            'largestContentfulPaint::Candidate',
            'domContentLoadedEventEnd',
            'loadEventEnd',
            'firstPaint',
          ].includes(e.name),
      );
      for (const mark of marks) console.log(`mark ${at(mark.ts)}  ${mark.name}`);
      const tasks = events.filter(
        (e) =>
          main && e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && (e.dur ?? 0) > 2000,
      );
      for (const task of tasks.filter(
        (t) => process.env.TRACE_DETAIL && inside(t, events).includes(process.env.TRACE_DETAIL),
      ))
        for (const e of events.filter(
          (e) =>
            e.tid === task.tid &&
            e.ph === 'X' &&
            e.ts >= task.ts &&
            e.ts < task.ts + task.dur! &&
            (e.dur ?? 0) > 300,
        ))
          console.log(
            `   ${at(e.ts)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ${e.name} ${JSON.stringify(e.args).slice(0, 100)}`,
          );
      for (const task of tasks)
        console.log(
          `task ${at(task.ts)} ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${inside(task, events)}`,
        );
    }
    await context.close();
  } finally {
    await browser.close();
    await proxy.close();
    await server.close();
  }
}

await main();
