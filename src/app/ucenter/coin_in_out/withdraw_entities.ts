// The server's answers the withdrawal form reads: the locked balance, the receiving-address lookup,
// the 24-hour limits and a matched wallet QR code. Every value is kept as text.

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? JSON.stringify(v) : String(v));
/**
 * Turns null, arrays and plain values into an empty record, so looking up a key in a malformed
 * answer gives undefined instead of throwing.
 */
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/**
 * Picks out the listed keys and ignores the rest: with the key over_num, { over_num: 5, other: 1 }
 * becomes { over_num: "5" }. A nested object is kept as its JSON text.
 */
function read<K extends string>(keys: readonly K[], j: unknown): Partial<Record<K, string>> {
  const o = obj(j);
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const t = text(o[k]);
    // Null and missing values leave the key out, while 0 and false are real values and stay as "0"
    // and "false".
    if (t !== undefined) out[k] = t;
  }
  return out;
}
/**
 * The reverse of read: every listed key is written, with null where there is no value. Reading the
 * output again gives the same values, since read drops the nulls.
 */
function write<K extends string>(keys: readonly K[], v: Partial<Record<K, string>>): Record<string, string | null> {
  return Object.fromEntries(keys.map((k) => [k, v[k] ?? null]));
}

export interface LockAssetsEntityLockAssetsList {
  name?: string;
  number?: string;
}

export class LockAssetsEntity {
  /**
   * This list drives the type of v as well as reading and writing, so a new text field needs only
   * its exact JSON name here.
   */
  static readonly KEYS = ["over_num", "restricted_num", "lock_total"] as const;
  v: Partial<Record<(typeof LockAssetsEntity.KEYS)[number], string>> = {};
  /**
   * Kept outside v because it is a list of records, which read would flatten into one JSON string.
   */
  lock_assets_list?: LockAssetsEntityLockAssetsList[];

  static fromJson(j: unknown): LockAssetsEntity {
    const e = new LockAssetsEntity();
    e.v = read(LockAssetsEntity.KEYS, j);
    // Anything but an array leaves the list undefined, and toJson then omits the key. An empty
    // array is kept and written back as an empty array.
    const list = obj(j).lock_assets_list;
    // An entry that is not an object becomes an empty record rather than failing the whole list.
    if (Array.isArray(list)) e.lock_assets_list = list.map((x) => read(["name", "number"] as const, x));
    return e;
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = write(LockAssetsEntity.KEYS, this.v);
    if (this.lock_assets_list) out.lock_assets_list = this.lock_assets_list.map((x) => ({ name: x.name ?? null, number: x.number ?? null }));
    return out;
  }
  get overNum(): string {
    // Only a missing figure becomes "0"; the result is text, so convert it before calculating.
    return this.v.over_num ?? "0";
  }
}

export class WalletAddressInfoEntity {
  static readonly KEYS = ["type", "chain_tag", "item_id", "coin_limit"] as const;
  v: Partial<Record<(typeof WalletAddressInfoEntity.KEYS)[number], string>> = {};
  static fromJson(j: unknown): WalletAddressInfoEntity {
    const e = new WalletAddressInfoEntity();
    e.v = read(WalletAddressInfoEntity.KEYS, j);
    return e;
  }
  toJson() {
    return write(WalletAddressInfoEntity.KEYS, this.v);
  }
}

export class CoinTransferAmountLimitEntity {
  static readonly KEYS = [
    "item_id", "limitNum", "auditNum", "coinOutNum", "coinOutSingleNum", "addressMaxUsed", "usdtCoinOutNum", "usdtLimitNum", "usdtAuditNum", "coinOutSingleFoldedNum",
  ] as const;
  /**
   * The limits are text too, so convert them before comparing: as strings, "9" ranks above "10".
   */
  v: Partial<Record<(typeof CoinTransferAmountLimitEntity.KEYS)[number], string>> = {};
  static fromJson(j: unknown): CoinTransferAmountLimitEntity {
    const e = new CoinTransferAmountLimitEntity();
    e.v = read(CoinTransferAmountLimitEntity.KEYS, j);
    return e;
  }
  toJson() {
    return write(CoinTransferAmountLimitEntity.KEYS, this.v);
  }
}

export class QRCodeParseResultEntity {
  static readonly KEYS = ["address", "amount", "chan_tag", "decimal", "platform", "item_id", "show_name"] as const;
  v: Partial<Record<(typeof QRCodeParseResultEntity.KEYS)[number], string>> = {};
  static fromJson(j: unknown): QRCodeParseResultEntity {
    const e = new QRCodeParseResultEntity();
    e.v = read(QRCodeParseResultEntity.KEYS, j);
    return e;
  }
  toJson() {
    return write(QRCodeParseResultEntity.KEYS, this.v);
  }
}
