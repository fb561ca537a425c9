// The ad editor "发布委托": buy and sell tabs, each a form over its own model; "确认发布" saves and
// offers to put the ad online.
import { useEffect, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { BRAND_BLUE_FILL } from "../../../../base_ui_module/theme/brand_blue";
import { ViewState } from "../../../base/view_bloc";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { getAssetsAmountByItemId } from "../../../ucenter/assets/assets_all_v2_bloc";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { StringCommon } from "../../../utils/string_common";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { showBottomThemeDialog } from "../../../widget/bottom_theme_dialog";
import { useClose, rootNav } from "../../../widget/dialog_support";
import { OtcPage, coinName } from "../merchant_list/otc_kit";
import type { AdPublishScreenBloc } from "./sotc_myad_publish_bloc";
import { AdPublishModel, GuidePriceModel } from "./sotc_myad_publish_model";
import { SAME_AS_AVAILABLE } from "./sotc_myad_publish_texts";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { showOrderBottomSheet } from "./show_order_bottom_sheet";
import { SuccessIcon } from "../../../widget/text_icons";
import { Figures } from "../../../utils/figure_format";

/**
 * Marks what is chosen or can be tapped in the form and its sheets.
 */
const BLUE = "#3D7BF7";

/**
 * One page for both sides of a coin. `isBuy` decides just the starting tab; the model builds a buy
 * form and a sell form, and each loads its own configuration.
 */
export function AdPublishScreen({ isBuy, itemId }: { isBuy: boolean; itemId?: string }) {
  const model = useScreenModel(() => new AdPublishModel(itemId));
  const blocs = model;
  // 0 is buy and 1 is sell, matching the order of the tab labels below.
  const [tab, setTab] = useState(isBuy ? 0 : 1);
  // Saving and going on sale are two requests. The first stores the form; the sheet that follows
  // asks whether to send the second, so the ad is already saved whichever button is pressed.
  const confirm = async () => {
    // Fixed when the button is pressed, so the sheet's later answer concerns the side that was
    // saved.
    const sell = tab === 1;
    const r = await model.publish(sell, showFullScreenLoading);
    // Failed form checks arrive here as well as refused requests, because `publish` catches both.
    // The page stays open with what was typed.
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    const nav = rootNav();
    // The pops come after the switch has gone through. On a failure nothing is popped, so the
    // merchant stays where they are and sees the error.
    const open = async () => {
      const step = await model.putOnline(sell, showFullScreenLoading);
      if (step.kind === "failed") return void showErrorToast(errorText(step.error));
      nav.pop();
      nav.pop();
    };
    // "Not now" leaves the ad as it is: a new ad stays offline, an online ad stays online.
    const later = () => {
      nav.pop();
      nav.pop();
    };
    // Not awaited: `confirm` ends here, and the two callbacks carry on from the merchant's answer.
    void showOrderBottomSheet(<span data-testid="publish-success-mark" style={{ fontSize: 44, lineHeight: 1, color: "#32CFAA" }}><SuccessIcon /></span>, () => void open(), i18n("委托发布成功"), {
      description: i18n("发布成功，您的广告营业后将被其他用户下单\n是否开启营业？"),
      cancelTitle: i18n("暂不开启"),
      confirmTitle: i18n("开启"),
      onCanceled: later,
    });
  };
  // Both forms stay mounted and the inactive one is merely hidden, so changing tabs keeps what was
  // typed and the guide price already fetched. The tab's click first takes the focus away from the
  // current input, which would otherwise be hidden while focused.
  return (
    <OtcPage
      title={i18n("发布委托")}
      testId="AdPublishScreen"
      bottom={
        <button type="button" data-testid="publish-confirm" onClick={() => void confirm()} style={{ width: "100%", height: 52, border: 0, borderRadius: 12, background: BRAND_BLUE_FILL, color: "#fff", fontSize: 14, fontWeight: 600 }}>
          {i18n("确认发布")}
        </button>
      }
    >
      <div style={{ display: "flex", gap: 24, marginBottom: 14 }}>
        {[markText("购买"), markText("出售")].map((t, i) => (
          <span key={t} role="tab" aria-selected={i === tab} data-testid={`publish-tab-${t}`} onClick={() => { (document.activeElement as HTMLElement | null)?.blur?.(); setTab(i); }} style={{ fontSize: 17, fontWeight: 700, cursor: "pointer", color: i === tab ? CTheme.c_title01.css : CTheme.c_title03.css }}>
            {i18n(t)}
          </span>
        ))}
      </div>
      <div style={{ display: tab === 0 ? "block" : "none" }}>
        <AdPublishSellView bloc={blocs.buy} isBuy />
      </div>
      <div style={{ display: tab === 1 ? "block" : "none" }}>
        <AdPublishSellView bloc={blocs.sell} isBuy={false} />
      </div>
    </OtcPage>
  );
}

/**
 * Builds the test for text as it is being typed, so it must accept unfinished numbers. With 3
 * digits and 1 decimal, "105.5" and "105." pass, while "1055", "105.55" and "0105" do not. With
 * `leadingZeros`, 7 digits and 2 decimals, "007.25" passes too. It limits the shape alone; whether
 * an amount is above zero is checked when the form is saved.
 */
const amountRule = (intDigits: number, decimals: number, leadingZeros = false) => (t: string) => {
  // Without this the last digit could not be deleted.
  if (t === "") return true;
  // The strict form is a single 0 or a number that does not start with 0. One digit is taken by
  // `[1-9]`, so the rest may have one fewer than `intDigits`.
  const int = leadingZeros ? `\\d{1,${intDigits}}` : `(0|[1-9]\\d{0,${intDigits - 1}})`;
  // Anchored at both ends, so the whole text has to fit. The decimals may be empty after the dot,
  // because "7." is typed on the way to "7.2".
  return new RegExp(`^${int}(\\.\\d{0,${decimals}})?$`).test(t);
};

function Title({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 14, fontWeight: 600, margin: "18px 0 8px" }}>{children}</div>;
}

/**
 * The value belongs to the caller. When `rule` refuses a text, `onChange` is not called, the value
 * stays the same, and React puts the previous text back into the input.
 */
function Field(p: { value: string; onChange: (v: string) => void; rule?: (t: string) => boolean; hint: string; suffix?: ReactNode; disabled?: boolean; testId: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, height: 44, minWidth: 0, boxSizing: "border-box", border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 10, padding: "0 12px", marginBottom: 8, opacity: p.disabled ? 0.5 : 1 }}>
      <input
        data-testid={p.testId}
        value={p.value}
        disabled={p.disabled}
        inputMode="decimal"
        placeholder={p.hint}
        onChange={(e) => {
          // Keyboards with a decimal comma work this way: "7,5" becomes "7.5". A pasted "1,234.5"
          // turns into "1.234.5", which `amountRule` refuses for its second dot.
          const t = e.target.value.replace(/,/g, ".");
          // The rule sees the text after the replacement, and that is also what the caller stores.
          if (!p.rule || p.rule(t)) p.onChange(t);
        }}
        style={{ flex: 1, minWidth: 0, border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}
      />
      {p.suffix ? <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{p.suffix}</span> : null}
    </div>
  );
}

/**
 * Keeps no state of its own: `on` draws the mark, and `onTap` runs whether it is set or not, so
 * the caller decides if a second tap clears it.
 */
function Tick({ on, text, onTap, testId }: { on: boolean; text: string; onTap: () => void; testId?: string }) {
  return (
    <span role="checkbox" aria-checked={on} data-testid={testId} onClick={onTap} style={{ display: "inline-flex", alignItems: "center", gap: 6, fontSize: 12, cursor: "pointer", color: CTheme.c_title02.css }}>
      <span style={{ width: 14, height: 14, borderRadius: 3, border: `1px solid ${on ? BLUE : CTheme.c_divider2.css}`, background: on ? BLUE : "transparent", color: "#fff", fontSize: 10, display: "flex", alignItems: "center", justifyContent: "center" }}>{on ? "✓" : ""}</span>
      {text}
    </span>
  );
}

/**
 * Style shared by the currency and payment tiles. The `as const` marks keep the literal types
 * React's style prop asks for; as plain strings they would not fit.
 */
function cell(on: boolean) {
  return { position: "relative" as const, padding: "10px 6px", borderRadius: 8, textAlign: "center" as const, fontSize: 13, cursor: "pointer", border: `1px solid ${on ? BLUE : CTheme.c_divider2.css}`, color: on ? BLUE : CTheme.c_title01.css, overflow: "hidden", whiteSpace: "nowrap" as const, textOverflow: "ellipsis" };
}

/**
 * Draws both sides, whatever its name says: `isBuy` picks the wording and leaves out the balance
 * line, the "all" button and the tick for the amount on the buy side. The values live in `bloc`,
 * so they can be saved from the page's button; this view adds just the guide price.
 */
export function AdPublishSellView({ bloc, isBuy }: { bloc: AdPublishScreenBloc; isBuy: boolean }) {
  useNotifier(bloc);
  const coin = coinName(bloc.itemId);
  // The currency the form works in. Its abbreviation, its mark, the guide price and the payment
  // tiles below follow from it.
  const currency = StaticTableSerivices.getCurrencyById(bloc.currencyId);
  const abbr = (currency?.abbreviate ?? "").toUpperCase();
  const mark = (currency?.mark ?? "").toUpperCase();
  // Also false before the first configuration arrives; then neither price field is drawn.
  const floating = bloc.setPriceType === "2";
  const guide = useScreenModel(() => new GuidePriceModel());
  useNotifier(guide);
  // Runs after each render and relies on `watch` to ignore unchanged inputs, so typing in an
  // unrelated field neither restarts the wait nor asks again. It must not move into the render
  // itself, because `watch` can notify. The side is not among the inputs `watch` compares, which
  // is fine while a view keeps one side for its lifetime.
  useEffect(() => guide.watch({ isBuy, floating, fluctuation: bloc.fluctuation, limitPrice: bloc.limitPrice, itemId: bloc.itemId, currencyId: bloc.currencyId }));
  const preview = guide.price;
  // The same label `fill` writes into the amounts, so a ticked box and a loaded form show the same
  // text.
  const same = i18n(SAME_AS_AVAILABLE);
  const available = getAssetsAmountByItemId(bloc.itemId);
  const currencies = [...StaticTableSotcServices.sotcCurrencysPaymentsDataMap().values()];
  // The methods on offer come from the loaded configuration of the pricing currency. While a new
  // coin loads there is none, and no tiles are drawn.
  const payData = bloc.adEntity?.currency_payment_data?.find((d) => d.currency_id === bloc.currencyId);
  // Read from the map that taps change, not from the accepted one, so a tile reacts at once. It
  // holds numbers while the offered ids are strings, which is why the tiles parse an id before
  // looking it up.
  const chosen = bloc.editingPaymentList[bloc.currencyId ?? ""] ?? [];
  const pickCoin = async () => {
    const id = await showBottomThemeDialog<string>(<CoinSheet ids={bloc.otcItems.map((c) => c.itemId ?? "")} current={bloc.itemId} />, i18n("请选择币种"));
    // An empty result changes nothing. Any coin picked, the current one included, loads its
    // configuration again and replaces the form's values with it.
    if (id) bloc.changeBuyItemId(id);
  };
  const pickMethod = async () => {
    const v = await showBottomThemeDialog<string>(<MethodSheet current={bloc.setPriceType} />, i18n("请选择定价方式"));
    // Changes the method alone. The rate and the fixed price both keep their text, so switching
    // back shows it again, and saving sends just the fields of the chosen method.
    if (v) bloc.update((b) => (b.setPriceType = v));
  };
  // Type and text change in one update. Going from "2" to "1" empties the field, since the label
  // is not an amount that could be edited; going to "2" puts the label in. A type not yet set goes
  // to "2".
  const toggleSellNum = () =>
    bloc.update((b) => {
      if (b.sellNumType === "2") [b.sellNumType, b.num] = ["1", ""];
      else [b.sellNumType, b.num] = ["2", same];
    });
  // The same pairing for the upper limit of a single order: the label goes in with "2" and out
  // with "1".
  const toggleMax = () =>
    bloc.update((b) => {
      if (b.singleMaxAmountType === "2") [b.singleMaxAmountType, b.maxAmount] = ["1", ""];
      else [b.singleMaxAmountType, b.maxAmount] = ["2", same];
    });
  // Decimals the amount field accepts for this coin: 8 when the table gives none, 0 when its value
  // does not parse. With 4, "0.1234" can be typed and "0.12345" cannot.
  const precision = Number.parseInt(String(StaticTableSerivices.getNumPrecisionByItemId?.(bloc.itemId) ?? "8"), 10) || 0;
  // While `Busy`, a transparent layer covers the form and takes the taps, so nothing is changed
  // that the reply would overwrite. In the rate hint each `replace` fills the first "@" still
  // left, so the minimum must come before the maximum: 80 and 120 read "80%-120%". Picking a user
  // restriction empties the UID list in the same step; otherwise a list of allowed users could
  // turn into one of excluded users.
  return (
    <div data-testid={isBuy ? "publish-form-buy" : "publish-form-sell"} style={{ position: "relative" }}>
      {bloc.viewState === ViewState.Busy ? <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.04)", zIndex: 2 }} /> : null}
      <Title>{i18n(isBuy ? markText("购买币种和数量") : markText("出售币种和数量"))}</Title>
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <span role="button" data-testid="publish-coin" onClick={() => void pickCoin()} style={{ padding: "0 12px", height: 44, display: "flex", alignItems: "center", borderRadius: 10, border: `1px solid ${CTheme.c_input_border.css}`, cursor: "pointer", marginBottom: 8, fontWeight: 600 }}>{`${coin} ▾`}</span>
        <div style={{ flex: 1 }}>
          <Field testId="publish-num" value={bloc.num} disabled={bloc.sellNumType === "2" && !isBuy} rule={amountRule(13, precision)} hint={i18n(isBuy ? markText("请输入购买数量") : markText("请输入出售数量"))} onChange={(v) => bloc.set("num", v)} suffix={
            <>
              {coin}
              {!isBuy ? <span role="button" onClick={() => bloc.set("num", StringCommon.removeTrailingZero(available))} style={{ marginLeft: 8, color: BLUE, cursor: "pointer" }}>{i18n("全部")}</span> : null}
            </>
          } />
        </div>
      </div>
      {!isBuy ? (
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, color: CTheme.c_title03.css }}>
          <span>{`${i18n("可用")} ${StringCommon.removeTrailingZero(available)} ${coin}`}</span>
          <Tick on={bloc.sellNumType === "2"} text={same} onTap={toggleSellNum} />
        </div>
      ) : null}
      <Title>{i18n("计价法币")}</Title>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
        {currencies.map((c) => (
          <span key={c.currency.currencyId} role="button" data-testid={`publish-currency-${c.currency.currencyId}`} onClick={() => bloc.setCurrencyId(c.currency.currencyId ?? "")} style={cell(c.currency.currencyId === bloc.currencyId)}>
            {c.currency.abbreviate ?? ""}
          </span>
        ))}
      </div>
      <Title>
        {i18n(isBuy ? markText("购买单价") : markText("出售单价"))}{" "}
        <span role="button" onClick={() => showTipToast(i18n(isBuy ? markText("仅需设置@购买单价，其他付款币种系统自动换算") : markText("仅需设置@出售单价，其他付款币种系统自动换算")).replace("@", abbr))} style={{ color: CTheme.c_title03.css, cursor: "pointer" }}>ⓘ</span>
      </Title>
      <span role="button" data-testid="publish-method" onClick={() => void pickMethod()} style={{ display: "inline-flex", padding: "8px 12px", borderRadius: 8, border: `1px solid ${CTheme.c_divider2.css}`, marginBottom: 8, cursor: "pointer", fontSize: 13 }}>
        {`${bloc.setPriceType === "1" ? i18n("固定价格") : bloc.setPriceType === "2" ? i18n("浮动价格") : ""} ▾`}
      </span>
      {floating ? (
        <>
          <Field testId="publish-fluctuation" value={bloc.fluctuation} rule={amountRule(3, 1)} hint={i18n("请输入浮动倍率")} onChange={(v) => bloc.set("fluctuation", v)} suffix={<span role="button" onClick={() => showTipToast(i18n("浮动倍率@-@").replace("@", `${bloc.adEntity?.f.fluctuation_num_min ?? ""}%`).replace("@", `${bloc.adEntity?.f.fluctuation_num_max ?? ""}%`))}>% ⓘ</span>} />
          <Field testId="publish-limit" value={bloc.limitPrice} rule={amountRule(20, 2)} hint={i18n(isBuy ? markText("请输入最高价格") : markText("请输入最低价格"))} onChange={(v) => bloc.set("limitPrice", v)} suffix={abbr} />
          <div role="button" onClick={() => showTipToast(i18n("购买单价=浮动基础*浮动倍率"))} data-testid="publish-preview" style={{ textAlign: "right", fontSize: 12, color: CTheme.c_title02.css, cursor: "pointer" }}>{`${i18n("价格预览")} ${mark}${preview} ⓘ`}</div>
        </>
      ) : bloc.setPriceType === "1" ? (
        <Field testId="publish-fixed" value={bloc.fixedPrice} rule={amountRule(7, 2, true)} hint={i18n("请输入固定价格")} onChange={(v) => bloc.set("fixedPrice", v)} suffix={abbr} />
      ) : null}
      <Title>{Figures.labelUnit(i18n("单笔限额"), abbr)}</Title>
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Field testId="publish-min" value={bloc.minAmount} rule={amountRule(20, 2)} hint={i18n("最小额")} onChange={(v) => bloc.set("minAmount", v)} />
        </div>
        <span style={{ color: CTheme.c_divider2.css, marginBottom: 8 }}>—</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Field testId="publish-max" value={bloc.maxAmount} disabled={bloc.singleMaxAmountType === "2"} rule={amountRule(20, 2)} hint={i18n("最大额")} onChange={(v) => bloc.set("maxAmount", v)} />
        </div>
      </div>
      <div style={{ textAlign: "right" }}>
        <Tick on={bloc.singleMaxAmountType === "2"} text={same} onTap={toggleMax} testId="publish-max-same" />
      </div>
      <Title>{i18n(isBuy ? markText("付款币种") : markText("收款币种"))}</Title>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
        <span style={cell(true)}>{currency?.abbreviate ?? ""}</span>
      </div>
      {/* the ad takes several methods: the plural heading */}
      <Title>{i18n(isBuy ? markText("付款方式ad") : markText("收款方式"))}</Title>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
        {(payData?.payment_ids ?? []).map((id) => (
          <span key={id} role="checkbox" aria-checked={chosen.includes(Number.parseInt(id, 10))} data-testid={`publish-pay-${id}`} onClick={() => bloc.triggleSelectedPaymentIds(bloc.currencyId ?? "", id)} style={cell(chosen.includes(Number.parseInt(id, 10)))}>
            {StaticTableSotcServices.getSotcPayments()?.items.get(id)?.name ?? "--"}
          </span>
        ))}
      </div>
      <Title>{i18n("交易条款(选填)")}</Title>
      <textarea data-testid="publish-terms" rows={5} maxLength={200} value={bloc.tradeContract} placeholder={i18n("交易条款将在用户下单前展示，最大200字符")} onChange={(e) => bloc.set("tradeContract", e.target.value.slice(0, 200))} style={{ width: "100%", boxSizing: "border-box", borderRadius: 10, border: `1px solid ${CTheme.c_input_border.css}`, background: "transparent", color: CTheme.c_title01.css, padding: 10, fontSize: 13, resize: "vertical" }} />
      <Title>{i18n("用户限制(选填)")}</Title>
      {[[markText("不限制"), "1"], [markText("指定可见用户，仅这些用户可见"), "2"], [markText("指定不可见用户，除了这些用户都可见"), "3"]].map(([t, v]) => (
        <div key={v} style={{ padding: "6px 0" }}>
          <Tick on={bloc.consumeAccessLimit === v} text={i18n(t)} onTap={() => bloc.update((b) => ([b.consumeAccessLimit, b.uidList] = [v, ""]))} testId={`publish-access-${v}`} />
        </div>
      ))}
      {bloc.consumeAccessLimit !== "1" ? (
        <textarea data-testid="publish-uids" rows={5} value={bloc.uidList} placeholder={i18n("请输入用户的UID，以空格分割，例：12345 54321")} onChange={(e) => bloc.set("uidList", e.target.value)} style={{ width: "100%", boxSizing: "border-box", borderRadius: 10, border: `1px solid ${CTheme.c_input_border.css}`, background: "transparent", color: CTheme.c_title01.css, padding: 10, fontSize: 13, marginTop: 6 }} />
      ) : null}
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Hands the tapped coin's id to `close`, which is how `pickCoin` receives it. The names are looked
 * up by id, and the tick marks the coin the form is on.
 */
function CoinSheet({ ids, current }: { ids: string[]; current: string }) {
  const close = useClose();
  return (
    <div style={{ padding: "0 16px 20px" }}>
      {ids.map((id) => (
        <div key={id} role="button" onClick={() => close(id)} style={{ padding: "12px 4px", display: "flex", color: CTheme.c_title01.css, borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
          <span style={{ flex: 1 }}>{coinName(id)}</span>
          {id === current ? <span style={{ color: BLUE }}>✓</span> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Works like the coin sheet, but returns the pricing code itself, "2" for floating and "1" for
 * fixed, which goes unchanged into `setPriceType`. The codes are not positions, so the rows can be
 * reordered freely. Before a method is known no row is ticked.
 */
function MethodSheet({ current }: { current?: string }) {
  const close = useClose();
  return (
    <div style={{ padding: "0 16px 20px" }}>
      {[[markText("浮动价格"), "2"], [markText("固定价格"), "1"]].map(([t, v]) => (
        <div key={v} role="button" data-testid={`method-${v}`} onClick={() => close(v)} style={{ padding: "13px 4px", display: "flex", color: CTheme.c_title01.css, borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
          <span style={{ flex: 1 }}>{i18n(t)}</span>
          {current === v ? <span style={{ color: BLUE }}>✓</span> : null}
        </div>
      ))}
    </div>
  );
}
