/*
 * Takes an extra amount for a product already held, shows the figures that follow from it and
 * starts the deposit. The typed text is the sheet's own state; each render works out the total,
 * the estimates and the rows from it, the product and the coupon. Confirming checks the limits on
 * that total first, and the order goes out through subscribe when nothing is refused.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { useWatch } from "../base/provided_stores";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { StringCommon } from "../utils/string_common";
import { showErrorToast } from "../utils/toast_utils";
import { formatYmdHm, tokenPriceText } from "./finance_amounts";
import { Figures } from "../utils/figure_format";
import { FinanceListItemEntity, ProductType } from "./finance_list_item_entity";
import { subscribe } from "./finance_product_detail";
import { FinanceRechargeModel, type FinanceCoupon } from "./finance_product_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { AmountBox } from "./finance_views";
import { rechargeEstimates, rechargeFillAll, rechargeRefusal, rechargeTotal } from "./finance_recharge";
/** The deposit-more sheet of a held product. */
export function FinanceRechargeScreen({ product, voucher }: { product: FinanceListItemEntity; voucher: FinanceCoupon | null }) {
  // Balances are read below by a plain function call, so the sheet depends on this watch to redraw
  // when they change.
  useWatch(AssetsAllV2Bloc);
  useEffect(() => refreshAssetsInBackground(), []);
  const [text, setText] = useState("");
  const ico = product.productTypeEnum === ProductType.ico;
  const word = ico ? markText("购买") : markText("存入");
  // The table gives the precision as text. Anything but plain digits, such as "" or "-1", becomes
  // 0, so NaN never reaches the rounding.
  const precisionOf = (id: string | null) => {
    const t = StaticTableSerivices.getNumPrecisionByItemId(id);
    return /^\d+$/.test(t) ? Number(t) : 0;
  };
  const P = precisionOf(ico ? product.toItemId : product.itemId);
  const item = (product.itemName ?? "--").toUpperCase();
  const total = rechargeTotal(text, voucher?.amount);
  // With a rate of 0.05, a total of 1000, 30 days and P = 4, est is 4.1095 and daily 0.1369.
  const { rate, est, daily } = rechargeEstimates(product, total, P);
  const stop = StringCommon.safeParesInt(product.stopTime ?? "0");
  // Milliseconds, from times held in seconds. With period "1" the term runs from the close of the
  // raise: a stop of 1800000000 and 30 days give 1802592000000.
  const maturity = product.period === "1" ? stop * 1000 + StringCommon.safeParesInt(product.lockPeriod ?? "0") * 86400_000 : StringCommon.safeParesInt(product.endTime ?? "0") * 1000;
  const bloc = useScreenModel(() => new FinanceRechargeModel(product, voucher));
  const submit = () => {
    const refused = rechargeRefusal(total, product.minAmount, product.maxAmount);
    if (refused) return void showErrorToast(i18n(refused));
    // The coupon counts towards the limits but is not added to the text sent: 50 typed with a
    // coupon of 100 is checked as 150 and passed on as "50". A blank box passes "0", so a coupon
    // alone can be enough.
    void subscribe(bloc, text.trim() === "" ? "0" : text, "sheet");
  };
  const rows: Array<[string, string]> = [];
  if (!ico) rows.push([i18n("存款总额"), `${total.toFixed()} ${item}`]);
  rows.push([i18n("单笔限额"), `${Figures.grouped(product.minAmount, { trim: true })} - ${Figures.grouped(product.maxAmount, { trim: true })} ${item}`]);
  if (product.productType === "2" && rate) rows.push([i18n("预计每日收益"), `${daily} ${item}`]);
  if (ico) rows.push([i18n("兑换价格"), `1 ${StaticTableSerivices.getCoinNameByItemId(product.toItemId)} = ${tokenPriceText(product.toItemIdPrice, "")} ${item}`]);
  if (product.productType === "1" || product.productType === "3") rows.push([product.rateType === "2" ? i18n("预计收益") : i18n("到期收益"), `${est} ${item}`]);
  if (product.productType !== "2") rows.push([ico ? i18n("交付时间") : i18n("到期时间"), maturity > 0 ? formatYmdHm(maturity).replace(/\//g, "-") : "-"]);
  return (
    <div className="fin-sheet" data-testid="FinanceRechargeScreen">
      <AmountBox value={text} onChange={setText} placeholder={i18n("请输入@金额", [i18n(word).toLowerCase()])} unit={item} precision={P} onAll={() => setText(rechargeFillAll(product, getAssetsAmountByItemId(product.itemId) || "0"))} allTitle={markText("全部")} testId="recharge-amount" />
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 10 }} data-testid="recharge-available">
        {i18n("可用")} {Figures.withUnit(StringCommon.formatNum(getAssetsAmountByItemId(product.itemId) || "0"), item)}
      </div>
      <div style={{ height: 1, background: "var(--c_input_border)", margin: "14px 0 4px" }} />
      {rows.map(([l, v]) => (
        <div key={l} className="fin-line">
          <span>{l}</span>
          <span>{v}</span>
        </div>
      ))}
      <div style={{ height: 20 }} />
      <div className="fin-btn" role="button" data-testid="recharge-confirm" onClick={submit}>
        {i18n("确定@", [i18n(word)])}
      </div>
    </div>
  );
}
