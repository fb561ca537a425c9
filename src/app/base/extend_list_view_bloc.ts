import { PageNumberListBloc, type PageFetcher } from "./base_list_view_bloc";

/**
 * Pages of groups (records grouped by time): the end of data is judged by the number of records
 * inside the groups, and a page is merged into the held groups rather than appended.
 */
export class ExtendListViewBloc<T> extends PageNumberListBloc<T> {
  mergeItems: (fetched: T[], items: T[]) => void;
  countItems: (list: T[]) => number;

  constructor(mergeItems: (fetched: T[], items: T[]) => void, countItems: (list: T[]) => number, listFetcher: PageFetcher<T>) {
    super({ autoInit: true, pageSize: 50 }, listFetcher);
    this.mergeItems = mergeItems;
    this.countItems = countItems;
    this.startIfAuto();
  }

  addDataItems(list: T[], { isRefresh = false }: { isRefresh?: boolean } = {}): boolean {
    const count = this.countItems(list);
    return this.applyPage(list, isRefresh, count < this.pageSize, (held) => {
      // A new array per change, so views selecting `items` see it.
      const next = [...held];
      this.mergeItems(list, next);
      return next;
    });
  }
}
