import { action, makeObservable, observable, observableRef } from 'mobx';
import { Data } from '@contract/records/t_poi_result_model';
import type { DialogConfirm, DialogMethodOptions } from '@/common/dialog_method';
import type { SearchEntry } from '@/global/storage_data';
import type { LatLng } from '@/platform/map';
import { devLog } from '@/tools/log';
import { Controller } from '@/app/routes/controller';
import type { Navigator } from '@/app/routes/navigator';
import { LatestOnly } from '@/tools/utils/latest_only';

export interface SearchDeps {
  navigator: Pick<Navigator, 'back'>;
  searchPoi(keyword: string, latitude: number, longitude: number): Promise<Data[]>;
  /** The stored history (newest first) and how to store it. */
  history: { readonly searchList: SearchEntry[]; setSearchList(list: SearchEntry[]): Promise<void> };
  confirm(content: string, onConfirm: DialogConfirm, options?: DialogMethodOptions): void;
  /** The user's last known position: the centre of the search circle. */
  position(): LatLng;
  /** The typing debounce (380 ms after the last call). */
  debounce(action: () => void): () => void;
}

export const clearHistoryQuestion = '是否清空搜索历史';

/** The place search: typed text, places near the user, and the places chosen before. */
export class SearchLotController extends Controller {
  keyword = '';
  searchResults: readonly Data[] = [];
  searchHistory: readonly Data[] = [];
  onRefreshEventFilter: () => void = () => {};
  /** Searches started so far; only the latest one's answer is shown. */
  private readonly started = new LatestOnly();

  constructor(private readonly deps: SearchDeps) {
    super();
    makeObservable<SearchLotController, 'showResults' | 'setHistory'>(this, {
      keyword: observable,
      searchResults: observableRef,
      searchHistory: observableRef,
      onChangeKeyword: action,
      showResults: action,
      setHistory: action,
    });
  }

  override onInit(): void {
    this.searchHistory = this.deps.history.searchList.map((entry) => Data.fromJson(entry));
    this.onRefreshEventFilter = this.deps.debounce(() => void this.searchChange());
  }

  /** Every change of the text field; the search runs once the typing pauses. */
  onChangeKeyword(text: string): void {
    this.keyword = text;
    this.onRefreshEventFilter();
  }

  async searchChange(): Promise<void> {
    const number = this.started.begin();
    const keyword = this.keyword.trim();
    if (keyword === '') {
      this.showResults([]);
      return;
    }
    const { latitude, longitude } = this.deps.position();
    const places = await this.deps.searchPoi(keyword, latitude, longitude);
    // A slower answer to an earlier search must not replace a later one.
    if (number()) this.showResults(places);
  }

  /** A result row: remembered at the front of the history (repeats kept), then returned to the map. */
  onTapTile(place: Data): void {
    if (place.title === undefined) return;
    this.setHistory([place, ...this.searchHistory]);
    this.store(this.searchHistory);
    this.goBack(place);
  }

  goBack(place: Data): void {
    this.deps.navigator.back(place);
  }

  clearSearchHistory(): void {
    this.deps.confirm(clearHistoryQuestion, (close) => {
      this.store([]);
      this.setHistory([]);
      close();
    });
  }

  private setHistory(history: readonly Data[]): void {
    this.searchHistory = history;
  }

  private showResults(places: readonly Data[]): void {
    this.searchResults = places;
  }

  private store(history: readonly Data[]): void {
    this.deps.history.setSearchList(history.map((place) => Data.toJson(place))).catch((error: unknown) => {
      devLog('[search] history not stored', error);
    });
  }
}
