import { pendingTargetPage } from "../../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export { SimTradeTabsScreen } from "../contract_double/sim_trade_tabs_screen";
export const DoubleContractRecordListScreen = pendingTargetPage("DoubleContractRecordListScreen");
