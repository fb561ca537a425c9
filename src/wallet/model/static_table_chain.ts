/**
 * One chain entry of the wallet server's static tables (the table under key "2"). Every member is the
 * text form of the JSON value under its key, or absent when the key is missing or null.
 */
export interface StaticTableChain {
  readonly scn_id?: string;
  readonly network?: string;
  readonly network_id?: string;
  readonly name?: string;
  readonly rpcURL?: string;
  readonly scanURL?: string;
  readonly APIURL?: string;
  readonly iconURL?: string;
  readonly symbol?: string;
  readonly icon?: string;
  readonly chainID?: string;
  readonly apiKey?: string;
  readonly bip44Path?: string;
  readonly order_by?: string;
  readonly status?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
}

const KEYS = [
  "scn_id", "network", "network_id", "name", "rpcURL", "scanURL", "APIURL", "iconURL", "symbol", "icon",
  "chainID", "apiKey", "bip44Path", "order_by", "status", "created_at", "updated_at",
] as const;

/** Reads an entry leniently: numbers and booleans become their text, null and missing stay absent. */
export function decodeStaticTableChain(json: unknown): StaticTableChain {
  const out: Record<string, string> = {};
  if (json === null || typeof json !== "object") return out;
  for (const key of KEYS) {
    const v = (json as Record<string, unknown>)[key];
    if (v === null || v === undefined) continue;
    out[key] = typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
  }
  return out;
}
