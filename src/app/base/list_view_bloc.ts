import { PageNumberListBloc, type ListOptions, type PageFetcher } from "./base_list_view_bloc";

export interface ListViewBlocOptions<T> extends ListOptions<T> {
  listFetcher: PageFetcher<T>;
}

/** Pages by page number (first page 1); a page shorter than `pageSize` is the last one. */
export class ListViewBloc<T> extends PageNumberListBloc<T> {
  constructor({ listFetcher, ...options }: ListViewBlocOptions<T>) {
    super(options, listFetcher);
    this.startIfAuto();
  }

  addDataItems(list: T[], { isRefresh = false }: { isRefresh?: boolean } = {}): boolean {
    return this.applyPage(list, isRefresh, list.length < this.pageSize, (held) => this.appendKeyed(held, list));
  }
}
