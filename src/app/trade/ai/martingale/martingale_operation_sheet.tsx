// "编辑": the operations of a running bot — take-profit, copy parameters, stop — and its three
// switches, sent together on confirm.
import { useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { openMartingaleForm } from "./ai_martingale_widget";
import { MartinBotActions } from "./martingale_running_ops";
import { applySwitches, type SwitchKey } from "./martingale_ops";
import "../ai.css";

type Bot = Record<string, unknown>;

const SWITCHES: ReadonlyArray<{ key: SwitchKey; title: string; flag: string }> = [
  { key: "pause", title: "暂停策略", flag: "is_pause" },
  { key: "cycle", title: "多周期循环", flag: "is_multi_cycle" },
  { key: "autoMargin", title: "自动划转保证金", flag: "is_auto_margin" },
];

const send = (subId: string) => async (k: SwitchKey, on: boolean) => {
  const r =
    k === "pause"
      ? await RequestServices.aiStrategyMartinPause({ subId, isPause: on })
      : k === "cycle"
        ? await RequestServices.aiStrategyMartinMultiCycle({ subId, isMultiCycle: on })
        : await RequestServices.aiStrategyMartinAutoTransferMargin({ subId, isAutoMargin: on });
  return r.jsonData;
};

function OperationSheet({ bot, owner, onStop }: { bot: Bot; owner: { fetchData(): unknown }; onStop: () => void }) {
  const close = useClose();
  const info = isJsonObject(bot.sub_info) ? (bot.sub_info as Bot) : {};
  const before = Object.fromEntries(SWITCHES.map((s) => [s.key, String(info[s.flag] ?? "0") === "1"])) as Record<SwitchKey, boolean>;
  const [state, setState] = useState(before);
  const subId = String(bot.sub_id ?? "");
  const confirm = async () => {
    close();
    if (SWITCHES.every((s) => state[s.key] === before[s.key])) return;
    const loader = showFullScreenLoading();
    const r = await applySwitches(before, state, send(subId));
    if (r.error !== undefined) {
      loader.close();
      // The server's own text, never "操作成功" for a batch with a refusal.
      showErrorToast(i18n(r.error));
      if (r.accepted > 0) void owner.fetchData();
      return;
    }
    await owner.fetchData();
    loader.close();
    showToast({ content: i18n("操作成功") });
  };
  const row = (title: string, onTap: () => void, testId: string) => (
    <div className="sd-row" role="button" data-testid={testId} style={{ fontSize: 14, padding: "12px 0", cursor: "pointer" }} onClick={onTap}>
      <span style={{ opacity: 1, fontWeight: 500 }}>{i18n(title)}</span>
      <span style={{ opacity: 0.5 }}>›</span>
    </div>
  );
  const hasCustomProfit = String(info.custom_profit ?? "").trim() !== "";
  return (
    <div style={{ padding: "0 20px 20px" }} data-testid="martin-operation-sheet">
      {!hasCustomProfit
        ? row("止盈", () => {
            close();
            void showQVStyleBottomDialog(<MartinBotActions bot={bot} onChanged={() => void owner.fetchData()} />, { title: "止盈" });
          }, "op-take-profit")
        : null}
      {row("调整保证金", () => {
        close();
        void import("./martingale_adjust_margin_sheet").then((m) =>
          showQVStyleBottomDialog(<m.AdjustMarginWidget bot={bot} onDone={() => void owner.fetchData()} />, { title: "调整保证金" }),
        );
      }, "op-margin")}
      {row("复制参数", () => {
        close();
        // The parameters go into a new form; the clipboard is not touched.
        openMartingaleForm({ params: info });
      }, "op-copy")}
      {row("终止策略", () => {
        close();
        onStop();
      }, "op-stop")}
      {SWITCHES.map((s) => (
        <label key={s.key} className="sd-row" style={{ fontSize: 14, padding: "12px 0" }}>
          <span style={{ opacity: 1, fontWeight: 500 }}>{i18n(s.title)}</span>
          <input type="checkbox" role="switch" style={{ width: 20, height: 20, accentColor: "#CFFD15" }} data-testid={`op-switch-${s.key}`} checked={state[s.key]} onChange={(e) => setState({ ...state, [s.key]: e.target.checked })} />
        </label>
      ))}
      <button type="button" className="ai-btn-primary" style={{ marginTop: 12 }} data-testid="op-confirm" onClick={() => void confirm()}>
        {i18n("确认")}
      </button>
    </div>
  );
}

/** Opens "编辑" for a running bot; the owner is re-fetched after every change. */
export function showOperation(bot: Bot, owner: { fetchData(): unknown }, onStop: () => void): Promise<unknown> {
  return showQVStyleBottomDialog(<OperationSheet bot={bot} owner={owner} onStop={onStop} />, { title: "编辑" });
}

