// The coin, fiat and chain rows of the reference tables, and each coin's least withdrawal.
import Decimal from "decimal.js";
import { seedAlphaCoins, seedCoins, type SeedCoin } from "./seed_markets";
import { D0, ICON_HOST, type Row } from "./static_table_catalog";
import { contentForm } from "./server_languages";

/** Per-language texts: base + "_" + code for the given codes (others absent). */
/** The app's languages besides the two Chinese ones and English. */
const OTHER_LANGUAGES = ["ko", "ja", "ar", "fr", "es", "ru", "de", "pt", "hi", "vi", "tl", "th", "id", "tr", "it"];

/**
 * A row's texts per language. The sandbox writes its content in Chinese and English; given the
 * Chinese `seed`, every other language reads the server's own form of it (server_languages.ts), and
 * a language the server has no form for reads the English one, as a server does.
 */
export function langTexts(base: string, texts: Partial<Record<string, string>>, seed?: string): Row {
  const out: Row = {};
  for (const [code, text] of Object.entries(texts)) out[`${base}_${code}`] = text;
  if (texts.en !== undefined) {
    for (const code of OTHER_LANGUAGES) if (texts[code] === undefined) out[`${base}_${code}`] = (seed === undefined ? undefined : contentForm(seed, code)) ?? texts.en;
  }
  return out;
}

export interface Chain {
  tag: string;
  name: string;
  full: string;
  regx: string;
  confirm: number;
  explorer: string;
}
export const CHAINS: Chain[] = [
  { tag: "trc20", name: "TRC20", full: "Tron (TRC20)", regx: "/^T[1-9A-HJ-NP-Za-km-z]{33}$/", confirm: 20, explorer: "https://tronscan.org/#" },
  { tag: "erc20", name: "ERC20", full: "Ethereum (ERC20)", regx: "/^0x[0-9a-fA-F]{40}$/", confirm: 12, explorer: "https://etherscan.io" },
  { tag: "bsc", name: "BEP20", full: "BNB Smart Chain (BEP20)", regx: "/^0x[0-9a-fA-F]{40}$/", confirm: 15, explorer: "https://bscscan.com" },
  { tag: "btc", name: "BTC", full: "Bitcoin (BTC)", regx: "/^(bc1|[13])[a-zA-HJ-NP-Z0-9]{25,62}$/", confirm: 2, explorer: "https://mempool.space" },
  { tag: "sol", name: "SOL", full: "Solana (SOL)", regx: "/^[1-9A-HJ-NP-Za-km-z]{32,44}$/", confirm: 32, explorer: "https://solscan.io" },
  { tag: "xrp", name: "XRP", full: "XRP Ledger (XRP)", regx: "/^r[1-9A-HJ-NP-Za-km-z]{24,34}$/", confirm: 1, explorer: "https://xrpscan.com" },
  { tag: "doge", name: "DOGE", full: "Dogecoin (DOGE)", regx: "/^D[1-9A-HJ-NP-Za-km-z]{33}$/", confirm: 6, explorer: "https://dogechain.info" },
  { tag: "sui", name: "SUI", full: "Sui (SUI)", regx: "/^0x[0-9a-fA-F]{64}$/", confirm: 1, explorer: "https://suiscan.xyz" },
];

/** Coins on chains: [coin name, chain tag, fixed fee, status]. The first of a coin is its default. */
export const COIN_CHAINS: ReadonlyArray<readonly [string, string, string, string]> = [
  ["USDT", "trc20", "1.00000000", "1"],
  ["USDT", "erc20", "5.00000000", "1"],
  ["USDT", "bsc", "0.50000000", "1"],
  ["BTC", "btc", "0.00020000", "1"],
  ["ETH", "erc20", "0.00200000", "1"],
  ["SOL", "sol", "0.01000000", "1"],
  ["TRX", "trc20", "1.00000000", "1"],
  ["BNB", "bsc", "0.00100000", "1"],
  ["BNB", "erc20", "0.00500000", "0"],
  ["XRP", "xrp", "0.25000000", "1"],
  ["DOGE", "doge", "5.00000000", "1"],
  ["SUI", "sui", "0.10000000", "1"],
  ["NEWX", "erc20", "2.00000000", "1"],
];

/** The least one withdrawal of a coin to an outside address, sized so the demo balances can reach it. */
const MIN_WITHDRAW: Record<string, string> = { USDT: "10", BTC: "0.001", ETH: "0.01", SOL: "0.1", TRX: "10", BNB: "0.01", XRP: "10", DOGE: "50", SUI: "1" };

export function minWithdraw(coinName: string): string {
  return MIN_WITHDRAW[coinName] ?? "10";
}
const minoutText = (coinName: string) => new Decimal(minWithdraw(coinName)).toFixed(8);

export const COIN_NAMES: Record<string, string> = {
  USDT: "Tether USD",
  BTC: "Bitcoin",
  ETH: "Ethereum",
  SOL: "Solana",
  TRX: "TRON",
  BNB: "BNB",
  XRP: "XRP",
  DOGE: "Dogecoin",
  SUI: "Sui",
  NEWX: "NewX Token",
  PEPE: "Pepe",
  WIF: "dogwifhat",
  BONK: "Bonk",
};

interface Fiat {
  id: string;
  itemId: string;
  code: string;
  name: string;
  en: string;
  unit: string;
  mark: string;
  precision: number;
}
/** Fiat currencies; their coin rows and asset items use the currency id as coin id ("item_tag"). */
export const FIATS: Fiat[] = [
  { id: "1001", itemId: "3001", code: "USD", name: "美元", en: "US Dollar", unit: "美元", mark: "$", precision: 2 },
  { id: "1002", itemId: "3002", code: "CNY", name: "人民币", en: "Chinese Yuan", unit: "元", mark: "¥", precision: 2 },
  { id: "1003", itemId: "3003", code: "EUR", name: "欧元", en: "Euro", unit: "欧元", mark: "€", precision: 2 },
  { id: "1004", itemId: "3004", code: "RUB", name: "俄罗斯卢布", en: "Russian Ruble", unit: "卢布", mark: "₽", precision: 2 },
  { id: "1005", itemId: "3005", code: "VND", name: "越南盾", en: "Vietnamese Dong", unit: "越南盾", mark: "₫", precision: 0 },
  { id: "1006", itemId: "3006", code: "KRW", name: "韩元", en: "South Korean Won", unit: "韩元", mark: "₩", precision: 0 },
];

/** Every coin with an asset item: the spot coins, then the Alpha tokens. */
export const allCoins: SeedCoin[] = [...seedCoins, ...seedAlphaCoins];
const coinByName = new Map(allCoins.map((c) => [c.name, c]));
export function coin(name: string): SeedCoin {
  const c = coinByName.get(name);
  if (!c) throw new Error(`no seed coin ${name}`);
  return c;
}

export function coinRow(c: SeedCoin, i: number): Row {
  const lower = c.name.toLowerCase();
  return {
    coin_id: Number(c.itemId),
    name: lower,
    logic_name: lower,
    display: c.name,
    language: {
      ...langTexts("display", { en: c.name, zh_HK: c.name, zh_CN: c.name }),
      ...langTexts("explain", { en: COIN_NAMES[c.name], zh_CN: COIN_NAMES[c.name] }),
    },
    minout: minoutText(c.name),
    maxout: "100000000.00000000",
    coin_url: `${ICON_HOST}/coin/${lower}.svg`,
    gray_url: `${ICON_HOST}/coin/${lower}_gray.svg`,
    order_by: i + 1,
    explain: COIN_NAMES[c.name],
    confirm_num: 12,
    txid_url: "",
    out_status: 1,
    coin_type: 1,
    multi_chain_status: COIN_CHAINS.filter(([n]) => n === c.name).length > 1 ? 1 : 0,
    num_precision: c.numPrecision,
  };
}

export function fiatCoinRow(f: Fiat, i: number): Row {
  return {
    coin_id: Number(f.id),
    name: f.code.toLowerCase(),
    logic_name: f.code.toLowerCase(),
    display: f.code,
    language: langTexts("display", { en: f.code, zh_CN: f.code }),
    minout: "0.00000000",
    maxout: "100000000.00000000",
    coin_url: `${ICON_HOST}/fiat/${f.code.toLowerCase()}.svg`,
    gray_url: `${ICON_HOST}/fiat/${f.code.toLowerCase()}_gray.svg`,
    order_by: 100 + i,
    explain: f.en,
    confirm_num: 0,
    txid_url: "",
    out_status: 0,
    coin_type: 2,
    multi_chain_status: 0,
    num_precision: f.precision,
  };
}

function chainOf(tag: string): Chain {
  const c = CHAINS.find((x) => x.tag === tag);
  if (!c) throw new Error(`no chain ${tag}`);
  return c;
}

/** Smallest deposit credited per coin, near a few dollars' worth (below the withdrawal minimum's scale). */
const MIN_DEPOSIT: Readonly<Record<string, string>> = {
  USDT: "1.00000000",
  BTC: "0.00010000",
  ETH: "0.00500000",
  SOL: "0.01000000",
  TRX: "1.00000000",
  BNB: "0.00100000",
  XRP: "1.00000000",
  DOGE: "10.00000000",
  SUI: "0.10000000",
  NEWX: "1.00000000",
};

export function coinChainRow(i: number, [name, tag, fee, status]: readonly [string, string, string, string]): Row {
  const first = COIN_CHAINS.findIndex(([n]) => n === name) === i;
  return {
    id: i + 1,
    coin_id: Number(coin(name).itemId),
    chain: tag,
    fee,
    extra_rate: "0.00000000",
    status: Number(status),
    fee_type: 1,
    fee_rate: "0.00000000",
    minout: minoutText(name),
    maxout: "1000000.00000000",
    minin: MIN_DEPOSIT[name] ?? "1.00000000",
    is_default: first ? 1 : 2,
    order_by: i + 1,
    created_at: D0,
    updated_at: D0,
    // a deposit is credited, and a withdrawal's funds unlocked, after the chain's own confirmations
    in_success_confirm: String(CHAINS.find((c) => c.tag === tag)?.confirm ?? 1),
    out_success_confirm: String(CHAINS.find((c) => c.tag === tag)?.confirm ?? 1),
  };
}

export function rowsBy<T>(list: readonly T[], key: (t: T, i: number) => string | number, row: (t: T, i: number) => Row): Record<string, Row> {
  const out: Record<string, Row> = {};
  list.forEach((t, i) => (out[String(key(t, i))] = row(t, i)));
  return out;
}
