/*
 * Draws the auto-deposit page: sort buttons, one row per product with its switch, and a button
 * that enables every product. The bloc holds the list, the sort and the requests, and the page
 * redraws when it notifies. Switching off goes straight to the bloc, while switching on first
 * opens a sheet whose agreement must be ticked. That sheet stays open until a request succeeds or
 * the user leaves it, and the page then decides whether to read the list again.
 */
import { Suspense, useId, useRef, useState, type ComponentType } from "react";
import { annualRateText } from "./finance_amounts";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { EmptyView, RefreshPage } from "../widget/assets_kit/account_pages_kit";
import { StringCommon } from "../utils/string_common";
import { showModalBottomSheet, showQVStyleBottomDialog } from "../widget/bottom_theme_dialog";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { AutomaticDepositListItemEntity, AutomaticDepositListSelectedSort, nextSortStatus, type SortStatus } from "./automatic_deposit_entity";
import { FINANCE_RED } from "./finance_utils";
import { CoinArt, CoinIcon, FinPage, FinTick, Switch, TickLink } from "./finance_views";
import { AutomaticDepositScreenBloc } from "./automatic_deposit_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";

/**
 * These stay as marked source texts and go through i18n when the sheet draws them. Each text also
 * serves as its React key, so no two entries may be equal.
 */
const DISCLAIMER = [
  markText("您现在将离开 __brand_short__，并通过外部链接访问第三方网站。"),
  markText("1.您承认并同意，通过此超链接向您提供的所有服务和产品均由第三方而非 __brand_short__ 提供或提供。"),
  markText("2.您使用此链接以及第三方的相关产品和服务的风险完全由您自行承担。 "),
  markText("3.我们不对外部网站上的任何内容、广告、产品、服务或其他材料负责。 此链接的存在并不暗示或代表对此类网站上或通过此类网站提供的任何产品或服务的认可或招揽。"),
  markText("4.对于因使用或依赖任何第三方网站上或通过任何第三方网站提供的任何内容或服务而导致的、与之相关的或与之相关的任何损失或损害，我们不承担任何责任。 如果您在使用这些网站的服务和产品时遇到任何问题，请直接与他们联系。"),
];

/** "平台免责声明": closes with true once read and agreed. */
function DisclaimerSheet() {
  // Both ways out pop this navigator, and the result tells them apart: the × pops without a value
  // and the agree button pops true, the one answer the caller takes as consent.
  const nav = useNavigator();
  return (
    <div className="fin-sheet" data-testid="auto-disclaimer" style={{ paddingTop: 16 }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 14 }}>
        <span data-modal-title style={{ fontSize: 17, fontWeight: 600 }}>{i18n("平台免责声明")}</span>
        <span role="button" aria-label={i18n("关闭")} data-testid="auto-disclaimer-close" onClick={() => CustomPop.pop(nav)} style={{ cursor: "pointer", fontSize: 20, lineHeight: 1, color: "var(--c_title02)" }}>
          ×
        </span>
      </div>
      <div style={{ fontSize: 13, lineHeight: 1.7, color: "var(--c_title02)", display: "flex", flexDirection: "column", gap: 8 }}>
        {DISCLAIMER.map((t) => (
          <span key={t}>{i18n(t)}</span>
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div className="fin-btn" role="button" data-testid="auto-disclaimer-agree" onClick={() => CustomPop.pop(nav, true)}>
        {i18n("我已阅读并同意")}
      </div>
    </div>
  );
}

/** The three features of the overview, each drawn in a small bordered box. */
function Feature({ label, path }: { label: string; path: string }) {
  // The label arrives untranslated and goes through i18n here. The path is drawn as an unfilled
  // stroke on a 24 by 24 grid, so a new icon must be an outline in those coordinates.
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, fontSize: 13 }}>
      <span style={{ width: 40, height: 40, borderRadius: 10, border: "1px solid var(--c_input_border)", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
          <path d={path} fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      {i18n(label)}
    </span>
  );
}

/** The "关于自动赚币" sheet: the agreement must be ticked, and "立即启用" sends one request per tap. */
function AutomaticDepositDialogWidget({ onConfirm, Help }: { onConfirm: () => Promise<void>; Help: ComponentType }) {
  // 0 is the overview and 1 the questions. Help is mounted only while tab 1 is chosen, so it does
  // no work for a user who never opens it, and leaving the tab unmounts it.
  const [tab, setTab] = useState(0);
  // Two ways lead to a tick: the box itself, and agreeing in the disclaimer sheet.
  const [agreed, setAgreed] = useState(false);
  // A ref and not state, because it must hold at once: a second tap arriving before the next
  // render would still see the old state value and send a second request. Nothing drawn depends on
  // it.
  const busy = useRef(false);
  const openDisclaimer = async () => {
    // The disclaimer opens above this sheet, and the await ends when it closes. Closing it without
    // agreeing leaves the tick as it was, so an earlier consent is not withdrawn.
    const ok = await showModalBottomSheet<boolean>(<DisclaimerSheet />, { name: "autoDepositDisclaimer" });
    if (ok === true) setAgreed(true);
  };
  // The sheet has a fixed height, and its middle part takes what the tabs, tick and button leave.
  // minHeight 0 lets that part shrink below its content, which keeps the button in view. The
  // overview scrolls inside it; for the questions tab the overflow is hidden, so Help has to do
  // its own scrolling.
  return (
    <div className="fin-sheet" data-testid="auto-deposit-sheet" style={{ height: "70vh", display: "flex", flexDirection: "column", boxSizing: "border-box" }}>
      <div className="fin-tabs" style={{ marginBottom: 12, height: 32, alignItems: "center" }}>
        {[markText("总览"), markText("常见问题")].map((t, i) => (
          <span key={t} data-on={tab === i ? "1" : "0"} role="tab" aria-selected={tab === i} data-testid={`auto-tab-${i}`} style={{ fontSize: 15, fontWeight: 600 }} onClick={() => setTab(i)}>
            {i18n(t)}
          </span>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: tab === 0 ? "auto" : "hidden" }}>
        {tab === 0 ? (
          <div style={{ textAlign: "center" }}>
            <svg width="220" height="130" viewBox="0 0 220 130" aria-hidden style={{ display: "block", margin: "0 auto" }}>
              <circle cx="110" cy="68" r="52" fill="#CFFD15" opacity="0.18" />
              <circle cx="110" cy="68" r="34" fill="#CFFD15" opacity="0.5" />
              <path d="M102 48h16l-6 14h10l-20 26 5-18h-9z" fill="var(--c_title01)" />
              <circle cx="52" cy="38" r="6" fill="#32CFAA" opacity="0.7" />
              <circle cx="172" cy="96" r="8" fill="#32CFAA" opacity="0.5" />
            </svg>
            <div style={{ fontSize: 18, fontWeight: 600, whiteSpace: "pre-line", marginTop: 6 }}>{i18n("活用闲置资金\n轻松赚取既时收益")}</div>
            <div style={{ display: "flex", justifyContent: "space-around", margin: "18px 0" }}>
              <Feature label={markText("全自动")} path="M4 12a8 8 0 0 1 14-5M20 12a8 8 0 0 1-14 5M18 3v4h-4M6 21v-4h4" />
              <Feature label={markText("低风险")} path="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" />
              <Feature label={markText("灵活赎回")} path="M9 14l-5-5 5-5M4 9h11a5 5 0 0 1 0 10h-3" />
            </div>
            <div style={{ fontSize: 13, lineHeight: 2, color: "var(--c_title02)", textAlign: "start" }}>{i18n("启用自动赚币，让闲置资金为您带来源源不断的被动收入您可以随时停用自动赚币并赎回流动资产")}</div>
          </div>
        ) : (
          <Suspense fallback={<DefaultShimmerLoading />}>
            <Help />
          </Suspense>
        )}
      </div>
      <FinTick checked={agreed} onChange={setAgreed} testId="auto-agree">
        <span>
          {i18n("我已经阅读并同意")}{" "}
          <TickLink testId="auto-agreement-link" onOpen={() => void openDisclaimer()}>
            {i18n("自动赚币用户协议")}
          </TickLink>
        </span>
      </FinTick>
      <div style={{ height: 16 }} />
      <div
        className="fin-btn"
        role="button"
        data-testid="auto-enable"
        data-dim={agreed ? "0" : "1"}
        onClick={() => {
          // data-dim only marks the button as dimmed and the click still arrives, so the missing
          // agreement is refused here, together with a tap during a running request.
          if (!agreed || busy.current) return;
          busy.current = true;
          // The button is freed whatever the outcome. switchOn reports a refused request itself
          // and leaves the sheet open, so the user can tap again; after a success it has already
          // closed the sheet.
          void onConfirm().finally(() => (busy.current = false));
        }}
      >
        {i18n("立即启用")}
      </div>
    </div>
  );
}

/**
 * Resolves when the sheet closes. The value is true when switchOn closed it after a successful
 * request, which callers use to tell success from a dismissal.
 */
const showEnableDialog = (onConfirm: () => Promise<void>, Help: ComponentType) => showQVStyleBottomDialog<boolean>(<AutomaticDepositDialogWidget onConfirm={onConfirm} Help={Help} />, { title: i18n("关于自动赚币") });

function SortButton({ title, column, bloc }: { title: string; column: AutomaticDepositListSelectedSort; bloc: AutomaticDepositScreenBloc }) {
  // Only the chosen column shows the bloc's status; the others count as "none". With the rate
  // column at "down", a tap on the name column therefore starts at "up", while another tap on rate
  // goes to "none".
  const shown: SortStatus = bloc.selectedSort === column ? bloc.sortStatus : "none";
  return (
    <span role="button" data-testid={`sort-${column}`} data-status={shown} style={{ cursor: "pointer", fontSize: 12, color: "var(--c_title02)" }} onClick={() => bloc.setSort(column, nextSortStatus(shown))}>
      {i18n(title)} {shown === "up" ? "▲" : shown === "down" ? "▼" : "⇅"}
    </span>
  );
}

/** `Help`: the help centre's list the app hands in for the questions tab. */
export function AutomaticDepositScreen({ Help }: { Help: ComponentType }) {
  // Creating the bloc already starts the first load, so the page has no load call of its own. It
  // must be one lasting instance, since it carries the list and the chosen sort between renders.
  const bloc = useNotifier(useScreenModel(() => new AutomaticDepositScreenBloc()));
  // Each row's switch is named by the row's product name.
  const nameIds = useId();
  // The useId prefix keeps these ids apart from others in the document, and the row index keeps
  // them apart within the list even if a product id is missing. The name span and the switch of a
  // row must be given the same index.
  const nameId = (row: number) => `${nameIds}-name-${row}`;
  // The two directions differ: off is sent at once, on goes through the sheet.
  const tapRow = async (e: AutomaticDepositListItemEntity) => {
    // No reload is needed here because switchOff starts one itself after a success.
    if (e.switch === "1") return bloc.switchOff(e.product_id ?? "");
    await showEnableDialog(() => bloc.switchOn(e.product_id ?? ""), Help);
    // Runs however the sheet was closed, even when nothing was switched on. switchOn does not read
    // the list, so without this the row would keep showing its old state after a success.
    bloc.reload();
  };
  // While there is no list, an error shows the connection text and otherwise the loading
  // placeholder is drawn. Once a list exists it is drawn even if the bloc also holds an error, so
  // a failed refresh does not blank the rows as long as the list is kept.
  return (
    <FinPage
      testId="AutomaticDepositScreen"
      title={i18n("自动存入")}
      bottom={
        <div style={{ padding: "10px 16px 24px" }}>
          <div
            className="fin-btn"
            role="button"
            data-testid="auto-all-on"
            onClick={async () => {
              // The empty id asks for every product in one request instead of one request per row.
              const r = await showEnableDialog(() => bloc.switchOn(""), Help);
              // Unlike a single row's switch, this reads the list again only after a success; a
              // dismissed sheet changes nothing and costs no request.
              if (r === true) bloc.reload();
            }}
          >
            {i18n("一键开启")}
          </div>
        </div>
      }
    >
      <RefreshPage testId="AutomaticDepositList" awaitRefresh onRefresh={() => bloc.refresh()}>
        <div className="fin-card" style={{ margin: "12px 16px", display: "flex", alignItems: "center" }}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 600, whiteSpace: "pre-line" }}>{i18n("次日起息，每日发息\n滚动复利，灵活存取")}</span>
          <CoinArt size={50} />
        </div>
        <div style={{ display: "flex", padding: "0 16px", height: 30, alignItems: "center" }}>
          <div style={{ flex: 8 }}>
            <SortButton title={markText("名称")} column={AutomaticDepositListSelectedSort.name} bloc={bloc} />
          </div>
          <div style={{ flex: 6, textAlign: "center" }}>
            <SortButton title={markText("7日年化")} column={AutomaticDepositListSelectedSort.rate} bloc={bloc} />
          </div>
          <div style={{ flex: 7, textAlign: "right" }}>
            <SortButton title={markText("状态")} column={AutomaticDepositListSelectedSort.status} bloc={bloc} />
          </div>
        </div>
        {bloc.list === null ? (
          bloc.error ? (
            <EmptyView text={markText("网络连接失败")} />
          ) : (
            <DefaultShimmerLoading />
          )
        ) : bloc.list.length === 0 ? (
          <EmptyView />
        ) : (
          bloc.list.map((e, row) => (
            <div key={e.product_id ?? ""} data-testid="auto-row" data-product={e.product_id ?? ""} style={{ display: "flex", alignItems: "center", height: 55, padding: "0 16px" }}>
              <div style={{ flex: 8, display: "flex", alignItems: "center", gap: 8 }}>
                <CoinIcon itemId={e.item_id} size={22} />
                <span id={nameId(row)} style={{ fontSize: 15, fontWeight: 500 }}>{e.product_name ?? ""}</span>
              </div>
              <div style={{ flex: 6, textAlign: "center", fontSize: 15, fontWeight: 500, color: FINANCE_RED }}>{annualRateText(e.annual_rate ?? "0")}</div>
              <div style={{ flex: 7, display: "flex", justifyContent: "flex-end" }}>
                <Switch on={e.switch === "1"} onTap={() => void tapRow(e)} testId={`auto-switch-${e.product_id ?? ""}`} labelledBy={nameId(row)} />
              </div>
            </div>
          ))
        )}
      </RefreshPage>
    </FinPage>
  );
}
