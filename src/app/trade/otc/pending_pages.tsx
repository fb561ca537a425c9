import { pendingTargetPage, pendingTargetSheet } from "../../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export const SotcOrderDetailScreen = pendingTargetPage("SotcOrderDetailScreen");
export const RechargeMethodsSheet = pendingTargetSheet("RechargeMethodsSheet");
export { WithdrawMethodsSheet } from "../../ucenter/coin_in_out/coin_pickers";

export { OTCScreen } from "./otc_screen";
