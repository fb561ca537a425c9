// The loan detail page's view model: the loan's figures and, from the same reply, the loan as the
// action dialogs read it, then its operations. Loaded at creation and after every action.
import { markText } from "../../../base_ui_module/localization/localization";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { convertBuiltin, isPlainObject } from "../../generated/json/base/json_convert_core";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { borrowTimeText, LendDetailOpreationEntity, LendRecordDetailEntity } from "./lend_records";
import { loanAmount, loanPriceText, loanRate } from "./lend_math";
import { toastFailure } from "../../utils/failures";

/** The two reads of the page; tests hand in their own. */
export interface LendDetailEnv {
  orderInfo(orderNo: string): Promise<unknown>;
  orderHistory(orderNo: string): Promise<unknown>;
}

const serverEnv: LendDetailEnv = {
  orderInfo: async (orderNo) => (await RequestServices.debitOrderInfo({ orderNo })).jsonData,
  orderHistory: async (orderNo) => (await RequestServices.debitOrderHistory({ orderNo })).jsonData,
};

/** A loan as the dialogs read it: each key's text. */
export type LendLoanRecord = Record<string, string>;

function loanRecordOf(o: Record<string, unknown>): LendLoanRecord {
  const out: LendLoanRecord = {};
  for (const [k, v] of Object.entries(o)) {
    const t = convertBuiltin<string>(v, "String");
    if (t !== undefined) out[k] = t;
  }
  return out;
}

export class LendDetailScreenBloc extends ViewBloc {
  detail: LendRecordDetailEntity | undefined;
  record: LendLoanRecord | undefined;
  operations: LendDetailOpreationEntity[] | undefined;

  constructor(
    readonly orderNo: string,
    private readonly env: LendDetailEnv = serverEnv,
  ) {
    super();
    void this.loadTotal();
  }

  /**
   * The loan, then its operations. A failure ends the steps silently and keeps what was stored
   * before it: a first load that fails leaves the page loading, a reload the previous figures.
   */
  async loadTotal(): Promise<void> {
    this.setViewState(ViewState.Busy);
    try {
      const info = await this.env.orderInfo(this.orderNo);
      if (!isPlainObject(info)) throw new TypeError("the loan is not an object");
      if (this.isDisposed) return;
      this.detail = LendRecordDetailEntity.fromJson(info);
      this.record = loanRecordOf(info);
      const history = await this.env.orderHistory(this.orderNo);
      if (this.isDisposed) return;
      if (Array.isArray(history)) this.operations = history.map(LendDetailOpreationEntity.fromJson);
    } catch (e) {
      // A first load leaves the retry view; a reload keeps the figures and says why they did not change.
      if (this.ready) toastFailure("loan detail reload")(e);
    }
    this.notifyListeners();
    this.setViewState(ViewState.Idle);
  }

  /** The operations on the timeline, in reply order. */
  get shownOperations(): LendDetailOpreationEntity[] {
    return (this.operations ?? []).filter((o) => o.shown);
  }

  /** The page has both parts to draw. */
  /** The loan's figure rows, coins and times named as the page shows them. */
  figures(coinName: (itemId: string | undefined) => string, timeOf?: (seconds: string | undefined) => string): LoanFigure[] {
    return this.detail ? loanDetailFigures(this.detail, coinName, timeOf) : [];
  }

  get ready(): boolean {
    return this.detail !== undefined && this.operations !== undefined;
  }
}

export interface LoanFigure {
  label: string;
  value: string;
  canCopy: boolean;
}

/**
 * The card's figures in order; `coinName` gives a coin's name, `timeOf` the borrowing time's text.
 * The liquidation price belongs to open loans only.
 */
export function loanDetailFigures(d: LendRecordDetailEntity, coinName: (itemId: string | undefined) => string, timeOf: (seconds: string | undefined) => string = borrowTimeText): LoanFigure[] {
  const f = d.f;
  const to = coinName(f.to_item_id);
  const from = coinName(f.from_item_id);
  const row = (label: string, value: string, canCopy = false): LoanFigure => ({ label, value, canCopy });
  // Amounts at their coin's precision, each coin's own.
  const owed = (v: string | undefined) => loanAmount(v, f.to_item_id);
  const held = (v: string | undefined) => loanAmount(v, f.from_item_id);
  return [
    row(markText("已还借款/全部借款"), Figures.withUnit(`${owed(StringCommon.removeTrailingZero(StringCommon.subtractStr(f.to_number ?? "0", f.remain_to_number ?? "0")))}/${owed(f.to_number)}`, to)),
    row(markText("抵押数量"), Figures.withUnit(held(f.remain_from_number), from)),
    row(markText("已还利息/全部利息"), Figures.withUnit(`${owed(f.repayment_interest)}/${owed(f.interest)}`, to)),
    row(markText("日利率"), loanRate(f.day_rate)),
    row(markText("初始抵押率"), loanRate(f.init_rate)),
    row(markText("强平抵押率"), loanRate(f.close_rate)),
    ...(d.isOpen ? [row(markText("强平价格"), loanPriceText(from, f.close_price, to))] : []),
    row(markText("借款时间"), timeOf(f.create_time)),
    row(markText("订单号"), f.order_no ?? "", true),
  ];
}
