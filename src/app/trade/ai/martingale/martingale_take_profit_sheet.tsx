/*
 * Shows a bottom sheet in which the user types a new take-profit price for one bot. A bound worked
 * out from the open price, the price precision and the side is shown in the label and also handed
 * to the model, which judges the typed price against it. A refused or failed change leaves the
 * sheet open with its message; a change that was sent closes it with true.
 */
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { errorText } from "../../../base/base_list_view_bloc";
import { MartinSheetModel } from "./martingale_sheet_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StringCommon } from "../../../utils/string_common";
import { showErrorToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { HeaderRowWidget } from "./martingale_form_pieces";
import { takeProfitBound } from "./martingale_ops";
import "../ai.css";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";

/**
 * An offset of "1" means long; the sheet treats any other value as short.
 */
export interface TakeProfitArgs {
  title: string;
  symbolId: string;
  pair: string;
  subId: string;
  offset: string;
  openPrice: string;
  leverage: string;
  onDone: () => void;
}

function TakeProfitSheet(a: TakeProfitArgs) {
  const close = useClose();
  const [price, setPrice] = useState("");
  // Without a contract config this parses an empty string to NaN, and the bound then falls back to
  // 2 decimals.
  const precision = Number.parseInt(LoginBloc.shared.getContractConfigBySymbolId(a.symbolId)?.pricePrecision ?? "", 10);
  const bound = takeProfitBound(a.openPrice, Number.isInteger(precision) ? precision : 2, a.offset);
  const long = a.offset === "1";
  // "--" means there is no bound and is shown as it is. This formatted text is for display only;
  // the model gets the raw bound.
  const shown = bound === "--" ? bound : StringCommon.amountFormat(bound);
  const model = useScreenModel(() => new MartinSheetModel(a.subId, a.symbolId));
  const confirm = async () => {
    const r = await model.takeProfit(price, bound, a.offset, a.onDone);
    if (r.kind === "refused") return void showToast({ content: i18n(r.refusal.key).replace("@", shown) });
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    // Any other outcome falls through silently and leaves the sheet and the typed price alone.
    if (r.kind === "sent") {
      showToast({ content: i18n("修改成功") });
      close(true);
    }
  };
  // In the label each replace fills the first "@" still left, so the sign has to go in before the
  // price: a long reads "≥" and then the bound.
  return (
    <div style={{ padding: "0 15px 20px", display: "flex", flexDirection: "column", gap: 14, minHeight: 260 }} data-testid="martin-tp-sheet">
      <HeaderRowWidget title={a.pair} tags={[i18n(long ? markText("做多") : markText("做空")), `${a.leverage}X`]} />
      <div className="ai-label" style={{ fontSize: 12 }} data-testid="martin-tp-label">
        {i18n("止盈触发价(@@ USDT)").replace("@", long ? "≥" : "≤").replace("@", shown)}
      </div>
      <div className="ai-use-input">
        <FigureTextInput data-testid="martin-tp-input" inputMode="decimal" value={price} rule={(t) => (/^\d*(\.\d{0,2})?$/.test(t) ? t : undefined)} onValue={setPrice} />
        <span>USDT</span>
      </div>
      <div style={{ flex: 1 }} />
      <div className="ai-label" style={{ fontSize: 11 }}>{i18n("此修改仅适用于当前周期，修改后的止盈价格将不会随平均成本的变化而更新")}</div>
      <button type="button" className="ai-btn-primary" disabled={price === ""} data-testid="martin-tp-confirm" onClick={() => void confirm()}>
        {i18n("确认")}
      </button>
    </div>
  );
}

/** The current cycle's take-profit price of a bot; `onDone` runs after the change was taken. */
export function showTakeProfit(a: TakeProfitArgs): Promise<unknown> {
  // Settles with the dialog, so a caller can tell a sent change by the value true.
  return showQVStyleBottomDialog(<TakeProfitSheet {...a} />, { title: a.title });
}
