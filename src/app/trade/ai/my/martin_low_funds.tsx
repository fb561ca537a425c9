// The low-funds notice of a bot whose add could not be paid for, and its margin top-up; the paused notice.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { MartinLowFundsModel } from "./martin_low_funds_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import "../ai.css";

/**
 * Confirming closes the sheet with true only when the model reports success. After a refusal the
 * sheet stays open and the user can try again, since the model clears its busy flag on either
 * outcome. Cancelling closes without a value.
 */
function LowFunds({ subId, need, owner }: { subId: string; need: string; owner: { fetchData(): unknown } }) {
  const close = useClose();
  // The same model has to last through the sheet's renders, because its busy flag is what stops a
  // second tap from sending another top-up.
  const model = useScreenModel(() => new MartinLowFundsModel(subId, need, owner));
  // The translated sentence is cut at "@" so that the amount can stand between the halves in bold.
  // A translation without the sign leaves `after` empty, and the amount then follows the whole
  // sentence.
  const [before, after = ""] = i18n("确认立即补充 @ USDT保证金到该策略？").split("@");
  return (
    <div style={{ padding: "0 20px 20px", display: "flex", flexDirection: "column", gap: 16 }} data-testid="martin-low-funds">
      <div style={{ fontSize: 14, lineHeight: 1.7, whiteSpace: "pre-wrap", opacity: 0.85 }}>
        {`${i18n("由于策略资金不足导致无法开仓或加仓\n请您补充保证金或结束策略")}\n\n`}
        {before}
        <b style={{ color: "#CFFD15" }} data-testid="martin-need-margin">
          {need || "0.00"}
        </b>
        {after}
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        <button type="button" className="ai-btn-outline" style={{ background: "transparent", color: "var(--c_title01)" }} onClick={() => close()}>
          {i18n("取消")}
        </button>
        <button type="button" className="ai-btn-primary" data-testid="martin-topup-confirm" onClick={() => void model.confirm().then((ok) => ok && close(true))}>
          {i18n("确认")}
        </button>
      </div>
    </div>
  );
}

/**
 * The owner's fetchData is called by supplementAmount once the server accepts the margin, so a
 * caller need not reload because of the result.
 */
export function showLowFunds(subId: string, need: string, owner: { fetchData(): unknown }): Promise<unknown> {
  return showQVStyleBottomDialog(<LowFunds subId={subId} need={need} owner={owner} />, { title: markText("策略资金不足") });
}

/**
 * Purely informative: it has no model and sends no request, and its button only closes the sheet.
 */
function Paused() {
  const close = useClose();
  return (
    <div style={{ padding: "0 20px 20px", display: "flex", flexDirection: "column", gap: 16 }} data-testid="martin-paused-sheet">
      <div style={{ fontSize: 14, lineHeight: 1.7, whiteSpace: "pre-wrap", opacity: 0.85 }}>{`${i18n("您对当前策略设置了暂停\n您可以手动重新开启策略")}\n\n`}</div>
      <button type="button" className="ai-btn-primary" data-testid="martin-paused-ok" onClick={() => close()}>
        {i18n("好的")}
      </button>
    </div>
  );
}

/** The notice of a bot its owner paused: how to start it again. */
export function showPaused(): Promise<unknown> {
  return showQVStyleBottomDialog(<Paused />, { title: markText("策略暂停") });
}
