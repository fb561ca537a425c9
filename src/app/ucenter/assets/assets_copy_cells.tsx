// One running copy on the copy-trading account page: the trader, how long it runs, and its figures
// (masked with the assets).
import { i18n } from "../../../base_ui_module/localization/localization";
import { StringCommon } from "../../utils/string_common";
import { signColor } from "../../utils/ui_utils";
import { LabelOverValue, MASK } from "../../widget/assets_kit/assets_kit";
import { copyDays } from "./assets_rules";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";
import { Figures } from "../../utils/figure_format";

type Json = Record<string, unknown>;
/**
 * Null, undefined and "" all become undefined, so the ?? chains below move on to the next field
 * name; a numeric 0 survives as "0". With trader_nickname "" and nick_name "Delta", the card shows
 * "Delta".
 */
const text = (v: unknown) => (v === null || v === undefined || v === "" ? undefined : String(v));

/** A signed amount: "+" before a positive one, grouped, its sign before the digits in either direction; "--" when absent. */
const signed = (v: string | undefined) => (v === undefined ? "--" : Figures.isolated(`${StringCommon.safeToDouble(v) > 0 ? "+" : ""}${coinMoney(v, USDT_ITEM_ID, { fallback: v })}`));

// The outer columns hold the card's edges in either direction.
const START = { textAlign: "start" } as const;
const END = { textAlign: "end" } as const;

/**
 * The caller supplies now, so the card reads no clock itself and the day count can be tested with
 * fixed times. Hiding masks the six figures but leaves the name and the days visible.
 */
export function MyCopyTraderListCell({ item, hidden, now, ended = false }: { item: Json; hidden: boolean; now: number; ended?: boolean }) {
  const name = text(item.trader_nickname) ?? text(item.nick_name) ?? "--";
  // Both times go through text first, so an empty end_time reaches copyDays as undefined rather
  // than as "".
  const days = copyDays(text(item.follow_time), text(item.end_time), ended, now);
  // Records may carry this amount under either of two names, and the first non-empty one wins. The
  // same holds for the unrealised profit and the rate below.
  const net = text(item.net_profit) ?? text(item.rlz_profit_loss);
  const unrlz = text(item.unrlz_pnl) ?? text(item.unrlz_profit_loss);
  // The rate is shown as it arrives, with no plus sign or grouping added. Its colour is worked out
  // after the percent sign is removed, so "12.5%" is judged as "12.5".
  const rate = text(item.return_rate) ?? text(item.profit_rate);
  // The mask goes over the finished text, so a hidden card also conceals which amounts are
  // missing: "--" becomes MASK like any number.
  const m = (v: string) => (hidden ? MASK : v);
  // No colour is given while hidden, because it would reveal whether the amount is a gain or a
  // loss. A missing amount is coloured as "0".
  const colour = (v: string | undefined) => (hidden ? undefined : signColor(v ?? "0", {}).css);
  return (
    <div className="assets-contract-card" data-testid="my-copy-cell" data-trader-id={text(item.trader_id) ?? ""}>
      <div className="assets-contract-card-title" style={{ justifyContent: "space-between" }}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
          <span aria-hidden style={{ width: 28, height: 28, borderRadius: 14, background: "var(--c_title04)", display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: 13, fontWeight: 700 }}>{name.slice(0, 1).toUpperCase()}</span>
          {name}
        </span>
        <span style={{ fontSize: 12, fontWeight: 400, color: "var(--c_title02)" }}>{i18n("已跟单@天", [String(days)])}</span>
      </div>
      <div className="assets-contract-grid assets-copy-grid" style={{ gridTemplateColumns: "1fr 1fr 1fr" }}>
        <LabelOverValue style={START} label={Figures.labelUnit(i18n("跟单本金"), "USDT")} value={m(text(item.copy_capital) === undefined ? "--" : coinMoney(String(item.copy_capital), USDT_ITEM_ID, { fallback: String(item.copy_capital) }))} />
        <LabelOverValue label={Figures.labelUnit(i18n("净利润"), "USDT")} value={m(signed(net))} valueColor={colour(net)} style={{ textAlign: "center" }} />
        <LabelOverValue label={i18n("收益率")} value={m(rate === undefined ? "--" : Figures.isolated(rate))} valueColor={colour(rate?.replace("%", ""))} style={END} />
        <LabelOverValue style={START} label={Figures.labelUnit(i18n("保证金"), "USDT")} value={m(text(item.total_margin) === undefined ? "--" : coinMoney(String(item.total_margin), USDT_ITEM_ID, { fallback: String(item.total_margin) }))} />
        <LabelOverValue label={Figures.labelUnit(i18n("未实现盈亏"), "USDT")} value={m(signed(unrlz))} valueColor={colour(unrlz)} style={{ textAlign: "center" }} />
        <LabelOverValue label={Figures.labelUnit(i18n("可提取收益"), "USDT")} value={m(text(item.available_profit) === undefined ? "--" : coinMoney(String(item.available_profit), USDT_ITEM_ID, { fallback: String(item.available_profit) }))} style={END} />
      </div>
    </div>
  );
}
