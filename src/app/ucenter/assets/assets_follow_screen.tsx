/*
 * Draws the copy-trading account: a summary card, two tiles, and tabs for copied traders and, for
 * a lead trader, the lead positions. The card and the page hold separate models, so their figures
 * load independently: AssetsCopyCardBloc feeds the card and the voucher sheet,
 * AssetsFollowScreenBloc the lists. The lead-trader status decides which balance heads the card,
 * how the second tile reads and whether the second tab exists.
 */
import { WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { StringCommon } from "../../utils/string_common";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { DialogFactory } from "../../widget/dialog_factory";
import { DottedUnderlineText } from "../../widget/extend_text/dotted_underline_text";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { Divider, EyeButton, LabelOverValue, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { refreshAssetsInBackground } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { EmptyView, RefreshPage, Tabs } from "../../widget/assets_kit/account_pages_kit";
import { AssetsPositionCell } from "./assets_contract_cells";
import { MyCopyTraderListCell } from "./assets_copy_cells";
import { AssetsFollowScreenBloc, AssetsCopyCardBloc, type Json } from "./assets_follow_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { Figures } from "../../utils/figure_format";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";

/**
 * Reads one field as text, giving undefined when the record or the field is missing. An empty text
 * is kept as "", so a ?? default does not replace it.
 */
const txt = (o: Json | undefined, k: string) => (o?.[k] == null ? undefined : String(o[k]));

/**
 * A missing amount is treated as "0.00", so the card shows zeros rather than dashes until its
 * replies arrive.
 */
const mf = (v: string | undefined) => coinMoney(v ?? "0.00", USDT_ITEM_ID, { fallback: v ?? "0.00" });
/** The account's net profit, its sign before the digits in either direction, as on the copy cards. */
export const netProfitFigure = (v: string | undefined) => Figures.isolated(mf(v));

/**
 * The sheet listens to the card's model instead of taking a copied list, so an update that
 * finishes while it is open redraws it. The button in the empty state depends on this: it calls
 * update() once openGiveaways() has resolved.
 */
function VoucherSheet({ bloc }: { bloc: AssetsCopyCardBloc }) {
  useNotifier(bloc);
  // vouchers is undefined before the first reply and may be an object without a list. Both cases
  // end in the empty state, so the sheet does not tell "not loaded" from "none".
  const list = Array.isArray(bloc.vouchers?.list) ? (bloc.vouchers.list as Json[]) : [];
  return (
    <CustomBottomWidget title={i18n("特权券额度详情")}>
      <div style={{ minHeight: 418, display: "flex", flexDirection: "column", gap: 8 }} data-testid="voucher-sheet">
        {list.length > 0 ? (
          list.map((v, i) => (
            <div key={i} className="coin-cell" style={{ margin: 0, cursor: "default" }}>
              <div className="coin-cell-name">{String(v.name ?? v.title ?? "")}</div>
              <div className="coin-cell-sub">{String(v.amount ?? "")}</div>
            </div>
          ))
        ) : (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, paddingTop: 40 }}>
            <SvgImage path={ImageUtil.getCommonImage("vouchers_empty")} width={120} height={120} />
            <div style={{ whiteSpace: "pre-line", textAlign: "center", fontSize: 13, color: "var(--c_title02)" }}>{i18n("您目前还没有跟单特权券\n可前往积分商城兑换")}</div>
            <button
              type="button"
              className="assets-btn assets-btn-primary"
              style={{ flex: "none", padding: "0 24px" }}
              onClick={() => void assetsTargets().openGiveaways().then(() => bloc.update())}
            >
              {i18n("前往积分商城")}
            </button>
          </div>
        )}
      </div>
    </CustomBottomWidget>
  );
}

/**
 * Hands over the card's own model, so the sheet starts no load of its own when it opens.
 */
function showVoucherSheet(bloc: AssetsCopyCardBloc): Promise<unknown> {
  return showCustomBottomSheet(<VoucherSheet bloc={bloc} />);
}

/** The copy-trading summary card. */
export function AssetsFollowCard() {
  // The model starts loading in its constructor, so creating it is enough; the card makes no load
  // call itself.
  const bloc = useScreenModel(() => new AssetsCopyCardBloc());
  useNotifier(bloc);
  const hidden = useHidden();
  // Takes the finished text, unit included, so nothing of the amount is left beside the mask.
  const m = (v: string) => (hidden ? MASK : v);
  // For a lead trader the headline is balance_margin from the trader's assets, and the copy margin
  // moves to a row of its own at the bottom. For others the copy margin is the headline.
  const leader = bloc.isTrader;
  // The totals over all copies are read from the first trader's record. With no copied traders it
  // is undefined, and the margin falls back to "0.00".
  const first = bloc.myTraders?.[0];
  const copyMargin = mf(txt(first, "all_total_margin"));
  const vm = txt(first, "voucher_all_total_margin");
  // True only when the voucher part of the margin is above zero: "5" turns on the dot, the pointer
  // and the alert for someone who is not a lead trader, while "0" or a missing field leaves the
  // figure plain.
  const inProgress = vm !== undefined && StringCommon.safeToDouble(vm) > 0;
  return (
    <div className="assets-card" style={{ paddingTop: 20 }} data-testid="AssetsFollowCard">
      <div className="assets-card-label">
        {i18n(leader ? "带单保证金余额(@)" : "跟单保证金余额(@)").replace("@", "USDT")}
        <EyeButton />
      </div>
      <div
        className="assets-card-figure-num"
        style={{ marginTop: 6, cursor: !leader && inProgress ? "pointer" : undefined }}
        onClick={() => {
          // The handler is attached in every case and the cursor style is only a hint, so the
          // condition has to be checked again here.
          if (!leader && inProgress) void DialogFactory.showSimpleTitleAlert(i18n("包含体验金"), { subtitle: i18n("其中@来自体验金").replace("@", mf(txt(first, "voucher_all_total_margin"))), confirmTitle: i18n("确认") });
        }}
      >
        {m(leader ? mf(txt(bloc.traderAsset, "balance_margin")) : copyMargin)}
        {!leader && inProgress && !hidden ? <span style={{ fontSize: 12, marginLeft: 4, color: WARN_TEXT }}>●</span> : null}
      </div>
      {leader ? <div style={{ fontSize: 12, marginTop: 4 }}>{i18n("累计分润") + " " + m(mf(txt(bloc.traderAsset, "total_rebate")) + " USDT")}</div> : null}
      <div style={{ height: 12 }} />
      <Divider />
      <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
        <LabelOverValue style={{ flex: 1 }} label={i18n("累计净利润(@)").replace("@", "USDT")} value={m(netProfitFigure(txt(bloc.followerAsset, "net_profit")))} />
        <LabelOverValue
          style={{ flex: 1 }}
          label={i18n("特权券总额度")}
          value={
            hidden ? (
              MASK
            ) : (
              <span role="button" data-testid="voucher-total" style={{ cursor: "pointer" }} onClick={() => void showVoucherSheet(bloc)}>
                <DottedUnderlineText text={StringCommon.localFigure(txt(bloc.vouchers, "total_amount") ?? "0.00")} />
              </span>
            )
          }
        />
      </div>
      {leader ? <LabelOverValue style={{ marginTop: 12 }} label={i18n("跟单保证金余额(@)").replace("@", "USDT")} value={m(copyMargin)} /> : null}
    </div>
  );
}

/** The copy-trading account page. */
export function AssetsFollowScreen() {
  useWatch(AssetsAllV2Bloc);
  // Creating the model starts the first load and registers the polling task; the page itself only
  // listens.
  const bloc = useScreenModel(() => new AssetsFollowScreenBloc());
  useNotifier(bloc);
  // The copied traders live in a list model of their own, which needs its own subscription besides
  // the one on the page's model.
  const copies = useNotifier(bloc.followerListBloc, (b) => b.items);
  // The chosen index may outlive its tab. If the user stops being a lead trader while it is 1, one
  // title remains, Math.min(1, 0) selects 0, and the !leader test below shows the copied traders.
  const [tab, setTab] = useState(0);
  const leader = bloc.isTrader;
  // The second title is added only for a lead trader, so index 1 always means lead positions when
  // it exists.
  const titles = [i18n("跟单项目(@)").replace("@", String(copies.length)), ...(leader ? [i18n("带单仓位(@)").replace("@", String(bloc.curOrderList.length))] : [])];
  // Only the first load sets Busy; polling and event reloads call refresh(false), so the lists
  // stay on screen instead of flashing the shimmer. On the lead tab, Busy holds back the empty
  // view until the positions have been asked for.
  const busy = bloc.viewState === ViewState.Busy;
  const hidden = useHidden();
  return (
    <RefreshPage testId="AssetsFollowScreen" onRefresh={() => refreshAssetsInBackground()}>
      <AssetsFollowCard />
      <div style={{ display: "flex", gap: 10, padding: "16px 15px" }}>
        <div className="assets-tile" role="button" onClick={() => void assetsTargets().openFollowHub()}>
          <SvgImage path="assets/images/asset/ic_follow_trader.webp" width={22} height={22} needAddDarkPng />
          {i18n("跟单详情")}
        </div>
        <div className="assets-tile" role="button" data-testid="lead-tile" onClick={() => void bloc.leadTraderFlow()}>
          <SvgImage path={leader ? "assets/images/asset/ic_leader_trader.webp" : "assets/images/asset/ic_be_leader_trader.webp"} width={22} height={22} needAddDarkPng />
          {i18n(leader ? "带单详情" : "成为带单员")}
        </div>
      </div>
      <Divider />
      <Tabs titles={titles} index={Math.min(tab, titles.length - 1)} onTap={setTab} />
      {tab === 0 || !leader ? (
        busy ? (
          <DefaultShimmerLoading />
        ) : copies.length > 0 ? (
          <div style={{ paddingTop: 15 }}>
            {copies.map((c, i) => <MyCopyTraderListCell key={String(c.utcr_id ?? c.trader_id ?? i)} item={c} hidden={hidden} now={bloc.now()} />)}
          </div>
        ) : (
          <EmptyView />
        )
      ) : !busy && bloc.curOrderList.length === 0 ? (
        <EmptyView />
      ) : (
        <div style={{ paddingTop: 15 }}>
          {bloc.curOrderList.map((p, i) => <AssetsPositionCell key={String((p as { position_id?: unknown }).position_id ?? i)} item={p as Record<string, unknown>} hidden={hidden} />)}
        </div>
      )}
    </RefreshPage>
  );
}
