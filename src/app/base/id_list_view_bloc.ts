import { BaseListViewBLoc, removeDuplicates, type IdListItem, type ListOptions } from "./base_list_view_bloc";

export type IdFetcher<T> = (id: string | undefined, pageSize: number) => Promise<T[]>;

export interface IDListViewBlocOptions<T> extends ListOptions<T> {
  listFetcher: IdFetcher<T>;
}

/** Pages by the id of the last item received; always de-duplicates by the items' ids. */
export class IDListViewBloc<T extends IdListItem> extends BaseListViewBLoc<T> {
  lastId?: string;
  listFetcher: IdFetcher<T>;

  constructor({ listFetcher, ...options }: IDListViewBlocOptions<T>) {
    super(options);
    this.listFetcher = listFetcher;
    this.startIfAuto();
  }

  async refresh(): Promise<boolean> {
    const gen = ++this.generation;
    let list: T[];
    try {
      list = await this.listFetcher(undefined, this.pageSize);
    } catch (e) {
      if (gen !== this.generation) throw e;
      this.refreshFailedWith(e, { log: false });
      throw e;
    }
    if (gen !== this.generation) return this.mayHaveMore;
    return this.addDataItems(list, { isRefresh: true });
  }

  async loadmore(): Promise<boolean> {
    const gen = this.generation;
    const asked = this.lastId;
    let list: T[];
    try {
      list = await this.listFetcher(asked, this.pageSize);
    } catch (e) {
      if (gen !== this.generation || asked !== this.lastId) this.dropStaleAppend();
      else this.refreshController.loadFailed();
      throw e;
    }
    // Dropped: the list started over, or another reply already moved the cursor.
    if (gen !== this.generation || asked !== this.lastId) {
      this.dropStaleAppend();
      return this.mayHaveMore;
    }
    return this.addDataItems(list);
  }

  addDataItems(list: T[], { isRefresh = false }: { isRefresh?: boolean } = {}): boolean {
    // Taken before duplicates are removed, so the cursor moves even past a repeated item.
    if (list.length > 0) this.lastId = list[list.length - 1].getId();
    const isLast = list.length < this.pageSize;
    return this.applyPage(list, isRefresh, isLast, (held) => removeDuplicates([...held, ...list], (item) => item.getId()));
  }
}
