/*
 * Lays out the AI strategy account as a refreshable page: the strategy card, the profit row, two
 * action buttons and the tabbed list. The cards are looked up by name through NamedView, and
 * navigation goes through assetsTargets. Both pulling the page and tapping transfer start the same
 * background refresh of the assets record.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { NamedView } from "../../widget/named_view";
import { TrackerUtils } from "../../utils/tracker_utils";
import { actionIcons } from "./assets_all_screen";
import { AssetCardBtn, Divider } from "../../widget/assets_kit/assets_kit";
import { refreshAssetsInBackground } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { RefreshPage } from "../../widget/assets_kit/account_pages_kit";
import { openProfitLossAnalysis } from "./assets_profit_loss_analysis_screen";

/** The AI strategy account page. */
export function AssetsAIStrategyScreen() {
  // Logs the untranslated button name, so the statistics stay the same in whatever language the
  // title is shown. The promise is dropped, so a tap does not wait for the logging.
  const click = (name: string) => void TrackerUtils.logEventNew("Asset_Click", { current_page: "_AssetsAIStrategyScreenState", first_level_tab: "AI策略", button_name: name });
  return (
    <RefreshPage testId="AssetsAIStrategyScreen" onRefresh={() => refreshAssetsInBackground()}>
      <NamedView name="AiMyStrategyCardWidget" props={{ showToday: true }} />
      <Divider />
      <NamedView name="AIProfitInfoRow" props={{ onTap: () => void openProfitLossAnalysis() }} />
      <div className="assets-actions">
        <AssetCardBtn
          title={i18n("划转")}
          icon={actionIcons.transfer}
          onTap={() => {
            click("划转");
            void assetsTargets().openTransfer("Coin", "AI");
            refreshAssetsInBackground();
          }}
        />
        <AssetCardBtn title={i18n("我的策略")} icon="assets/images/asset/ic_asset_ai_strategy.webp" onTap={() => (click("我的策略"), void assetsTargets().openAiMyStrategy(0))} />
      </div>
      <Divider />
      <NamedView name="AssetsAITabView" />
    </RefreshPage>
  );
}
