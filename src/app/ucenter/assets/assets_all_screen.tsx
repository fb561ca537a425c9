/*
 * Draws the overview page from the shared assets record: total, money actions, latest deposit
 * notice, a proportional bar and one row per account. The record comes from the watched store, and
 * the rules module turns it into segments and rows, so this code decides only layout, taps and
 * logging. Pulling the page goes through a small model that lives as long as the component. The
 * deposit notice has its own source, the periodic refresh, and is redrawn separately.
 */
import { useEffect, useRef } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { useWatch } from "../../base/provided_stores";
import { Api } from "../../data/api_config";
import { Global } from "../../data/local/global";
import type { AssetType } from "../../data/local/events";
import { PeriodicRefreshBloc } from "../../data/polling/periodic_refresh_bloc";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StringCommon } from "../../utils/string_common";
import { TrackerUtils } from "../../utils/tracker_utils";
import { signColor } from "../../utils/ui_utils";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { AssetsAllCard } from "./assets_all_card";
import { AssetCardBtn, Divider, ForwardArrow, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { accountRows, AssetsAllCardType, coverTime, distribution, itemDot, noticeColor, remainDot, shownNotice, type AccountRow } from "./assets_rules";
import { allRecord } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { openAssetsRecordList } from "../financial_manage/assets_record_list/open_assets_record_list";
import { AssetsAllScreenBloc } from "./assets_all_model";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";

/**
 * The extra fields are spread last, so a caller can add to the event or replace one of the fixed
 * fields.
 */
const click = (name: string, extra: Record<string, string> = {}) => void TrackerUtils.logEventNew("Asset_Click", { first_level_tab: "总览", button_name: name, ...extra });

export const actionIcons = {
  recharge: "assets/images/cash_exchange/ic_asset_recharge.webp",
  withdraw: "assets/images/cash_exchange/ic_asset_withdraw.webp",
  transfer: "assets/images/asset/ic_asset_transfer.webp",
  bill: "assets/images/cash_exchange/ic_asset_bill.webp",
};

/**
 * A missing menu or a missing follow entry counts as on; a present value other than "1", the empty
 * string included, switches copy trading off.
 */
function copyMenuOn(): boolean {
  return (StaticTableBloc.shared.appInitialData?.appMenu?.follow ?? "1") === "1";
}

function NoticeStrip() {
  const refresh = useWatch(PeriodicRefreshBloc);
  // Just the first entry is looked at. A missing or empty list gives undefined here, and the plain
  // divider then takes the strip's place.
  const first = (refresh.assetsNewInfo ?? [])[0] as Record<string, unknown> | undefined;
  const n = shownNotice(first, Global.serverTime);
  if (!n) return <Divider />;
  const tap = () => {
    // Ids of 0 and 1 open nothing. The arrow below is drawn under the same condition, so keep the
    // two in step.
    if (n.uceId > 1) void assetsTargets().openDepositRecordDetail({ type: n.type, uce_id: String(n.uceId) });
  };
  return (
    <div className="assets-notice" data-testid="deposit-notice" onClick={tap}>
      <span className="assets-notice-dot" style={{ background: noticeColor(n.status) }} />
      <span className="assets-notice-tips">{n.tips}</span>
      <span className="assets-notice-age">{i18n("@前").replace("@", coverTime(n.age))}</span>
      {n.uceId > 1 ? <ForwardArrow /> : null}
    </div>
  );
}

/**
 * One account line; a tap anywhere on it opens the account. Hiding the figures masks the value and
 * the sub figure and also drops the sub figure's colour, which would otherwise still tell gain
 * from loss.
 */
function RowCell({ row, onTap }: { row: AccountRow; onTap: () => void }) {
  const hidden = useHidden();
  const dot = row.kind === "remain" ? remainDot(row.value, row.color) : itemDot(row.value, row.color);
  // Only the exact text "0" hides the second line. An item row without a sub value still shows it,
  // with "--" as the figure.
  const showSub = row.kind === "item" && row.subValue !== "0";
  const sub = row.subValue ?? "--";
  // Only a positive figure gets a sign added: "12.5" is led by "+", while a negative one already
  // carries its minus and zero stays bare.
  const subText = `${StringCommon.safeToDouble(sub) > 0 ? "+" : ""}${coinMoney(sub, USDT_ITEM_ID, { fallback: sub })} USDT`;
  return (
    <div role="button" className="assets-row" data-testid={`account-row-${row.label}`} onClick={onTap}>
      <span className="assets-row-dot" data-testid="account-dot" data-color={dot} style={{ background: dot }} />
      <div className="assets-row-main">
        <div className="assets-row-top">
          <span>{i18n(row.text ?? row.label)}</span>
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            {row.airdrop ? <SvgImage path="assets/images/asset/icon_airdrop.webp" width={14} height={14} /> : null}
            <span data-testid="account-value">{hidden ? MASK : <bdi dir="ltr">{`${row.value ?? "--"} USDT`}</bdi>}</span>
          </span>
        </div>
        {showSub ? (
          <div className="assets-row-sub">
            <span>{i18n(row.subLabel ?? "")}</span>
            {/* a signed figure keeps its sign in front of it in a right-to-left page */}
            <span data-testid="account-sub" style={{ color: hidden ? undefined : signColor(sub, {}).css }}>{hidden ? MASK : <bdi dir="ltr">{subText}</bdi>}</span>
          </div>
        ) : null}
      </div>
      <ForwardArrow />
    </div>
  );
}

/** The assets tab's first page: total, the money actions, the latest deposit, the split over accounts. */
export function AssetsAllScreen({ onOpenAccount }: { onOpenAccount: (t: AssetType) => void }) {
  const store = useWatch(AssetsAllV2Bloc);
  const ref = useRef<AssetsAllScreenBloc | null>(null);
  // Built on the first render only and kept in the ref, so later renders reuse the same refresh
  // controller.
  ref.current ??= new AssetsAllScreenBloc(store);
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  const r = allRecord(store);
  // The hooks all run above this return, so their order stays the same when the record arrives and
  // the full page is drawn.
  if (!r) return <div data-testid="AssetsAllScreen" />;
  const review = Api.isshenhe;
  const opts = { review, copyMenu: copyMenuOn() };
  // One options object feeds both the bar and the rows, so the two follow the same review and
  // copy-menu settings.
  const segs = distribution(r, opts);
  // Each segment grows by its raw value, so 30 and 10 share the bar 3 to 1. Segments at or below
  // zero are left out, and a total that is not positive leaves the bar empty.
  const sum = segs.reduce((s, x) => s + x.value, 0);
  const rows = accountRows(r, opts);
  const t = assetsTargets();
  return (
    <div data-testid="AssetsAllScreen" style={{ height: "100%" }}>
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.updateAssets()} enablePullUp={false}>
        <AssetsAllCard type={AssetsAllCardType.total} topMargin={10} />
        <div className="assets-actions">
          <AssetCardBtn testId="action-recharge" title={i18n("充值")} icon={actionIcons.recharge} onTap={() => (click("入金/充值"), void t.showRechargeMethods({}))} />
          <AssetCardBtn testId="action-withdraw" title={i18n("提现")} icon={actionIcons.withdraw} onTap={() => (click("出金/提币"), void t.showWithdrawMethods({}))} />
          {!review ? <AssetCardBtn testId="action-transfer" title={i18n("划转")} icon={actionIcons.transfer} onTap={() => (click("划转"), void t.openTransfer("Coin", "Contract"))} /> : null}
          <AssetCardBtn testId="action-bill" title={i18n("账单")} icon={actionIcons.bill} onTap={() => (click("账单"), void openAssetsRecordList())} />
        </div>
        <NoticeStrip />
        <div className="assets-heading">{i18n("全部资产")}</div>
        <div className="assets-bar" data-testid="assets-bar">
          {segs.map((s, i) => (s.value > 0 && sum > 0 ? <span key={i} style={{ flex: s.value, background: s.color }} /> : null))}
        </div>
        {rows.map((row) => (
          <RowCell
            key={row.label}
            row={row}
            onTap={() => {
              click(row.label, row.label === "跟单" ? { current_page: "AssetsAllScreenState" } : {});
              // The copy-trading row sends this second event besides the common click. The
              // comparison uses the raw label, not the translated text, so it works in any
              // language.
              if (row.label === "跟单") void TrackerUtils.logEventNew("Click_Follow", { current_page: "AssetsAllScreenState", source_page_tab: "资产" });
              onOpenAccount(row.type);
            }}
          />
        ))}
        <div style={{ height: 30 }} />
      </SmartRefresher>
    </div>
  );
}
