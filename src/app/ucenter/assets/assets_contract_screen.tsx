/*
 * Draws the contract account page: a summary card, three shortcut buttons and three tabbed lists
 * for positions, open orders and time-split orders. The card and the page each watch the same
 * store and read it through viewOf, so neither passes account data to the other. contractFigures
 * reduces that view to plain texts, and the card then masks, signs and colours them. Time-split
 * rows take an extra step, because their parser is loaded on demand before any cell is built.
 */
import { useEffect, useState } from "react";
import { NamedView } from "../../widget/named_view";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { MarketType } from "../../data/local/events";
import { switchToCoinExchangeTab } from "../../home/main_tab_switch";
import { StringCommon } from "../../utils/string_common";
import { TrackerUtils } from "../../utils/tracker_utils";
import { signColor } from "../../utils/ui_utils";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { actionIcons } from "./assets_all_screen";
import { AssetCardBtn, Divider, EyeButton, LabelOverValue, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { allRecord, refreshAssetsInBackground, viewOf, type AssetsStoreView } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { EmptyView, RefreshPage, Tabs } from "../../widget/assets_kit/account_pages_kit";
import { AssetsContractOrderCell } from "./assets_contract_cells";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";

/** The four texts of the contract card; "--" before the record. */
export function contractFigures(v: AssetsStoreView): { margin: string; realised: string; total: string; unrealised: string } {
  // "--" stands for a record that has not arrived, while a field missing from an arrived record
  // becomes "". The card relies on the difference: it drops its profit line only when the
  // unrealised text is "".
  const r = v.assetsAllEntity;
  if (!r) return { margin: "--", realised: "--", total: "--", unrealised: "--" };
  const c = r.contract;
  const assets = v.doubleContractEntity?.assets as Record<string, { unrlz_pnl?: string | null }> | ReadonlyMap<string, { unrlz_pnl?: string | null }> | null | undefined;
  // The coins may come as a Map or as a plain object, so both lookups are needed. The key must
  // stay text, because a Map filled by item_id texts would not find the number 10007.
  const usdt = assets instanceof Map ? assets.get("10007") : (assets as Record<string, { unrlz_pnl?: string | null }> | null | undefined)?.["10007"];
  return { margin: c?.margin_balance ?? "", realised: c?.total_profit ?? "", total: c?.u_valuation ?? "", unrealised: usdt?.unrlz_pnl ?? "" };
}

/**
 * Only a value above zero gets a sign here: "12.5" gives "+", while "0" and "-3" give "". A
 * negative amount already carries its own minus.
 */
const plus = (v: string) => (StringCommon.safeToDouble(v) > 0 ? "+" : "");

/** The contract account's summary card. */
export function ContractAssetsTotalCard() {
  const store = useWatch(AssetsAllV2Bloc);
  const hidden = useHidden();
  // While hidden is set, the figures below become MASK and lose their colour too, since a gain or
  // loss colour would still give away the sign.
  const f = contractFigures(viewOf(store));
  return (
    <div className="assets-card" style={{ paddingTop: 20 }} data-testid="ContractAssetsTotalCard">
      <div className="assets-card-label">
        {i18n("合约保证金余额")}
        <EyeButton />
      </div>
      <div className="assets-card-figure">
        <span className="assets-card-figure-num">{hidden ? MASK : coinMoney(f.margin, USDT_ITEM_ID, { fallback: "" })}</span>
        <span className="assets-card-figure-unit">{hidden ? "" : "USDT"}</span>
      </div>
      {f.unrealised !== "" ? (
        <div style={{ fontSize: 12, marginTop: 6, display: "flex", gap: 6 }}>
          <span style={{ color: "var(--c_title02)" }}>{i18n("已实现盈亏")}</span>
          {/* the realised line follows the realised figure */}
          <span style={{ color: hidden ? undefined : signColor(f.realised, {}).css }}>{hidden ? MASK : `${plus(f.realised)}${coinMoney(f.realised, USDT_ITEM_ID, { fallback: "" })} USDT`}</span>
        </div>
      ) : null}
      <div style={{ height: 12 }} />
      <Divider />
      <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
        <LabelOverValue style={{ flex: 9 }} label={i18n("账户总余额(USDT)")} value={hidden ? MASK : coinMoney(f.total, USDT_ITEM_ID, { fallback: "" })} />
        <LabelOverValue
          style={{ flex: 8 }}
          label={i18n("未实现盈亏(@)").replace("@", "USDT")}
          value={hidden ? MASK : `${plus(f.unrealised)}${coinMoney(f.unrealised, USDT_ITEM_ID, { fallback: "" })}`}
          valueColor={hidden ? undefined : signColor(f.unrealised, {}).css}
        />
      </div>
    </div>
  );
}

/** Time-split strategies as the contract area's older cards, loaded with that area. */
function IceCards({ rows }: { rows: readonly unknown[] }) {
  // The reader sits inside an object because React would call a bare function passed to setM as a
  // state updater instead of storing it. Null means the module has not loaded yet.
  const [m, setM] = useState<null | { read: (v: unknown) => import("../../trade/contract_double/entity/contract_record_entities").ContractIceOrderEntity }>(null);
  // The empty dependency list starts the import once per mount. The type named in the state above
  // is erased at build time, so this call is what actually loads the entity module.
  useEffect(() => {
    let live = true;
    void import("../../trade/contract_double/entity/contract_record_entities").then((e) => {
      if (live) setM({ read: (v) => e.ContractIceOrderEntity.fromJson(v) });
    });
    // After unmount the import may still resolve; clearing live stops it from setting state on a
    // component that is gone.
    return () => {
      live = false;
    };
  }, []);
  // Nothing is drawn while the parser loads. The page has already handled an empty list, so this
  // component needs no empty view.
  if (!m) return null;
  const cells = [];
  // The index counts raw rows, skipped ones included, and serves as the key when getId() gives a
  // falsy id.
  for (const [i, r] of rows.entries()) {
    // The try sits inside the loop so that one bad row costs only its own cell: of three rows with
    // one unreadable, two are still drawn. It covers parsing and getId(), not the later rendering
    // of NamedView.
    try {
      const s = m.read(r);
      cells.push(<NamedView key={s.getId() || i} name="DoubleContractIceOrderListCell" props={{ s }} />);
    } catch {
      // an unreadable row is skipped
    }
  }
  return <>{cells}</>;
}

/** The contract account page. Positions and orders are drawn by the contract area's cells as it lands. */
export function AssetsContractScreen() {
  const store = useWatch(AssetsAllV2Bloc);
  const hidden = useHidden();
  const v = viewOf(store);
  // The index follows the order of the titles given to Tabs: 0 positions, 1 open orders, 2
  // time-split orders. The conditions that choose the list depend on that order.
  const [tab, setTab] = useState(0);
  // Rows whose position_id is the text "0" are left out before counting, so the tab title and the
  // empty check agree with the cells: ids "0", "7" and "9" give a count of 2.
  const positions = (v.doubleContractEntity?.positions ?? []).filter((p) => p.position_id !== "0");
  // Lists not loaded yet count as empty, so the titles show 0 rather than failing on null.
  const open = v.openOrders ?? [];
  const ice = v.iceOrders ?? [];
  void allRecord;
  return (
    <RefreshPage testId="AssetsContractScreen" onRefresh={() => refreshAssetsInBackground()}>
      <ContractAssetsTotalCard />
      <div className="assets-actions">
        <AssetCardBtn
          title={i18n("交易")}
          icon="assets/images/asset/ic_assetexchange.webp"
          onTap={() => {
            // Logging is not awaited, so the switch to the contract market does not wait for it.
            void TrackerUtils.logEventNew("Asset_Click", { first_level_tab: "合约", button_name: "交易" });
            switchToCoinExchangeTab({}, { type: MarketType.dContract });
          }}
        />
        <AssetCardBtn
          title={i18n("划转")}
          icon={actionIcons.transfer}
          onTap={() => {
            void assetsTargets().openTransfer("Coin", "Contract");
            refreshAssetsInBackground();
          }}
        />
        <AssetCardBtn
          title={i18n("账单")}
          icon={actionIcons.bill}
          onTap={() => {
            // The tap is logged before the sign-in check, so signed-out taps are logged as well.
            // Without login info the button asks for sign-in instead of opening the records.
            void TrackerUtils.logEventNew("Asset_Click", { first_level_tab: "总览", button_name: "账单" });
            if (!LoginBloc.shared.loginInfo) eventBus.fire(new needLoginEvent(true));
            else void assetsTargets().openContractRecords();
          }}
        />
      </div>
      <Divider />
      <Tabs
        titles={[i18n("持仓(@)").replace("@", String(positions.length)), i18n("当前委托(@)").replace("@", String(open.length)), i18n("分时委托(@)").replace("@", String(ice.length))]}
        index={tab}
        onTap={setTab}
      />
      {tab === 0 ? (
        positions.length === 0 ? (
          <EmptyView text="暂无持仓" />
        ) : (
          positions.map((p) => <NamedView key={`assets_${p.position_id}`} name="DoubleContractPositionOpenedListCell" props={{ item: p }} />)
        )
      ) : (tab === 1 ? open : ice).length === 0 ? (
        <EmptyView />
      ) : tab === 2 ? (
        <IceCards rows={ice} />
      ) : (
        open.map((o, i) => <AssetsContractOrderCell key={`list11-${String((o as { trust_id?: unknown }).trust_id ?? i)}`} item={o as Record<string, unknown>} hidden={hidden} />)
      )}
    </RefreshPage>
  );
}
