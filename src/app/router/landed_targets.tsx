/*
 * Maps target names to loaders that import a screen's code on demand and resolve to a component
 * taking the dispatcher's `args`. Some loaders hand over a component of the module as it is;
 * others wrap the screen in a small component that turns the untyped arguments into its props, or
 * drops them. The import finishes before the component is returned, so rendering it does not wait
 * for that chunk. `text` and `spotOrdersHost` do the shared conversions.
 */
import type { ComponentType } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import type { TargetPageProps } from "../widget/target_page_props";
import type { SpotOrdersHost } from "../trade/spot/record/coin_record_list_screen";

/** The open-orders store a spot page hands its record list, when it hands one. */
function spotOrdersHost(v: unknown): SpotOrdersHost | undefined {
  // `typeof null` is "object" too, so null needs its own test before members are read.
  if (typeof v !== "object" || v === null) return undefined;
  const h = v as Partial<SpotOrdersHost>;
  // Judged by shape, since the argument arrives untyped: an orders array and two functions are
  // enough. The same object is returned, not a copy, so the record list works on the caller's own
  // store.
  return Array.isArray(h.orders) && typeof h.allCancel === "function" && typeof h.addListener === "function" ? (v as SpotOrdersHost) : undefined;
}

/**
 * Applied through `satisfies`, which checks every entry and types its `args`, while the record
 * keeps its exact keys for lookups by name.
 */
type Loader = () => Promise<ComponentType<TargetPageProps>>;

/**
 * Only null and undefined count as absent: 0 becomes "0" and "" stays "". Each caller decides
 * whether absent stays undefined or turns into "".
 */
const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** Targets whose screens exist: each adapts the dispatcher's arguments to the screen's own. */
export const LANDED_TARGET_PAGES = {
  FollowExchangeAllScreen: async () => (await import("../trade/contract_double/follow/follow_exchange_all_screen")).FollowExchangeAllTarget,
  CoinIceBergExchangeScreen: async () => (await import("../trade/contract_double/ice/coin_ice_berg_exchange_screen")).CoinIceBergExchangeTarget,
  CashExchangeV3Screen: async () => (await import("../trade/lend/cash_exchange/cash_exchange_screen")).CashExchangeV3Screen,
  LendDetailScreen: async () => {
    const { LendDetailScreen } = await import("../trade/lend/lend_detail_screen");
    // Each call of the loader creates a new component type, which React would mount afresh; a
    // caller has to keep the resolved component for as long as the page is shown.
    return ({ args }) => <LendDetailScreen orderNo={text(args.orderNo) ?? ""} />;
  },
  PasscodeRedBagDetailScreen: async () => {
    const { PasscodeRedBagDetailScreen } = await import("../red_bag/passcode_red_bag_detail_screen");
    // Only the boolean true counts; the text "true" or a 1 gives false.
    return ({ args }) => <PasscodeRedBagDetailScreen codeId={text(args.codeId) ?? ""} isReceiver={args.isReceiver === true} />;
  },
  GiftRedBagRecordHistoryScreen: async () => {
    const { GiftRedBagRecordHistoryScreen } = await import("../red_bag/gift_card_history");
    // 1 and "1" select the second index; anything else, such as 2 or an absent value (NaN), falls
    // back to 0.
    return ({ args }) => <GiftRedBagRecordHistoryScreen initialIndex={Number(args.initialIndex) === 1 ? 1 : 0} />;
  },
  LendWidget: async () => (await import("../trade/lend/lend_screen")).LendWidget,
  NotificationCenterScreen: async () => (await import("../ucenter/user_center_v3/notification_center/notification_center_screen")).NotificationCenterScreen,
  ContactUsScreeen: async () => (await import("../ucenter/contact_us/contact_us_screen")).ContactUsScreeen,
  YRUserCenterProfileScreen: async () => {
    const { YRUserCenterProfileScreen } = await import("../ucenter/user_center_v3/profile_screen");
    // The first of the three names that is neither null nor undefined wins, so an `index` of 0
    // beats a `tab` of 2. The final `|| 0` catches text that is no number: "abc" gives NaN, then
    // 0.
    return ({ args }) => <YRUserCenterProfileScreen initialTab={Number(args.index ?? args.initialIndex ?? args.tab ?? 0) || 0} />;
  },
  UserCenterPreferenceScreen: async () => (await import("../ucenter/user_center_v3/profile_tabs/preferences")).UserCenterPreferenceScreen,
  NetworkToolScreen: async () => (await import("../ucenter/network_tool/network_tool_screen")).NetworkToolScreen,
  AbnormalFundsControlScreen: async () => (await import("../ucenter/abnormal_funds/abnormal_funds_control_screen")).AbnormalFundsControlScreen,
  // The general name leads to the deposit variant of the coin picker.
  CoinSelectScreen: async () => (await import("../ucenter/coin_in_out/coin_pickers")).DepositCoinSelectTarget,
  AssetsRecordListScreen: async () => {
    const { AssetsRecordListScreen, billPresetOf } = await import("../ucenter/financial_manage/assets_record_list/assets_record_list_screen");
    // The preset is worked out from the whole argument record, by a helper that the screen's own
    // module exports.
    return ({ args }) => <AssetsRecordListScreen initialRecordType={billPresetOf(args)} />;
  },
  CoinRecordListScreen: async () => {
    const { CoinRecordListScreen } = await import("../trade/spot/record/coin_record_list_screen");
    // `bloc` is passed on only if it has the shape of an orders store; otherwise the list gets no
    // host.
    return ({ args }) => <CoinRecordListScreen symbolId={text(args.symbolId)} initialTabIndex={Number(args.initialTab ?? 0)} host={spotOrdersHost(args.bloc)} />;
  },
  CoinDetailScreen: async () => {
    const { CoinDetailScreen } = await import("../trade/coin_detail/coin_detail_screen");
    return ({ args }) => <CoinDetailScreen itemId={text(args.itemId) ?? ""} sourcePage={text(args.sourcePage)} />;
  },
  AssetTransferScreen: async () => {
    const { TransferPage, transferTypeOf } = await import("../ucenter/assets/transfer/asset_transfer_screen");
    // Both ends accept a long and a short name, the long one first: `fromAssetType` before `from`,
    // `toAssetType` before `to`. An absent trader is passed as null, and a `type` that is not a
    // number is dropped, so "2" becomes undefined.
    return ({ args }) => (
      <TransferPage
        o={{
          fromAssetType: transferTypeOf(args.fromAssetType ?? args.from),
          toAssetType: transferTypeOf(args.toAssetType ?? args.to),
          traderId: text(args.traderId) ?? null,
          type: typeof args.type === "number" ? args.type : undefined,
        }}
      />
    );
  },
  // A deposit or withdrawal page opened again from its address: its chain read from the chains table.
  AssetsOperationScreen: async () => {
    // The three modules load side by side, and the component below can then read the chains table
    // synchronously while rendering.
    const [{ AssetsOperationScreen }, { AssetsTransferMethod }, { StaticTableSerivices }] = await Promise.all([
      import("../ucenter/coin_in_out/assets_operation_screen"),
      import("../ucenter/coin_in_out/coin_in_out_kinds"),
      import("../data/static_table/static_table_serivices"),
    ]);
    // Widened to plain strings so that `includes` accepts any text from the arguments.
    const methods: string[] = Object.values(AssetsTransferMethod);
    return ({ args }) => {
      const itemId = text(args.itemId) ?? "";
      const chainTag = text(args.chainTag);
      // A chain must match the coin exactly and the tag without regard to case: "trc20" finds a
      // row tagged "TRC20" of the same `itemId`. With no tag nothing is searched. With no match
      // `chain` is undefined, but the tag itself still reaches the screen.
      const chain = chainTag ? [...StaticTableSerivices.getCoinsChains().items.values()].find((c) => c.itemId === itemId && (c.chainTag ?? "").toLowerCase() === chainTag.toLowerCase()) : undefined;
      // An absent or unknown method becomes `chain`; the cast holds because the list has just been
      // checked for that value.
      const method = methods.includes(text(args.transferMethod) ?? "") ? (text(args.transferMethod) as (typeof AssetsTransferMethod)[keyof typeof AssetsTransferMethod]) : AssetsTransferMethod.chain;
      return <AssetsOperationScreen isAssetsIn={args.isAssetsIn === true} itemId={itemId} itemName={text(args.itemName) ?? ""} chain={chain} chainTag={chainTag} transferMethod={method} />;
    };
  },
  AssetsAccountScreen: async () => (await import("../ucenter/assets/assets_screen")).AssetsAccountScreen,
  AssetsCollectionWidget: async () => {
    const { AssetsCollectionWidget } = await import("../ucenter/assets/assets_collection_widget");
    return () => <AssetsCollectionWidget />;
  },
  BindMobileScreen: async () => {
    // This target and the two after it take their screens from one module, so opening a second of
    // them reuses code already loaded.
    const { BindMobileScreen } = await import("../ucenter/security_setting/bind_mobile/bind_mobile_screen");
    return ({ args }) => <BindMobileScreen tokenVerify={text(args.tokenVerify) ?? ""} />;
  },
  AlterMobileScreen: async () => {
    const { AlterMobileScreen } = await import("../ucenter/security_setting/bind_mobile/bind_mobile_screen");
    return ({ args }) => <AlterMobileScreen tokenVerify={text(args.tokenVerify) ?? ""} />;
  },
  BindEmailScreen: async () => {
    const { BindEmailScreen } = await import("../ucenter/security_setting/bind_mobile/bind_mobile_screen");
    // The same token argument as the mobile screens, plus `change`, which is on only for the
    // boolean true.
    return ({ args }) => <BindEmailScreen tokenVerify={text(args.tokenVerify) ?? ""} change={args.change === true} />;
  },
  // The C2C receiving accounts in their manage mode (the only mode opened by name).
  PaymentAccountListScreen: async () => {
    const { PaymentAccountManageScreen } = await import("../trade/otc/merchant_list/mine/payment_account_manage_screen");
    return () => <PaymentAccountManageScreen />;
  },
  // The points shop over a rewards centre of its own (all categories), as the copy-trading cards open it.
  GiveawaysSwapScreen: async () => (await import("../ucenter/rewards/points_shop")).GiveawaysSwapTarget,
  RedBagRecordScreen: async () => {
    const { GroupRedBagDetailScreen } = await import("../red_bag/group/group_red_bag_records");
    // Despite the list-like target name this shows a single packet, found by its chat and packet
    // ids together; either one becomes "" when absent.
    return ({ args }) => <GroupRedBagDetailScreen chatId={text(args.chatId) ?? ""} packetId={text(args.packetId) ?? ""} />;
  },
  // trade: pages the trade screens open by name
  AssetsProfitLossAnalysisScreen: async () => (await import("../ucenter/assets/assets_profit_loss_analysis_screen")).AssetsProfitLossAnalysisScreen,
  AssetsContractScreen: async () => {
    const { AssetsContractScreen } = await import("../ucenter/assets/assets_contract_screen");
    // The screen is given a title bar and a scrolling body here. `minHeight: 0` lets the body
    // shrink below its content's height, so the content scrolls inside it and the bar stays in
    // place. The title is translated during render, not when the module loads.
    return () => (
      <div data-testid="AssetsContractPage" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
        <AppBar title={i18n("合约")} />
        <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
          <AssetsContractScreen />
        </div>
      </div>
    );
  },
  // The lead trader's profit-sharing calendar and one day of it (the day's start in seconds).
  CopyRebateScreen: async () => {
    const { CopyRebateScreen } = await import("../trade/follow_v2/copy_rebate_screen");
    return () => <CopyRebateScreen />;
  },
  CopyRebateDetailScreen: async () => {
    const { CopyRebateDetailScreen } = await import("../trade/follow_v2/copy_rebate_screen");
    // The day travels as text: a number such as 1700000000 is handed over as "1700000000".
    return ({ args }) => <CopyRebateDetailScreen rebateDate={text(args.rebateDate) ?? ""} />;
  },
  GiveawaysSwapHistoryScreen: async () => {
    const { GiveawaysSwapHistoryScreen } = await import("../ucenter/rewards/points_shop");
    return () => <GiveawaysSwapHistoryScreen />;
  },
  PasscodeRedBagRecordListScreen: async () => {
    const { PasscodeRedBagRecordListScreen } = await import("../red_bag/passcode_red_bag_records");
    return () => <PasscodeRedBagRecordListScreen />;
  },
  GroupRedBagRecordListScreen: async () => {
    // The module's export has a shorter name than the target; it is the same module that
    // `RedBagRecordScreen` loads.
    const { RedBagRecordListScreen } = await import("../red_bag/group/group_red_bag_records");
    return () => <RedBagRecordListScreen />;
  },
} satisfies Record<string, Loader>;
