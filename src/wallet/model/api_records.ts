import { AddressFormatter } from "../service/address_formatter";

/** Every listed key's value as text (numbers as their decimal text); absent and null keys stay absent. */
function textFields<K extends string>(json: unknown, keys: Readonly<Record<K, string>>): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new TypeError("a record must be a JSON object");
  for (const [field, key] of Object.entries(keys) as Array<[K, string]>) {
    const v = (json as Record<string, unknown>)[key];
    if (v === undefined || v === null) continue;
    out[field] = typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
  }
  return out;
}

/** The same keys back, in the table's order; empty fields as null. */
function writeFields<K extends string>(r: Partial<Record<K, string>>, keys: Readonly<Record<K, string>>): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [field, key] of Object.entries(keys) as Array<[K, string]>) out[key] = r[field] ?? null;
  return out;
}

const TRAN_KEYS = {
  ucnatId: "ucnat_id", scnId: "scn_id", network: "network", chainUserAddress: "chain_user_address", blockNumber: "blockNumber", hash: "hash",
  nonce: "nonce", blockHash: "blockHash", contractAddress: "contractAddress", from: "from", to: "to", timeStamp: "timeStamp", gasPrice: "gasPrice",
  gasUsed: "gasUsed", gas: "gas", value: "value", tokenDecimal: "tokenDecimal", confirmations: "confirmations", tokenName: "tokenName",
  tokenSymbol: "tokenSymbol", status: "status", isError: "isError", createdAt: "created_at", updatedAt: "updated_at",
} as const;

export type SymbolTranResult = Partial<Record<keyof typeof TRAN_KEYS, string>>;

/** One explorer transaction; a contract address is read in its checksum form. */
export function decodeSymbolTranResult(json: unknown): SymbolTranResult {
  const r = textFields(json, TRAN_KEYS);
  // Only an EVM contract takes the checksum casing; a Tron contract's base58 would be mangled by it.
  if (r.contractAddress && /^0x[0-9a-fA-F]{40}$/.test(r.contractAddress)) r.contractAddress = AddressFormatter.toEIP55(r.contractAddress);
  return r;
}

export const symbolTranResultToJson = (r: SymbolTranResult) => writeFields(r, TRAN_KEYS);

/** The data of a transaction-list answer: its "list", each element one transaction. */
export function decodeSymbolTran(data: unknown): { status?: string; message?: string; result?: SymbolTranResult[] } {
  const list = data !== null && typeof data === "object" ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? { result: list.map(decodeSymbolTranResult) } : {};
}

export function symbolTranToJson(t: { status?: string; message?: string; result?: SymbolTranResult[] }): Record<string, unknown> {
  const out: Record<string, unknown> = { status: t.status ?? null, message: t.message ?? null };
  if (t.result) out.result = t.result.map(symbolTranResultToJson);
  return out;
}

const BANNER_KEYS = {
  bannerId: "banner_id", channelId: "channel_id", bannerChannel: "banner_channel", type: "type", bannerType: "banner_type", activityId: "activity_id",
  title: "title", imgUrl: "img_url", url: "url", order: "order", style: "style", status: "status", urlType: "url_type", showStart: "show_start",
  showEnd: "show_end", i18nLang: "i18n_lang", createTime: "create_time", updateTime: "update_time",
} as const;

export type BannerBean = Partial<Record<keyof typeof BANNER_KEYS, string>>;

export function decodeBannerBean(json: unknown): BannerBean {
  return textFields(json, BANNER_KEYS);
}

export const bannerBeanToJson = (b: BannerBean) => writeFields(b, BANNER_KEYS);

const DAPP_KEYS = { extId: "extId", logo: "logo", name: "name", chain: "chain", website: "website" } as const;
export type DappInfo = Partial<Record<keyof typeof DAPP_KEYS, string>>;
export interface DappBean {
  hot?: DappInfo[];
  eth?: DappInfo[];
  heco?: DappInfo[];
  bsc?: DappInfo[];
}

const DAPP_LISTS = [["hot", "Hot"], ["eth", "ETH"], ["heco", "HECO"], ["bsc", "BSC"]] as const;

/** A present list that is not a list, or a dapp that is not an object, is a type error for the caller. */
export function decodeDappBean(data: unknown): DappBean {
  const out: DappBean = {};
  if (data === null || typeof data !== "object") return out;
  for (const [field, key] of DAPP_LISTS) {
    const list = (data as Record<string, unknown>)[key];
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list of dapps`);
    out[field] = list.map((d) => textFields(d, DAPP_KEYS));
  }
  return out;
}

export const dappInfoToJson = (d: DappInfo) => writeFields(d, DAPP_KEYS);

export function dappBeanToJson(b: DappBean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, key] of DAPP_LISTS) if (b[field]) out[key] = b[field]!.map(dappInfoToJson);
  return out;
}
