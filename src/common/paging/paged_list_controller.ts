import { Controller } from '@/app/routes/controller';
import { PagedList, type PageFetch } from './paged_list';

/**
 * A screen whose state is one paged list (the wallet log, the income log):
 * page 1 once the screen is shown, pull-down refresh, pull-up load, and
 * answers dropped once the screen has closed.
 */
export abstract class PagedListController<T> extends Controller {
  readonly list: PagedList<T>;

  constructor(fetch: PageFetch<T>, pageSize: number, now?: () => Date) {
    super();
    this.list = new PagedList(fetch, pageSize, now);
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.list.close();
  }

  onRefresh(): Promise<void> {
    return this.list.onRefresh();
  }

  onLoad(): Promise<void> {
    return this.list.onLoad();
  }

  getList({ pageNum = 1 }: { pageNum?: number } = {}): Promise<void> {
    return this.list.getList(pageNum);
  }
}
