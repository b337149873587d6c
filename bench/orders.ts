// The order tab, measured: the longest main-thread task while the current-order
// list pages through 50 orders, 5 a page, by pulling up (scrolling to the
// footer) at a 4× CPU slow-down, from a Chromium trace of the page's main
// thread. The orders are answered by the browser (the service's own orders do
// not matter here), so the figure is the client's alone.
// Run alone with `npx tsx bench/orders.ts` (after `npm run build`); `benchOrders` feeds `npm run bench`.
import { pathToFileURL } from 'node:url';
import { longestMainThreadTask } from './main_thread';
import { launchBrowser, phoneContext, quickSession, seedReturningUser, shellSettled, startService } from '../e2e/harness';

export interface Row {
  name: string;
  value: number;
  unit: string;
}

const ORDERS = 50;
const STATUSES = [
  { node: '已预约', type: 0 },
  { node: '停车中', type: 1 },
  { node: '已完成', type: 2 },
  { node: '已取消', type: 3 },
  { node: '已超时', type: 4 },
];

const orders = Array.from({ length: ORDERS }, (_, i) => ({
  id: `bench-${i + 1}`,
  type: i % 3 === 0 ? 1 : 0,
  plateNumber: `川A${String(10_000 + i)}`,
  tccName: '天府软件园停车场',
  libName: 'B区',
  placeNum: `B-${100 + i}`,
  createdAt: '2026-12-20 08:00:00',
  inAt: '2026-12-20 08:20:00',
  outAt: '2026-12-20 10:20:00',
  updatedAt: '2026-12-20 10:21:00',
  status: STATUSES[i % STATUSES.length],
  realMoney: 1250,
  withdrawalMoney: 900,
}));

/** The longest task while the list takes its 10 pages, and how long the whole paging took. */
async function benchPaging(): Promise<Row[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const token = await quickSession(service, '13700000050');
    const context = await phoneContext(browser, service.url);
    const page = await context.newPage();
    await seedReturningUser(page, { APP_TOKEN: JSON.stringify(token) });
    await page.route('**/share-app/reserve/orders?*', async (route) => {
      const query = new URL(route.request().url()).searchParams;
      const pageNum = Number(query.get('pageNum'));
      const size = Number(query.get('pageSize'));
      // The unpaid list's query (userType 1 on finished orders) and the past list get nothing: only one list pages.
      const records = query.get('type') === '0' ? orders.slice((pageNum - 1) * size, pageNum * size) : [];
      const total = query.get('type') === '0' ? ORDERS : 0;
      await route.fulfill({ json: { success: true, msg: '', result: { records, total, size, current: pageNum, pages: Math.ceil(total / size) } } });
    });
    await page.goto('/');
    await shellSettled(page);
    const shell = page.locator('[data-route="/main"]');
    await shell.getByRole('tab', { name: '订单', exact: true }).click();
    const list = page.locator('#order-pane-0 .paged-list');
    await page.locator('#order-pane-0 article').nth(4).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    let took = 0;
    const longest = await longestMainThreadTask(cdp, async () => {
      // Pull up: scroll to the footer until every order is drawn.
      while ((await page.locator('#order-pane-0 article').count()) < ORDERS) {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForTimeout(50);
        if (Date.now() - start > 120_000) throw new Error('the order list did not page through 50 orders');
      }
      await page.locator('#order-pane-0').getByText('没有更多了').waitFor();
      took = Date.now() - start;
    });
    await context.close();
    return [
      { name: `order list, ${ORDERS} orders paged by 5 at 4× CPU: longest main-thread task`, value: longest, unit: 'ms' },
      { name: `order list, ${ORDERS} orders paged by 5 at 4× CPU: first to last page drawn`, value: took, unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

export async function benchOrders(): Promise<Row[]> {
  return benchPaging();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchOrders();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(2)} ${row.unit}`);
}
