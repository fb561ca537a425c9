// The deposit side's view model: the coin, the chosen chain, the chain used last, the user's deposit
// addresses and the abnormal-funds address book of the coin and chain.
import { RequestServices } from "../../data/http/request_services";
import { debugLine } from "../../utils/debug_print";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { AbnormalAddressBookEntity } from "../abnormal_funds/abnormal_funds_entities";
import { CoinClassAlterableBloc } from "./coin_class_entity";

/**
 * One deposit address as the server sends it, reduced to the names in KEYS with string values. An
 * absent key means the server sent nothing or null for it.
 */
export class CoinInAddressEntity {
  static readonly KEYS = ["ua_id", "user_id", "item_id", "chain_tag", "address", "transactions", "total_num", "status", "is_can_delete", "bak"] as const;
  v: Partial<Record<(typeof CoinInAddressEntity.KEYS)[number], string>> = {};
  /**
   * Doesn't throw on a null or non-object reply: the result is then an entity with an empty v.
   * Numbers become text, so a status of 1 is kept as "1" and 0 as "0"; other keys are dropped.
   */
  static fromJson(j: unknown): CoinInAddressEntity {
    const o = (j && typeof j === "object" ? j : {}) as Record<string, unknown>;
    const e = new CoinInAddressEntity();
    for (const k of CoinInAddressEntity.KEYS) if (o[k] !== undefined && o[k] !== null) e.v[k] = String(o[k]);
    return e;
  }

  /** The same ten keys, absent ones as null. */
  toJson(): Record<string, string | null> {
    return Object.fromEntries(CoinInAddressEntity.KEYS.map((k) => [k, this.v[k] ?? null]));
  }
}

/**
 * The suffix is the negation of isAssetsIn: item "7" with isAssetsIn true gives
 * "chain_selected_7_false". Reading and writing share this key, so changing its form would lose
 * the choices already stored on devices.
 */
export const lastUsedChainKey = (itemId: string, isAssetsIn: boolean) => `chain_selected_${itemId}_${isAssetsIn ? "false" : "true"}` as const;

import { LoadState } from "./coin_in_out_kinds";

export { LoadState };

export class ChainCoinAddressListViewBloc extends CoinClassAlterableBloc {
  addresses: CoinInAddressEntity[] = [];
  addressState = LoadState.idle;
  addressBook = new AbnormalAddressBookEntity();
  lastUsedChainTag?: string;
  selectedChain?: StaticTableCoinsChainEntity;

  constructor(initialItemId: string, isAssetsIn: boolean) {
    super(initialItemId, isAssetsIn);
  }

  setSelectedChain(c: StaticTableCoinsChainEntity | undefined): void {
    this.selectedChain = c;
    this.notifyListeners();
  }

  override coinsDataDidReady(): void {
    this.didAltCoin();
  }

  override didAltCoin(): void {
    // A chain belonging to another coin is dropped here, because initChainTag leaves any chain
    // that is still set untouched.
    const keep = this.selectedChain && this.selectedChain.itemId === this.coin?.item_id ? this.selectedChain : undefined;
    this.selectedChain = keep;
    this.initChainTag();
    void this.loadAddresses();
    // Must come after initChainTag, which sets the chain synchronously; the address request needs
    // no chain, as it covers them all.
    void this.fetchAbnormalFundsAddressBook(this.coin?.item_id ?? "", this.selectedChain?.chainTag ?? "");
    this.notifyListeners();
  }

  initChainTag(): void {
    // The stored tag arrives after the default below has been picked. It only fills
    // lastUsedChainTag and does not change selectedChain.
    void getStringFromLocalStorage(lastUsedChainKey(this.initialItemId ?? "", this.isAssetsIn)).then((v) => {
      this.lastUsedChainTag = v || undefined;
      this.notifyListeners();
    });
    if (this.selectedChain) return;
    const chains = this.coin?.chains ?? [];
    // Prefers an available default chain, then the first available one, then simply the first,
    // even if unavailable. With no chains the selection stays undefined.
    this.selectedChain = chains.find((c) => c.isAvaliable && c.isDefault === "1") ?? chains.find((c) => c.isAvaliable) ?? chains[0];
  }

  async rememberChain(tag: string): Promise<void> {
    await putStringToLocalStorage(lastUsedChainKey(this.initialItemId ?? "", this.isAssetsIn), tag);
    // Set only once the write has succeeded, so a rejected write leaves the old tag in place and
    // reaches the caller.
    this.lastUsedChainTag = tag;
    this.notifyListeners();
  }

  async fetchAbnormalFundsAddressBook(itemId: string, chainTag: string): Promise<void> {
    try {
      const r = await RequestServices.abnormalAddressBook({ itemId, chainTag });
      this.addressBook = AbnormalAddressBookEntity.fromJson(r.jsonData);
      this.notifyListeners();
    } catch (e) {
      debugLine("response::", e);
    }
  }

  /** One request returns the addresses of every chain of the coin. */
  async loadAddresses(): Promise<void> {
    const coin = this.coin;
    if (!coin) return;
    this.addressState = LoadState.loading;
    this.notifyListeners();
    try {
      const r = await RequestServices.getCoinInAddressList({ itemId: coin.item_id ?? "", chainTagList: coin.isMultiChain ? coin.chains.map((c) => c.chainTag ?? "").join(",") : "" });
      const d = r.jsonData;
      let list: CoinInAddressEntity[];
      // The reply may be a list or a single address object; anything else, null included, throws
      // and ends as failed.
      if (Array.isArray(d)) list = d.map((x) => CoinInAddressEntity.fromJson(x));
      else if (d && typeof d === "object") list = [CoinInAddressEntity.fromJson(d)];
      else throw new Error("data is not list error");
      // One address alone passes the same deposit-permission check as a list.
      this.addresses = coin.coinPermission.inStatus === "1" ? list : [];
      // Ready does not imply that there are addresses: an inStatus other than "1" also ends here,
      // with an empty list.
      this.addressState = LoadState.ready;
    } catch (e) {
      debugLine("deposit addresses", e);
      this.addressState = LoadState.failed;
    }
    this.notifyListeners();
  }

  /** The address shown for the chosen chain (the chain tag compared in lower case). */
  get currentAddress(): CoinInAddressEntity | undefined {
    const coin = this.coin;
    const tag = (this.selectedChain?.chainTag ?? "").toLowerCase();
    // Tags match regardless of case, so "TRC20" finds "trc20". A coin without several chains skips
    // the filter and takes its first address whatever its tag; no match gives undefined.
    const list = coin?.isMultiChain ? this.addresses.filter((a) => (a.v.chain_tag ?? "").toLowerCase() === tag) : this.addresses;
    return list[0];
  }
}
