// The longest task on a page's main thread while something runs, from a
// Chromium trace (the renderer's main thread only, not the browser's).
import type { CDPSession } from 'playwright-core';

type TraceEvent = { name: string; dur?: number; tid: number; pid: number; args?: { name?: string } };

/** Traces `run` and answers the longest main-thread task in ms (0 when none). */
export async function longestMainThreadTask(cdp: CDPSession, run: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,__metadata', transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur !== undefined && (!main || (e.tid === main.tid && e.pid === main.pid)));
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}
