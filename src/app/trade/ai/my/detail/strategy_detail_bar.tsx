// The bottom bar of a martingale bot's detail page: copy its parameters, settling, or its operations.
import { i18n } from "../../../../../base_ui_module/localization/localization";
import type { AiMyStrategyDetailScreenBloc } from "./strategy_detail_bloc";
import { showOperation } from "../../martingale/martingale_operation_sheet";
import { stopStrategy } from "../../martingale/martingale_stop_strategy";
import { openMartingaleForm } from "../../martingale/ai_martingale_widget";
import { showAddPosition } from "../../martingale/martingale_add_position_sheet";
import { profitStatus, type Rec } from "./strategy_detail_rules";

/** The bot's bar: copy its parameters once ended, "结算中.." while settling, else its operations. */
export function MartinBar({ bloc, entry }: { bloc: AiMyStrategyDetailScreenBloc; entry: Rec | undefined; fallback: Rec | undefined }) {
  // A status other than 2, 3 or 4 matches neither early return below, so the bar with the
  // operations is what shows by default.
  const status = profitStatus(bloc.profitInfo);
  // The loaded profit page's sub_info wins. The list entry's copy stands in while that page is
  // still loading or when it carries no sub_info, so parameters can be available before the first
  // reply.
  const params = (bloc.profitInfo?.sub_info ?? (entry?.sub_info as Rec | undefined)) as Rec | undefined;
  // Status 3 is the ended state, the same value for which the bloc's fetchData returns true. With
  // no parameters from either source the form still opens, on an empty object.
  if (status === 3)
    return (
      <div className="sd-bar">
        <button type="button" className="ai-btn-primary" data-testid="sd-copy-params" onClick={() => openMartingaleForm({ params: params ?? {} })}>
          {i18n("复制参数")}
        </button>
      </div>
    );
  if (status === 2 || status === 4)
    return (
      <div className="sd-bar">
        <button type="button" className="ai-btn-primary" disabled data-testid="sd-settling">
          {i18n("结算中..")}
        </button>
      </div>
    );
  // The entry becomes undefined once the parent list no longer holds this bot, so a minimal record
  // is built from the page's own id and parameters to keep the sheets usable. With neither source
  // bot stays undefined, and the three handlers below return without doing anything.
  const bot = entry ?? (params ? { sub_id: bloc.subId, sub_info: params } : undefined);
  const ops = () => {
    if (!bot) return;
    void showOperation(bot, bloc);
  };
  const add = () => {
    if (!bot) return;
    void showAddPosition(bot, bloc);
  };
  // Confirmed first; then this page refreshes each second until the bot reports it has ended.
  const stop = () => {
    if (!bot) return;
    void stopStrategy(bot, bloc, { inDetail: true });
  };
  return (
    <div className="sd-bar" data-testid="sd-bar">
      <button type="button" className="sd-menu" aria-label={i18n("策略操作")} data-testid="sd-menu" onClick={ops}>
        <svg width="19" height="8" viewBox="0 0 19 8" aria-hidden>
          <rect width="19" height="1.6" rx="0.8" fill="currentColor" />
          <rect y="6.4" width="19" height="1.6" rx="0.8" fill="currentColor" />
        </svg>
      </button>
      <button type="button" className="ai-btn-outline" data-testid="sd-add" onClick={add}>
        {i18n("加仓")}
      </button>
      <button type="button" className="ai-btn-primary" style={{ flex: 1 }} data-testid="sd-stop" onClick={() => void stop()}>
        {i18n("终止策略")}
      </button>
    </div>
  );
}
