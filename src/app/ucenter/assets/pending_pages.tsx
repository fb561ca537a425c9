import { i18n } from "../../../base_ui_module/localization/localization";
import { AppBar } from "../../utils/app_bar";
import { pendingTargetPage, type TargetPageProps } from "../../widget/pending_target_page";
import { CoinDetailScreen as CoinDetailPage } from "../../trade/coin_detail/coin_detail_screen";
import { AssetsContractScreen as ContractPage } from "./assets_contract_screen";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export const AssetTransferScreen = pendingTargetPage("AssetTransferScreen");

/** One coin's asset page, opened by a message with its item id. */
export function CoinDetailScreen({ args }: TargetPageProps) {
  return <CoinDetailPage itemId={typeof args.itemId === "string" ? args.itemId : ""} sourcePage={typeof args.sourcePage === "string" ? args.sourcePage : undefined} />;
}

/** The contract account page under its title. */
export function AssetsContractScreen(_p: TargetPageProps) {
  return (
    <div className="assets-page">
      <AppBar title={i18n("合约")} />
      <div className="assets-page-body">
        <ContractPage />
      </div>
    </div>
  );
}
