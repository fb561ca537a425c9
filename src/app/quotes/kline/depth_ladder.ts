import { TradeAmountMode } from "../../data/local/local_storage_key";
import type { DepthLevel } from "../../data/ws/qutoes/coin_depth_entity";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { Figures } from "../../utils/figure_format";

export interface LadderCell {
  price: string;
  amount: string;
  /** Cumulative share of the side's shown amount, 0…100. */
  share: number;
}

export interface LadderRow {
  bid?: LadderCell;
  ask?: LadderCell;
}

export interface AmountUnit {
  isContract: boolean;
  mode: TradeAmountMode;
  /** Value of one contract (decimal text); undefined when the configuration is missing. */
  contractValue?: string;
  /** The pair's price decimals; unknown, a price keeps its own with at least two. */
  pricePlaces?: number;
}

const PLACEHOLDER: DepthLevel = ["--", "--"];

function isNumber(t: string | undefined): t is string {
  return t !== undefined && StringCommon.isNumeric(t);
}

/** A level's amount in the unit chosen for contracts, then shortened (K, M, B, T). */
export function ladderAmount(level: DepthLevel, unit: AmountUnit): string {
  const [price, amount] = level;
  if (amount === undefined || amount === "--") return "--";
  let shown = amount;
  if (unit.isContract && isNumber(amount)) {
    switch (unit.mode) {
      case TradeAmountMode.usdt:
      case TradeAmountMode.realCost:
        shown = isNumber(price) ? StringCommon.multiplyStr(amount, price) : "--";
        break;
      case TradeAmountMode.qty:
        shown = unit.contractValue === undefined ? "0" : StringCommon.divideStr(amount, unit.contractValue);
        break;
      default:
        break;
    }
  }
  return StringUtils.getDepthString(shown);
}

function pad(side: DepthLevel[]): DepthLevel[] {
  const out = side.slice();
  while (out.length < 10) out.push(PLACEHOLDER);
  return out;
}

function cells(side: DepthLevel[], rows: number, unit: AmountUnit): Array<LadderCell | undefined> {
  const shown = side.slice(0, rows);
  let total = 0;
  for (const l of shown) total += StringCommon.safeToDouble(l[1] ?? "");
  let run = 0;
  const out: Array<LadderCell | undefined> = [];
  for (let i = 0; i < rows; i++) {
    const l = shown[i];
    if (!l) {
      out.push(undefined);
      continue;
    }
    run += StringCommon.safeToDouble(l[1] ?? "");
    const share = total === 0 ? 0 : Math.max(0, Math.min(100, Math.trunc((run / total) * 100)));
    const price = l[0] ?? "--";
    out.push({ price: price === "--" ? "--" : unit.pricePlaces === undefined ? StringCommon.formatNum(price, 2) : Figures.price(price, unit.pricePlaces, { fallback: "--" }), amount: ladderAmount(l, unit), share });
  }
  return out;
}

/**
 * The two-column book: each side padded to 10 levels, at most 20 rows, with cumulative shares over
 * the rows shown. A pair not yet open shows placeholders only. The published book is not changed.
 */
export function ladderRows(bids: readonly DepthLevel[], asks: readonly DepthLevel[], open: boolean, unit: AmountUnit): LadderRow[] {
  const b = pad(open ? [...bids] : []);
  const a = pad(open ? [...asks] : []);
  const rows = Math.min(20, Math.max(b.length, a.length));
  const bc = cells(b, rows, unit);
  const ac = cells(a, rows, unit);
  const out: LadderRow[] = [];
  for (let i = 0; i < rows; i++) out.push({ bid: bc[i], ask: ac[i] });
  return out;
}
