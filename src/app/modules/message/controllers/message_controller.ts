import { action, makeObservable, observable, observableShallow } from 'mobx';
import { openRoute } from '@/common/open_route';
import type { Overlay } from '@/tools/overlay';
import { devLog } from '@/tools/log';
import type { AppNavigator } from '@/app/routes/collaborators';
import type { CtMsg, IPageCtMsg } from '@contract/records/msg';
import type { PagingType } from '@contract/paging';
import { Controller } from '@/app/routes/controller';
import { messageKind } from './message_kinds';
import { LatestOnly } from '@/tools/utils/latest_only';

export const MESSAGE_PAGE_SIZE = 10;

export interface MessageDeps {
  profile: {
    getMsg(paging: PagingType): Promise<IPageCtMsg | undefined>;
    postMsgIdRead(id: string): Promise<boolean>;
  };
  navigator: AppNavigator;
  overlay: Overlay;
  /** The order list, for order messages. */
  showOrderList: () => void;
  now?: () => Date;
}

/** loading: a page is on its way; more / noMore: whether another page exists. */
export type LoadState = 'loading' | 'more' | 'noMore';

/** The message centre: pages of 10, read on tap, then the screen the message concerns. */
export class MessageController extends Controller {
  pageNum = 1;
  total = 0;
  messages: CtMsg[] = [];
  loadState: LoadState = 'loading';
  refreshedAt: Date | undefined = undefined;
  /** Only the answer to the latest request counts: a refresh overtakes a load still on its way. */
  private readonly request = new LatestOnly();
  private opening = false;

  constructor(private readonly deps: MessageDeps) {
    super();
    makeObservable<MessageController, 'received' | 'failed'>(this, {
      pageNum: observable,
      total: observable,
      messages: observableShallow,
      loadState: observable,
      refreshedAt: observable,
      received: action,
      failed: action,
      getList: action,
    });
  }

  /** "消息中心", and the total in round brackets while there is one. */
  get title(): string {
    return this.total !== 0 ? `消息中心(${this.total})` : '消息中心';
  }

  override onInit(): void {
    this.deps.overlay.loading('加载中...');
    void this.onRefresh().catch((error: unknown) => devLog('[message] first page failed', error));
  }

  onRefresh(): Promise<void> {
    return this.getList({ pageNum: 1 });
  }

  /** The next page; the page number only moves on once that page came in, so a failed load is retried, not skipped. */
  onLoad(): Promise<void> {
    return this.getList({ pageNum: this.pageNum + 1 });
  }

  /** Loads a page; the loading indicator goes also when the request fails (the failure propagates). */
  async getList({ pageNum = 1 }: { pageNum?: number } = {}): Promise<void> {
    const request = this.request.begin();
    this.loadState = 'loading';
    try {
      const page = await this.deps.profile.getMsg({ pageNum, pageSize: MESSAGE_PAGE_SIZE });
      if (request()) this.received(pageNum, page);
    } catch (error) {
      if (request()) this.failed();
      throw error;
    } finally {
      this.deps.overlay.dismiss();
    }
  }

  /** Marks the message read; only then reloads from page 1 and opens what it concerns. */
  async open(message: CtMsg): Promise<void> {
    if (!message.id || this.opening) return;
    this.opening = true;
    let read = false;
    try {
      read = await this.deps.profile.postMsgIdRead(message.id);
    } catch (error) {
      devLog('[message] read failed', error);
    } finally {
      this.opening = false;
    }
    if (!read) return;
    void this.onRefresh().catch((error: unknown) => devLog('[message] reload failed', error));
    const destination = messageKind(message).destination;
    if (destination.kind === 'route') void openRoute(this.deps.navigator, this.deps.overlay, destination.route);
    else if (destination.kind === 'orderList') this.deps.showOrderList();
  }

  private received(pageNum: number, page: IPageCtMsg | undefined): void {
    this.total = page?.total ?? 0;
    const records = page?.records ?? [];
    this.messages = pageNum === 1 ? records : [...this.messages, ...records];
    this.pageNum = pageNum;
    this.loadState = this.messages.length < this.total ? 'more' : 'noMore';
    this.refreshedAt = (this.deps.now ?? (() => new Date()))();
  }

  private failed(): void {
    // Another try may bring the page: the list stays open for more.
    this.loadState = this.messages.length < this.total ? 'more' : 'noMore';
  }
}
