// Earn and loan kinds: loan operations, savings, DeFi and cloud-mining products.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { AssetsRecordLendOrderInfo, AssetsRocordCloudOrderInfo, AssetsRocordDefiOrderInfo, AssetsRocordFinanceOrderInfo } from "../models/order_info_records";
import type { RecordLayout, RecordRows } from "./record_rows";

/** The family's layout, or undefined for a kind of another family. */
export function earnLoanLayout(b: RecordRows): RecordLayout | undefined {
  const { rec, f, t, out, time, row, copy, coinNameOf, secondsText, withUnit } = b;
  // Matches 26 to 34, exactly the keys of the table below, so the lookup always finds an entry.
  // Widening the pattern without adding a key would make the destructuring throw.
  if (/^(2[6-9]|3[0-4])$/.test(t)) {
    // Each entry holds the operation name, the amount label and the time label, in that order.
    const loan: Record<string, [string, string, string]> = {
      "34": [markText("借款到账"), markText("到账金额"), markText("到账时间")], "33": [markText("扣除抵押"), markText("扣除数量"), markText("扣除时间")], "32": [markText("抵押物还款"), markText("归还金额"), markText("结算时间")],
      "31": [markText("强平结算"), markText("归还金额"), markText("结算时间")], "30": [markText("部分还款"), markText("还款金额"), markText("还款时间")], "29": [markText("归还抵押"), markText("归还数量"), markText("归还时间")],
      "28": [markText("全额还款"), markText("还款金额"), markText("还款时间")], "27": [markText("增加抵押数量"), markText("增加数量"), markText("增加时间")], "26": [markText("减少抵押数量"), markText("减少数量"), markText("减少时间")],
    };
    const [op, amountLabel, timeLabel] = loan[t];
    const o = AssetsRecordLendOrderInfo.fromJson(rec.orderInfo);
    row(markText("操作类型"), i18n(op));
    copy(amountLabel, withUnit(o.item_number, coinNameOf(o.item_id, "")));
    // Loan bills show the order's own create_time, whereas the product bills further down show the
    // shared `time`.
    copy(timeLabel, secondsText(o.create_time));
    copy(markText("订单号"), o.order_no);
    out.buttons.push({ action: "loan", label: i18n("查看借款详情"), bordered: true });
    return out;
  }
  // This table is also a gate: a kind missing from it leaves the function at once, so a new
  // product kind needs a time label here as well as a branch below. Each code sits in one group
  // only.
  const timeLabels: Array<[string[], string]> = [
    [["13", "14", "46", "47", "50", "99"], markText("发放时间")], [["15", "16", "52", "42", "43"], markText("存入时间")], [["17", "44"], markText("取出时间")], [["18", "45"], markText("回款时间")],
    [["48", "49"], markText("购买时间")], [["83"], markText("认购时间")], [["84"], markText("兑换时间")], [["85"], markText("退还时间")], [["102"], markText("回收时间")],
  ];
  const timeLabel = timeLabels.find(([codes]) => codes.includes(t))?.[1];
  if (!timeLabel) return undefined;
  // A product's bill: its kind, the product, what it cost where it cost something, the time and the order.
  const product = (productTitle: string, remark: string | undefined, orderNo: string | undefined, spent?: string) => {
    row(markText("类型"), f.client_remark);
    copy(productTitle, remark);
    // Only undefined drops the cost row; an empty text would still add it.
    if (spent !== undefined) copy(markText("花费"), spent);
    copy(timeLabel, time);
    copy(markText("订单号"), orderNo);
    return out;
  };
  // The branches differ in the order type they parse and in the field holding the order number.
  // Kind "44", for example, takes the label 取出时间 above, skips this branch and reads udat_no in the
  // next one.
  if (["13", "14", "15", "16", "17", "18", "48", "52", "83", "84", "85"].includes(t)) {
    const o = AssetsRocordFinanceOrderInfo.fromJson(rec.orderInfo);
    // Among these kinds only "48" passes a cost, built from the base coin's amount and name.
    return product(markText("存款产品"), o.remark, o.ufat_no, t === "48" ? withUnit(o.base_item_number ?? "", coinNameOf(o.base_item_id, "")) : undefined);
  }
  if (["42", "43", "44", "45", "46", "47"].includes(t)) {
    const o = AssetsRocordDefiOrderInfo.fromJson(rec.orderInfo);
    return product(markText("存款产品"), o.remark, o.udat_no);
  }
  // Kind "49" is labelled as a purchase time and "50" as a payout time, yet both share this layout
  // and order type.
  if (t === "49" || t === "50") {
    const o = AssetsRocordCloudOrderInfo.fromJson(rec.orderInfo);
    return product(markText("云矿机产品"), o.remark, o.ucmat_no);
  }
  return undefined;
}
