// The exchange's coin list ("/Settings/itemList") and what every deposit, withdrawal and transfer
// asks of a coin: is it digital, on which chains does it live, may this user move it.
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { LoginBloc } from "../login/login_bloc";
import { CoinPermissionEntity } from "../login/user_configs";

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? undefined : String(v));
const obj = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

export interface CoinClassEntityItemDetail {
  in_status?: string;
  out_status?: string;
  coin_url?: string;
  gray_url?: string;
  default_chain?: string;
  num_precision?: string;
  [k: string]: string | undefined;
}

export class CoinClassEntity {
  item_id?: string;
  item_name?: string;
  type?: string;
  chain_tag?: string;
  order_by?: string;
  itemDetail?: CoinClassEntityItemDetail;
  /** The chain list once computed. */
  cachedChains?: StaticTableCoinsChainEntity[];

  static fromJson(j: unknown): CoinClassEntity {
    const o = obj(j) ?? {};
    const c = new CoinClassEntity();
    c.item_id = text(o.item_id);
    c.item_name = text(o.item_name);
    c.type = text(o.type);
    c.chain_tag = text(o.chain_tag);
    c.order_by = text(o.order_by);
    const d = obj(o.itemDetail);
    if (d) {
      const det: CoinClassEntityItemDetail = {};
      for (const [k, v] of Object.entries(d)) {
        const t = text(v);
        if (t !== undefined) det[k] = t;
      }
      c.itemDetail = det;
    }
    return c;
  }

  /** A coin made of what a record knows of it (item id and chain). */
  static of(itemId: string, chainTag?: string, name?: string): CoinClassEntity {
    const c = new CoinClassEntity();
    c.item_id = itemId;
    c.chain_tag = chainTag;
    c.item_name = name ?? StaticTableSerivices.getCoinNameByItemId(itemId);
    return c;
  }

  get name(): string {
    return (this.item_name ?? "").toUpperCase();
  }
  get iconUrl(): string {
    return this.itemDetail?.coin_url ?? StaticTableSerivices.getCoinIconUrlByItemId(this.item_id);
  }

  get isDigitCoin(): boolean {
    return StaticTableSerivices.getAssetsItemByItemId(this.item_id ?? "")?.type === "1";
  }

  /** The coin's chains: available ones first, each group by "order_by" from high to low. */
  get chains(): StaticTableCoinsChainEntity[] {
    if (this.cachedChains) return this.cachedChains;
    const all = [...StaticTableSerivices.getCoinsChains().items.values()].filter((c) => c.itemId !== undefined && c.itemId === this.item_id);
    const order = (c: StaticTableCoinsChainEntity) => Number.parseInt(c.orderBy ?? "0", 10) || 0;
    const byOrder = (a: StaticTableCoinsChainEntity, b: StaticTableCoinsChainEntity) => order(b) - order(a);
    this.cachedChains = [...all.filter((c) => c.isAvaliable).sort(byOrder), ...all.filter((c) => !c.isAvaliable).sort(byOrder)];
    return this.cachedChains;
  }

  get isMultiChain(): boolean {
    return this.chains.length > 0;
  }

  get isOnchainCoin(): boolean {
    return (this.itemDetail?.default_chain ?? "") !== "" || this.chains.length > 0;
  }

  /** The signed-in user's permissions; a digit coin without chains may do nothing. */
  get coinPermission(): CoinPermissionEntity {
    if (this.isDigitCoin && !this.isMultiChain) {
      const p = CoinPermissionEntity.uniform(this.item_id ?? "", "0");
      p.inStatus = p.outStatus = p.transferIn = p.transferOut = p.recharge = p.withdraw = "-1";
      p.forbiddenWithdrawReason = "";
      return p;
    }
    return LoginBloc.shared.getCoinPermissionByItemId(this.item_id ?? "");
  }
}

export class CoinClassesEntity {
  items = new Map<string, CoinClassEntity>();

  /** The reply is an object keyed by item id; a list of coins is read the same way. */
  static fromJson(data: unknown, filter?: (c: CoinClassEntity) => boolean): CoinClassesEntity {
    const e = new CoinClassesEntity();
    const rows: Array<[string, unknown]> = Array.isArray(data) ? data.map((x) => [text(obj(x)?.item_id) ?? "", x]) : Object.entries(obj(data) ?? {});
    for (const [k, v] of rows) {
      const c = CoinClassEntity.fromJson(v);
      if (!filter || filter(c)) e.items.set(k, c);
    }
    return e;
  }

  /** Digit coins first, then by their reference-table rank, else by "order_by" (higher first). */
  get sortedItems(): CoinClassEntity[] {
    const rank = (c: CoinClassEntity) => {
      const r = Number.parseInt(StaticTableSerivices.getAssetsItemByItemId(c.item_id ?? "")?.orderBy ?? "", 10);
      return Number.isFinite(r) ? r : Number.parseInt(c.order_by ?? "0", 10) || 0;
    };
    return [...this.items.values()].sort((a, b) => Number(b.isDigitCoin) - Number(a.isDigitCoin) || rank(b) - rank(a));
  }
}

export const digitCoinsFilter = (c: CoinClassEntity) => c.isDigitCoin;

/** The user's coin permissions come with the merged refresh; a picker opened before it asks once. */
async function ensurePermissions(): Promise<void> {
  const login = LoginBloc.shared;
  if (!login.isLoggedIn || login.coinPermissions.size > 0) return;
  try {
    const { Global } = await import("../../data/local/global");
    const { PeriodicRefreshConfigType } = await import("../../data/polling/periodic_refresh_bloc");
    await Global.periodicRefreshBloc?.forceRefresh([PeriodicRefreshConfigType.userItems]);
  } catch (e) {
    console.debug("user configs", e);
  }
}

export async function fetchItemList(filter?: (c: CoinClassEntity) => boolean): Promise<CoinClassesEntity> {
  await ensurePermissions();
  const r = await RequestServices.getCoinsList();
  return CoinClassesEntity.fromJson(r.jsonData, filter);
}

export enum CoinsFetchStatus {
  loading,
  ready,
  faild,
}

/** A view model with one switchable current coin, loaded from the coin list at construction. */
export class CoinClassAlterableBloc extends ViewBloc {
  coins?: CoinClassesEntity;
  coin?: CoinClassEntity;
  fetchStatus = CoinsFetchStatus.loading;

  constructor(
    readonly initialItemId: string | undefined,
    readonly isAssetsIn = false,
    readonly coinsFilter?: (c: CoinClassEntity) => boolean,
  ) {
    super();
    queueMicrotask(() => void this.loadCoins());
  }

  async loadCoins(): Promise<void> {
    this.fetchStatus = CoinsFetchStatus.loading;
    this.setViewState(ViewState.Busy);
    try {
      const coins = await fetchItemList(this.coinsFilter);
      const sorted = coins.sortedItems;
      const coin = sorted.find((c) => c.item_id === this.initialItemId) ?? sorted[0];
      if (!coin) throw new Error("coin not found");
      this.coins = coins;
      this.coin = coin;
      this.fetchStatus = CoinsFetchStatus.ready;
      this.viewState = ViewState.Idle;
      if (!this.isDisposed) this.coinsDataDidReady();
    } catch (e) {
      console.debug("coin list", e);
      this.fetchStatus = CoinsFetchStatus.faild;
      this.viewState = ViewState.Idle;
    }
    this.notifyListeners();
  }

  /** Called once the coin list is loaded and the current coin set. */
  coinsDataDidReady(): void {}

  /** Called after the user switched the coin. */
  didAltCoin(): void {}

  alterCoinClass(c: CoinClassEntity): void {
    if (c.item_id === this.coin?.item_id) return;
    this.coin = c;
    this.didAltCoin();
    this.notifyListeners();
  }
}
