/*
 * Supplies the pieces a product page is put together from: the available balance, a centred
 * heading and the sold bar with its caption. The bar takes both its width and its caption figure
 * from one soldPercent result, and the caption keeps figure and percent sign together whichever
 * side the language puts the sign on.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { useWatch } from "../base/provided_stores";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { Figures } from "../utils/figure_format";
import { StringCommon } from "../utils/string_common";
import { soldPercent } from "./finance_amounts";
import type { FinanceProductDetailScreenBloc } from "./finance_product_model";

export function Available({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  // The result is not used: the call subscribes the component to the assets store, so the balance
  // read below is looked up again when the assets change. An absent or empty balance shows as "0".
  useWatch(AssetsAllV2Bloc);
  const over = getAssetsAmountByItemId(bloc.productInfo?.itemId) || "0";
  return (
    <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 10 }} data-testid="finance-available">
      {i18n("可用余额: ")}
      {Figures.withUnit(StringCommon.formatNum(over), bloc.coinName)}
    </div>
  );
}

export function Heading({ title, sub }: { title: string; sub: string }) {
  return (
    <div style={{ textAlign: "center", padding: "20px 16px 12px" }}>
      <div style={{ fontSize: 26, fontWeight: 600 }}>{i18n(title)}</div>
      <div style={{ fontSize: 15, color: "var(--c_title02)", marginTop: 6 }}>{i18n(sub)}</div>
    </div>
  );
}

/**
 * "@% sold" with the percentage and its sign (on whichever side the language writes it) as one
 * left-to-right piece, so a right-to-left line does not draw "%33.34".
 */
export function PercentLine({ label, figure }: { label: string; figure: string }) {
  // The label is translated with the control character U+0001 in the figure's place and split
  // there, which leaves the translated text on either side. "已抢购@%" gives "已抢购" before and "%"
  // after; a translation without the slot leaves after empty.
  let [before, after = ""] = i18n(label, ["\u0001"]).split("\u0001");
  let piece = figure;
  // Moves the sign out of the surrounding text into the isolated piece: "33.34" followed by "%"
  // becomes "33.34%", and a language that writes the sign first gives "%33.34".
  if (after.startsWith("%")) [piece, after] = [`${piece}%`, after.slice(1)];
  else if (before.endsWith("%")) [piece, before] = [`%${piece}`, before.slice(0, -1)];
  return (
    <>
      {before}
      <bdi dir="ltr">{piece}</bdi>
      {after}
    </>
  );
}

export function Progress({ total, amount, label }: { total: string | null; amount: string | null; label: string }) {
  // soldPercent divides total by amount and limits only the fraction to 0–1. A total of 3 on an
  // amount of 2 fills the bar exactly while the caption reads 150.0; a null on either side gives
  // an empty figure and an empty bar.
  const s = soldPercent(total, amount);
  return (
    <div style={{ margin: "0 16px 16px" }}>
      <div className="fin-track">
        <i style={{ width: `${s.fraction * 100}%` }} />
      </div>
      <div style={{ fontSize: 12, marginTop: 6, color: "var(--c_title02)" }} data-testid="finance-sold">
        <PercentLine label={label} figure={s.text} />
      </div>
    </div>
  );
}
