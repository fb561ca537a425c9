// The market page's tab facts as the replies give them.
import type { JsonRecord } from "../../data/http/decoded_reply";

export interface AlphaFacts {
  publish_time: string;
  address: string;
  circulation_supply: string;
  office_site: string;
  info: string;
  high: string;
  low: string;
  vol: string;
  num: string;
}

export const NO_ALPHA_FACTS: AlphaFacts = { publish_time: "--", address: "--", circulation_supply: "--", office_site: "--", info: "--", high: "", low: "", vol: "", num: "" };

/** The reply's texts; no information (null) gives undefined. */
export function alphaFactsOf(data: JsonRecord | null): AlphaFacts | undefined {
  if (data === null) return undefined;
  const t = (k: keyof AlphaFacts) => (data[k] === undefined || data[k] === null ? "--" : String(data[k]));
  return { publish_time: t("publish_time"), address: t("address"), circulation_supply: t("circulation_supply"), office_site: t("office_site"), info: t("info"), high: t("high"), low: t("low"), vol: t("vol"), num: t("num") };
}

/** Only a web address opens, in the outside browser, and nothing of the session goes with it. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

export const COIN_FACT_KEYS = ["name", "publish_time", "total_supply", "circulation_supply", "whitepager", "office_site", "block_explorer", "info"] as const;

export type CoinFacts = Record<(typeof COIN_FACT_KEYS)[number], string>;

export const NO_FACTS: CoinFacts = Object.fromEntries(COIN_FACT_KEYS.map((k) => [k, "--"])) as CoinFacts;

/** Each member as received; a missing or null member reads "--". */
export function coinFactsOf(data: JsonRecord | null): CoinFacts {
  const o = data ?? {};
  return Object.fromEntries(COIN_FACT_KEYS.map((k) => [k, o[k] === undefined || o[k] === null ? "--" : String(o[k])])) as CoinFacts;
}
