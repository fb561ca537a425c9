// Rows of time-split strategies: the running one with start and stop, the finished one of the
// history, and the older card of the contract account page (its figures hide with the assets).
import type { ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { Application } from "../../../theme/application";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { ContractTagView } from "../contract_tag_view";
import { ExchangeKind } from "../exchange_kind";
import type { ContractIceOrderEntity } from "../entity/contract_record_entities";
import { STATUS_COLOURS, iceSideTag, iceStatusText, iceTime, preferenceText, triggerConditionText } from "./ice_order_rules";
import { WrapperImage } from "../../../widget/images/wrapper_image";
import { IceStrategyRowModel } from "./ice_strategy_row_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { FIGURE_FONT } from "../../../../base_ui_module/theme/fonts";
import { DOWN_TEXT as RED, UP_TEXT as GREEN } from "../../../../base_ui_module/theme/signal_colors";
import { Figures } from "../../../utils/figure_format";

/**
 * The mask has a fixed length, so it does not give away how large the hidden figure is.
 */
const MASK = "*****";

/**
 * Only direction "1" is green; any other value, a missing one included, is red.
 */
const sideColour = (s: ContractIceOrderEntity) => (s.direction === "1" ? GREEN : RED);
/**
 * A missing or unknown status falls back to the muted title colour instead of leaving the text
 * without one.
 */
const statusColour = (s: ContractIceOrderEntity) => STATUS_COLOURS[s.status ?? ""] ?? CTheme.c_title03.css;
/**
 * Resolves the contract's name, coin name and coin icon for all three cards. When the contract's
 * configuration is not found, the fields are empty texts, so a card still draws with its other
 * figures.
 */
function names(s: ContractIceOrderEntity): { name: string; coin: string; icon: string } {
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(s.symbol_id ?? "");
  return {
    name: cfg?.name ?? "",
    coin: cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? "") : "",
    icon: cfg ? StaticTableSerivices.getCoinIconUrlByItemId(cfg.baseItemId ?? "") : "",
  };
}

/**
 * One cell of the three-column grid: a small label above its value. `minWidth: 0` lets the cell
 * become narrower than its content, so a long figure cannot push the other columns aside.
 */
function Col({ label, value, align = "left", testId }: { label: string; value: ReactNode; align?: "left" | "center" | "right"; testId?: string }) {
  return (
    <div style={{ textAlign: align, minWidth: 0 }}>
      <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginBottom: 3 }}>{label}</div>
      <div style={{ fontSize: 13, color: CTheme.c_title01.css, fontFamily: FIGURE_FONT }} data-testid={testId}>
        {value}
      </div>
    </div>
  );
}

const grid = { display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8, marginTop: 10 } as const;
/**
 * Margin type "1" is tagged 逐仓 and everything else, a missing value included, 全仓. A leverage of
 * "20" reads "20X".
 */
const leverageTags = (s: ContractIceOrderEntity) => (
  <>
    <ContractTagView text={s.margin_type === "1" ? markText("逐仓") : markText("全仓")} />
    <ContractTagView text={`${s.leverage ?? ""}X`} />
  </>
);

/**
 * Runs start (`start` true) or stop (`start` false) for one strategy and reports the outcome. The
 * model receives the question and the loader as functions and decides when to use them; this
 * function supplies the texts and toasts. Any result other than "failed" or "done" passes without
 * a toast.
 */
async function strategyAction(model: IceStrategyRowModel, s: ContractIceOrderEntity, kind: ExchangeKind, start: boolean): Promise<void> {
  // Only an explicit true counts as consent, so a dialog dismissed without an answer is taken as a
  // no.
  const confirm = async () => (await DialogFactory.showSimpleTitleAlert(i18n(IceStrategyRowModel.question(start)))) === true;
  const r = await model.act(s, kind, start, confirm, () => showFullScreenLoading());
  if (r.kind === "failed") showErrorToast(errorText(r.error));
  if (r.kind === "done") showToast({ content: i18n(start ? markText("开始成功") : markText("停止成功")) });
}

/** Finished strategies open the strategy detail with its fills (the older card and the history rows). */
const openDetail = (s: ContractIceOrderEntity, kind: ExchangeKind) => void import("./double_contract_ice_order_detail_screen").then((m) => m.openIceOrderDetail(s, kind));
/** A running strategy's row opens the generic order detail, without actions. */
const openRecord = (s: ContractIceOrderEntity) =>
  void Promise.all([import("./ice_record_detail"), import("../../components/record_detail_screen")]).then(([d, r]) => r.openRecordDetail(d.iceRecordDetail(s), false));

/** A running strategy with "立即开始" while it waits and "撤单" until it ends. */
export function DoubleContractIceOrderListCellNew({ s, kind, onChanged }: { s: ContractIceOrderEntity; kind: ExchangeKind; onChanged?: () => void }) {
  // Each mounted row has an action model of its own, so rows do not share the state of a running
  // action.
  const model = useScreenModel(() => new IceStrategyRowModel());
  const { name, coin } = names(s);
  // Builds either action button. `start` is the only thing that tells the two actions apart, and
  // it goes on to `strategyAction` unchanged.
  const btn = (text: string, id: string, start: boolean) => (
    <span
      role="button"
      className="cd-small-btn"
      data-testid={id}
      onClick={(e) => {
        // The button sits inside a card that is clickable itself. Without this the same tap would
        // also open the order detail.
        e.stopPropagation();
        // `strategyAction` resolves without a value, so `onChanged` runs after a failure it has
        // reported as well as after a success. A parent should treat it as a cue to read the list
        // again, not as proof that something changed.
        void strategyAction(model, s, kind, start).then(() => onChanged?.());
      }}
    >
      {i18n(text)}
    </span>
  );
  // Mode "1" starts at once and has no price to show. Otherwise the cell joins the price source
  // and the trigger price: type "1" with "30000" reads "标记|30000", any other type "最新|30000", each
  // in the user's language.
  const triggered = s.trigger_mode === "1";
  // Status decides the buttons: "1" offers both start and stop, "2" only stop, and any other
  // status neither. The quantities are in the contract's coin, so their labels carry its name,
  // while the trigger price is labelled in USDT.
  return (
    <div className="cd-card" data-testid="ice-current-cell" role="button" style={{ cursor: "pointer" }} onClick={() => openRecord(s)}>
      <div className="cd-card-title" style={{ justifyContent: "space-between" }}>
        <span>{name} ›</span>
        <span style={{ display: "inline-flex", gap: 8 }}>
          {s.status === "1" ? btn(markText("立即开始"), "ice-start-now", true) : null}
          {s.status === "1" || s.status === "2" ? btn(markText("撤单"), "ice-stop", false) : null}
        </span>
      </div>
      <div style={{ display: "flex", gap: 4, alignItems: "center" }}>
        <ContractTagView text={markText("分时委托")} color={sideColour(s)} />
        <ContractTagView text={iceSideTag(s.position_type, s.direction)} color={sideColour(s)} />
        {leverageTags(s)}
        <span style={{ marginLeft: "auto", fontSize: 11, color: CTheme.c_title03.css }}>{iceTime(s.create_time)}</span>
      </div>
      <div style={grid}>
        {triggered ? (
          <Col label={i18n("触发条件")} value={i18n("立即触发")} testId="ice-trigger" />
        ) : (
          <Col label={Figures.labelUnit(i18n("触发价格"), "USDT")} value={`${i18n(s.trigger_type === "1" ? markText("标记") : markText("最新"))}|${s.trigger_price ?? ""}`} testId="ice-trigger" />
        )}
        <Col label={Figures.labelUnit(i18n("单笔委托数量"), coin)} value={s.singleInterest} align="center" />
        <Col label={i18n("挂单笔数")} value={s.order_num ?? "--"} align="right" />
        <Col label={Figures.labelUnit(i18n("总委托数量"), coin)} value={s.openInterest ?? "--"} />
        <Col label={Figures.labelUnit(i18n("已成交数量"), coin)} value={s.dealInterest} align="center" testId="ice-deal" />
        <Col label={i18n("状态")} value={i18n(iceStatusText(s.status))} align="right" testId="ice-status" />
      </div>
    </div>
  );
}

/** A finished strategy in the order history. */
export function DoubleContractHistoryStrategyListCell({ s, kind }: { s: ContractIceOrderEntity; kind: ExchangeKind }) {
  const { name, coin } = names(s);
  // The label is translated first and the coin then takes the place of "@", so "总委托数量(@)" with BTC
  // reads "总委托数量(BTC)". Translations have to keep the "@".
  const unit = (label: string) => i18n(label, [coin]);
  // The whole card is one tap target that opens the strategy detail. It holds no buttons, so no
  // click has to be stopped on the way up. `kind` is only passed through to that detail.
  return (
    <div className="cd-card" data-testid="ice-history-cell" role="button" style={{ cursor: "pointer" }} onClick={() => openDetail(s, kind)}>
      <div className="cd-card-title" style={{ justifyContent: "space-between" }}>
        <span>{name} ›</span>
        <span style={{ fontSize: 13, color: statusColour(s) }} data-testid="ice-status">
          {i18n(iceStatusText(s.status))}
        </span>
      </div>
      <div style={{ display: "flex", gap: 4, alignItems: "center" }}>
        <ContractTagView text={iceSideTag(s.position_type, s.direction)} color={sideColour(s)} />
        {leverageTags(s)}
        <span style={{ marginLeft: "auto", fontSize: 11, color: CTheme.c_title03.css }}>{iceTime(s.create_time)}</span>
      </div>
      <div style={grid}>
        <Col label={i18n("触发价格(USDT)")} value={s.trigger_mode === "1" ? i18n("立即触发") : (s.trigger_price ?? "")} />
        <Col label={unit(markText("单笔委托数量(@)"))} value={s.singleInterest} align="center" />
        <Col label={i18n("挂单笔数")} value={s.order_num ?? "--"} align="right" />
        <Col label={unit(markText("总委托数量(@)"))} value={s.openInterest ?? "--"} />
        <Col label={unit(markText("已成交数量(@)"))} value={s.dealInterest} align="center" testId="ice-deal" />
        <Col label={i18n("状态")} value={i18n(iceStatusText(s.status))} align="right" />
      </div>
    </div>
  );
}

/** The older card of the contract account page; its figures hide with the assets. */
export function DoubleContractIceOrderListCell({ s }: { s: ContractIceOrderEntity }) {
  // Watching the flag, and not just reading it once, makes an open card mask or reveal its figures
  // as soon as the setting changes.
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  const { name, coin, icon } = names(s);
  // Statuses "3" and "4" are the finished ones. Only these make the card clickable and show the
  // arrow; a card in another status has no click handler at all.
  const done = s.status === "3" || s.status === "4";
  // Masks the finished text, unit included: "5 BTC" becomes "*****". Wrap a new line's value in it
  // if it should hide with the assets.
  const h = (v: string) => (hidden ? MASK : v);
  // The label is translated here but the value is printed as given, so callers translate values
  // themselves, as the preference line does.
  const line = (label: string, value: string, testId?: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, margin: "6px 0" }}>
      <span style={{ color: CTheme.c_title03.css }}>{i18n(label)}</span>
      <span style={{ color: CTheme.c_title01.css }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
  // This card has no `kind` prop, so its detail opens with `ExchangeKind.normal`. The closing
  // lines depend on status and are not masked: `update_time` is shown as the completion time for
  // "3" and as the trigger time for "4", which also gives the reason, or an empty text when there
  // is none.
  return (
    <div className="cd-card" data-testid="ice-old-cell" role={done ? "button" : undefined} style={{ cursor: done ? "pointer" : undefined, padding: "12px 15px" }} onClick={done ? () => openDetail(s, ExchangeKind.normal) : undefined}>
      <div className="cd-card-title" style={{ justifyContent: "space-between" }}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          {icon ? <WrapperImage url={icon} width={18} height={18} style={{ borderRadius: 9 }} /> : null}
          {name}
          {done ? <span style={{ color: CTheme.c_title03.css }}>›</span> : null}
        </span>
        <span style={{ fontSize: 13, color: statusColour(s) }}>{i18n(iceStatusText(s.status))}</span>
      </div>
      <div style={{ display: "flex", gap: 4, marginBottom: 4 }}>
        <ContractTagView text={iceSideTag(s.position_type, s.direction)} color={sideColour(s)} />
        {leverageTags(s)}
      </div>
      {line(markText("委托总量"), h(`${s.openInterest ?? "--"} ${coin}`), "ice-old-total")}
      {line(markText("已经成交量"), h(`${s.dealInterest} ${coin}`))}
      {line(markText("单笔委托量"), h(`${s.singleInterest} ${coin}`))}
      {line(markText("挂单笔数"), h(s.order_num ?? "--"))}
      {line(markText("挂单偏好"), h(i18n(preferenceText(s.preference_type))))}
      {line(markText("触发条件"), h(triggerConditionText(s.trigger_mode, s.trigger_type, s.trigger_price, (k) => i18n(k))), "ice-old-trigger")}
      {line(markText("创建时间"), h(iceTime(s.create_time)))}
      {s.status === "3" ? line(markText("完成时间"), iceTime(s.update_time)) : null}
      {s.status === "4" ? (
        <>
          {line(markText("触发时间"), iceTime(s.update_time))}
          {line(markText("失败原因"), s.reason ?? "", "ice-old-reason")}
        </>
      ) : null}
    </div>
  );
}
