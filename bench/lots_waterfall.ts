// The request waterfall of one throttled "lots on the map" start (the built client),
// to see what the user waits for between the shell and the first marker:
// `npx tsx bench/lots_waterfall.ts [first|returning] [in|out]`.
import { quickSession, startService } from '../e2e/harness';
import { rawBrowser } from './raw_cdp';
import { lotsOnMap, type StartPath } from './startup';

interface Request {
  url: string;
  sent: number;
  headers?: number;
  done?: number;
  bytes?: number;
}

const path = (process.argv[2] ?? 'returning') as StartPath;
const loggedIn = (process.argv[3] ?? 'in') === 'in';
const service = await startService();
const raw = await rawBrowser();
try {
  const token = loggedIn ? await quickSession(service, '13700000123') : undefined;
  const requests = new Map<string, Request>();
  let session = '';
  let zero = 0;
  const stop = raw.onEvent((method, params, sessionId) => {
    if (sessionId !== session) return;
    const id = params.requestId as string;
    const at = (params.timestamp as number) * 1000;
    if (method === 'Network.requestWillBeSent') {
      const url = (params.request as { url: string }).url;
      if ((params.type as string) === 'Document') zero = at;
      requests.set(id, { url, sent: at });
    } else if (method === 'Network.responseReceived') {
      const request = requests.get(id);
      if (request) request.headers = at;
    } else if (method === 'Network.loadingFinished') {
      const request = requests.get(id);
      if (request) {
        request.done = at;
        request.bytes = params.encodedDataLength as number;
      }
    }
  });
  const marker = await lotsOnMap(raw, service.url, path, 'cold', token, (id) => (session = id));
  stop();
  const rows = [...requests.values()].sort((a, b) => a.sent - b.sent);
  const t = (v?: number) => (v === undefined ? '   —  ' : ((v - zero) / 1000).toFixed(2).padStart(6));
  for (const r of rows) {
    const name = r.url.replace(service.url, '').replace(/^data:.{0,40}.*/, 'data:…');
    console.log(`${t(r.sent)} ${t(r.headers)} ${t(r.done)} ${String(r.bytes ?? '').padStart(7)}  ${name}`);
  }
  console.log(`first marker at ${(marker / 1000).toFixed(2)} s (${path}, ${loggedIn ? 'logged in' : 'logged out'}); ${rows.length} requests`);
} finally {
  await raw.close();
  await service.close();
}
