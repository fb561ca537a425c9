/*
 * Decides what a user sees on opening lending and runs the form that places a collateral loan. The
 * entry's result selects the loan screen or the landing page, and the landing page can replace
 * itself with the loan screen, optionally carrying a coin pair. On the loan screen the chosen pair
 * is kept as two ids and looked up in the shared store at each render, while two text controllers
 * hold the amounts. Editing the collateral sets the loan amount, and a changed limit re-quotes it.
 * Borrowing goes through a check, a confirmation dialog and the order call, in that order, with
 * refusals sharing one toast.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../../base/navigation/app_router";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { FigureTextInput } from "../../../base_ui_module/widget/text_input/figure_text_input";
import { useNotifier } from "../../base/use_notifier";
import { useProvided } from "../../base/provided_stores";
import { Global } from "../../data/local/global";
import { CoinIcon } from "../../widget/coin_icon";
import { refitWhenLaidOut } from "../../widget/words_fit";
import { getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { EyeButton, useHidden } from "../../widget/assets_kit/assets_kit";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { errorText, errorToastSlot } from "../../utils/toast_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { PageDrawer, pageDrawerWidth } from "../../widget/drawer/full_drawer";
import { DrawerAnimation } from "../../widget/drawer/full_drawer_controller";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { figureSpan, priceLine, RechargeLink } from "./lend_dialogs";
import { borrowedLoanText, collateralCapText, groupedAsGiven, lendSummaryFigure, loanAmount, loanFieldInput, loanPriceText, pairPlaces } from "./lend_math";
import { coinName } from "./lend_records";
import { COLLATERAL_CAPS, loanableAmount, loanInitialRate, loanInput, dayYearRateText, percentText, requoteLoan, type LendSymbolInfo } from "./lend_symbol_info";
import { LendSymbolsBloc } from "./lend_symbols_bloc";
import { LendEntryModel, LendLandingModel, LendScreenModel } from "./lend_screen_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { cardDialog, RetryView, Spinner } from "./lend_parts";
import { FitCaption } from "../../widget/fit_caption";
import { LoanDrawer } from "./lend_loan_cards";

export { RetryView, Spinner } from "./lend_parts";
export { loanActions } from "./lend_loan_cards";

// The form's fields take a decimal comma as a point; the figure is read the same way.
const typedFigure = (t: string) => t.replace(",", ".");

// ---- the entry ----

/** "借贷": the borrow screen for a user with loans, the landing page for anyone else. */
export function LendWidget() {
  // No result yet shows the spinner, and a failed one shows a retry view that calls the same
  // model's load again. The loan screen is rendered here without ids, so it picks its own default
  // pair.
  const model = useScreenModel(() => new LendEntryModel());
  useNotifier(model);
  const result = model.result;
  if (result?.kind === "loans") return <LendScreen />;
  if (result?.kind === "landing") return <LendADWidget business={result.business} />;
  return (
    <Page testId="LendWidget" title={i18n("借贷")}>
      {result?.kind === "failed" ? <RetryView onRetry={() => model.load()} /> : <Spinner />}
    </Page>
  );
}

/**
 * The column fills the height it is given, so a child with flex 1 scrolls by itself while the app
 * bar, and a button placed after that child, stay in view.
 */
function Page({ testId, title, children, actions }: { testId: string; title: string; children: ReactNode; actions?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, position: "relative", overflow: "hidden" }}>
      <AppBar title={title} actions={actions} />
      {children}
    </div>
  );
}

/**
 * Without a navigator nothing happens. Otherwise the current route is popped before the push, so
 * going back from the loan screen does not return to the landing page. A hot coin card passes both
 * ids to preselect a pair; the borrow button passes none, which leaves the choice to the default
 * pair.
 */
const replaceWithLendScreen = (from?: string, to?: string) => {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return;
  nav.pop();
  // It stands where the entry stood and takes its address: a reload opens the entry again, which
  // shows this screen to a user with loans and the landing page to one without.
  void nav.push({ name: pageRouteName("LendWidget", {}, "/LendScreen"), build: () => <LendScreen fromItemId={from} toItemId={to} /> });
};

/**
 * The business tiles come ready from the entry's result, while the hot coins belong to this page's
 * own model. Their section is left out as long as `hot` is unset, so the rest of the page never
 * waits for it.
 */
export function LendADWidget({ business }: { business: Array<{ title: string; context: string }> }) {
  const landing = useScreenModel(() => new LendLandingModel());
  useNotifier(landing);
  const hot = landing.hot;
  // The target follows the tile's position, not its title, so the order of `business` matters:
  // index 0 opens the finance screen and index 1 the finance list on its "Quant" type. The module
  // with the targets is imported on the tap rather than with this page.
  const open = async (i: number) => {
    const { openTarget } = await import("../spot/spot_targets");
    if (i === 0) await openTarget("FinanceNewScreen", {});
    else if (i === 1) await openTarget("FinanceListTabScreen", { type: "Quant" });
  };
  return (
    <Page testId="LendADWidget" title={i18n("借贷")}>
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <div style={{ borderRadius: 16, padding: 20, background: `linear-gradient(135deg, ${CTheme.c_primary.css}, ${CTheme.c_box_bg.css})` }}>
          <div style={{ fontSize: 22, fontWeight: 700 }}>{i18n("抵押贷款")}</div>
          <div style={{ fontSize: 13, marginTop: 6, color: CTheme.c_title02.css }}>{i18n("到账快，利率低，随时还，逾期免")}</div>
          <div style={{ marginTop: 16, minWidth: 140, width: "fit-content", maxWidth: "100%" }}>
            <SubmitButton5 testId="lend-go-borrow" height={40} title={i18n("去借款")} onPressed={() => replaceWithLendScreen()} />
          </div>
        </div>
        {/* Columns of at least a few words' width: at a large text size four become two rows of two. */}
        <div data-testid="lend-business" style={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(min(100%, 5rem), 1fr))", gap: "12px 8px", margin: "18px 0" }}>
          {business.slice(0, 4).map((b, i) => (
            <div key={i} role="button" onClick={() => void open(i)} style={{ minWidth: 0, textAlign: "center", cursor: "pointer" }}>
              <FitCaption text={b.title} style={{ fontSize: 13, fontWeight: 500 }} />
              <FitCaption text={b.context} style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 2 }} />
            </div>
          ))}
        </div>
        {hot ? (
          <>
            <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 10 }}>{i18n("热门币种")}</div>
            {/* Two cards side by side while they fit, one a row at a large text size. */}
            <div data-testid="lend-hot" style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(min(100%, 9.5rem), 1fr))", gap: 14 }}>
              {hot.map((c, i) => (
                <div key={i} role="button" data-testid={`hot-coin-${i}`} onClick={() => replaceWithLendScreen(c.from_item_id, c.to_item_one)} style={{ position: "relative", minWidth: 0, minHeight: 150, boxSizing: "border-box", borderRadius: 14, padding: 14, background: CTheme.c_box_bg.css, cursor: "pointer" }}>
                  <span style={{ position: "absolute", top: 8, insetInlineEnd: 8, fontSize: 10, padding: "1px 6px", borderRadius: 6, background: CTheme.c_red.css, color: "#fff" }}>{i18n("热门")}</span>
                  <CoinIcon itemId={c.from_item_id} size={28} />
                  <div style={{ fontSize: 14, fontWeight: 600, marginTop: 6 }}>{c.symbol_name}</div>
                  <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{c.content}</div>
                  <div style={{ display: "flex", gap: 8, marginTop: 10, fontSize: 11 }}>
                    <div style={{ flex: 1, minWidth: 0 }}><FitCaption text={i18n("日利率")} style={{ color: CTheme.c_title03.css }} />{Figures.inText(c.day_rate ?? "")}</div>
                    <div style={{ flex: 1, minWidth: 0 }}><FitCaption text={i18n("年利率")} style={{ color: CTheme.c_title03.css }} />{Figures.inText(c.year_rate ?? "")}</div>
                  </div>
                </div>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </Page>
  );
}

// ---- the borrow screen ----

export function LendScreen({ fromItemId, toItemId }: { fromItemId?: string; toItemId?: string }) {
  const store = useProvided(LendSymbolsBloc);
  useNotifier(store);
  const model = useScreenModel(() => new LendScreenModel());
  useNotifier(model);
  const assets = Global.assetsAllV2Bloc;
  // A hook has to run on every render, so it cannot be skipped when there is no assets bloc.
  // Listening to the store in its place keeps the hook order the same.
  useNotifier(assets ?? store);
  // The initializer form creates each controller once for the life of the screen. Both are
  // listened to below, because the rates, the limit and the hint are worked out from their text
  // during render.
  const [fromCtl] = useState(() => new TextEditingController());
  const [loanCtl] = useState(() => new TextEditingController());
  useNotifier(fromCtl);
  useNotifier(loanCtl);
  // Only the ids are kept, not the pair object. A stored object would go on showing old prices and
  // rates after the store has fetched new ones.
  const [ids, setIds] = useState<{ from?: string; to?: string } | undefined>();
  const [drawerTab, setDrawerTab] = useState<0 | 1>(0);
  const drawer = useScreenModel(() => new DrawerAnimation(pageDrawerWidth()));
  // The form's refusals share one toast: a later one takes the place of the one still showing.
  const [refusal] = useState(errorToastSlot);
  // A refusal still showing is taken down when the screen goes, so it does not linger over the
  // page that follows.
  useEffect(() => () => refusal.clear(), [refusal]);

  // The store may refresh only while this screen is mounted. One refresh is forced at once so the
  // form does not begin on figures left from an earlier visit, and the cleanup turns refreshing
  // off again.
  useEffect(() => {
    store.refreshEnabled = true;
    store.forceRefresh();
    return () => {
      store.refreshEnabled = false;
    };
  }, [store]);
  // There is no dependency list on purpose: the pairs and the holdings arrive through different
  // notifiers, so the choice is tried after each render until it succeeds. The `ids` guard then
  // ends it, which also keeps a later refresh from overriding a pair the user picked.
  useEffect(() => {
    if (ids) return;
    // The default pair follows the user's holdings: it waits for them unless a pair was asked for.
    const s = model.defaultPair(store.lendSymbols, (f, t) => store.getSymbolByFromItemIdAndToItemId(f, t), fromItemId, toItemId);
    if (s) setIds({ from: s.from_item_id, to: s.to_item_id });
  });

  // Undefined both before a pair is chosen and when the store does not hold the chosen one. The
  // form then gives way to a spinner, and the input and borrow handlers return early.
  const pair = ids ? store.getSymbolByFromItemIdAndToItemId(ids.from, ids.to) : undefined;
  const fromName = coinName(pair?.from_item_id);
  const toName = coinName(pair?.to_item_id);
  // The caps are keyed by coin name, which `coinName` gives in upper case. A coin without an entry
  // has no cap, and then the hint, the typing handler and the button for the whole balance all
  // skip the limit.
  const cap = COLLATERAL_CAPS[fromName];
  const fromPlaces = pairPlaces(pair?.from_item_one?.num_precision);
  const toPlaces = pairPlaces(pair?.to_item_one?.num_precision);
  // The typed collateral decides the tier, and the tier decides both rates, so the two ratios
  // shown in the form can change while the user types. Without a pair the tier amount is "0" and
  // the rates stay undefined.
  const tierAmount = pair ? pair.tierAmount(fromCtl.text) : "0";
  const initRate = pair?.getInitRate(tierAmount);
  const closeRate = pair?.getCloseRate(tierAmount);
  const fromHint = cap ? i18n("最大抵押数量不超过@").replace("@", collateralCapText(cap, fromName)) : i18n("请输入抵押数量");
  const fromField = useRef<HTMLInputElement>(null);
  const hintFits = useHintFits(fromField, fromHint);
  const hidden = useHidden();
  // Spreading an absent value gives an empty object, so before the assets are loaded each summary
  // figure is formatted from undefined instead of failing here.
  const debit: Record<string, unknown> = { ...assets?.assetsAllEntity?.debit };
  const summary = (k: string) => lendSummaryFigure(debit[k], hidden);
  // The most the collateral lends now; each refresh of the pairs re-quotes the amount against it.
  const maxLoan = pair ? loanableAmount(pair, fromCtl.text) : "";
  // The limit that the loan text was last quoted against. It is kept beside the current one so
  // that re-quoting can compare the amount with the old limit as well as the new.
  const [quotedMax, setQuotedMax] = useState("");
  // `requoteLoan` must see the old limit, so `quotedMax` is replaced only after the call. Storing
  // the new limit renders once more, the two are then equal, and the effect stops at its first
  // line. The loan text is assigned only when it differs, which spares the controller a needless
  // change.
  useEffect(() => {
    if (maxLoan === quotedMax) return;
    const next = requoteLoan(loanCtl.text, quotedMax, maxLoan);
    if (next !== loanCtl.text) loanCtl.text = next;
    setQuotedMax(maxLoan);
  }, [maxLoan, quotedMax, loanCtl]);

  // The fields keep plain decimals; FigureTextInput shows and reads them in the language's signs.
  const fromRule = (plain: string): string | undefined => {
    if (!pair) return undefined;
    const decimals = pair.fromPrecision();
    // Allows up to seven integer digits and an optional fraction; the empty text matches too, so
    // the field can be cleared. Anything else yields undefined.
    const m = /^(\d{0,7})(\.\d*)?$/.exec(plain);
    if (!m) return undefined;
    // Surplus decimals are cut, not rounded. With two decimals "1.239" has the fraction ".239",
    // three digits against two, and becomes "1.23". With none allowed "5.1" becomes "5", while
    // "5." passes unchanged because no digit follows the point yet.
    return m[2] && m[2].length - 1 > decimals ? m[1] + (decimals > 0 ? m[2].slice(0, decimals + 1) : "") : plain;
  };

  // An amount over the cap is replaced by the cap itself, with a toast. The loan amount is then
  // set to everything the collateral can lend, so a smaller loan typed earlier is overwritten by
  // any edit of the collateral.
  const onFromInputChanged = (plain: string) => {
    if (!pair) return;
    let t = plain;
    if (cap && StringCommon.safeToDouble(t) > StringCommon.safeToDouble(cap)) {
      refusal.show(i18n("最大抵押数量不超过@").replace("@", cap));
      t = cap;
    }
    if (t !== fromCtl.text) fromCtl.text = t;
    loanCtl.text = loanableAmount(pair, t);
  };

  // Checks only the shape, with at most twelve integer digits. The number of decimals is not
  // limited here; the pair's precision is passed to `loanInput` in the change handler.
  const loanRule = (plain: string): string | undefined => (/^\d{0,12}(\.\d*)?$/.test(plain) ? plain : undefined);

  const onLoanInputChanged = (plain: string) => {
    if (!pair) return;
    // The controller still holds the previous text at this point, and `loanInput` receives it next
    // to the new one, so the assignment must come after the call. The field takes the returned
    // text, which may differ from what was typed.
    const r = loanInput(plain, loanCtl.text, maxLoan, pair.toPrecision());
    if (r.capped) refusal.show(i18n("借款金额超过可借额度"));
    loanCtl.text = r.text;
  };

  // Both amounts are cleared because they were entered for the former coins and would mean
  // something else in the new pair. When no pair is found, the ids and the amounts stay as they
  // are.
  const pickPair = (s: LendSymbolInfo | undefined) => {
    if (!s) return;
    setIds({ from: s.from_item_id, to: s.to_item_id });
    fromCtl.text = "";
    loanCtl.text = "";
  };

  // Waits for the sheet to close. If it closes without a coin, `apply` is not called and the form
  // keeps its pair.
  const pickCoin = async (options: string[], current: string | undefined, apply: (id: string) => void) => {
    const picked = await showCustomBottomSheet<string>(
      <CustomBottomWidget title={i18n("请选择币种")}>
        <CoinPicker options={options} current={current} />
      </CustomBottomWidget>,
    );
    if (picked) apply(picked);
  };

  const onBorrow = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!pair) return;
    // Both texts are read once, and the check, the confirmation and the order all use these
    // copies. A refresh may re-quote the field while the dialog is open, and the user must get the
    // amounts that were confirmed.
    const from = fromCtl.text;
    const loan = loanCtl.text;
    // The check answers with the key text of the first thing to tell the user, translated only
    // when shown. A falsy answer lets the confirmation open.
    const problem = model.check(pair, from, loan);
    if (problem) return void refusal.show(i18n(problem));
    await cardDialog({
      testId: "lend-confirm",
      title: i18n("借款确认"),
      button: i18n("确认"),
      rows: [
        [i18n("抵押数量"), Figures.withUnit(loanAmount(typedFigure(from), pair.from_item_id, fromPlaces), fromName)],
        [i18n("预估借款金额"), borrowedLoanText(typedFigure(loan), pair.to_item_id, toPlaces, toName)],
        [i18n("初始抵押率"), percentText(loanInitialRate(pair, from, loan))],
        [i18n("强平抵押率"), percentText(closeRate)],
        [i18n("日利率/年化利率"), dayYearRateText(pair)],
      ],
      // The dialog's close function is handed on instead of being called here, because only the
      // outcome of the order decides whether the confirmation goes.
      onTap: (close) => void placeOrder(pair, from, loan, close),
    });
  };

  // Works on the pair and texts captured at confirmation, not on the form's current state. The
  // model reports a refusal as a result with `ok` false, and the loader is closed before either
  // branch so that it does not cover the success card or the toast. The last argument lets the
  // model ask the store for fresh pairs.
  const placeOrder = async (p: LendSymbolInfo, from: string, loan: string, closeConfirm: () => void) => {
    const loader = showFullScreenLoading();
    const r = await model.borrow(p, from, loan, () => store.forceRefresh());
    loader.close();
    if (r.ok) {
      // The success card prefers the amounts the server reports, since the price may have moved
      // since the quote. Where one is absent the submitted text is used, with a decimal comma read
      // as a point, so "1,5" counts as "1.5".
      const d = r.value;
      closeConfirm();
      void cardDialog({
        testId: "lend-success",
        title: i18n("借款成功"),
        button: i18n("查看资产"),
        rows: [
          [i18n("抵押数量"), Figures.withUnit(loanAmount(d.from_number ?? typedFigure(from), p.from_item_id, pairPlaces(p.from_item_one?.num_precision)), fromName)],
          [i18n("到账金额"), borrowedLoanText(d.to_number ?? typedFigure(loan), p.to_item_id, pairPlaces(p.to_item_one?.num_precision), toName)],
        ],
        onTap: (close) => {
          close();
          void import("../spot/spot_targets").then(({ openTarget }) => openTarget("CoinDetailScreen", { itemId: p.to_item_id }));
        },
      });
    } else {
      // The confirmation stays open so the user can confirm again; the model fetched the pairs again
      // so that the form re-quotes at the server's price.
      refusal.show(errorText(r.error));
    }
  };

  // The tab is set before the drawer slides in, so it opens on the right list: 0 from the repay
  // button, 1 from the order records icon. The drawer can change the same state afterwards.
  const openDrawer = (tab: 0 | 1) => {
    setDrawerTab(tab);
    drawer.forward();
  };
  const explain = () =>
    void showCustomBottomSheet(
      <CustomBottomWidget title={i18n("借款说明")}>
        <div style={{ whiteSpace: "pre-line", fontSize: 13, lineHeight: 1.6, color: CTheme.c_title02.css }}>{lendExplanation(pair?.fee_rate)}</div>
      </CustomBottomWidget>,
    );

  const box = { borderRadius: 16, background: CTheme.c_box_bg.css, padding: 16, marginBottom: 12, minWidth: 0 } as const;
  const muted = { fontSize: 12, color: CTheme.c_title02.css } as const;

  // An open drawer takes the first tap on the page to close itself.
  return (
    <PageDrawer animation={drawer} drawer={<LoanDrawer tab={drawerTab} onTab={setDrawerTab} lists={model} />} main={
    <Page
      testId="LendScreen"
      title={i18n("借贷")}
      actions={
        <span role="button" tabIndex={0} aria-label={i18n("订单记录")} data-testid="lend-orders" onClick={() => openDrawer(1)} style={{ padding: 12, cursor: "pointer", display: "inline-flex" }}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true"><path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6" stroke={CTheme.c_title01.css} strokeWidth="1.8" fill="none" strokeLinejoin="round" /></svg>
        </span>
      }
    >
      <div style={{ flex: 1, overflowY: "auto", padding: "8px 16px" }}>
        <div data-testid="lend-summary" style={box}>
          <div style={{ ...splitRow, alignItems: "center" }}>
            <span style={{ display: "inline-flex", alignItems: "center", gap: 6, minWidth: 0 }}>
              <span role="button" data-testid="lend-explain" onClick={explain} style={{ ...muted, textDecoration: "underline dotted", cursor: "pointer" }}>{i18n("借款总额(折U)")}</span>
              <EyeButton size={14} testId="lend-eye" />
            </span>
            <span role="button" data-testid="lend-repay-drawer" onClick={() => openDrawer(0)} style={{ marginInlineStart: "auto", fontSize: 12, padding: "4px 12px", borderRadius: 12, background: CTheme.c_primary.css, color: "#111", cursor: "pointer" }}>{i18n("还款")}</span>
          </div>
          <div data-testid="lend-total" style={{ fontSize: 26, fontWeight: 700, margin: "6px 0 10px" }}>{summary("u_valuation")}</div>
          <div style={{ display: "flex", gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}><FitCaption text={i18n("抵押总额(折U)")} style={muted} /><div style={{ fontSize: 14, fontWeight: 600 }}>{summary("u_mortgage")}</div></div>
            <div style={{ flex: 1, minWidth: 0 }}><FitCaption text={i18n("总利息(折U)")} style={muted} /><div style={{ fontSize: 14, fontWeight: 600 }}>{summary("u_interest")}</div></div>
          </div>
        </div>
        {!pair ? (
          <Spinner />
        ) : (
          <div data-testid="lend-form" style={box}>
            <div style={{ ...splitRow, ...muted }}>
              <span>{i18n("抵押品")}</span>
              <span style={splitEnd}>
                {i18n("可用")} {figureSpan(`${loanAmount(model.available(pair.from_item_id), pair.from_item_id, fromPlaces)} ${fromName}`, "lend-available")}
                <RechargeLink itemId={pair.from_item_id} itemName={fromName} testId="lend-recharge" />
              </span>
            </div>
            <div className="field-box" style={{ display: "flex", alignItems: "center", gap: 8, margin: "8px 0 14px", borderRadius: 12, background: CTheme.c_input_bg.css, padding: "0 10px" }}>
              <FigureTextInput
                data-testid="lend-from-input"
                inputMode="decimal"
                value={fromCtl.text}
                rule={fromRule}
                ref={fromField}
                placeholder={hintFits ? fromHint : ""}
                aria-label={i18n("抵押数量")}
                aria-describedby={hintFits ? undefined : "lend-from-hint"}
                onValue={onFromInputChanged}
                style={{ flex: 1, minWidth: 0, height: 44, border: "none", outline: "none", background: "transparent", fontSize: 16, color: CTheme.c_title01.css }}
              />
              <span role="button" data-testid="lend-all" onClick={() => {
                // The whole balance, within the coin's cap and decimals.
                let all = StringCommon.cutDecimal(model.available(pair.from_item_id), pair.fromPrecision());
                // This button writes to the controllers directly and does not pass through
                // `onFromInputChanged`, so the cap has to be applied here as well. It is done
                // without a toast, as the user typed nothing over the limit. The loan is then
                // quoted from the text just put in the field, which keeps the two amounts in step.
                if (cap && StringCommon.safeToDouble(all) > StringCommon.safeToDouble(cap)) all = cap;
                fromCtl.text = StringCommon.removeTrailingZero(all);
                loanCtl.text = loanableAmount(pair, fromCtl.text);
              }} style={{ color: CTheme.c_primary_new.css, fontWeight: 500, fontSize: 13, cursor: "pointer", minHeight: 44, display: "inline-flex", alignItems: "center" }}>{i18n("全部")}</span>
              <CoinButton testId="lend-from-coin" itemId={pair.from_item_id} onTap={() => void pickCoin(store.getAllFromItemIds(), pair.from_item_id, (id) => pickPair(store.getSymbolByFromItemIdAndToItemId(id, pair.to_item_id) ?? store.getFirstSymbolByFromItemId(id)))} />
            </div>
            {/* A hint wider than the empty field (a large text size) is written whole under it instead. */}
            {!hintFits && fromCtl.text === "" ? (
              <div id="lend-from-hint" data-testid="lend-from-hint" style={{ ...muted, margin: "-8px 0 14px", overflowWrap: "anywhere" }}>{fromHint}</div>
            ) : null}
            <div style={{ ...splitRow, ...muted }}>
              <span>{i18n("可借款")}</span>
              <span data-testid="lend-limit" style={splitEnd}>
                {`${i18n("限额")}  `}
                {/* the pair's limits grouped; the range and its coin read left to right on a right-to-left page too */}
                <span className="ltr">{`${groupedAsGiven(pair.min_amount)}-${groupedAsGiven(pair.max_amount)} ${toName}`}</span>
              </span>
            </div>
            <div className="field-box" style={{ display: "flex", alignItems: "center", gap: 8, margin: "8px 0 14px", borderRadius: 12, background: CTheme.c_input_bg.css, padding: "0 10px" }}>
              <FigureTextInput data-testid="lend-loan-input" inputMode="decimal" value={loanCtl.text} rule={loanRule} figureInput={loanFieldInput()} placeholder={i18n("预估借款金额")} onValue={onLoanInputChanged} style={{ flex: 1, minWidth: 0, height: 44, border: "none", outline: "none", background: "transparent", fontSize: 16, color: CTheme.c_title01.css }} />
              <CoinButton testId="lend-to-coin" itemId={pair.to_item_id} onTap={() => void pickCoin(store.getSymbolsByFromItemId(pair.from_item_id).map((s) => s.to_item_id ?? ""), pair.to_item_id, (id) => pickPair(store.getSymbolByFromItemIdAndToItemId(pair.from_item_id, id)))} />
            </div>
            <Info label={i18n("最新价格")} value={priceLine(loanPriceText(fromName, pair.rate, toName))} />
            <Info label={i18n("初始抵押率")} value={percentText(initRate)} testId="lend-init-rate" onTap={() => explainRate(i18n("初始抵押率"), i18n("使用@作为抵押资产时，可借入的@=抵押资产的@价值*@"), [fromName, toName, toName, percentText(initRate)])} />
            <Info label={i18n("强平抵押率")} value={percentText(closeRate)} testId="lend-close-rate" onTap={() => explainRate(i18n("强平抵押率"), i18n("使用@作为抵押资产时，当本订单借入的@与累计利息之和/抵押资产的@价值≥@时，系统会立即进行强平结算，将抵押资产按市场价格全部换为@来偿还借款和利息，并收取剩余金额的@作为结算服务费。请及时补充抵押资产避免强平结算"), [fromName, toName, toName, percentText(closeRate), toName, percentText(pair.fee_rate)])} />
            <Info label={i18n("日利率/年化利率")} value={dayYearRateText(pair)} testId="lend-rates" />
          </div>
        )}
        <div style={{ ...muted, fontSize: 11, margin: "0 4px 12px" }}>{`ⓘ ${i18n("由于市场价格实时变动，实际到账金额以市场实时价格为准")}`}</div>
      </div>
      <div style={{ padding: "10px 16px calc(16px + env(safe-area-inset-bottom))" }}>
        <SubmitButton5 testId="lend-borrow" height={50} title={i18n("确定借款")} onPressed={() => void onBorrow()} />
      </div>
    </Page>
    } />
  );
}


/**
 * Without a pair, or when the pair has no fee rate, the ratio 0.1 is used. The fee is put in after
 * translation by replacing the text "10%", so each translation of that line has to keep "10%"
 * literally; otherwise it is shown unchanged.
 */
function lendExplanation(feeRate: string | undefined): string {
  // The fee line names the pair's own settlement fee.
  const fee = percentText(feeRate ?? "0.1");
  // The paragraphs are joined by line breaks, which the sheet shows as such through its `pre-line`
  // style.
  return [
    i18n("1. 您可以通过抵押数字货币借入其他币种。"),
    i18n("2. 每笔借款订单的抵押率=（借款金额+累计利息）/抵押资产的借款币种价值。累计利息即每日利息之和。"),
    i18n("3. 抵押率≥补仓抵押率时，系统会提醒您补充抵押资产；抵押率≥强平抵押率时，系统会立即进行强平结算。"),
    i18n("4. 强平结算或使用抵押资产还款时，系统会将抵押资产按市场价格全部换为借款币种来偿还借款和利息，并收取剩余金额的10%作为结算服务费，请及时补充抵押资产避免强平结算。").replace("10%", fee),
    i18n("5. 每日利息=借款金额*日利率。每日利息不实际从您的余额扣除，仅计算后计入累计利息，影响抵押率。借款当日利息在借款时计入，之后的每日利息在当日0点(UTC+8)计入。"),
    i18n("6. 借款成功后，您可以随时部分还款、全额还款、手工结算、增加和减少抵押数量。手工结算处理逻辑与强平结算一致。"),
    i18n("7. 还款时，优先归还利息。"),
  ].join("\n");
}

/** The explanation sheet of a ratio: its text with each "@" filled in order. */
function explainRate(title: string, text: string, fills: string[]): void {
  // The counter moves one fill per "@", so the fills must follow the order of the signs in the
  // text, and a coin named twice is listed twice. For the initial ratio, fills of BTC, USDT, USDT
  // and 65% land in the four signs from left to right. A sign without a fill becomes empty, and an
  // "@" inside a fill is not replaced again.
  let i = 0;
  const body = text.replace(/@/g, () => fills[i++] ?? "");
  // A component of its own because `useClose` is a hook: `explainRate` runs from a tap, where
  // hooks cannot be called, while this body is rendered inside the sheet it has to close.
  function Body() {
    const close = useClose();
    return (
      <div data-testid="lend-rate-explain">
        <div style={{ fontSize: 13, lineHeight: 1.6, color: CTheme.c_title02.css }}>{body}</div>
        <div style={{ height: 16 }} />
        <SubmitButton5 testId="lend-rate-ok" height={46} title={i18n("我知道了")} onPressed={() => close()} />
      </div>
    );
  }
  void showCustomBottomSheet(
    <CustomBottomWidget title={title}>
      <Body />
    </CustomBottomWidget>,
  );
}

/** Whether a field's hint fits in its empty box, measured again when the box or the text size changes. */
function useHintFits(ref: { current: HTMLInputElement | null }, hint: string): boolean {
  // Starts as true, so the hint is an ordinary placeholder until a measurement says otherwise. It
  // also stays that way when the field or a canvas context is not available.
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const s = getComputedStyle(el);
      const ctx = document.createElement("canvas").getContext("2d");
      if (!ctx) return;
      ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      // `clientWidth` includes the padding, so both sides are taken off to get the room for text.
      // Half a pixel of tolerance absorbs rounding: with 200 wide and 2 of padding on each side
      // the room is 196, so a hint of 196.4 fits and one of 196.6 does not.
      const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      setFits(ctx.measureText(hint).width <= room + 0.5);
    };
    // the web font may come in after the first measure, at another width
    return refitWhenLaidOut(el, measure);
  }, [ref, hint]);
  return fits;
}

// A label and its value on one line while both fit; else the value goes under the label, at the
// line's end, so neither runs into the other nor past the card.
const splitRow = { display: "flex", flexWrap: "wrap", justifyContent: "space-between", gap: "2px 8px" } as const;
/**
 * The auto margin is needed for the wrapped case: `space-between` puts an item that is alone on
 * its line at the start, and the margin pushes it to the end. Being a logical property, it follows
 * the page's direction.
 */
const splitEnd = { marginInlineStart: "auto", textAlign: "end", minWidth: 0 } as const;

/**
 * With `onTap` the label becomes a button with a dotted underline; without it, plain text. The
 * test id sits on the value, not on the label that takes the tap.
 */
function Info({ label, value, testId, onTap }: { label: string; value: ReactNode; testId?: string; onTap?: () => void }) {
  return (
    <div style={{ ...splitRow, padding: "5px 0", fontSize: 12 }}>
      <span role={onTap ? "button" : undefined} onClick={onTap} style={{ color: CTheme.c_title02.css, textDecoration: onTap ? "underline dotted" : undefined, cursor: onTap ? "pointer" : "default" }}>{label}</span>
      <span data-testid={testId} style={{ ...splitEnd, color: CTheme.c_title01.css }}>{value}</span>
    </div>
  );
}

function CoinButton({ itemId, onTap, testId }: { itemId: string | undefined; onTap: () => void; testId: string }) {
  return (
    <span role="button" data-testid={testId} onClick={onTap} style={{ display: "inline-flex", alignItems: "center", gap: 4, cursor: "pointer", fontSize: 13, fontWeight: 600, color: CTheme.c_title01.css }}>
      <CoinIcon itemId={itemId} size={18} />
      {coinName(itemId)}
      <svg width={7} height={5} viewBox="0 0 7 5" aria-hidden="true"><path d="M0 0h7L3.5 5z" fill={CTheme.c_title01.css} /></svg>
    </span>
  );
}

/**
 * Closing with an id hands that id to `pickCoin`, which is waiting on the sheet. The ids serve as
 * React keys, so `options` should not repeat one. Each row shows the user's available amount of
 * that coin, and the current coin is marked by its background.
 */
function CoinPicker({ options, current }: { options: string[]; current: string | undefined }) {
  const close = useClose();
  return (
    <div data-testid="LendCoinPicker" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {options.map((id) => (
        <div key={id} role="button" data-testid={`lend-coin-${coinName(id)}`} onClick={() => close(id)} style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 12px", borderRadius: 10, background: id === current ? CTheme.c_input_bg.css : "transparent", cursor: "pointer" }}>
          <CoinIcon itemId={id} size={24} />
          <span style={{ flex: 1, fontSize: 14, fontWeight: 500 }}>{coinName(id)}</span>
          <span style={{ fontSize: 12, color: CTheme.c_title03.css }}>{`(${i18n("可用：@").replace("@", loanAmount(getAssetsAmountByItemId(id), id))})`}</span>
        </div>
      ))}
    </div>
  );
}
