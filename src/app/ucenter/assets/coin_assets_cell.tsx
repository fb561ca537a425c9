/*
 * Draws one spot balance as a row: coin and total at the top, cost and today's profit below, plus
 * available and frozen amounts when not compact. Every amount goes through the same hide switch,
 * while names and labels stay visible. The fiat value carries the sign of the currency the held
 * record was valued in, and a record without a valuation shows a "fetching" text instead of a
 * number. The row acts as a button only when the caller passes onTap.
 */
import { useId } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { usdtPriceOf } from "../../data/static_table/coin_figures";
import { Figures } from "../../utils/figure_format";
import { StringCommon } from "../../utils/string_common";
import { Utils } from "../../utils/utils";
import { signColor } from "../../utils/ui_utils";
import { useValuationMark } from "./display_currency";
import { ForwardArrow, LabelValueRow, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import type { RemainEntryView } from "./assets_store_view";

/** One spot coin balance in the compact list style of the spot account page. */
export function CoinAssetsCell({ item, canHide, onTap, isCompact }: { item: RemainEntryView; canHide: boolean; onTap?: () => void; isCompact: boolean }) {
  // Hiding needs both the user's switch and the page's consent. The hook comes first so that it
  // runs whatever canHide is.
  const hidden = useHidden() && canHide;
  const mark = useValuationMark();
  const m = (v: string) => (hidden ? MASK : v);
  // This number just decides whether the locked part is shown; the text printed is the original
  // string, so no digits are lost in the conversion.
  const storage = StringCommon.safeToDouble(item.storage ?? "0");
  const name = item.logic_name ? item.logic_name.toUpperCase() : "--";
  // Without an icon address an empty span takes its place, so the name does not slide to the left
  // edge.
  const icon = StaticTableSerivices.getCoinIconUrlByCoinId(item.coin_id);
  // Null or undefined reads "--" without a colour. The colour is dropped while hidden as well,
  // since red or green would give away the sign of the masked profit.
  const pl = item.today_profit;
  // Gives each row its own id prefix; with fixed ids, the label references of a list's rows would
  // all point at the first row.
  const ids = useId();
  // A button named by its coin, with the balance read after it: the row opens the coin's detail.
  return (
    <div className="coin-cell" data-testid="CoinAssetsCell" data-coin={name} onClick={onTap} role={onTap ? "button" : undefined} aria-labelledby={onTap ? `${ids}-name` : undefined} aria-describedby={onTap ? `${ids}-total` : undefined}>
      <div className="coin-cell-top">
        {icon ? <img src={icon} alt="" width={isCompact ? 22 : 36} height={isCompact ? 22 : 36} style={{ borderRadius: "50%" }} /> : <span style={{ width: 22 }} />}
        <div style={{ minWidth: 0 }}>
          <div className="coin-cell-name" id={`${ids}-name`}>{name}</div>
          <div className="coin-cell-sub">{StaticTableSerivices.getCoinByItemId(item.item_id)?.explain ?? "--"}</div>
        </div>
        <div className="coin-cell-right" id={`${ids}-total`}>
          <div className="coin-cell-total">
            {m(StringCommon.formatNum(item.all ?? ""))}
            {storage > 0 ? ` (${i18n("锁仓")} ${m(item.storage ?? "")})` : ""}
          </div>
          {/* The sign stays before the figure in every language, as in the account's estimate above. */}
          <div className="coin-cell-val" data-testid="coin-cell-val">{hidden ? MASK : item.valuation ? Figures.isolated(`${mark} ${StringCommon.moneyFormat(item.valuation)}`) : `${mark} ${i18n("获取中")}`}</div>
        </div>
        {isCompact ? <ForwardArrow /> : null}
      </div>
      <div className="coin-cell-lines">
        <LabelValueRow label={Figures.labelUnit(i18n("平均成本"), "USDT")} value={m(usdtPriceOf(item.avg_cost, item.item_id))} />
        <LabelValueRow
          label={Figures.labelUnit(i18n("今日盈亏"), "USDT")}
          value={m(pl == null ? "--" : Figures.isolated(Utils.signString(pl) + Figures.grouped(pl)))}
          valueColor={hidden || pl == null ? undefined : signColor(pl, {}).css}
        />
        {!isCompact ? (
          <>
            <LabelValueRow label={i18n("可用")} value={m(StringCommon.formatNum(item.over ?? ""))} />
            <LabelValueRow label={i18n("冻结")} value={m(StringCommon.formatNum(item.lock ?? "0"))} />
          </>
        ) : null}
      </div>
    </div>
  );
}
