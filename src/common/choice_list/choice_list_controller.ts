import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Navigator } from '@/app/routes/navigator';
import { Controller } from '@/app/routes/controller';
import type { Overlay } from '@/tools/overlay';
import { devLog } from '@/tools/log';

export interface ChoiceListDeps {
  navigator: Pick<Navigator, 'back'>;
  overlay: Pick<Overlay, 'loading' | 'dismiss'>;
}

/**
 * A list to choose one entry from, closing the screen with it: loaded on open
 * under the loading indicator, again on pull-down; a failed load keeps the list.
 */
export abstract class ChoiceListController<T> extends Controller {
  items: readonly T[] = [];
  /** A load is on its way; the empty placeholder waits for its answer. */
  loading = false;

  protected constructor(
    private readonly choiceDeps: ChoiceListDeps,
    private readonly loadingText: string,
  ) {
    super();
    makeObservable<ChoiceListController<T>, 'settle'>(this, { items: observableRef, loading: observable, settle: action });
  }

  /** The entries, from the service. */
  protected abstract fetch(): Promise<T[]>;

  override onInit(): void {
    void this.load(true);
  }

  /** The pull-down. */
  readonly refresh = (): Promise<void> => this.load(false);

  async load(withIndicator: boolean): Promise<void> {
    const { overlay } = this.choiceDeps;
    this.settle(this.items, true);
    if (withIndicator) overlay.loading(this.loadingText);
    try {
      this.settle(await this.fetch(), false);
    } catch (error) {
      // The transport has told the user; the list stays as it was.
      devLog('[choice list] load failed', error);
      this.settle(this.items, false);
    } finally {
      if (withIndicator) overlay.dismiss();
    }
  }

  choose(item: T): void {
    this.choiceDeps.navigator.back(item);
  }

  private settle(items: readonly T[], loading: boolean): void {
    this.items = items;
    this.loading = loading;
  }
}
