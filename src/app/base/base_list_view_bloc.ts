import { LoadStatus, RefreshController } from "../../base_ui_module/refresh/refresh_controller";
import { debugPrint } from "../utils/debug_print";
import { ViewBloc, ViewState } from "./view_bloc";

export enum ListViewState {
  normal = 0,
  empty = 1,
  error = 2,
}

/** An entity that pages by last id: its identity for the cursor and for de-duplication. */
export interface IdListItem {
  getId(): string;
}

export interface ListOptions<T> {
  /** Start the first load at construction. Default true. */
  autoInit?: boolean;
  /** Items asked for per request, and the end-of-data threshold. Default 50. */
  pageSize?: number;
  /** De-duplication key; absent means no de-duplication. */
  itemKey?: (item: T) => string;
}

export interface PageNumberListOptions<T> extends ListOptions<T> {
  /**
   * Readies the items a page adds to the list before they join it: only those whose key the list
   * does not hold yet; an item already held stays as it is, and its repeat is dropped unread.
   */
  prepareAdded?: (added: T[]) => void;
}

/** The keyed append a page-number list with these options uses. */
export function keyedAppendOf<T>({ itemKey, prepareAdded }: { itemKey: (item: T) => string; prepareAdded?: (added: T[]) => void }): KeyedAppend<T> {
  return new KeyedAppend(itemKey, prepareAdded);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Keeps the first item of each key where it is; later items with a seen key are removed. */
export function removeDuplicates<T>(items: T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const item of items) {
    const k = key(item);
    if (seen.has(k)) continue;
    seen.add(k);
    kept.push(item);
  }
  return kept.length === items.length ? items : kept;
}

/**
 * Appending pages to a keyed list, with the same result as `removeDuplicates([...held, ...page])`.
 * It remembers the keys of the list it last returned, so a page appended to that list only looks up
 * its own rows instead of keying the whole list again; any other list is keyed afresh.
 */
export class KeyedAppend<T> {
  private last: T[] | undefined;
  private lastLength = 0;
  private keys = new Set<string>();

  constructor(
    private readonly key: (item: T) => string,
    private readonly prepareAdded?: (added: T[]) => void,
  ) {}

  append(held: T[], page: T[]): T[] {
    let base = held;
    if (held !== this.last || held.length !== this.lastLength) {
      // One walk both de-duplicates the list and keeps its keys (a list edited elsewhere, e.g. a
      // post taken out, is keyed afresh on the next page).
      const keys = new Set<string>();
      const kept: T[] = [];
      for (const item of held) {
        const k = this.key(item);
        if (keys.has(k)) continue;
        keys.add(k);
        kept.push(item);
      }
      base = kept.length === held.length ? held : kept;
      this.keys = keys;
    }
    // The new items first, then one copy of the whole list at its final length.
    const fresh: T[] = [];
    for (const item of page) {
      const k = this.key(item);
      if (this.keys.has(k)) continue;
      this.keys.add(k);
      fresh.push(item);
    }
    if (this.prepareAdded && fresh.length > 0) this.prepareAdded(fresh);
    const out = base.concat(fresh);
    this.last = out;
    this.lastLength = out.length;
    return out;
  }
}

/**
 * The paged-list view model: accumulated items, the list state the list view renders, and the
 * pull-to-refresh controller it reports to. Variants supply the cursor and the end-of-data rule.
 *
 * Replies are applied in arrival order except for one guard: a page-append reply (load more,
 * preload) or a refresh reply is dropped when the list was started over after its request went out
 * (a newer refresh, a new data source, a clear). Otherwise a load-more reply arriving after a
 * refresh would be appended to the refreshed list and show a stale page inside fresh data.
 */
export abstract class BaseListViewBLoc<T> extends ViewBloc {
  items: T[] = [];
  hasLoadedOnce = false;
  private status: ListViewState = ListViewState.normal;
  page = 1;
  readonly pageSize: number;
  readonly itemKey?: (item: T) => string;
  readonly autoInit: boolean;
  readonly refreshController = new RefreshController();
  /** Bumped whenever the list starts over; replies of an older generation are dropped. */
  protected generation = 0;
  private initCount = 0;

  protected constructor({ autoInit = true, pageSize = 50, itemKey }: ListOptions<T>) {
    super();
    this.autoInit = autoInit;
    this.pageSize = pageSize;
    this.itemKey = itemKey;
  }

  /** Called by each concrete constructor once its own fields are set. */
  protected startIfAuto(): void {
    if (this.autoInit) this.startInit();
  }

  get listViewStatus(): ListViewState {
    return this.status;
  }

  setListViewState(state: ListViewState): void {
    // Once a page has arrived, a failed refresh never replaces the list by the error view.
    if (this.hasLoadedOnce && state === ListViewState.error) return;
    if (!this.hasLoadedOnce && state === ListViewState.normal) this.hasLoadedOnce = true;
    this.status = state;
    this.notifyListeners();
  }

  /** The first load: the list view shows its placeholder while this runs. */
  async init(): Promise<void> {
    const token = ++this.initCount;
    this.setViewState(ViewState.Busy);
    try {
      await this.refresh();
    } finally {
      // An older init superseded by a reload leaves the placeholder to the newer one.
      if (token === this.initCount) this.setViewState(ViewState.Idle);
    }
  }

  reload(): void {
    this.clearDataSource();
    this.startInit();
  }

  private startInit(): void {
    // Not awaited by anyone: the failure is already shown by the list state; log it.
    this.init().catch((e) => debugPrint(`list init failed: ${errorText(e)}`));
  }

  /**
   * The loads for callers that do not wait on their outcome: the list already shows a failure (its
   * error view, the header or the footer), so here it is only logged; the promise never rejects.
   */
  initInBackground(): Promise<void> {
    return this.init().catch((e) => debugPrint(`list init failed: ${errorText(e)}`));
  }

  refreshInBackground(): Promise<void> {
    return this.refresh().then(
      () => undefined,
      (e) => debugPrint(`list refresh failed: ${errorText(e)}`),
    );
  }

  loadmoreInBackground(): Promise<void> {
    return this.loadmore().then(
      () => undefined,
      (e) => debugPrint(`list load-more failed: ${errorText(e)}`),
    );
  }

  clearDataSource(): void {
    if (!this.hasLoadedOnce) return;
    this.generation++;
    this.hasLoadedOnce = false;
    this.items = [];
    this.notifyListeners();
  }

  /** Refreshes visibly: through the header when the list is on screen, else directly. */
  refreshWithDragdown(): void {
    const direct = () => {
      this.refresh().catch((e) => debugPrint(`list refresh failed: ${errorText(e)}`));
    };
    if (!this.refreshController.isAttached) {
      direct();
      return;
    }
    this.refreshController.requestRefresh({ durationMs: 1 }).catch((e) => {
      debugPrint(errorText(e));
      direct();
    });
  }

  /** Shows the given items exactly as a first page would (a filtered or locally edited copy). */
  setDataSource(list: T[]): void {
    this.generation++;
    this.addDataItems(list, { isRefresh: true });
    this.notifyListeners();
  }

  /** Whether the footer still allows another page; what a dropped reply reports. */
  protected get mayHaveMore(): boolean {
    return this.refreshController.footerStatus !== LoadStatus.noMore;
  }

  /**
   * A dropped append reply leaves the list as it is; a footer still spinning for it goes back to
   * idle (a newer refresh may have set no-more-data, which stays).
   */
  protected dropStaleAppend(): void {
    if (this.refreshController.footerStatus === LoadStatus.loading) this.refreshController.loadComplete();
  }

  /** Marks a refresh failure on the list state and the header; the caller rethrows. */
  protected refreshFailedWith(e: unknown, { log }: { log: boolean }): void {
    if (log) debugPrint(errorText(e));
    if (this.refreshController.isAttached) this.refreshController.refreshFailed();
    this.setListViewState(ListViewState.error);
  }

  /** Moves the page cursor for a received page; the page-number variants count pages. */
  protected advancePage(_isRefresh: boolean): void {}

  /**
   * The steps every variant takes on a received page: list state, page cursor, header and footer,
   * then the held items as `nextItems` makes them. Returns whether more may follow.
   */
  protected applyPage(list: T[], isRefresh: boolean, isLast: boolean, nextItems: (held: T[]) => T[]): boolean {
    this.setListViewState(ListViewState.normal);
    if (isRefresh) {
      this.advancePage(true);
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.items = [];
      if (list.length === 0) this.setListViewState(ListViewState.empty);
    } else {
      this.advancePage(false);
      this.refreshController.loadComplete();
    }
    if (isLast) this.refreshController.loadNoData();
    this.items = nextItems(this.items);
    this.notifyListeners();
    return !isLast;
  }

  abstract refresh(): Promise<boolean>;
  abstract loadmore(): Promise<boolean>;
  abstract addDataItems(list: T[], options?: { isRefresh?: boolean }): boolean;

  override dispose(): void {
    this.isDisposed = true;
    this.refreshController.dispose();
    super.dispose();
  }
}

export type PageFetcher<T> = (page: number, pageSize: number) => Promise<T[]>;

/**
 * The page-number variants' shared cycle (refresh asks for page 1, load-more for `page` + 1),
 * with the stale-reply guard.
 */
export abstract class PageNumberListBloc<T> extends BaseListViewBLoc<T> {
  listFetcher: PageFetcher<T>;
  private readonly prepareAdded?: (added: T[]) => void;

  protected constructor({ prepareAdded, ...options }: PageNumberListOptions<T>, listFetcher: PageFetcher<T>) {
    super(options);
    this.listFetcher = listFetcher;
    this.prepareAdded = prepareAdded;
  }

  protected fetchPage(page: number): Promise<T[]> {
    return this.listFetcher(page, this.pageSize);
  }

  protected override advancePage(isRefresh: boolean): void {
    this.page = isRefresh ? 1 : this.page + 1;
  }

  /** Appends a page to the held items, de-duplicated when the list has an item key. */
  protected appendKeyed(held: T[], list: T[]): T[] {
    if (!this.itemKey) {
      if (this.prepareAdded && list.length > 0) this.prepareAdded(list);
      return [...held, ...list];
    }
    return (this.keyedAppend ??= keyedAppendOf({ itemKey: this.itemKey, prepareAdded: this.prepareAdded })).append(held, list);
  }

  private keyedAppend: KeyedAppend<T> | undefined;

  async refresh(): Promise<boolean> {
    return (await this.refreshFirstPage()).more;
  }

  /** Fetches page 1 and shows it; `applied` is false when the reply was dropped as stale. */
  protected async refreshFirstPage(): Promise<{ more: boolean; applied: boolean; received: number }> {
    const gen = ++this.generation;
    let list: T[];
    try {
      list = await this.fetchPage(1);
    } catch (e) {
      if (gen !== this.generation) throw e;
      this.refreshFailedWith(e, { log: true });
      throw e;
    }
    // A newer refresh or data source replaced this one while it was on its way.
    if (gen !== this.generation) return { more: this.mayHaveMore, applied: false, received: list.length };
    return { more: this.addDataItems(list, { isRefresh: true }), applied: true, received: list.length };
  }

  async loadmore(): Promise<boolean> {
    return (await this.appendNextPage()).more;
  }

  /** Fetches `page` + 1 and appends it; `applied` is false when the reply was dropped as stale. */
  protected async appendNextPage(): Promise<{ more: boolean; applied: boolean; received: number }> {
    const gen = this.generation;
    const asked = this.page + 1;
    let list: T[];
    try {
      list = await this.fetchPage(asked);
    } catch (e) {
      if (gen !== this.generation || asked !== this.page + 1) this.dropStaleAppend();
      else this.refreshController.loadFailed();
      throw e;
    }
    // Dropped: the list started over, or another reply already appended this page.
    if (gen !== this.generation || asked !== this.page + 1) {
      this.dropStaleAppend();
      return { more: this.mayHaveMore, applied: false, received: list.length };
    }
    return { more: this.addDataItems(list), applied: true, received: list.length };
  }
}
