// `tsx bench/lcp_graph.ts [first|returning]`: what Lighthouse's simulation
// (150 ms RTT, 1.6 Mbps, 4× CPU) puts before the largest paint of one cold
// start, and when it lets each piece start and end. Its LCP is the average of
// an optimistic and a pessimistic replay, each ending with the last request
// or task the page began before its largest paint, so every such request
// (even a small one, a round trip on one of six connections) moves it.
// Needs a build (`npm run build`). A diagnosis tool: `npm run bench` has the figures.
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { startService } from '../e2e/harness';
import { lighthouseBrowser } from './lighthouse';
import type { StartPath } from './startup';

interface SimulatedNode {
  type: string;
  /** When the page began it in the observed (unthrottled) start, in microseconds. */
  startTime: number;
  /** Observed task length in microseconds (CPU nodes). */
  duration?: number;
  request?: { url: string; priority: string; transferSize: number };
}
type NodeTimings = Map<SimulatedNode, { startTime: number; endTime: number }>;

const simulations = (Lantern as unknown as { Simulation: { Simulator: { allNodeTimings: Map<string, NodeTimings> } } }).Simulation.Simulator.allNodeTimings;

const path: StartPath = process.argv[2] === 'first' ? 'first' : 'returning';
const service = await startService();
const lighthouse = await lighthouseBrowser();
try {
  const run = await lighthouse.run(service.url, path, 'cold');
  console.log(`${path} start: LCP ${Math.round(run.lcpMs)} ms (observed ${Math.round(run.observedLcpMs)} ms), performance ${run.performance}`);
  console.log('simulated start → end, observed start: what');
  for (const [label, timings] of simulations) {
    if (!/LargestContentfulPaint$/.test(label)) continue;
    console.log(`\n${label}`);
    const rows = [...timings].sort((a, b) => a[1].endTime - b[1].endTime);
    const origin = Math.min(...rows.map(([node]) => node.startTime));
    for (const [node, { startTime, endTime }] of rows) {
      const observed = Math.round((node.startTime - origin) / 1000);
      const what = node.request
        ? `${node.request.priority.padEnd(8)} ${String(node.request.transferSize).padStart(6)} B  ${new URL(node.request.url).pathname}`
        : `task, ${((node.duration ?? 0) / 1000).toFixed(1)} ms observed`;
      console.log(`${String(Math.round(startTime)).padStart(6)} → ${String(Math.round(endTime)).padStart(6)} ms, ${String(observed).padStart(4)} ms  ${what}`);
    }
  }
} finally {
  await lighthouse.close();
  await service.close();
}
