// Stopping a running bot: the confirmation, then either a short settle wait (from a list: toast and
// the "bot stopped" event) or, on the bot's own detail page, a refresh each second until it ended.
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { martinCancel } from "./martingale_requests";
import { Global } from "../../../data/local/global";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import "../ai.css";

import { runStop, STOP_DEFAULT_CONTENT, type StopOwner } from "./martingale_stop_run";

export { STOP_DEFAULT_CONTENT, STOP_REDUCE_ALL_CONTENT, type StopOwner } from "./martingale_stop_run";

function StopConfirm({ subId, owner, content, inDetail }: { subId: string; owner: StopOwner; content: string; inDetail: boolean }) {
  const close = useClose();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    const loader = showFullScreenLoading();
    await runStop({ owner, inDetail, send: () => martinCancel(subId), closeLoader: () => loader.close(), closeConfirm: () => close(true) });
    setBusy(false);
  };
  return (
    <div style={{ padding: "0 20px 20px", display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }} data-testid="martin-stop-confirm">
      <svg width="44" height="44" viewBox="0 0 24 24" fill="none" style={{ stroke: "var(--c_primary_new)" }} strokeWidth="1.5" strokeLinecap="round" aria-hidden>
        <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V16h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z" />
      </svg>
      <div style={{ fontSize: 14, lineHeight: 1.7, textAlign: "center", opacity: 0.85 }} data-testid="martin-stop-text">{content}</div>
      <button type="button" className="ai-btn-primary" data-testid="martin-stop-ok" disabled={busy} onClick={() => void confirm()}>
        {i18n("确认")}
      </button>
    </div>
  );
}

/** "终止策略确认" for a bot; resolves once the confirmation is shown, not with its outcome. */
export function stopStrategy(bot: Record<string, unknown>, owner: StopOwner, { content, inDetail = false }: { content?: string; inDetail?: boolean } = {}): Promise<void> {
  const info = bot.sub_info !== null && typeof bot.sub_info === "object" ? (bot.sub_info as Record<string, unknown>) : {};
  const pair = Global.of(MarketContractBloc)?.getMarketBySymbolId(String(info.symbol_id ?? ""))?.coinPairName ?? "";
  const text = content ?? i18n(STOP_DEFAULT_CONTENT).replace("@", pair);
  void showQVStyleBottomDialog(<StopConfirm subId={String(bot.sub_id ?? "")} owner={owner} content={text} inDetail={inDetail} />, { title: markText("终止策略确认") });
  return Promise.resolve();
}
