// Stopping a running bot: the confirmation, then either a short settle wait (from a list: toast and
// the "bot stopped" event) or, on the bot's own detail page, a refresh each second until it ended.
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { errorText } from "../../../base/base_list_view_bloc";
import { martinCancel } from "./martingale_requests";
import { Global } from "../../../data/local/global";
import { eventBus } from "../../../data/local/event_bus";
import { MartingaleStopStrategy } from "../../../data/local/events";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { clock as appClock, type Clock } from "../../../utils/clock";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import "../ai.css";

export const STOP_DEFAULT_CONTENT = markText("停止@合约马丁格尔策略后，系统将撤销您此策略下的所有挂单，并以市价来平掉仓位。");
export const STOP_REDUCE_ALL_CONTENT = markText("您目前剩余仓位减仓将触发终止策略，确认终止策略后，系统将撤销您此策路下的所有挂单，并以市价来平掉仓位。");
/** The detail page's refresh each second ends after this many ticks even if the bot never reports ended. */
export const STOP_POLL_LIMIT = 30;

export interface StopOwner {
  fetchData(): unknown;
  readonly isDisposed?: boolean;
}

export interface StopSteps {
  owner: StopOwner;
  inDetail: boolean;
  send(): Promise<unknown>;
  closeLoader(): void;
  closeConfirm(): void;
  clock?: Clock;
  toast?(text: string): void;
  fire?(): void;
}

/**
 * After "确认": sends the stop; a refusal keeps the confirmation (false). From a list the loader
 * stays one second, then the list reloads, "已终止策略" and the event; on the detail page the owner
 * is fetched each second until it reports the bot ended, it is disposed, or the limit is reached.
 */
export async function runStop(s: StopSteps): Promise<boolean> {
  const clock = s.clock ?? appClock;
  try {
    await s.send();
  } catch (e) {
    s.closeLoader();
    showErrorToast(errorText(e));
    return false;
  }
  if (!s.inDetail) {
    await new Promise<void>((r) => clock.setTimeout(r, 1000));
    s.closeLoader();
    void s.owner.fetchData();
    (s.toast ?? ((t: string) => void showToast({ content: t })))(i18n("已终止策略"));
    (s.fire ?? (() => eventBus.fire(new MartingaleStopStrategy())))();
    s.closeConfirm();
    return true;
  }
  let ticks = 0;
  let busy = false;
  const timer = clock.setInterval(() => {
    if (busy) return;
    if (s.owner.isDisposed) return clock.clearInterval(timer);
    ticks += 1;
    if (ticks === 1) {
      s.closeLoader();
      s.closeConfirm();
    }
    busy = true;
    Promise.resolve(s.owner.fetchData()).then(
      (ended) => {
        busy = false;
        if (ended === true || ticks >= STOP_POLL_LIMIT) clock.clearInterval(timer);
      },
      () => {
        busy = false;
        if (ticks >= STOP_POLL_LIMIT) clock.clearInterval(timer);
      },
    );
  }, 1000);
  return true;
}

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
