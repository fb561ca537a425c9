/*
 * Draws the recurring-buy page and turns the user's input into a plan. StrategyTradeScreen
 * converts the page arguments to symbol ids and ratios, and AutoInvestScreen hands them to an
 * AutoInvestModel, from which it reads limits, load state and coins. Amount, name, cycle and
 * consent stay in the form's own state until they are passed to the model's create. The two
 * pickers edit drafts in a bottom dialog and give them back only on confirmation. The kind of
 * result that create returns decides between a toast with refocus, an error toast, and leaving the
 * page.
 */
import { useEffect, useId, useState } from "react";
import { workedByKeyboard } from "../../../../base_ui_module/navigation/focus_trap";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../../base/provided_stores";
import { errorText } from "../../../base/base_list_view_bloc";
import { AutoInvestModel } from "./auto_invest_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { allRecord, refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { assetOpeners } from "../../trade_targets";
import { DialogFactory } from "../../../widget/dialog_factory";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { DefaultShimmerLoading } from "../../../widget/default_shimmer_loading";
import type { TargetPageProps } from "../../../widget/target_page_props";
import { currentLangKey } from "../../../utils/locale_info";
import {
  CYCLE_MODES,
  cycleLine,
  writesWithoutSpaces,
  HOURS,
  MAX_COINS,
  remainPercent,
  USDT_ITEM_ID,
  WEEKDAYS,
  type PlanCoin,
  type TradeLimit,
} from "./auto_invest_rules";
export { deviceTimeZone, preselect, timeStr } from "./auto_invest_plan";
import { cycleDetails, timeStr } from "./auto_invest_plan";
import "../ai.css";
import "./auto_invest.css";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { launchURL, mayCarryToken } from "../../../utils/link_utils";
import { DOWN_TEXT } from "../../../../base_ui_module/theme/signal_colors";
import { Figures } from "../../../utils/figure_format";

const coinName = (itemId: string) => StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
/**
 * An unknown coin gives an empty string, which CoinIcon treats like a missing picture.
 */
const coinIcon = (itemId: string) => StaticTableSerivices.getCoinByItemId(itemId)?.coinUrl ?? "";

/** The coin's icon; its initial on a round badge when there is no picture or it fails to load. */
function CoinIcon({ itemId, size }: { itemId: string; size: number }) {
  const url = coinIcon(itemId);
  // The flag is not tied to the url and would outlive a change of coin. The lists avoid that by
  // keying their rows by coin or symbol, so another coin gets a fresh icon.
  const [failed, setFailed] = useState(false);
  if (!url || failed)
    return (
      <span aria-hidden style={{ width: size, height: size, flex: "none", borderRadius: "50%", display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: size * 0.45, fontWeight: 700, color: "#0B0E11", background: "#CFFD15" }}>
        {coinName(itemId).slice(0, 1)}
      </span>
    );
  return <img src={url} alt="" width={size} height={size} style={{ borderRadius: "50%" }} onError={() => setFailed(true)} />;
}

/**
 * Edits a draft of the coin list. The limit of MAX_COINS is checked on confirmation, not on each
 * tap, so an eleventh coin can be ticked for a while but the dialog then stays open with a toast.
 */
function CoinPicker({ limits, initial }: { limits: TradeLimit[]; initial: PlanCoin[] }) {
  const close = useClose();
  // Starts from the form's coins with their percentages, so a coin left ticked keeps what was
  // typed for it.
  const [picked, setPicked] = useState<PlanCoin[]>(initial);
  const [q, setQ] = useState("");
  // Only coins bought with USDT are offered. Case and outer spaces in the query don't matter, and
  // an empty query matches every such coin.
  const list = limits.filter((l) => l.base_item_id === USDT_ITEM_ID && StaticTableSerivices.getCoinNameByItemId(l.to_item_id).toLowerCase().includes(q.trim().toLowerCase()));
  // A coin ticked anew goes to the end with an empty percentage, which counts as 0. Unticking and
  // ticking again therefore loses the earlier percentage.
  const toggle = (itemId: string) => setPicked((p) => (p.some((c) => c.itemId === itemId) ? p.filter((c) => c.itemId !== itemId) : [...p, { itemId, percent: "" }]));
  return (
    <div className="aip-picker" data-testid="aip-coin-picker">
      <input className="aip-search" aria-label={i18n("搜索")} placeholder="BTC/USDT" value={q} onChange={(e) => setQ(e.target.value)} data-testid="aip-coin-search" />
      <div className="aip-picked">
        <span>{i18n("已选择 @").replace("@", picked.map((c) => coinName(c.itemId)).join(", "))}</span>
        <span>
          {picked.length} / {MAX_COINS}
        </span>
      </div>
      {/* A list box only while it holds options: the empty note is no option. */}
      <div className="aip-candidates" role={list.length ? "listbox" : undefined} aria-multiselectable={list.length ? true : undefined} aria-label={list.length ? i18n("配置币种") : undefined}>
        {list.length === 0 ? (
          <div className="aip-empty">{i18n("暂无数据")}</div>
        ) : (
          list.map((l) => (
            <div key={l.symbol_id} className="aip-candidate" role="option" aria-selected={picked.some((c) => c.itemId === l.to_item_id)} data-testid={`aip-candidate-${l.symbol_id}`} onClick={() => toggle(l.to_item_id)}>
              <CoinIcon itemId={l.to_item_id} size={36} />
              <span>{coinName(l.to_item_id)}</span>
              {picked.some((c) => c.itemId === l.to_item_id) ? <span className="aip-tick" aria-hidden="true">✓</span> : null}
            </div>
          ))
        )}
      </div>
      <button type="button" className="ai-btn-primary" data-testid="aip-coin-confirm" onClick={() => (picked.length > MAX_COINS ? showToast({ content: i18n("最多只能选择10个") }) : close(picked))}>
        {i18n("确认")}
      </button>
    </div>
  );
}

/**
 * Holds the cycle as three indices and closes with them on confirmation. They index CYCLE_MODES,
 * the chosen mode's entry in cycleDetails, and HOURS, the same order that timeStr reads.
 */
function CyclePicker({ mode0, detail0, hour0 }: { mode0: number; detail0: number; hour0: number }) {
  const close = useClose();
  const [mode, setMode] = useState(mode0);
  // Picking a mode sets this back to 0, because an index is valid only within its own mode: 27,
  // the 28th of the month, has no entry among seven weekdays.
  const [detail, setDetail] = useState(detail0);
  const [hour, setHour] = useState(hour0);
  // Builds one column and marks the entry whose index equals the current one. The text serves as
  // the React key, so the texts within a column must differ. Daily has no details, and its middle
  // column stays empty.
  const col = (items: string[], on: number, pick: (i: number) => void, id: string) => (
    <div className="aip-wheel" data-testid={`aip-wheel-${id}`}>
      {items.map((t, i) => (
        <div key={t} className={i === on ? "on" : ""} onClick={() => pick(i)}>
          {t}
        </div>
      ))}
    </div>
  );
  return (
    <div>
      <div className="aip-wheels">
        {col(CYCLE_MODES.map((m) => i18n(m)), mode, (i) => (setMode(i), setDetail(0)), "mode")}
        {col(cycleDetails()[mode] ?? [], detail, setDetail, "detail")}
        {col(HOURS, hour, setHour, "hour")}
      </div>
      <button type="button" className="ai-btn-primary" data-testid="aip-cycle-confirm" onClick={() => close({ mode, detail, hour })}>
        {i18n("确认")}
      </button>
    </div>
  );
}

/** True while the on-screen keyboard takes part of the visual viewport. */
export function keyboardShown(viewportHeight: number, windowHeight: number): boolean {
  // The margin keeps small changes of the viewport from counting: 844 - 800 = 44 is no keyboard,
  // 844 - 500 = 344 is one. A difference of exactly 120 still counts as none.
  return windowHeight - viewportHeight > 120;
}

function useKeyboardVisible(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Without the visual viewport API the hook stays at false, and the form's bottom block remains
    // in view.
    const vv = globalThis.visualViewport;
    if (!vv) return;
    // Runs on resize events only, so the answer is false until the first one arrives.
    const update = () => setShown(keyboardShown(vv.height, globalThis.innerHeight));
    vv.addEventListener("resize", update);
    // Removal needs the same function object that was added, hence the named update.
    return () => vv.removeEventListener("resize", update);
  }, []);
  return shown;
}

export function AutoInvestScreen({ symbolIds, strategyRatios }: { symbolIds: string[]; strategyRatios?: Record<string, string> }) {
  const model = useScreenModel(() => new AutoInvestModel({ symbolIds, strategyRatios }));
  useNotifier(model);
  const { limits, state, coins } = model;
  // Kept as text. planAmount reads an empty text as the minimum, and the field shows that minimum
  // as its placeholder.
  const [amount, setAmount] = useState("");
  // Prefix for the element ids that tie the amount field to its title and to the note with the
  // minimum.
  const ids = useId();
  const [name, setName] = useState("");
  // Indices as in CyclePicker, not the values sent: the start is daily at 00:00, which cycleFields
  // would turn into "1", "1" and "0".
  const [cycle, setCycle] = useState({ mode: 0, detail: 0, hour: 0 });
  // Consent is the user's own act: the tick starts empty.
  const [agreed, setAgreed] = useState(false);
  const keyboard = useKeyboardVisible();
  // Any missing link on the way to the balance gives "0". The value stays text, and its length
  // picks the format below: up to 13 characters go through formatNum, longer ones through
  // getDepthString.
  const usdt = allRecord(useWatch(AssetsAllV2Bloc))?.remain?.remainMap.get(USDT_ITEM_ID)?.over ?? "0";

  const load = () => model.load();

  useEffect(() => refreshAssetsInBackground(), []);

  // Goes below zero when too much is shared out: 60 and 50 leave -10, which is then drawn in
  // DOWN_TEXT.
  const remain = remainPercent(coins);
  const min = model.min;
  const setPercent = (i: number, v: string) => model.setPercent(i, v);

  const pickCoins = async () => {
    const r = await showQVStyleBottomDialog<PlanCoin[]>(<CoinPicker limits={limits ?? []} initial={coins} />, { title: markText("选择币种类") });
    // A dialog that gives no result leaves the coins as they are. An empty array is truthy, so
    // confirming with nothing ticked does clear the list.
    if (r) model.setCoins(r);
  };
  const pickCycle = async () => {
    const r = await showQVStyleBottomDialog<{ mode: number; detail: number; hour: number }>(<CyclePicker mode0={cycle.mode} detail0={cycle.detail} hour0={cycle.hour} />, { title: markText("定投周期") });
    // Mode, detail and hour are replaced together, so a detail index never ends up beside another
    // mode.
    if (r) setCycle(r);
  };

  // A refused form puts the focus back, not on the page's body: by keyboard on the field to fix,
  // by touch on Create (a field would raise the on-screen keyboard).
  const refocus = (key: string) => {
    // The data-testid values are working parts here, not only hooks for tests: renaming one in the
    // markup below also breaks the return of focus.
    const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // Gathers the percentage fields by their common prefix, in page order.
    const percents = [...document.querySelectorAll<HTMLInputElement>('[data-testid^="aip-percent-"]')];
    // The comparison uses the untranslated keys that checkPlanForm returns, so a reworded message
    // must change in both places. Both percentage refusals begin alike and share a branch: it
    // takes the first blank field, else the first one. With 50 and a blank that is the second
    // field, with 60 and 50 the first.
    const field =
      key === "请先添加币种" ? q("aip-add-coins")
      : key.startsWith("定投百分比") ? (percents.find((p) => p.value.trim() === "") ?? percents[0])
      : key === "投入金额不能小于@" ? q("aip-amount")
      : key === "请同意《定投策略协议》" ? q("aip-agree")
      : null;
    // Create also takes the focus when the key has no field or the field isn't on the page. The
    // page keeps its scroll position.
    (workedByKeyboard() && field ? field : q("aip-create"))?.focus({ preventScroll: true });
  };
  const create = async () => {
    // Takes the focus off the field being edited, which also lets a touch device put its keyboard
    // away before a dialog or toast appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Only an explicit true counts as consent; any other way of leaving the dialog does not. It is
    // handed over as a function, so the model decides when to ask.
    const confirm = async () => (await DialogFactory.showSimpleTitleAlert(i18n("创建定投策略提示"), { subtitle: i18n("创建策略后，将按照周期进行扣款，您确定创建该定投策略？"), cancelTitle: i18n("再考虑一下"), confirmTitle: i18n("立即创建") })) === true;
    const r = await model.create({ amount, name, cycle, agreed }, confirm, () => showFullScreenLoading());
    if (r.kind === "refused") {
      // The key is translated first and the placeholder filled afterwards, since the packs know
      // the text with "@". With 10 left over, the "@" in the remaining-percentage message becomes
      // 10.
      showToast({ content: i18n(r.key).replace("@", r.arg ?? "") });
      return refocus(r.key);
    }
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    // Any other outcome ends quietly, with the form and its input left as they were.
    if (r.kind !== "created") return;
    showToast({ content: i18n("创建成功") });
    setName("");
    rootNavigatorKey.currentState?.pop();
  };

  // The early returns for loading and failure stand after all hooks, because React needs the same
  // hooks in the same order on each render.
  if (state === "loading")
    return (
      <div className="aip-body">
        <div className="aip-title">{i18n("币种配置")}</div>
        <DefaultShimmerLoading />
      </div>
    );
  // The spelling "faild" is the state's actual value and has to match the model's.
  if (state === "faild")
    return (
      <div className="aip-body aip-retry" data-testid="aip-retry">
        <div>{i18n("连接失败，请检查您的网络设置")}</div>
        <button type="button" className="ai-btn-primary" onClick={load}>
          {i18n("刷新")}
        </button>
      </div>
    );
  // The amount field keeps digits only, so a pasted "1,500" becomes 1500. The bottom block is
  // hidden rather than removed while the keyboard is up, and the tick survives because it lives in
  // this component's state.
  return (
    <div className="aip-body" data-testid="AutoInvestScreen">
      <div className="aip-head">
        <span className="aip-title">{i18n("币种配置")}</span>
        <span className="aip-remain" data-testid="aip-remain">
          {i18n("剩余")} <b style={{ color: remain < 0 ? DOWN_TEXT : undefined }}>{remain}%</b>/100%
        </span>
      </div>
      {coins.map((c, i) => (
        <div key={`${c.itemId}-${i}`} className="aip-coin" data-testid={`aip-coin-${i}`}>
          <CoinIcon itemId={c.itemId} size={20} />
          <span className="aip-coin-name">{coinName(c.itemId)}</span>
          <input inputMode="numeric" maxLength={20} placeholder={i18n("请输入定投百分比")} value={c.percent} onChange={(e) => setPercent(i, e.target.value)} data-testid={`aip-percent-${i}`} />
          <span>%</span>
        </div>
      ))}
      <button type="button" className="aip-outline" data-testid="aip-add-coins" onClick={() => void pickCoins()}>
        + {i18n("配置币种")}
      </button>
      <div className="aip-card">
        <div className="aip-card-title" id={`${ids}-amount`}>{i18n("计划金额")}</div>
        <div className="aip-amount">
          <input inputMode="numeric" maxLength={20} placeholder={String(min)} aria-labelledby={`${ids}-amount`} aria-describedby={`${ids}-min`} value={amount} onChange={(e) => setAmount(e.target.value.replace(/[^0-9]/g, "").slice(0, 20))} data-testid="aip-amount" />
          {amount !== "" ? (
            <span role="button" aria-label={i18n("清除")} className="aip-clear" onClick={() => setAmount("")}>
              ×
            </span>
          ) : null}
          <span>USDT</span>
        </div>
        <div className="aip-amount-foot">
          <span data-testid="aip-min" id={`${ids}-min`}>{i18n("起投金额 @ USDT").replace("@", String(min))}</span>
          <span data-testid="aip-balance">
            {i18n("余额可用")} {Figures.withUnit(usdt.length <= 13 ? StringCommon.formatNum(usdt) : StringUtils.getDepthString(usdt), "USDT")}{" "}
            <span role="button" aria-label={i18n("充值")} className="aip-topup" data-testid="aip-topup" onClick={() => void assetOpeners.showRechargeMethods({})}>
              +
            </span>
          </span>
        </div>
      </div>
      <div className="aip-card">
        <div className="aip-row" role="button" data-testid="aip-cycle" onClick={() => void pickCycle()}>
          <span>{i18n("策略周期")}</span>
          <span className="aip-row-value">{timeStr(cycle.mode, cycle.detail, cycle.hour)} <span aria-hidden="true">›</span></span>
        </div>
        <div className="aip-divider" />
        <div className="aip-row">
          <span>{i18n("策略备注")}</span>
          <input maxLength={20} placeholder={i18n("请输入定投策略备注名称")} value={name} onChange={(e) => setName(e.target.value)} data-testid="aip-name" />
        </div>
      </div>
      <div className="aip-bottom" data-testid="aip-bottom" style={keyboard ? { display: "none" } : undefined}>
        <label className="ai-agree">
          <input type="checkbox" data-testid="aip-agree" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
          {i18n("同意")}
          <span
            className="ai-link"
            role="link"
            data-testid="aip-agreement"
            onClick={(ev) => {
              // The link sits inside the checkbox's label, so without this a click to read the
              // agreement would also toggle the consent.
              ev.preventDefault();
              openPlanAgreement();
            }}
          >
            {i18n("《策略交易协议》")}
          </span>
        </label>
        <button type="button" className="ai-btn-primary" data-testid="aip-create" onClick={() => void create()}>
          {i18n("创建策略")}
        </button>
      </div>
    </div>
  );
}

/**
 * The plan agreement in the in-app web view: only when the guide is configured, only an https page
 * of our own hosts, and never with the session token.
 */
export function planAgreementUrl(common: { autoInvestGuide?: string | null; strategyTradeGuide?: string | null } | undefined): string | undefined {
  // The guide setting only switches the link on; the address comes from the other field.
  if (!common?.autoInvestGuide) return undefined;
  const url = common.strategyTradeGuide ?? "";
  // mayCarryToken serves purely as the test of the address here, as the page is opened without a
  // token.
  return mayCarryToken(url) ? url : undefined;
}

function openPlanAgreement(): void {
  const url = planAgreementUrl(StaticTableBloc.shared.appInitialData?.commonConfig);
  // With no acceptable address a click on the link does nothing.
  if (url) void launchURL(url, { internal: true, withToken: false });
}

/** The host page: "策略交易" for a signal's coins, else "定投策略". */
export function StrategyTradeScreen({ args }: TargetPageProps) {
  // Either argument selects the title, and only the boolean true counts, not a text such as
  // "true".
  const isStrategyTrade = args.isStrategyTrade === true || args.flag === true;
  // Ids may arrive as numbers. preselect compares them strictly with symbol_id, so 22 has to
  // become "22" first.
  const ids = Array.isArray(args.symbolIds) ? args.symbolIds.map(String) : [];
  const strategy = args.strategy as { strategy_content?: { profit_rate?: Record<string, unknown> } } | undefined;
  // Ratios become text, the form presetPercent takes: 0.25 turns into "0.25", which it reads as 25
  // percent. Without a profit_rate the result stays undefined instead of an empty record.
  const ratios = strategy?.strategy_content?.profit_rate ? Object.fromEntries(Object.entries(strategy.strategy_content.profit_rate).map(([k, v]) => [k, String(v)])) : undefined;
  return (
    <div className="ai-screen aip-page" data-testid="StrategyTradeScreen" style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={isStrategyTrade ? i18n("策略交易") : i18n("定投策略")} />
      <AutoInvestScreen symbolIds={ids} strategyRatios={ratios} />
    </div>
  );
}
