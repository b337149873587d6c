import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CtMsg, IPageCtMsg } from '@contract/records/msg';
import type { PagingType } from '@contract/paging';
import { registry } from '@/app/routes/registry';
import { fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { MessageController } from './controllers/message_controller';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import MessageView from './views/message_view';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const message = (id: number, code?: number, extra: Partial<CtMsg> = {}): CtMsg => ({
  id: String(id),
  type: code === undefined ? undefined : { node: `kind ${code}`, type: code },
  content: `message ${id}`,
  createdAt: '2024-05-01 10:00:00',
  ...extra,
});

/** A message service over `all`, recording the pages asked for; `hold` keeps answers until released. */
function service(all: CtMsg[]) {
  const asked: number[] = [];
  const read: string[] = [];
  let readOk = true;
  let failNext = false;
  const held: (() => void)[] = [];
  let holding = false;
  const profile = {
    async getMsg({ pageNum, pageSize }: PagingType): Promise<IPageCtMsg | undefined> {
      asked.push(pageNum);
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      if (failNext) {
        failNext = false;
        throw new Error('连接服务器超时');
      }
      return { total: all.length, records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), current: pageNum };
    },
    async postMsgIdRead(id: string) {
      read.push(id);
      return readOk;
    },
  };
  return {
    profile,
    asked,
    read,
    refuseRead: () => (readOk = false),
    failNext: () => (failNext = true),
    hold: () => (holding = true),
    release: () => {
      holding = false;
      held.splice(0).forEach((go) => go());
    },
  };
}

function world(all: CtMsg[], routes = ['/main', '/message', '/shared-place', '/shared']) {
  const api = service(all);
  const overlay = fakeOverlay();
  const navigator = testNavigator(routes, ['/main', '/message']);
  const showOrderList = vi.fn();
  const c = new MessageController({ profile: api.profile, navigator, overlay, showOrderList, now: () => new Date(2024, 4, 1, 9, 5) });
  return { c, api, overlay, navigator, showOrderList };
}

const many = (n: number) => Array.from({ length: n }, (_, i) => message(i + 1, 0));

describe('message paging', () => {
  it('opens with the indicator, pages by 10 up to the total, and says when everything is in', async () => {
    const w = world(many(23));
    w.c.onInit();
    await settle();
    expect(w.c.title).toBe('消息中心(23)');
    expect(w.overlay.calls).toEqual(['loading:加载中...', 'dismiss']);
    expect([w.c.messages.length, w.c.loadState]).toEqual([10, 'more']);
    await w.c.onLoad();
    expect([w.c.messages.length, w.c.loadState]).toEqual([20, 'more']);
    await w.c.onLoad();
    expect([w.c.messages.length, w.c.loadState, w.c.pageNum]).toEqual([23, 'noMore', 3]);
    expect(w.c.messages.map((m) => m.id)).toEqual(many(23).map((m) => m.id));
    await w.c.onRefresh();
    expect([w.c.messages.length, w.c.pageNum]).toEqual([10, 1]);
    expect(w.api.asked).toEqual([1, 2, 3, 1]);
  });

  it('with no messages the title is plain and nothing more is loaded', async () => {
    const w = world([]);
    await w.c.onRefresh();
    expect(w.c.title).toBe('消息中心');
    expect(w.c.loadState).toBe('noMore');
  });

  it('a failed load propagates, dismisses the indicator and is retried at the same page', async () => {
    const w = world(many(23));
    await w.c.onRefresh();
    w.api.failNext();
    await expect(w.c.onLoad()).rejects.toThrow('连接服务器超时');
    expect(w.overlay.calls.at(-1)).toBe('dismiss');
    expect([w.c.pageNum, w.c.loadState]).toEqual([1, 'more']);
    await w.c.onLoad();
    expect(w.api.asked).toEqual([1, 2, 2]);
    expect(w.c.messages).toHaveLength(20);
  });

  it('a refresh overtakes a load still on its way: the late page is not appended', async () => {
    const w = world(many(23));
    await w.c.onRefresh();
    w.api.hold();
    const load = w.c.onLoad();
    const refresh = w.c.onRefresh();
    w.api.release();
    await Promise.all([load, refresh]);
    expect(w.c.messages.map((m) => m.id)).toEqual(many(10).map((m) => m.id));
    expect(w.c.pageNum).toBe(1);
  });
});

describe('opening a message', () => {
  it.each([
    ['code 0: nowhere', message(1, 0), ['/main', '/message'], 0],
    ['no code: as 0', message(1), ['/main', '/message'], 0],
    ['an unknown code: as 0', message(1, 9), ['/main', '/message'], 0],
    ['code 1: the owner places', message(1, 1), ['/main', '/message', '/shared-place'], 0],
    ['code 3: the sharing screen', message(1, 3), ['/main', '/message', '/shared'], 0],
    ['code 5: the owner places', message(1, 5), ['/main', '/message', '/shared-place'], 0],
    ['code 6: the owner places', message(1, 6), ['/main', '/message', '/shared-place'], 0],
    ['code 2: the order list', message(1, 2), ['/main', '/message'], 1],
    ['code 4: the order list', message(1, 4), ['/main', '/message'], 1],
  ])('%s, after the read and with the list reloaded', async (_, msg, stack, orderLists) => {
    const w = world([msg]);
    await w.c.onRefresh();
    await w.c.open(msg);
    await settle();
    expect(w.api.read).toEqual(['1']);
    expect(w.api.asked).toEqual([1, 1]);
    expect(w.navigator.names()).toEqual(stack);
    expect(w.showOrderList).toHaveBeenCalledTimes(orderLists);
  });

  it('a failed read opens nothing and reloads nothing', async () => {
    const w = world([message(1, 3)]);
    w.api.refuseRead();
    await w.c.open(message(1, 3));
    expect(w.navigator.names()).toEqual(['/main', '/message']);
    expect(w.api.asked).toEqual([]);
  });

  it('a destination this build does not have yet is said instead', async () => {
    const w = world([message(1, 3)], ['/main', '/message']);
    await w.c.open(message(1, 3));
    expect(w.navigator.names()).toEqual(['/main', '/message']);
    expect(w.overlay.toasts()).toEqual([ROUTE_MISSING_TEXT]);
  });
});

describe('message view', () => {
  async function show(all: CtMsg[]) {
    const w = world(all);
    registry.reset();
    registry.put(MessageController, w.c);
    render(<MessageView />);
    await settle();
    return w;
  }

  it('shows the empty placeholder when there are no messages', async () => {
    await show([]);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('消息中心');
    registry.reset();
  });

  it('draws the kind, the time, the content and the second line only when present', async () => {
    await show([message(1, 2, { subContent: '请尽快处理' }), message(2, 0)]);
    expect(await screen.findByText('message 1')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('消息中心(2)');
    expect(screen.getByText('kind 2')).toBeTruthy();
    expect(screen.getAllByText('2024-05-01 10:00')).toHaveLength(2);
    expect(screen.getAllByText('请尽快处理')).toHaveLength(1);
    expect(screen.getAllByText('查看详情')).toHaveLength(2);
    registry.reset();
  });
});
