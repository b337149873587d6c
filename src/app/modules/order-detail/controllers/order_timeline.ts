import { action, makeObservable, observableRef } from 'mobx';
import type { ReserveOrderDto } from '@contract/records/order';
import type { OrderEventVo } from '@contract/records/order_event';
import { fenToYuan } from '@/common/money';
import { devLog } from '@/tools/log';
import { chinaDateTime, parseChinaTime } from '@/tools/utils/china_time';
import { LatestOnly } from '@/tools/utils/latest_only';

/** What the app itself saw the lock answer when it lowered it (kept on the phone). */
export interface LocalLockResult {
  outcome: 'lowered' | 'failed' | 'unknown';
  at: Date;
}

export interface OrderTimelineDeps {
  orderId: string;
  events(dto: ReserveOrderDto): Promise<OrderEventVo[] | undefined>;
  lockResults(orderId: string): LocalLockResult[];
}

export interface TimelineEntry {
  key: string;
  title: string;
  detail?: string;
  /** "2027-01-02 02:28", China time. */
  time: string;
}

export type TimelineStatus = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; entries: TimelineEntry[] };

export const timelineTexts = {
  title: '订单动态',
  loading: '加载中...',
  failed: '订单动态加载失败',
  retry: '重试',
  empty: '暂无动态',
} as const;

const money = (fen: number | undefined) => (fen !== undefined && fen > 0 ? `¥ ${fenToYuan(fen)}` : undefined);

/** The title and detail of one event of the service. */
function describe(event: OrderEventVo): Pick<TimelineEntry, 'title' | 'detail'> | undefined {
  switch (event.kind) {
    case 'reserved':
      return { title: '预约成功' };
    case 'entered':
      return { title: '车辆入场' };
    // The service records that it answered the lock's challenge; what the lock did after is the app's own record.
    case 'lowered':
      return { title: '已授权降锁' };
    case 'moved':
      return { title: '更换车位', detail: event.placeNum ? `新车位 ${event.placeNum}` : undefined };
    case 'occupied':
      return { title: '上报车位被占用' };
    case 'paid':
      return { title: '支付成功', detail: money(event.money) };
    case 'exited':
      return { title: '车辆出场' };
    case 'cancelled':
      return { title: '取消预约', detail: money(event.money) && `占位费 ${money(event.money)}` };
    case 'timedOut':
      return { title: '超时未入场,订单已自动取消', detail: money(event.money) && `占位费 ${money(event.money)}` };
    default:
      return undefined;
  }
}

const LOCAL_TITLE: Record<LocalLockResult['outcome'], string> = {
  lowered: '蓝牙降锁成功',
  failed: '蓝牙降锁失败',
  unknown: '降锁结果未知',
};

/**
 * The order's timeline: the service's events merged with the app's own record
 * of the lock's results, in time order. The service knows only that it
 * answered the lock's challenge; whether the lock went down is the app's record.
 */
export function timelineOf(events: OrderEventVo[], local: LocalLockResult[]): TimelineEntry[] {
  const dated: { at: number; order: number; entry: TimelineEntry }[] = [];
  events.forEach((event, i) => {
    const text = describe(event);
    const at = parseChinaTime(event.at);
    if (text === undefined || at === undefined) return;
    dated.push({ at: at.getTime(), order: i, entry: { key: `s${i}`, ...text, time: chinaDateTime(at) } });
  });
  local.forEach((result, i) => {
    dated.push({ at: result.at.getTime(), order: events.length + i, entry: { key: `l${i}`, title: LOCAL_TITLE[result.outcome], time: chinaDateTime(result.at) } });
  });
  return dated.sort((a, b) => a.at - b.at || a.order - b.order).map((d) => d.entry);
}

/** Loads the timeline; only the answer to the latest load is applied, and a failure says so. */
export class OrderTimeline {
  status: TimelineStatus = { kind: 'loading' };
  private readonly request = new LatestOnly();
  private events: OrderEventVo[] | undefined;

  constructor(private readonly deps: OrderTimelineDeps) {
    makeObservable<OrderTimeline, 'show'>(this, { status: observableRef, show: action });
  }

  async load(): Promise<void> {
    const request = this.request.begin();
    if (this.events === undefined) this.show({ kind: 'loading' });
    try {
      const events = await this.deps.events({ orderId: this.deps.orderId });
      if (!request()) return;
      if (events === undefined) {
        // Refused (the transport said why): what was shown stays, or the failure shows.
        if (this.events === undefined) this.show({ kind: 'failed' });
        return;
      }
      this.events = events;
      this.redraw();
    } catch (error) {
      devLog('[order-detail] timeline not loaded', error);
      if (request() && this.events === undefined) this.show({ kind: 'failed' });
    }
  }

  /** The app's own lock record changed: drawn again from what is loaded. */
  redraw(): void {
    if (this.events === undefined) return;
    this.show({ kind: 'ready', entries: timelineOf(this.events, this.deps.lockResults(this.deps.orderId)) });
  }

  private show(status: TimelineStatus): void {
    this.status = status;
  }
}
