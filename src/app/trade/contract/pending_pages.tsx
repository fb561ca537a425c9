// The screens of this area that messages and the router open by name.

export { SimTradeTabsScreen } from "../contract_double/sim_trade_tabs_screen";
export { DoubleContractRecordListTarget as DoubleContractRecordListScreen } from "../contract_double/record/double_contract_record_list_screen";
