/*
 * Draws the spot account page from two sources: the watched assets store, which gives the coin
 * list, and a page model, which only answers whether risk-held funds wait. The search text and the
 * small-balance switch are local state, applied to the store's list on each render. A pull-down
 * asks both sources again, and taps are logged before their target opens.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { useWatch } from "../../base/provided_stores";
import { TrackerUtils } from "../../utils/tracker_utils";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { openCoinDetail } from "../../trade/coin_detail/open_coin_detail";
import { openAssetsRecordList } from "../financial_manage/assets_record_list/open_assets_record_list";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { AssetsAllCard } from "./assets_all_card";
import { actionIcons } from "./assets_all_screen";
import { AssetCardBtn, Divider, ForwardArrow } from "../../widget/assets_kit/assets_kit";
import { AssetsAllCardType, spotCoinList } from "./assets_rules";
import { allRecord, refreshAssetsInBackground } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { CoinAssetsCell } from "./coin_assets_cell";
import { CoinAssetActivityCell } from "./coin_asset_activity_cell";
import { AssetsNormalModel } from "./assets_normal_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";

/**
 * Fixes the event name for this page's taps; the result is discarded, so logging never delays the
 * action that follows.
 */
const click = (extra: Record<string, string>) => void TrackerUtils.logEventNew("Asset_Click", extra);

/** The spot account page: its card, actions, risk-held funds strip and the coin list. */
export function AssetsNormalScreen() {
  // Re-renders the page when the store changes; the coin list below is derived afresh each time
  // and never kept in state.
  const store = useWatch(AssetsAllV2Bloc);
  const [hideSmall, setHideSmall] = useState(false);
  const [search, setSearch] = useState("");
  // The field is drawn while this is true or while there is text. With "btc" typed, leaving the
  // field sets this to false but the field stays, so an active filter remains visible; with no
  // text it folds back into the icon.
  const [searchOpen, setSearchOpen] = useState(false);
  const model = useScreenModel(() => new AssetsNormalModel());
  useNotifier(model);
  // Asked on opening, and again once the feature turns on (the app data may land later).
  const abnormalOpen = model.abnormalOpen;
  // askAbnormal returns without asking while the feature is off. With abnormalOpen among the
  // dependencies, a render that sees it go from false to true runs the effect again; without it, a
  // page opened before the app data landed would not ask until a pull-down.
  useEffect(() => model.askAbnormal(), [model, abnormalOpen]);
  // Null while only the search icon is drawn, which is why blur goes through an optional call.
  const input = useRef<HTMLInputElement>(null);
  // The ref keeps the first controller for the life of the page, so the refresher, the pull-down
  // handler and the cleanup below all hold the same one.
  const refresh = useRef(new RefreshController()).current;
  useEffect(() => () => refresh.dispose(), [refresh]);
  const r = allRecord(store);
  // Before the record arrives, or when it has no spot list, this is empty and the no-data view is
  // drawn. The same view shows when the search or the small-balance switch filters out every coin.
  const list = r ? spotCoinList(r.remain?.list ?? [], { hideSmall, search }) : [];
  const t = assetsTargets();
  // Called for a press anywhere on the page outside the input, and again by the row and switch
  // handlers. Blurring also runs the field's onBlur, which folds an empty search.
  const blur = () => input.current?.blur();
  return (
    <div data-testid="AssetsNormalScreen" style={{ height: "100%" }} onPointerDown={(e) => e.target !== input.current && blur()}>
      <SmartRefresher
        controller={refresh}
        enablePullUp={false}
        onRefresh={() => {
          // Neither request is awaited, so the pull-down closes at once and its end does not mean
          // that new figures are in. The model's answer comes later through its own notification,
          // which redraws the strip.
          refreshAssetsInBackground();
          model.askAbnormal();
          refresh.refreshCompleted();
        }}
      >
        <AssetsAllCard type={AssetsAllCardType.balance} />
        <div className="assets-actions">
          <AssetCardBtn title={i18n("充值")} icon={actionIcons.recharge} onTap={() => (click({ first_level_tab: "总览", button_name: "入金/充值" }), void t.showRechargeMethods({}))} />
          <AssetCardBtn title={i18n("提现")} icon={actionIcons.withdraw} onTap={() => (click({ first_level_tab: "总览", button_name: "出金/提币" }), void t.showWithdrawMethods({}))} />
          <AssetCardBtn title={i18n("账单")} icon={actionIcons.bill} onTap={() => (click({ first_level_tab: "总览", button_name: "账单" }), void openAssetsRecordList())} />
        </div>
        {model.showAbnormal ? (
          <div className="assets-strip" data-testid="abnormal-strip" onClick={() => void t.openAbnormalFunds()}>
            <span className="assets-notice-dot" style={{ background: "#FFAE17", width: 7, height: 7, boxShadow: "0 0 0 2px #CFFD15" }} />
            <span style={{ flex: 1 }}>{i18n("您有一笔异常管控资金")}</span>
            <span>{i18n("去处理")}</span>
            <ForwardArrow />
          </div>
        ) : null}
        <Divider />
        <div className="assets-tools">
          <span
            className="assets-hide-small"
            role="button"
            data-testid="hide-small"
            data-on={hideSmall ? "1" : "0"}
            onClick={() => {
              blur();
              // Uses the value from before the switch flips, so the logged name is the action just
              // taken: with small coins hidden, the tap is logged as un-hiding them.
              click({ first_level_tab: "余额", second_level_tab: "数字货币", button_name: hideSmall ? "取消隐藏小币种" : "隐藏小币种" });
              setHideSmall(!hideSmall);
            }}
          >
            <SvgImage path={hideSmall ? "assets/images/common/checked5.webp" : "assets/images/common/unchecked5.webp"} width={14} height={14} />
            {i18n("隐藏小额币种")}
          </span>
          {searchOpen || search !== "" ? (
            <label className="assets-search">
              <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden>
                <circle cx="11" cy="11" r="7" fill="none" stroke="var(--c_title03)" strokeWidth="2" />
                <path d="M16 16l5 5" stroke="var(--c_title03)" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <input
                ref={input}
                data-testid="coin-search"
                aria-label={i18n("搜索")}
                placeholder={i18n("搜索")}
                maxLength={10}
                value={search}
                autoFocus
                onChange={(e) => setSearch(e.target.value)}
                onBlur={() => setSearchOpen(false)}
              />
            </label>
          ) : (
            <span role="button" aria-label={i18n("搜索")} data-testid="coin-search-open" style={{ cursor: "pointer", display: "inline-flex" }} onClick={() => setSearchOpen(true)}>
              <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
                <circle cx="11" cy="11" r="7" fill="none" stroke="var(--c_title01)" strokeWidth="2" />
                <path d="M16 16l5 5" stroke="var(--c_title01)" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </span>
          )}
        </div>
        {list.length === 0 ? (
          <div style={{ paddingTop: 40 }} data-testid="coin-list-empty">
            <UnusualStatusView text={i18n("暂无数据")} scrollLock style={{ height: "auto" }} />
          </div>
        ) : (
          list.map((e) =>
            e.is_activity === "1" ? (
              <CoinAssetActivityCell key={e.item_id ?? ""} item={e} canHide />
            ) : (
            <CoinAssetsCell
              key={e.item_id ?? ""}
              item={e}
              canHide
              isCompact
              onTap={() => {
                // Drops the focus before the coin page opens, so the search field is not left
                // active behind it.
                blur();
                click({ first_level_tab: "余额", second_level_tab: "数字货币", currency_name: (e.name ?? "").toUpperCase() });
                // A row without an item id still opens, with an empty id.
                void openCoinDetail(e.item_id ?? "", "现货");
              }}
            />
            ),
          )
        )}
        <div style={{ height: 30 }} />
      </SmartRefresher>
    </div>
  );
}
