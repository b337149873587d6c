// `tsx bench/trace.ts [first|returning] [cold|warm]`: where a throttled start's
// long main-thread tasks go. Records Chromium's performance trace (with its
// sampling profiler) of one start at 4× CPU on the slow link, then prints each
// task of 50 ms and more with what ran inside it: scripts evaluated, functions
// called, style and layout, and the functions the profiler saw most.
// Needs a build (`npm run build`). A diagnosis tool: `npm run bench` has the figures.
import { throttling } from 'lighthouse/core/config/constants.js';
import type { CDPSession } from 'playwright-core';
import { launchBrowser, phoneContext, seedReturningUser, startService } from '../e2e/harness';
import type { Cache, StartPath } from './startup';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
  id?: string;
}

interface ProfileChunk {
  cpuProfile?: { nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; parent?: number }[]; samples?: number[] };
  timeDeltas?: number[];
}

const LONG_US = 50_000;
const slow = throttling.mobileSlow4G;
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
];

async function record(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const short = (url: unknown) => String(url ?? '').replace(/^https?:\/\/[^/]+/, '') || '(inline)';

function describeTask(task: TraceEvent, inside: TraceEvent[], samples: { ts: number; frame: string; stack: string[] }[]): string[] {
  const lines = [`task at ${(task.ts / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`];
  const byKind = new Map<string, number>();
  for (const e of inside) {
    if (e.ph !== 'X' || !e.dur) continue;
    const data = e.args?.data ?? {};
    let label: string | undefined;
    if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule') label = `evaluate ${short(data.url ?? data.fileName)}`;
    else if (e.name === 'FunctionCall') label = `call ${String(data.functionName || '(anonymous)')} ${short(data.url)}:${String(data.lineNumber ?? '')}`;
    else if (['Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'ParseAuthorStyleSheet', 'v8.compile', 'v8.compileModule', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'MajorGC', 'MinorGC'].includes(e.name))
      label = e.name;
    if (label) byKind.set(label, (byKind.get(label) ?? 0) + e.dur);
  }
  for (const [label, dur] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 14)) lines.push(`  ${(dur / 1000).toFixed(1).padStart(7)} ms  ${label}`);
  const end = task.ts + (task.dur ?? 0);
  const counts = new Map<string, number>();
  const within = samples.filter((s) => s.ts >= task.ts && s.ts <= end);
  for (const s of within) counts.set(s.frame, (counts.get(s.frame) ?? 0) + 1);
  if (within.length > 0) {
    lines.push(`  profiler, ${within.length} samples, most seen (self):`);
    for (const [frame, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 12)) lines.push(`    ${String(Math.round((100 * n) / within.length)).padStart(3)} %  ${frame}`);
    const inclusive = new Map<string, number>();
    for (const s of within) for (const frame of new Set(s.stack)) inclusive.set(frame, (inclusive.get(frame) ?? 0) + 1);
    lines.push('  most seen (with callees):');
    for (const [frame, n] of [...inclusive].filter(([f]) => !f.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 16))
      lines.push(`    ${String(Math.round((100 * n) / within.length)).padStart(3)} %  ${frame}`);
  }
  return lines;
}

/** The profiler's samples as (time, self frame), from the trace's ProfileChunk events. */
function profileSamples(events: TraceEvent[], pid: number): { ts: number; frame: string; stack: string[] }[] {
  const nodes = new Map<number, string>();
  const parents = new Map<number, number>();
  const out: { ts: number; frame: string; stack: string[] }[] = [];
  const stackOf = (id: number) => {
    const frames: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) frames.push(nodes.get(at) ?? String(at));
    return frames;
  };
  let ts = events.find((e) => e.name === 'Profile' && e.pid === pid)?.args?.data?.startTime as number | undefined;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
    const chunk = e.args?.data as ProfileChunk | undefined;
    for (const n of chunk?.cpuProfile?.nodes ?? []) {
      const f = n.callFrame;
      nodes.set(n.id, `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}`);
      if (n.parent !== undefined) parents.set(n.id, n.parent);
    }
    for (const n of chunk?.cpuProfile?.nodes ?? []) {
      for (const child of (n as { children?: number[] }).children ?? []) parents.set(child, n.id);
    }
    const samples = chunk?.cpuProfile?.samples ?? [];
    const deltas = chunk?.timeDeltas ?? [];
    ts ??= e.ts;
    samples.forEach((id, i) => {
      ts! += deltas[i] ?? 0;
      out.push({ ts: ts!, frame: nodes.get(id) ?? String(id), stack: stackOf(id) });
    });
  }
  return out;
}

async function main(): Promise<void> {
  const path = (process.argv[2] ?? 'returning') as StartPath;
  const cache = (process.argv[3] ?? 'cold') as Cache;
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, service.url);
    const screen = path === 'first' ? '.consent' : '[data-route="/main"] .main-tab-bar';
    if (cache === 'warm') {
      const primer = await context.newPage();
      if (path === 'returning') await seedReturningUser(primer);
      await primer.goto('/');
      await primer.locator(screen).waitFor();
      await primer.waitForTimeout(1500);
      await primer.close();
    }
    const page = await context.newPage();
    if (path === 'returning') await seedReturningUser(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow.requestLatencyMs,
      downloadThroughput: (slow.downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (slow.uploadThroughputKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpuSlowdownMultiplier });
    const events = await record(cdp, async () => {
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator(screen).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2500);
    });
    // The page's renderer: of the renderer main threads, the busiest one.
    const busy = (e: TraceEvent) => events.filter((x) => x.pid === e.pid && x.tid === e.tid).length;
    const main = events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .sort((a, b) => busy(b) - busy(a))[0];
    if (!main) throw new Error('no renderer main thread in the trace');
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
    const origin = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? onMain[0].ts;
    const samples = profileSamples(events, main.pid).map((s) => ({ ...s, ts: s.ts - origin }));
    const tasks = onMain.filter((e) => e.name === "RunTask" && (e.dur ?? 0) >= LONG_US);
    console.log(`${path}/${cache}: ${tasks.length} tasks of 50 ms and more (4× CPU, times from navigation start)`);
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
      console.log(describeTask({ ...task, ts: task.ts - origin }, inside, samples).join('\n'));
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
