import { pendingTargetPage } from "../../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export const CoinDetailScreen = pendingTargetPage("CoinDetailScreen");
export const AssetTransferScreen = pendingTargetPage("AssetTransferScreen");
export const AssetsContractScreen = pendingTargetPage("AssetsContractScreen");
