import { ListViewState, PageNumberListBloc, removeDuplicates, type ListOptions, type PageFetcher } from "./base_list_view_bloc";

export interface ListViewBlocOptions<T> extends ListOptions<T> {
  listFetcher: PageFetcher<T>;
}

/** Pages by page number (first page 1); a page shorter than `pageSize` is the last one. */
export class ListViewBloc<T> extends PageNumberListBloc<T> {
  listFetcher: PageFetcher<T>;

  constructor({ listFetcher, ...options }: ListViewBlocOptions<T>) {
    super(options);
    this.listFetcher = listFetcher;
    this.startIfAuto();
  }

  protected fetchPage(page: number): Promise<T[]> {
    return this.listFetcher(page, this.pageSize);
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
    if (list.length < this.pageSize) {
      this.refreshController.loadNoData();
      more = false;
    }
    this.items = [...this.items, ...list];
    if (this.itemKey) this.items = removeDuplicates(this.items, this.itemKey);
    this.notifyListeners();
    return more;
  }
}
