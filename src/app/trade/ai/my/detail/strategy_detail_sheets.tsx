// The bottom sheets the strategy detail page opens: a cycle's trades and a bot's custom lists.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { GREEN, RED, LtrFigure } from "./detail_widgets";
import { hhmm, positionOperationStatue, type Rec } from "./strategy_detail_rules";
import { fmt, t } from "./strategy_detail_texts";
import { Figures } from "../../../../utils/figure_format";

/** A bot's per-add list in the per-step form, read-only. */
export async function openCustomList(k: string, title: string, list: string): Promise<void> {
  // Imported on demand, so the form's module is requested when a list is first opened and not by
  // this module's static imports.
  const { showCustomizeEachTime } = await import("../../martingale/customize_each_time_form");
  // The title arrives as an untranslated key and is translated here. The key `k` sets the scale:
  // custom_rate holds multipliers, so it is not shown as percent and its upper limit is 10, while
  // custom_diff is in percent with a limit of 15. The form is opened with editing off.
  await showCustomizeEachTime(i18n("自定义@").replace("@", i18n(title)), {
    initialValues: list,
    count: 0,
    title: i18n(title),
    isPercent: k !== "custom_rate",
    minValue: 0.1,
    maxValue: k === "custom_diff" ? 15 : k === "custom_rate" ? 10 : -1,
    editable: false,
  });
}

/** A cycle's trades; their quantities are in the base coin, so a cycle's buys add up to its position. */
export function CycleTrades({ rows, pair, coin }: { rows: readonly Rec[]; pair: string; coin: string }) {
  // Rows are drawn in the order received and keyed by index, which suits a list handed over once
  // when the sheet opens.
  return (
    <div className="sd-sheet-list" data-testid="sd-cycle-trades">
      {rows.map((r, i) => {
        // A waiting order has not been filled, so this flag turns the price and quantity labels
        // from dealt to ordered and suppresses the time. The figures themselves come from the same
        // fields either way.
        const waiting = t(r.order_status) === "-1";
        // A status other than "1", "0" or "-1" yields an empty string, which is tested before
        // translation so that the corner stays blank.
        const status = t(r.order_status) === "1" ? markText("已成交") : t(r.order_status) === "0" ? markText("失败") : waiting ? markText("等待成交") : "";
        // The time is chosen in steps: a waiting order shows "--", otherwise time_str is used if
        // present, then order_time converted from seconds to milliseconds, and "--" if neither
        // exists. Passing true to positionOperationStatue adds the add-order number, so an
        // automatic add with sort 3 ends in "#3". An empty coin drops the brackets from the
        // quantity label.
        return (
          <div className="sd-card" key={i} data-testid="sd-cycle-trade">
            <div className="sd-card-head">
              <span>{pair}</span>
              <span style={{ fontSize: 12, opacity: waiting ? 1 : 0.6 }}>{status ? i18n(status) : ""}</span>
            </div>
            <div className="sd-deal-line">
              <span style={{ color: t(r.direction) === "-1" ? RED : GREEN }}>{i18n(t(r.direction) === "1" ? markText("买入") : markText("卖出"))}</span>
              <span style={{ opacity: 0.3 }}>{positionOperationStatue(r, true)}</span>
              <span style={{ opacity: 0.3 }}>{waiting || !r.time_str ? (r.order_time && !waiting ? hhmm(Number(r.order_time) * 1000) : "--") : t(r.time_str)}</span>
            </div>
            <div className="sd-grid">
              <div>
                <span>{Figures.labelUnit(i18n("成交金额"), "USDT")}</span>
                <span><LtrFigure>{fmt(r.amount)}</LtrFigure></span>
              </div>
              <div>
                <span>{Figures.labelUnit(i18n(waiting ? markText("委托价格") : markText("成交价格")), "USDT")}</span>
                <span><LtrFigure>{fmt(r.order_price)}</LtrFigure></span>
              </div>
              <div>
                <span>{`${i18n(waiting ? markText("委托数量") : markText("成交数量"))}${coin ? `(${coin})` : ""}`}</span>
                <span><LtrFigure>{fmt(r.quantity)}</LtrFigure></span>
              </div>
              <div>
                <span>{Figures.labelUnit(i18n("手续费"), "USDT")}</span>
                <span><LtrFigure>{fmt(r.total_fee)}</LtrFigure></span>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
