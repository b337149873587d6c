import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { startService } from '../e2e/harness';
import { lighthouseBrowser } from './lighthouse';
const service = await startService();
const lh = await lighthouseBrowser();
try {
  const path = (process.env.PATHS ?? 'returning') as 'returning';
  console.log(path, JSON.stringify(await lh.run(service.url, path, 'cold')));
  const all = (Lantern as any).Simulation.Simulator.allNodeTimings as Map<string, Map<any, any>>;
  for (const [label, timings] of all) {
    if (!/LargestContentfulPaint/.test(label)) continue;
    const rows = [...timings.entries()].map(([node, t]) => [Math.round(t.startTime), Math.round(t.endTime), node.type === 'network' ? `${node.request.priority} ${node.request.transferSize} ${node.request.url.replace(/^http:\/\/[^/]+/, '')}` : `cpu ${Math.round(node.duration / 1000)}ms obs`] as const).sort((a, b) => a[1] - b[1]);
    console.log('==', label, rows.length);
    for (const r of rows) console.log(r.join('\t'));
  }
} finally { await lh.close(); process.exit(0); }
