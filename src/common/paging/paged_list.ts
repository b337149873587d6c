import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Page, PagingType } from '@contract/paging';
import { devLog } from '@/tools/log';

/**
 * What the list's footer says: a page is on its way, more can be loaded,
 * everything is loaded, or the last page failed and can be retried.
 */
export type PagedFooter = 'loading' | 'more' | 'noMore' | 'failed';

export type PageFetch<T> = (paging: PagingType) => Promise<Page<T> | undefined>;

/**
 * A list loaded page by page (pull-down refresh, pull-up load). Page 1
 * replaces the entries, later pages append; there is more while fewer entries
 * are held than the answer's total. A refresh outdates the pages still on
 * their way, so an old page never lands in the new list.
 */
export class PagedList<T> {
  pageNum = 1;
  items: T[] = [];
  footer: PagedFooter = 'loading';
  refreshing = false;
  /** When a page last came in. */
  updatedAt: Date | undefined = undefined;
  private generation = 0;
  private failedPage: number | undefined;
  private closed = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly pageSize = 10,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<PagedList<T>, 'apply' | 'fail' | 'begin'>(this, {
      pageNum: observable,
      items: observableShallow,
      footer: observable,
      refreshing: observable,
      updatedAt: observable,
      onRefresh: action,
      onLoad: action,
      clear: action,
      apply: action,
      fail: action,
      begin: action,
    });
  }

  get hasMore(): boolean {
    return this.footer === 'more';
  }

  /** The list has loaded and holds nothing (a failed first page offers its retry instead). */
  get isEmpty(): boolean {
    return this.items.length === 0 && this.footer === 'noMore';
  }

  /** Pull-down: back to page 1. */
  onRefresh(): Promise<void> {
    this.generation++;
    this.refreshing = true;
    this.pageNum = 1;
    return this.getList(1);
  }

  /** Pull-up: the next page, while there is more (a failed page is asked again by `retry`). */
  onLoad(): Promise<void> {
    if (this.footer !== 'more') return Promise.resolve();
    this.pageNum++;
    return this.getList(this.pageNum);
  }

  /** Loads the page that failed last. */
  retry(): Promise<void> {
    const page = this.failedPage ?? this.pageNum;
    this.pageNum = page;
    return this.getList(page);
  }

  async getList(pageNum = 1): Promise<void> {
    const generation = this.generation;
    this.begin();
    try {
      const page = await this.fetch({ pageNum, pageSize: this.pageSize });
      if (generation === this.generation && !this.closed) this.apply(pageNum, page);
    } catch (error) {
      // The transport has told the user; what is held stays, and the page can be asked again.
      devLog('[paged-list] page failed', error);
      if (generation === this.generation && !this.closed) this.fail(pageNum);
    }
  }

  /** Forgets what is held (a log-out, another filter); pages still on their way are dropped. */
  clear(): void {
    this.generation++;
    this.items = [];
    this.pageNum = 1;
    this.refreshing = false;
    this.failedPage = undefined;
    this.footer = 'noMore';
  }

  /** The screen is gone: later answers are dropped. */
  close(): void {
    this.closed = true;
  }

  private begin(): void {
    this.footer = 'loading';
  }

  private apply(pageNum: number, page: Page<T> | undefined): void {
    const records = page?.records ?? [];
    this.items = pageNum === 1 ? records : [...this.items, ...records];
    this.refreshing = false;
    this.failedPage = undefined;
    this.updatedAt = this.now();
    this.footer = this.items.length < (page?.total ?? 0) ? 'more' : 'noMore';
  }

  private fail(pageNum: number): void {
    this.refreshing = false;
    this.failedPage = pageNum;
    // The page number names the last page held, so the next load asks for the failed one again.
    this.pageNum = Math.max(1, pageNum - 1);
    this.footer = 'failed';
  }
}
