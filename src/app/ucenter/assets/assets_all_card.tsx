import { i18n } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { ExchangeRatesBloc } from "../../trade/otc/exchange_rates_bloc";
import { StringCommon } from "../../utils/string_common";
import { LoginBloc } from "../login/login_bloc";
import { useNotifier } from "../../base/use_notifier";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { useDisplayCurrency } from "./display_currency";
import { EyeButton, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { alphaEstimate, AssetsAllCardType, cardValuation, fiatEstimate } from "./assets_rules";
import { allRecord } from "./assets_store_view";
import { AutoSizeText } from "../../widget/auto_size_text";

/** The headline card: one valuation in USDT, the eye, and the estimate in the display currency. */
export function AssetsAllCard({ type, topMargin = 26 }: { type: AssetsAllCardType; topMargin?: number }) {
  const store = useWatch(AssetsAllV2Bloc);
  const hidden = useHidden();
  const cur = useDisplayCurrency();
  const v = cardValuation(allRecord(store), type);
  const figure = hidden ? MASK : StringCommon.moneyFormat(v);
  const estimate = hidden ? MASK : type === AssetsAllCardType.alpha ? alphaEstimate(v, cur.rate, cur.mark) : fiatEstimate(v, cur.rate, cur.code);
  return (
    <div className="assets-card" data-testid="AssetsAllCard" style={{ paddingTop: topMargin }}>
      <div className="assets-card-label">
        {i18n("总资产")}
        <EyeButton />
      </div>
      <div className="assets-card-figure">
        {/* A figure never breaks inside: a total too wide for the card (a large text size) shrinks. */}
        <span className="assets-card-figure-num" data-testid="assets-card-figure">
          <AutoSizeText keepAll fontSize={32} minFontSize={16} measureKey={figure}>
            {figure}
          </AutoSizeText>
        </span>
        <span className="assets-card-figure-unit">{hidden ? "" : "USDT"}</span>
      </div>
      {/* The line starts where the total does; the estimate is one left-to-right island ("≈ 533.48 CNY"). */}
      <div className="assets-card-estimate" data-testid="assets-card-estimate">
        <bdi dir="ltr">{estimate}</bdi>
      </div>
    </div>
  );
}
