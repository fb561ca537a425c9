import { ListViewState, PageNumberListBloc, type PageFetcher } from "./base_list_view_bloc";

/**
 * Pages of groups (records grouped by time): the end of data is judged by the number of records
 * inside the groups, and a page is merged into the held groups rather than appended.
 */
export class ExtendListViewBloc<T> extends PageNumberListBloc<T> {
  mergeItems: (fetched: T[], items: T[]) => void;
  countItems: (list: T[]) => number;
  listFetcher: PageFetcher<T>;

  constructor(mergeItems: (fetched: T[], items: T[]) => void, countItems: (list: T[]) => number, listFetcher: PageFetcher<T>) {
    super({ autoInit: true, pageSize: 50 });
    this.mergeItems = mergeItems;
    this.countItems = countItems;
    this.listFetcher = listFetcher;
    this.startIfAuto();
  }

  protected fetchPage(page: number): Promise<T[]> {
    return this.listFetcher(page, this.pageSize);
  }

  addDataItems(list: T[], { isRefresh = false }: { isRefresh?: boolean } = {}): boolean {
    const count = this.countItems(list);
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
    if (count < this.pageSize) {
      this.refreshController.loadNoData();
      more = false;
    }
    // A new array per change, so views selecting `items` see it.
    const next = [...this.items];
    this.mergeItems(list, next);
    this.items = next;
    this.notifyListeners();
    return more;
  }
}
