import { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { Global } from "../data/local/global";
import type { FavorityEntity } from "../data/static_table/favorites_bloc";
import { favoriteEntryOf, favoriteEntryOfType } from "./favorite_actions";
import type { MarketBaseEntity } from "./market_base_entity";
import { isSignedIn } from "./quotes_env";

/** "type:id," per pair, in order, trailing comma kept; "" for none. */
export function encodeFavorites(pairs: ReadonlyArray<{ type: string; symbolId: string }>): string {
  return pairs.map((p) => `${p.type}:${p.symbolId},`).join("");
}

/**
 * The favourites editor's working copy: ticks, select-all, delete, move to top and drag. Nothing
 * reaches the store until `save`.
 */
export class FavoriteEditModel extends ChangeNotifier {
  curDatas: MarketBaseEntity[];
  selectDatas: MarketBaseEntity[] = [];
  isSelectAll = false;
  /** Favourites no store holds (not listed): kept by the save, after the listed ones. */
  private readonly unlisted: FavorityEntity[];

  constructor(listed: readonly MarketBaseEntity[], stored: readonly FavorityEntity[]) {
    super();
    this.curDatas = [...listed];
    const shown = new Set(listed.map((e) => `${e.favoriteType}:${e.symbolId}`));
    this.unlisted = stored.filter((f) => f.symbolId !== null && f.type !== null && !shown.has(`${f.type}:${f.symbolId}`));
  }

  isSelected(e: MarketBaseEntity): boolean {
    return this.selectDatas.includes(e);
  }

  tick(e: MarketBaseEntity): void {
    this.isSelectAll = false;
    const i = this.selectDatas.indexOf(e);
    if (i >= 0) this.selectDatas.splice(i, 1);
    else this.selectDatas.push(e);
    this.notifyListeners();
  }

  toggleSelectAll(): void {
    if (this.isSelectAll) {
      this.isSelectAll = false;
      this.selectDatas = [];
    } else {
      this.isSelectAll = true;
      this.selectDatas = [...new Set(this.curDatas)];
    }
    this.notifyListeners();
  }

  deleteSelected(): void {
    this.isSelectAll = false;
    const gone = new Set(this.selectDatas);
    this.curDatas = this.curDatas.filter((e) => !gone.has(e));
    this.selectDatas = [];
    this.notifyListeners();
  }

  moveToTop(e: MarketBaseEntity): void {
    const i = this.curDatas.indexOf(e);
    if (i < 0) return;
    this.curDatas.splice(i, 1);
    this.curDatas.unshift(e);
    this.notifyListeners();
  }

  /** A drop: a new position equal to the row count means last. */
  move(oldIndex: number, newIndex: number): void {
    if (oldIndex < 0 || oldIndex >= this.curDatas.length) return;
    let to = newIndex >= this.curDatas.length ? this.curDatas.length - 1 : Math.max(0, newIndex);
    const [e] = this.curDatas.splice(oldIndex, 1);
    to = Math.min(to, this.curDatas.length);
    this.curDatas.splice(to, 0, e);
    this.notifyListeners();
  }

  /** The list the save sends: the rows in order, then the favourites no store listed. */
  encoded(): string {
    return encodeFavorites([
      ...this.curDatas.map((e) => ({ type: e.favoriteType, symbolId: e.symbolId ?? "" })),
      ...this.unlisted.map((f) => ({ type: f.type!, symbolId: f.symbolId! })),
    ]);
  }

  /** Signed in: one replacement request, then a reload; signed out: the local list. Throws on failure. */
  async save(): Promise<void> {
    const store = Global.favoritesBloc;
    if (isSignedIn()) {
      await RequestServices.batchModifyFavirateTradePairs({ symbolIds: this.encoded() });
      await store?.fetchSelfSelectData();
      return;
    }
    await store?.batchEditSelfSelectNoLogin([...this.curDatas.map(favoriteEntryOf), ...this.unlisted.map((f) => favoriteEntryOfType(f.type, f.symbolId!))]);
    store?.notifyListeners();
    Global.marketCoinBloc?.notifyListeners();
    Global.marketContractBloc?.notifyListeners();
  }
}
