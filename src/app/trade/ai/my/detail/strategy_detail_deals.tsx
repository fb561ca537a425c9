// The deal records section of the strategy detail page: the deals grouped by day on a timeline.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import type { AiMyStrategyDetailScreenBloc } from "./strategy_detail_bloc";
import { tradingStatusColor, tradingStatusLabel } from "../../ai_my_strategy_entity";
import { dealDay, groupBy, hhmm, positionOperationStatue } from "./strategy_detail_rules";
import { DealDay, GREEN, RED, TimelineItem, TitleTag } from "./detail_widgets";
import { dealFigure, t } from "./strategy_detail_texts";
import { Figures } from "../../../../utils/figure_format";

/**
 * Draws bloc.historyList as one block per day with a timeline row per deal. The list grows as the
 * bloc appends pages, and the empty text shows whenever it holds no deals, which includes the time
 * before the first page arrives.
 */
export function DealSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  // Grouping runs over the whole list at each render, not page by page, so deals appended by a
  // later page are grouped together with those already shown.
  const groups = groupBy(bloc.historyList, dealDay);
  return (
    <>
      <TitleTag title={markText("成交记录")} />
      {groups.length === 0 ? (
        <div className="sd-empty">{i18n("暂无数据")}</div>
      ) : (
        groups.map((g) => (
          <DealDay key={g.key} ms={Number(g.rows[0]!.order_time) * 1000}>
            {g.rows.map((r, i) => {
              // Only "1" counts as a buy; any other direction, a missing one included, is drawn as
              // a sell.
              const buy = t(r.direction) === "1";
              const failed = t(r.order_status) === "0";
              const tag = t(r.order_tag);
              // Without a tag, or with the literal text "null", the row is named and coloured by
              // its direction. Otherwise the tag decides both, and a tag that has no known label
              // is shown as it came.
              const [label, color] = tag === "" || tag === "null" ? [buy ? markText("买入") : markText("卖出"), buy ? GREEN : RED] : [tradingStatusLabel(tag) ?? tag, tradingStatusColor(tag).css];
              const side = Figures.labelUnit(i18n(buy ? markText("买入") : markText("卖出")), "USDT");
              const grey = failed ? "rgba(128,128,128,0.9)" : undefined;
              // Colour of the one emphasised figure in the row: the amount for a martingale bot,
              // the quantity for spots, the price for futures. A failed order turns this and the
              // other figures grey; for a successful one grey is undefined, so the others get no
              // colour of their own.
              const second = failed ? grey : buy ? GREEN : RED;
              const cols =
                bloc.type === "martingale"
                  ? [
                      { label: i18n("策略周期"), value: t(r.cycle_num), color: grey },
                      { label: side, value: dealFigure(r.amount), color: second },
                      { label: i18n("成交价格"), value: dealFigure(r.order_price), color: grey },
                    ]
                  : bloc.type === "spots"
                    ? [
                        { label: side, value: dealFigure(r.amount), color: grey },
                        { label: i18n("成交"), value: dealFigure(r.quantity), color: second },
                        { label: i18n("成交价格"), value: dealFigure(r.order_price), color: grey },
                      ]
                    : [
                        { label: side, value: dealFigure(r.amount), color: grey },
                        { label: i18n("成交价格"), value: dealFigure(r.order_price), color: second },
                      ];
              // The index in the key keeps rows of one day distinct even if last_id repeats or is
              // missing. order_time is in seconds, hence the factor 1000. In the failure text each
              // replace fills only the first "@" left: "@，@" first takes the reason, then the
              // operation goes into the second place.
              return (
                <TimelineItem
                  key={`${t(r.last_id)}-${i}`}
                  time={hhmm(Number(r.order_time) * 1000)}
                  line={
                    <>
                      <span style={{ color }}>{i18n(label)}</span>
                      <span>{t(r.symbol)}</span>
                      {bloc.type === "martingale" ? <span data-testid="sd-deal-op">{positionOperationStatue(r, false)}</span> : null}
                    </>
                  }
                  fail={failed ? i18n("@，@").replace("@", i18n(t(r.fail_reason))).replace("@", positionOperationStatue(r, false)) : undefined}
                  columns={cols}
                />
              );
            })}
          </DealDay>
        ))
      )}
    </>
  );
}
