// The shared C2C order row: a quick master layout for kind "4", the normal one for "1" and "5"; a tap
// opens the order (a quick master order opens its sub-orders).
import { C2cFigures } from "../c2c_figures";
import { openOrderDetail } from "./order_detail_opener";
import { OrderRowSteps } from "./order_row_steps";
import { stepUi } from "../order_detail/order_step_ui";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { openTarget } from "../../../base/navigation/message_routing";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { orderStatusText } from "../order_detail/sotc_order_detail_logic";
import { primarySubmitButton, whiteSubmitButton } from "../../../widget/input/submit_button";
import { SotcOrderCountDownView } from "../order_detail/order_countdown";
import { GREEN, IN_PROGRESS, RED, WARN, currencyMark, currencyUnit, coinName } from "../merchant_list/otc_kit";
import { PROOFS_KEY, cellActions, masterStatusText, type CellAction, type CellActions, type OrderRow } from "./sotc_order_list_logic";
import type { RowStep } from "./order_row_actions";

export { openOrderDetail };

/** Opens a quick master order; the lists re-fetch when it closes. */
export async function openMasterOrder(row: OrderRow): Promise<void> {
  const title = i18n(row.side === "1" ? markText("快捷购买@") : markText("快捷出售@"), [coinName(row.item_id)]);
  await openTarget("SotcMatchOrderSubOrderListScreen", { title, payOrderId: row.pay_order_id ?? "", routeName: "SotcMatchOrderSubOrderListScreen" });
  eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
}

/** One C2C order of a list. */
export type SotcOrderListItemEntity = OrderRow;


/** The shared order row: a quick master layout for kind "4", the normal one for "1" and "5". */
export function SotcOrderListCellNew({ o }: { o: OrderRow }) {
  const buy = (o.order_side ?? o.side) === "1";
  const kind = o.op_type ?? "1";
  const coin = o.item_name ?? coinName(o.item_id);
  if (kind === "4") {
    return (
      <div role="button" data-testid="sotc-master-row" onClick={() => void openMasterOrder(o)} style={rowStyle()}>
        <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 6 }}>
          <span style={{ fontWeight: 600, color: buy ? GREEN : RED }}>{i18n(buy ? markText("快捷购买@") : markText("快捷出售@"), [coin])}</span>
          <span style={{ color: IN_PROGRESS.has(o.status ?? "") ? WARN : CTheme.c_title03.css }}>{i18n(masterStatusText(o.status))}</span>
        </div>
        <div style={{ color: CTheme.c_title02.css, lineHeight: 1.7 }}>
          <div>{`${i18n("数量")} `}<span className="ltr">{C2cFigures.amount(o.number, coin)}</span></div>
          <div>{`${i18n("总额")} `}<span className="ltr">{C2cFigures.marked(currencyMark(o.currency_id), o.amount_money ?? o.amount)}</span></div>
          <div style={{ color: CTheme.c_title03.css }}>{`${i18n("订单号")} ${o.pay_order_id ?? ""}`}</div>
        </div>
      </div>
    );
  }
  if (kind !== "1" && kind !== "5") return null;
  // The order's merchant is whoever it names, not whether this user is a merchant at all.
  const merchant = (o.gm_user_id ?? "") !== "" && o.gm_user_id === (LoginBloc.shared.loginInfo?.userId ?? "");
  const acts = cellActions(o.order_status, { merchant, buyer: buy }, o[PROOFS_KEY] === "1");
  const toneColor = acts.tone === "red" ? RED : acts.tone === "title" ? CTheme.c_title01.css : CTheme.c_title02.css;
  return (
    // The row opens the order; its step buttons sit beside the part that is the opening button, not in it.
    <div data-testid="sotc-order-row" onClick={() => void openOrderDetail(o.pay_order_id ?? "", buy)} style={rowStyle()}>
      <div role="button">
      <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 6 }}>
        <span style={{ fontWeight: 600, color: buy ? GREEN : RED }}>{i18n(buy ? markText("购买 @") : markText("出售 @"), [coin])}</span>
        <span data-testid="row-status" style={{ color: toneColor }}>{i18n(orderStatusText(o.order_status, { merchant, buyer: buy }))}</span>
      </div>
      {(Number.parseInt(o.order_status ?? "", 10) || 0) <= 3 ? <SotcOrderCountDownView order={o as Record<string, unknown>} buyer={buy} merchant={merchant} /> : null}
      <div style={{ color: CTheme.c_title02.css, lineHeight: 1.7 }}>
        <div>{`${i18n("单价")} `}<span className="ltr">{C2cFigures.marked(currencyMark(o.currency_id), o.price)}</span></div>
        <div>{`${i18n("数量")} `}<span className="ltr">{C2cFigures.amount(o.number, coin)}</span></div>
        {/* The same figure the order's detail shows under "金额", with the fiat's code after it. */}
        <div>{`${i18n("金额")} `}<span className="ltr" data-testid="row-amount">{C2cFigures.amount(o.amount_money ?? o.amount, currencyUnit(o.currency_id), true)}</span></div>
        <div style={{ color: CTheme.c_title03.css }}>{`${i18n("订单号")} ${o.pay_order_id ?? ""}`}</div>
      </div>
      </div>
      <RowActions o={o} buyer={buy} acts={acts} />
    </div>
  );
}

const ACTION_TITLES: Record<CellAction, string> = {
  accept: markText("接单"),
  sendCard: markText("发送收款账号"),
  markPaid: markText("我已付款"),
  release: markText("确认放币"),
  viewProofs: markText("查看付款截图"),
};

const runStep = (step: RowStep, o: OrderRow, buyer: boolean, model: OrderRowSteps) => void import("./order_row_actions").then((m) => m.runRowStep(step, o, buyer, model));

/** The cancel button first, then the state's buttons: two share the first line, each further one has its own. */
function RowActions({ o, buyer, acts }: { o: OrderRow; buyer: boolean; acts: CellActions }) {
  const model = useScreenModel(() => new OrderRowSteps(o.pay_order_id ?? "", stepUi));
  const all: RowStep[] = [...(acts.cancel ? (["cancel"] as const) : []), ...acts.buttons];
  if (all.length === 0) return null;
  const button = (step: RowStep) => {
    const testId = step === "release" ? "row-release" : step === "viewProofs" ? "row-view-proofs" : `row-action-${step}`;
    return step === "cancel"
      ? whiteSubmitButton(() => runStep(step, o, buyer, model), i18n("取消订单"), { height: 32, titleSize: 13, radius: 8, testId, fitOneLine: true })
      : primarySubmitButton(() => runStep(step, o, buyer, model), i18n(ACTION_TITLES[step]), { height: 32, titleSize: 13, corner: 8, testId, fitOneLine: true });
  };
  return (
    // A button's tap is its own, never the row's.
    <div data-testid="row-actions" onClick={(e) => e.stopPropagation()} style={{ marginTop: 10 }}>
      <div style={{ display: "flex", gap: 8 }}>{all.slice(0, 2).map((s) => <div key={s} style={{ flex: 1, minWidth: 0 }}>{button(s)}</div>)}</div>
      {all.slice(2).map((s) => <div key={s} style={{ marginTop: 10 }}>{button(s)}</div>)}
    </div>
  );
}

const rowStyle = () => ({ cursor: "pointer", background: CTheme.c_box_bg.css, borderRadius: 12, padding: "12px 14px", marginBottom: 10, fontSize: 13 }) as const;
