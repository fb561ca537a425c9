// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export { SimTradeTabsScreen } from "../contract_double/sim_trade_tabs_screen";
export { DoubleContractRecordListTarget as DoubleContractRecordListScreen } from "../contract_double/record/double_contract_record_list_screen";
