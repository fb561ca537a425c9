// Texts of the profit breakdown, the fee line and the older stop-order card, as pure functions.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { StringCommon as S } from "../../../utils/string_common";
import { markText } from "../../../../base_ui_module/localization/localization";
import { ExchangeKind } from "../exchange_kind";

const dec = (t: string | null | undefined): Decimal => {
  try {
    const d = new Decimal((t ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};
const money = (t: string) => S.moneyFormat(S.removeTrailingZero(t));

/** The parts of a closed position's result; `get` gives "" for an absent field. */
export function profitParts(get: (k: string) => string): { total: string; closing: string; funding?: string; liquidation?: string; fee: string } {
  const pnl = get("rlz_pnl");
  const total = pnl === "" ? "0" : dec(pnl).plus(dec(get("fund_fee"))).minus(dec(get("in_fund"))).minus(dec(get("total_fee"))).toFixed();
  const fund = get("fund_fee");
  const inFund = get("in_fund");
  return {
    total,
    closing: pnl === "" ? "--" : money(pnl),
    funding: fund === "" ? undefined : `${dec(fund).gt(0) ? "+" : ""}${money(fund)}`,
    // A position the user closed has no liquidation deduction to show.
    liquidation: inFund === "" || get("close_type") === "1" ? undefined : ` ${dec(inFund).isZero() ? "" : "-"} ${money(inFund)}`,
    fee: `- ${money(get("total_fee") || "0")}`,
  };
}

/** Kind label, close label and comparison sign of an older stop-order card. */
export function stopCellLabels(positionType: string | null | undefined, type: string | null | undefined, direction: string | null | undefined): { kind: string; close: string; sign: string } {
  const byDirection = direction === "-1" ? markText("平多") : markText("平空");
  if (positionType === "1" || positionType === "-1") {
    const close = positionType === "1" ? markText("平多") : markText("平空");
    const long = positionType === "1";
    if (type === "5") return { kind: markText("止损"), close, sign: long ? "<=" : ">=" };
    if (type === "6") return { kind: markText("止盈"), close, sign: long ? ">=" : "<=" };
    if (type === "21") return { kind: markText("止盈止损"), close, sign: "" };
    return { kind: "", close: "", sign: "" };
  }
  if (positionType === "2") {
    const kind = type === "5" ? markText("止损") : type === "6" ? markText("止盈") : type === "21" ? markText("止盈止损") : "";
    return { kind, close: byDirection, sign: "" };
  }
  return { kind: "", close: "", sign: "" };
}

/** The records screen's tabs by opener: four on the assets page, five with the current orders, six for a lead trader. */
export function recordPages(showCurrentOrders: boolean, kind: ExchangeKind): string[] {
  return [...(showCurrentOrders ? ["current"] : []), "history", "fills", "closed", "fund", ...(kind === ExchangeKind.trader ? ["transfer"] : [])];
}
