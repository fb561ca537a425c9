import { PageNumberListBloc, type PageNumberListOptions, type PageFetcher } from "./base_list_view_bloc";

export interface PlazaListViewBlocOptions<T> extends PageNumberListOptions<T> {
  listFetcher: PageFetcher<T>;
}

/**
 * Feeds: only an empty page ends the data. A short, non-empty page makes it fetch one further page
 * at once (a preload), since feed pages may come back short while more follow.
 */
export class PlazaListViewBloc<T> extends PageNumberListBloc<T> {
  hasMore: boolean;

  constructor({ listFetcher, ...options }: PlazaListViewBlocOptions<T>) {
    super(options, listFetcher);
    this.hasMore = true;
    this.startIfAuto();
  }

  protected override get mayHaveMore(): boolean {
    return this.hasMore;
  }

  override async refresh(): Promise<boolean> {
    return this.preloadAfter(await this.refreshFirstPage());
  }

  override async loadmore(): Promise<boolean> {
    return this.preloadAfter(await this.appendNextPage());
  }

  /** After an applied page that came back short but not empty, fetches one further page at once. */
  private async preloadAfter(r: { more: boolean; applied: boolean; received: number }): Promise<boolean> {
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
    return this.applyPage(list, isRefresh, list.length === 0, (held) => this.appendKeyed(held, list));
  }
}
