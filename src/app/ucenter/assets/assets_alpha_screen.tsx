import { i18n } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { AssetsAllCard } from "./assets_all_card";
import { actionIcons } from "./assets_all_screen";
import { AssetCardBtn, Divider } from "../../widget/assets_kit/assets_kit";
import { AssetsAllCardType } from "./assets_rules";
import { allRecord } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { CoinAssetsCell } from "./coin_assets_cell";
import { openCoinDetail } from "../../trade/coin_detail/open_coin_detail";

/** The Alpha account: its valuation, the move to and from spot, and its coin balances. */
export function AssetsAlphaScreen() {
  const store = useWatch(AssetsAllV2Bloc);
  const alpha = allRecord(store)?.alpha;
  const list = [...(alpha?.remainMap.values() ?? [])];
  return (
    <div data-testid="AssetsAlphaScreen">
      <AssetsAllCard type={AssetsAllCardType.alpha} />
      <div className="assets-actions">
        <AssetCardBtn testId="alpha-transfer" title={i18n("划转")} icon={actionIcons.transfer} onTap={() => void assetsTargets().openTransfer("Alpha", "Coin")} />
      </div>
      <Divider />
      {list.length === 0 ? (
        <div style={{ paddingTop: 40 }}>
          <UnusualStatusView text={i18n("暂无数据")} scrollLock style={{ height: "auto" }} />
        </div>
      ) : (
        // A row opens the coin's page in its Alpha form: USDT moves between accounts there, a token
        // is bought or sold on the Alpha trade page.
        list.map((e) => <CoinAssetsCell key={e.item_id ?? ""} item={e} canHide isCompact={false} onTap={() => void openCoinDetail(e.item_id ?? "", "Alpha")} />)
      )}
      <div style={{ height: 30 }} />
    </div>
  );
}
