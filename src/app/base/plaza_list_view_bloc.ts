import { ListViewState, PageNumberListBloc, removeDuplicates, type ListOptions, type PageFetcher } from "./base_list_view_bloc";

export interface PlazaListViewBlocOptions<T> extends ListOptions<T> {
  listFetcher: PageFetcher<T>;
}

/**
 * Feeds: only an empty page ends the data. A short, non-empty page makes it fetch one further page
 * at once (a preload), since feed pages may come back short while more follow.
 */
export class PlazaListViewBloc<T> extends PageNumberListBloc<T> {
  listFetcher: PageFetcher<T>;
  hasMore: boolean;

  constructor({ listFetcher, ...options }: PlazaListViewBlocOptions<T>) {
    super(options);
    this.listFetcher = listFetcher;
    this.hasMore = true;
    this.startIfAuto();
  }

  protected fetchPage(page: number): Promise<T[]> {
    return this.listFetcher(page, this.pageSize);
  }

  protected override get mayHaveMore(): boolean {
    return this.hasMore;
  }

  override async refresh(): Promise<boolean> {
    const gen = ++this.generation;
    let list: T[];
    try {
      list = await this.fetchPage(1);
    } catch (e) {
      if (gen !== this.generation) throw e;
      this.refreshFailedWith(e, { log: true });
      throw e;
    }
    if (gen !== this.generation) return this.hasMore;
    this.hasMore = this.addDataItems(list, { isRefresh: true });
    if (list.length > 0 && list.length < this.pageSize) await this.preloading();
    return this.hasMore;
  }

  override async loadmore(): Promise<boolean> {
    const r = await this.appendNextPage();
    if (!r.applied) return this.hasMore;
    this.hasMore = r.more;
    if (r.received > 0 && r.received < this.pageSize) await this.preloading();
    return this.hasMore;
  }

  /** Fetches the next page and appends it; never preloads again. */
  async preloading(): Promise<boolean> {
    const r = await this.appendNextPage();
    if (r.applied) this.hasMore = r.more;
    return this.hasMore;
  }

  removeAt(index: number): void {
    this.removeAtUnNotify(index);
    this.notifyListeners();
  }

  removeAtUnNotify(index: number): void {
    this.items = this.items.filter((_, i) => i !== index);
  }

  addDataItems(list: T[], { isRefresh = false }: { isRefresh?: boolean } = {}): boolean {
    this.setListViewState(ListViewState.normal);
    if (isRefresh) {
      this.page = 1;
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.items = [];
      if (list.length === 0) this.setListViewState(ListViewState.empty);
    } else {
      this.page += 1;
      this.refreshController.loadComplete();
    }
    let more = true;
    if (list.length === 0) {
      this.refreshController.loadNoData();
      more = false;
    }
    this.items = [...this.items, ...list];
    if (this.itemKey) this.items = removeDuplicates(this.items, this.itemKey);
    this.notifyListeners();
    return more;
  }
}
