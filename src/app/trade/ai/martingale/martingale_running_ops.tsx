/*
 * Draws the action row of one running bot: pause or resume, a take-profit field that opens on
 * demand, and stop. Pause and take-profit go through a shared runner that shows the loader, toasts
 * the result and tells the parent to reload. Stop has its own path, because it must also poll the
 * bot list to learn whether the bot has really ended before it offers the old parameters for a new
 * form. The bot's state comes from the parent's record; the take-profit text is the sole state
 * held here.
 */
import { useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { errorText } from "../../../base/base_list_view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { checkTakeProfit, pollStopped, takeProfitBound } from "./martingale_ops";
import { openMartingaleForm } from "./ai_martingale_widget";

/**
 * Decimal places for the take-profit bound, keyed by symbol_id; a symbol not listed here gets 2.
 */
const PRECISION: Record<string, number> = { "101": 1, "102": 2, "103": 2, "104": 5 };
const toast = (t: string) => void showToast({ content: t });

/**
 * A reply that isn't an object, or has no list array, reads as an empty list; a failed request
 * still rejects to the caller.
 */
async function botList(): Promise<Array<Record<string, unknown>>> {
  const d = (await RequestServices.getAIMyStrategyMartinList()).jsonData;
  return isJsonObject(d) && Array.isArray((d as Record<string, unknown>).list) ? ((d as Record<string, unknown>).list as Array<Record<string, unknown>>) : [];
}

function StoppedSheet({ params }: { params: Record<string, unknown> }) {
  const close = useClose();
  return (
    <div className="ai-use" data-testid="martin-stopped">
      <div className="ai-use-caption">{i18n("策略已停止")}</div>
      <button
        type="button"
        className="ai-btn-primary"
        style={{ flex: "none", height: 44 }}
        data-testid="martin-copy-params"
        onClick={() => {
          close();
          // The parameters go into a new form; the clipboard is not touched.
          openMartingaleForm({ params });
        }}
      >
        {i18n("复制参数")}
      </button>
    </div>
  );
}

/** Pause or resume, the current cycle's take-profit price and the stop of a running bot. */
export function MartinBotActions({ bot, onChanged }: { bot: Record<string, unknown>; onChanged: () => void }) {
  // The fields are turned into strings before comparing, so a numeric 1 and "1" act alike and a
  // missing field takes its default.
  const subId = String(bot.sub_id ?? "");
  const info = isJsonObject(bot.sub_info) ? (bot.sub_info as Record<string, unknown>) : {};
  const paused = String(info.is_pause ?? "0") === "1";
  const offset = String(info.offset ?? "1");
  const bound = takeProfitBound(String(bot.open_price ?? ""), PRECISION[String(info.symbol_id ?? "")] ?? 2, offset);
  // Null means the field is closed, while "" means it is open and empty.
  const [tp, setTp] = useState<string | null>(null);

  // Failures of the action end here as a toast and false, so callers branch on the result and need
  // no catch.
  const run = async (f: () => Promise<unknown>) => {
    const loader = showFullScreenLoading();
    try {
      await f();
      toast(i18n("操作成功"));
      onChanged();
      return true;
    } catch (e) {
      showErrorToast(errorText(e));
      return false;
    } finally {
      loader.close();
    }
  };

  const stop = async () => {
    const loader = showFullScreenLoading();
    try {
      await RequestServices.aiCancelStrategyMartin({ subId });
      // The cancel request being accepted does not mean the bot has ended, so the list is polled;
      // a falsy result leads to the "still stopping" toast.
      const ended = await pollStopped(subId, botList).done;
      loader.close();
      onChanged();
      // The sheet gets this render's parameters, so the reload just triggered can't change what is
      // copied.
      if (ended) void showQVStyleBottomDialog(<StoppedSheet params={info} />, { title: "停止策略" });
      else toast(i18n("策略停止中"));
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
    }
  };

  return (
    <div data-testid="martin-actions" style={{ marginTop: 10, display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", gap: 8 }}>
        <button type="button" className="ai-outline-btn" data-testid="martin-pause" onClick={() => void run(() => RequestServices.aiStrategyMartinPause({ subId, isPause: !paused }))}>
          {i18n(paused ? "恢复" : "暂停")}
        </button>
        {offset !== "3" ? (
          <button type="button" className="ai-outline-btn" data-testid="martin-tp" onClick={() => setTp(tp === null ? "" : null)}>
            {i18n("止盈")}
          </button>
        ) : null}
        <button type="button" className="ai-outline-btn" data-testid="martin-stop" onClick={() => void stop()}>
          {i18n("停止")}
        </button>
      </div>
      {tp !== null ? (
        <div className="ai-use-input">
          <input data-testid="martin-tp-input" inputMode="decimal" placeholder={`${offset === "2" ? "≤" : "≥"}${bound}`} value={tp} onChange={(e) => /^\d*(\.\d{0,2})?$/.test(e.target.value) && setTp(e.target.value)} />
          <span
            role="button"
            className="ai-chip"
            data-testid="martin-tp-confirm"
            onClick={() => {
              // With offset "2" the price may not exceed the bound, otherwise it may not fall
              // below it; a refused price is never sent.
              const refused = checkTakeProfit(tp, bound, offset);
              if (refused) return toast(i18n(refused.key).replace("@", refused.arg));
              // The field closes on success; after a failure the typed price stays for another
              // try.
              void run(() => RequestServices.aiStrategyMartinDealProfit({ subId, totalProfit: tp })).then((ok) => ok && setTp(null));
            }}
          >
            {i18n("确认")}
          </span>
        </div>
      ) : null}
    </div>
  );
}
