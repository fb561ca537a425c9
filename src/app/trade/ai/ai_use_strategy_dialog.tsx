import { useState } from "react";
import { useFigureText } from "../../../base_ui_module/utils/figure_input";
import { i18n } from "../../../base_ui_module/localization/localization";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../base/provided_stores";
import { UseStrategyModel } from "./ai_use_strategy_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { errorText } from "../../base/base_list_view_bloc";
import { showQVStyleBottomDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { CSlider } from "../../widget/slider/c_slider";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { StringCommon } from "../../utils/string_common";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import { allRecord } from "../../ucenter/assets/assets_store_view";
import { assetOpeners } from "../trade_targets";
import { haptics } from "../../../platform/haptics/browser_haptics";
import { AiStrategyType } from "./ai_strategy_types";
import type { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { amountAtPercent, rateText, signCss } from "./ai_strategy_rules";
import { CoinIcons } from "./ai_strategy_list";
import { AgreementRowWidget } from "../../utils/agreement_row_widget";
import { StringUtils } from "../../utils/string_utils";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { subAiStrategyTypeMap } from "./ai_strategy_types";
import { Figures } from "../../utils/figure_format";

const toast = (t: string) => void showToast({ content: t });

/** Decimal places of an investment amount: what the entry takes and the server accepts. */
const AMOUNT_PLACES = 4;

/**
 * The strategy account's available USDT as the sheet offers it: cut (never rounded up) to the places an
 * amount may have, so "全部" fills an amount the entry and the server take and the row shows no more.
 */
export const offeredBalance = (v: string): string => StringCommon.cutDecimal(v, AMOUNT_PLACES);

/** Grouped per language up to 13 characters, compact (K, M, B, T) from 14. */
export const availableText = (v: string): string => (v.length >= 14 ? StringUtils.getDepthString(v) : StringCommon.formatNum(v));

/** Opens the sheet that starts an AI spot or contract strategy; resolves true after a start. */
export function showUseStrategy(t: AiSpotsStrategyEntity, type: AiStrategyType): Promise<boolean | undefined> {
  const title = (type === AiStrategyType.spots ? i18n("现货策略:") : i18n("合约策略:")) + (t.name ?? "");
  return showQVStyleBottomDialog<boolean>(<UseStrategyWidget t={t} type={type} />, { title });
}

function UseStrategyWidget({ t, type }: { t: AiSpotsStrategyEntity; type: AiStrategyType }) {
  const close = useClose();
  const available = offeredBalance(allRecord(useWatch(AssetsAllV2Bloc))?.strategy?.available_balance ?? "0");
  const [amount, setAmount] = useState("");
  // Shown and read in the language's signs; the amount stays a plain decimal.
  const amountFigure = useFigureText(amount, (v) => (new RegExp(`^\\d*(\\.\\d{0,${AMOUNT_PLACES}})?$`).test(v) ? v : undefined));
  const [percent, setPercent] = useState(0);
  // The terms are accepted by the user, never on their behalf.
  const [agreed, setAgreed] = useState(false);
  const model = useScreenModel(() => new UseStrategyModel(t));

  const slide = (v: number) => {
    const p = Math.trunc(v);
    if (p === percent) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setPercent(p);
    setAmount(amountAtPercent(available, p));
    haptics.current.lightImpact();
  };

  const confirm = async () => {
    const r = await model.confirm(agreed, amount, String(available), () => showFullScreenLoading());
    if (r.kind === "refused") return toast(i18n(r.text).replace("@", r.arg === undefined ? "" : Figures.grouped(r.arg, { fallback: r.arg })));
    // A refusal keeps the amount so it can be corrected.
    if (r.kind === "failed") return showErrorToast(errorText(r.error));
    if (r.kind !== "created") return;
    toast(i18n("创建成功"));
    close(true);
    // Down to the main screen, then the running strategies on this strategy's kind.
    rootNavigatorKey.currentState?.popUntilFirst();
    void assetOpeners.openAiMyStrategy([...subAiStrategyTypeMap().keys()].indexOf(type));
  };

  return (
    <div data-testid="AiUseStrategyDialog" className="ai-use">
      <div className="ai-use-card">
        <div>
          <div className="ai-label">{i18n("回测年化收益率")}</div>
          <div className="ai-figure" style={{ color: signCss(t.backtestRate) }}>
            {rateText(t.backtestRate)}
          </div>
        </div>
        <div>
          <div className="ai-label">{i18n("最大亏损回撤")}</div>
          <div className="ai-figure">{Figures.inText((t.maxDrawdown ?? "0.00") + "%")}</div>
        </div>
        {type === AiStrategyType.spots ? <CoinIcons portfolio={t.portfolio ?? []} /> : null}
      </div>
      <div className="ai-use-caption" data-testid="ai-use-range">{`${i18n("投资总金额")}(${Figures.grouped(t.minAmount, { fallback: "" })}-${Figures.grouped(t.maxAmount, { fallback: "" })})`}</div>
      <div className="ai-use-input">
        <input
          data-testid="ai-use-amount"
          inputMode="decimal"
          maxLength={20}
          placeholder={i18n("请输入投资金额")}
          value={amountFigure.shown}
          onChange={(e) => {
            const v = amountFigure.take(e.target.value);
            if (v !== undefined) setAmount(v);
          }}
        />
        <span>USDT</span>
        <span role="button" className="ai-chip" onClick={() => setAmount(StringCommon.removeTrailingZero(available))}>
          {i18n("全部")}
        </span>
      </div>
      <div role="button" className="ai-use-available" onClick={() => void assetOpeners.openTransfer("Coin", "AI")}>
        {i18n("可用")} <b data-testid="ai-use-available">{Figures.withUnit(availableText(available), "USDT")}</b> <span className="ai-plus">+</span>
      </div>
      <CSlider value={percent} min={0} max={100} divisions={4} onChanged={slide} label={`${percent}%`} tickValues={[0, 25, 50, 75, 100]} tickLabels={["0%", "25%", "50%", "75%", "100%"]} showTickLabels testId="ai-use-slider" />
      <div className="ai-agree">
        <AgreementRowWidget title={i18n("《策略交易协议》")} url={model.agreementUrl} checked={agreed} onChanged={setAgreed} testId="ai-use-agree" linkTestId="ai-use-agreement" />
      </div>
      <button type="button" className="ai-btn-primary" data-testid="ai-use-confirm" onClick={() => void confirm()}>
        {i18n("确认")}
      </button>
    </div>
  );
}
