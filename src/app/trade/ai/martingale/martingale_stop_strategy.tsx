// Stopping a running bot: the confirmation, then either a short settle wait (from a list: toast and
// the "bot stopped" event) or, on the bot's own detail page, a refresh each second until it ended.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { MartinStopModel } from "./martingale_sheet_model";
import { Global } from "../../../data/local/global";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { CustomBottomWidget, setImageTextContent, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { setBottomButton } from "../../../widget/normal_dialog_widget";
import { useClose } from "../../../widget/dialog_support";
import "../ai.css";

import type { StopOwner } from "./martingale_stop_run";
import { STOP_DEFAULT_CONTENT } from "./martingale_stop_texts";

export { STOP_DEFAULT_CONTENT, STOP_REDUCE_ALL_CONTENT } from "./martingale_stop_texts";
export type { StopOwner } from "./martingale_stop_run";

function StopConfirm({ subId, owner, content, inDetail }: { subId: string; owner: StopOwner; content: string; inDetail: boolean }) {
  const close = useClose();
  const model = useScreenModel(() => new MartinStopModel(subId, owner, inDetail));
  const confirm = () => model.confirm(() => showFullScreenLoading(), () => close(true));
  // The standard sheet: its close box is the way out; "确认" stops the bot and closes it only once sent.
  return (
    <div data-testid="martin-stop-confirm">
      <CustomBottomWidget title={i18n(markText("终止策略确认"))}>
        {setImageTextContent(content, { contentWidget: <div data-testid="martin-stop-text" style={{ alignSelf: "stretch", fontSize: 13, color: CTheme.c_title02.css, textAlign: "center" }}>{content}</div> })}
        <div style={{ height: 15 }} />
        {setBottomButton(i18n("确认"), () => void confirm(), { testId: "martin-stop-ok" })}
      </CustomBottomWidget>
    </div>
  );
}

/** "终止策略确认" for a bot; resolves once the confirmation is shown, not with its outcome. */
export function stopStrategy(bot: Record<string, unknown>, owner: StopOwner, { content, inDetail = false }: { content?: string; inDetail?: boolean } = {}): Promise<void> {
  const info = bot.sub_info !== null && typeof bot.sub_info === "object" ? (bot.sub_info as Record<string, unknown>) : {};
  const pair = Global.of(MarketContractBloc)?.getMarketBySymbolId(String(info.symbol_id ?? ""))?.coinPairName ?? "";
  const text = content ?? i18n(STOP_DEFAULT_CONTENT).replace("@", pair);
  void showCustomBottomSheet(<StopConfirm subId={String(bot.sub_id ?? "")} owner={owner} content={text} inDetail={inDetail} />);
  return Promise.resolve();
}
