/*
 * Turns the pushed trades of a pair into ready-to-show rows, with each amount converted to the
 * unit in use. The row list has a fixed length whatever arrives, and a value that is lacking
 * becomes "--".
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import type { OrderbookBean } from "../../data/ws/qutoes/orderbook_service";
import { DateUtil } from "../../utils/date_util";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { Figures } from "../../utils/figure_format";

export interface TradeRow {
  time: string;
  isSell: boolean;
  price: string;
  amount: string;
}

/** The trade service writes "null" for a member the push lacked. */
function present(t: string | undefined): t is string {
  return t !== undefined && t !== "" && t !== "null";
}

/**
 * Outside contracts the mode has no effect on the amount; contractValue matters just in qty mode.
 */
export interface TradeUnit {
  isContract: boolean;
  mode: TradeAmountMode;
  contractValue?: string;
}

export function tradeAmount(q: string | undefined, p: string | undefined, unit: TradeUnit): string {
  if (!present(q)) return "--";
  let shown = q;
  if (unit.isContract && StringCommon.isNumeric(q)) {
    // With q "2", price "100" gives 200 in the two USDT modes, and contractValue "0.01" gives 200
    // in qty mode. An unusable price gives "--", while a lacking or zero contract value gives "0",
    // which avoids dividing by zero. In coin mode q stays as it is.
    if (unit.mode === TradeAmountMode.usdt || unit.mode === TradeAmountMode.realCost) shown = present(p) && StringCommon.isNumeric(p) ? StringCommon.multiplyStr(q, p) : "--";
    else if (unit.mode === TradeAmountMode.qty) shown = unit.contractValue === undefined || StringCommon.safeToDouble(unit.contractValue) === 0 ? "0" : StringCommon.divideStr(q, unit.contractValue);
  }
  return StringUtils.getDepthString(shown);
}

/** Exactly 20 rows: the trades (newest first), or 10 alternating placeholders, then empty rows. */
export function tradeRows(trades: readonly OrderbookBean[] | undefined, open: boolean, unit: TradeUnit): Array<TradeRow | undefined> {
  // A closed market drops trades it was handed and shows the placeholders.
  const list = open ? (trades ?? []) : [];
  const rows: Array<TradeRow | undefined> = [];
  if (list.length === 0) {
    for (let i = 0; i < 10; i++) rows.push({ time: "--", isSell: i % 2 === 0, price: "--", amount: "--" });
  } else {
    for (const t of list.slice(0, 20)) {
      rows.push({
        time: t.t > 0 ? DateUtil.formatDateMs(t.t, "HH:mm:ss") : "--",
        isSell: t.m,
        // The pushed digits, in the language's signs as every other figure of the page.
        price: present(t.p) ? Figures.grouped(t.p, { fallback: t.p }) : "--",
        amount: tradeAmount(t.q, t.p, unit),
      });
    }
  }
  // Three trades get 17 empty rows, the placeholders get 10.
  while (rows.length < 20) rows.push(undefined);
  return rows;
}

/** The unit label of the amount header for contracts. */
export function amountUnitLabel(baseCoin: string, mode: TradeAmountMode): string {
  // Both usdt and realCost fall through to the last line, matching the product computed in
  // tradeAmount.
  if (mode === TradeAmountMode.coin) return baseCoin;
  if (mode === TradeAmountMode.qty) return i18n("张");
  return "USDT";
}
