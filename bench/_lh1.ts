import { startService } from '../e2e/harness';
import { lighthouseBrowser } from './lighthouse';
const s = await startService();
const lh = await lighthouseBrowser();
for (const [p, c] of [['returning', 'cold'], ['first', 'cold']] as const) console.log(p, c, await lh.run(s.url, p, c));
await lh.close(); await s.close();
