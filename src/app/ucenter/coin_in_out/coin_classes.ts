// What every deposit, withdrawal and transfer asks of a coin of the exchange's coin list: is it
// digital, on which chains does it live, may this user move it. Read from a reply, asking nothing.
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StringUtils } from "../../utils/string_utils";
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

const DETAIL_KEYS = [
  "coin_id", "name", "logic_name", "author", "display", "detailed_url", "block_url", "minout", "maxout", "out_limit", "rate_out", "omini_fee",
  "out_status", "in_status", "coin_total", "confirm_num", "coin_url", "gray_url", "tag", "exchange_precision", "num_precision", "multi_chain_status",
  "default_chain", "release_time", "order_by", "explain", "address_url", "txid_url", "create_time", "update_time", "coin_notice", "coin_limit",
] as const;
const COIN_KEYS = ["item_id", "type", "item_tag", "item_name", "client_show_id", "chain_tag", "operate", "img", "icon", "explain", "status", "bak", "order_by"] as const;
type CoinKey = (typeof COIN_KEYS)[number];

/** A detail read strictly: it must be an object, and so must its "language" when present. */
function readDetail(d: unknown): CoinClassEntityItemDetail {
  const o = obj(d);
  if (!o) throw new TypeError("itemDetail is not an object");
  if (o.language !== undefined && o.language !== null && !obj(o.language)) throw new TypeError("itemDetail.language is not an object");
  const det: CoinClassEntityItemDetail = {};
  for (const k of DETAIL_KEYS) {
    const t = text(o[k]);
    if (t !== undefined) det[k] = t;
  }
  return det;
}

/** The detail written back: every member but "gray_url" (and never "language"). */
export function itemDetailToJson(d: CoinClassEntityItemDetail): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const k of DETAIL_KEYS) if (k !== "gray_url") out[k] = d[k] ?? null;
  return out;
}

export class CoinClassEntity {
  item_id?: string;
  type?: string;
  item_tag?: string;
  item_name?: string;
  client_show_id?: string;
  chain_tag?: string;
  operate?: string;
  img?: string;
  icon?: string;
  explain?: string;
  status?: string;
  bak?: string;
  order_by?: string;
  itemDetail?: CoinClassEntityItemDetail;
  /** The chain list once computed. */
  cachedChains?: StaticTableCoinsChainEntity[];

  /** One coin of the list; an entry or detail that is not an object fails the whole load. */
  static fromJson(j: unknown): CoinClassEntity {
    const o = obj(j);
    if (!o) throw new TypeError("a coin of the list is not an object");
    const c = new CoinClassEntity();
    for (const k of COIN_KEYS) c[k] = text(o[k]);
    if (o.itemDetail !== undefined && o.itemDetail !== null) c.itemDetail = readDetail(o.itemDetail);
    return c;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of COIN_KEYS) out[k] = this[k as CoinKey] ?? null;
    if (this.itemDetail) out.itemDetail = itemDetailToJson(this.itemDetail);
    return out;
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
    return (this.itemDetail?.default_chain ?? "") !== "";
  }

  /** The signed-in user's permissions; a digit coin without chains may do nothing. */
  get coinPermission(): CoinPermissionEntity {
    if (this.isDigitCoin && !this.isMultiChain) {
      const p = CoinPermissionEntity.uniform(this.item_id ?? "", "0");
      p.inStatus = p.outStatus = p.transferIn = p.transferOut = p.recharge = p.withdraw = "-1";
      p.forbiddenWithdrawReason = "";
      return p;
    }
    // A coin the user configuration does not list (or nobody signed in) may do everything.
    const id = this.item_id ?? "";
    return LoginBloc.shared.coinPermissions.get(id) ?? CoinPermissionEntity.uniform(id, "1");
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

  /** Display order: digital coins first; then coins named in "top_coin" (the later named first); then ascending "order_by". */
  get sortedItems(): CoinClassEntity[] {
    const top = StaticTableBloc.shared.appInitialData?.appConfig?.topCoin ?? [];
    return [...this.items.values()].sort((a, b) => compareCoins(a, b, top));
  }
}

/** The display-order comparison; equal keys compare as 0. */
export function compareCoins(a: CoinClassEntity, b: CoinClassEntity, topCoin: readonly string[]): number {
  const da = a.isDigitCoin;
  const db = b.isDigitCoin;
  if (da !== db) return da ? -1 : 1;
  const pa = topCoin.indexOf(a.item_id ?? "");
  const pb = topCoin.indexOf(b.item_id ?? "");
  if (pa >= 0 || pb >= 0) return pb - pa;
  return StringUtils.safeParesInt(a.order_by ?? "") - StringUtils.safeParesInt(b.order_by ?? "");
}

export const digitCoinsFilter = (c: CoinClassEntity | null | undefined) => !!c && c.isDigitCoin;

/** Coins a red packet may be sent in: those of the "red_packet_setting" table (none while it is missing). */
export const canSendRedBagCoinsFilter = (c: CoinClassEntity | null | undefined): boolean => {
  if (!c) return false;
  const table = StaticTableSotcServices.getRedPacketSettings() as { items?: Map<string, unknown> } | null | undefined;
  return !!table?.items?.has(c.item_id ?? "");
};

