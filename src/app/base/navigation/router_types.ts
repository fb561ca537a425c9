// The message types the dispatcher knows, in its table's order. Readers of messages (the inbox
// among them) ask here whether a message opens something, without loading the dispatcher.
export const ROUTER_TYPES = [
  "assetsRecordList", "launchPad", "margin", "h5_show_pay_pwd_dialog", "changeWebViewTitle",
  "removeWebviewLoading", "cash_exchange", "quick_cash_exchange", "coinExchange", "coin_exchange",
  "contract", "contract_exchange", "alphaExchange", "alpha_exchange", "debit", "finance", "contract_sim",
  "mint", "cloud", "lend", "assetsRecord", "third_trade", "Webview", "WebviewWithLoggedIn", "OTCChat", "OTC",
  "OTC_sell", "OTC_buy", "notice", "spread", "bank_card", "giftRedBag", "redBag", "activity_list",
  "discover", "live", "share", "chat_room", "assets", "assets_transfer", "market", "gift_card", "copy_trade",
  "kyc", "finance_center", "chat_customer", "help_center", "about_us", "recharge", "coin_recharge",
  "coin_withdraw", "kline", "coin_detail", "mission_center", "strategy_trade", "strategy_trade_detail",
  "ai_strategy", "freeze_asset", "third_otc", "third_buy", "third_sell", "third_otc_buy", "third_otc_sell",
  "sim_trade", "myActivities", "security_setting", "security_setting_email", "security_setting_mobile",
  "order_history", "annual_report", "assets_contract", "plaza_home", "plaza_report_detail", "saveImage",
  "gift_card_center", "kyc_info", "open_kyc", "enter_baijialive_room",
] as const;

export type RouterType = (typeof ROUTER_TYPES)[number];
