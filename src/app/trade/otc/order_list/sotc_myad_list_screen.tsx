// The merchant's own ads: one cell per coin and side with the on/off switch and the way into the
// ad editor; reloads on `RefreshMerchantAdList`.
import { C2cFigures } from "../c2c_figures";
import { Figures } from "../../../utils/figure_format";
import { rootNav } from "../../../widget/dialog_support";
import { useEffect } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { GREEN, OtcPage, RED, coinName, paymentColor, paymentName } from "../merchant_list/otc_kit";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { ViewState } from "../../../base/view_bloc";
import { StringCommon } from "../../../utils/string_common";
import { MyAdListViewBloc, MyAdRowModel } from "./sotc_myad_list_model";
import type { MyAdEntity } from "./sotc_myad_entity";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/**
 * The editor's module is imported on the first call and reused afterwards, so this module does not
 * pull it in up front. `isBuy` picks just the tab the editor opens on, because the page builds
 * both sides' forms for the same `itemId`. Without an `itemId` the forms start on the first of the
 * sorted coins.
 */
async function openEditor(isBuy: boolean, itemId?: string): Promise<void> {
  const { AdPublishScreen } = await import("./sotc_myad_publish_screen");
  await rootNav().push({ name: "AdPublishScreen", build: () => <AdPublishScreen isBuy={isBuy} itemId={itemId} /> });
}

export function SotcMyAdListScreen() {
  // The model starts its first load in its own constructor and later reloads on the refresh event
  // without going `Busy`, so the screen calls no load itself.
  const bloc = useScreenModel(() => new MyAdListViewBloc());
  useNotifier(bloc);
  const add = (
    <span role="button" aria-label={i18n("发布委托")} data-testid="myad-add" onClick={() => void openEditor(true)} style={{ marginInlineEnd: 16, width: 26, height: 26, border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 6, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", fontSize: 18 }}>
      +
    </span>
  );
  // The loading text needs an empty list as well as `Busy`, so ads already shown stay in place. A
  // first load that fails ends `Idle` with no ads and shows the empty view. The key is side and
  // coin, such as "1-10007", so a cell keeps its row model when a reload brings new entities for
  // the same ads.
  return (
    <OtcPage title={i18n("我的委托")} testId="SotcMyAdListScreen" actions={add}>
      {bloc.viewState === ViewState.Busy && bloc.ads.length === 0 ? (
        <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
      ) : bloc.ads.length === 0 ? (
        <UnusualStatusView text={i18n("你暂时还没有委托")} buttonText={i18n("发布委托")} onTap={() => void openEditor(true)} style={{ paddingTop: 60 }} />
      ) : (
        bloc.ads.map((ad) => <MyAdListCell key={`${ad.f.side}-${ad.f.item_id}`} ad={ad} />)
      )}
    </OtcPage>
  );
}

/**
 * Price and maximum come from the row's own model, the rest straight from the ad.
 */
export function MyAdListCell({ ad }: { ad: MyAdEntity }) {
  const buy = ad.isBuy;
  const coin = coinName(ad.f.item_id);
  const mark = (StaticTableSerivices.getCurrencyById(ad.f.anchored_currency)?.mark ?? "--").toUpperCase();
  const model = useScreenModel(() => new MyAdRowModel());
  useNotifier(model);
  // Runs after each render, without a dependency list. That does not loop: `show` returns at once
  // while the ad's pricing inputs are unchanged. It has to be an effect because `show` may notify
  // listeners, which must not happen while rendering.
  useEffect(() => model.show(ad));
  // A fixed price is there on the first render; a floating one reads "--" until the server has
  // quoted it.
  const price = model.priceOf(ad);
  const online = ad.f.status === "1";
  // The switch is not flipped here. After a success the model fires the refresh event, the list
  // reloads, and the new `status` moves the switch; after a failure it stays where it was. The
  // model has closed the loader before either toast shows.
  const toggle = async () => {
    const r = await model.toggle(ad, () => showFullScreenLoading());
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    showTipToast(i18n("修改成功"));
  };
  // Just the methods of the ad's pricing currency are listed; a currency without an entry gives an
  // empty row.
  const pays = ad.currency_payment_list?.[ad.f.anchored_currency ?? ""] ?? [];
  const edit = () => void openEditor(buy, ad.f.item_id);
  // A tap anywhere on the card opens the editor, so the edit label and the switch stop their
  // clicks from bubbling: otherwise the label would open it twice and the switch would open it as
  // well. With maximum type "2" the upper limit is worked out: 100 remaining at "7.2" gives 720.
  // While the price is still "--", the stored limit stands in.
  return (
    <div data-testid="MyAdListCell" data-side={ad.f.side} data-status={ad.f.status} onClick={edit} style={{ position: "relative", background: CTheme.c_box_bg.css, borderRadius: 12, padding: "14px 14px 12px", marginBottom: 12, cursor: "pointer" }}>
      <span role="button" data-testid="myad-edit" onClick={(e) => { e.stopPropagation(); edit(); }} style={{ position: "absolute", top: 10, right: 12, fontSize: 11, padding: "2px 8px", borderRadius: 6, border: `1px solid ${CTheme.c_divider2.css}`, color: CTheme.c_title02.css }}>{i18n("编辑")}</span>
      <div style={{ fontSize: 15, fontWeight: 600 }}>
        <span style={{ color: buy ? GREEN : RED }}>{i18n(buy ? markText("购买") : markText("出售"))}</span> {coin}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 8 }}>
        <span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{mark}</span>
        <span data-testid="myad-price" style={{ fontSize: 22, fontWeight: 700, marginLeft: 3 }}>{price}</span>
        <span style={{ flex: 1 }} />
        <span role="switch" aria-checked={online} data-testid="myad-switch" onClick={(e) => { e.stopPropagation(); void toggle(); }} style={{ width: 42, height: 24, borderRadius: 12, background: online ? GREEN : CTheme.c_divider2.css, position: "relative", cursor: "pointer", transition: "background .2s" }}>
          <span style={{ position: "absolute", top: 3, left: online ? 21 : 3, width: 18, height: 18, borderRadius: "50%", background: "#fff", transition: "left .2s" }} />
        </span>
      </div>
      <div style={{ border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 8, padding: "8px 10px", marginTop: 10, fontSize: 12, lineHeight: 1.8 }}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span style={{ color: CTheme.c_title03.css }}>{i18n(buy ? markText("剩余/购买数量") : markText("剩余/出售数量"))}</span>
          <span className="ltr">{`${Figures.grouped(ad.f.assets_num)}/${Figures.grouped(ad.remaining)} ${coin}`}</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span style={{ color: CTheme.c_title03.css }}>{i18n("单笔限额")}</span>
          <span className="ltr">{C2cFigures.range(mark, ad.f.single_min_amount_limit, model.maximumOf(ad))}</span>
        </div>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 8 }}>
        {pays.map((id) => (
          <span key={id} style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 11, color: CTheme.c_title02.css }}>
            <span style={{ width: 4, height: 4, borderRadius: 2, background: paymentColor(id) }} />
            {i18n(paymentName(id))}
          </span>
        ))}
      </div>
    </div>
  );
}
