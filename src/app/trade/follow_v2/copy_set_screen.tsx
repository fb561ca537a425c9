/*
 * Draws the form with which a user starts copying a trader or changes a running copy, and sends
 * it. CopySetScreenBloc loads the relation, the trader and the limits, while the typed values live
 * in this component's state as text. A relation that is already active is written into that state
 * once, after which the user's edits own it. The balance for the slider comes from the assets
 * store, so the screen watches that store too. Confirm gathers the state into one form for
 * CopySetSubmitModel and closes the page with "1" only when the result is "sent".
 */
import { Figures } from "../../utils/figure_format";
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useWatch } from "../../base/provided_stores";
import { RetryFaildHandler } from "../../base/retry_faild_handler";
import { useNotifier } from "../../base/use_notifier";
import { CopySetSubmitModel } from "./copy_set_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon } from "../../utils/string_common";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { AvailableBalanceWidget } from "../../widget/input/balance_widgets";
import { installAvailableBalanceSession } from "../../ucenter/assets/available_balance_setup";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { CopySetScreenBloc } from "./copy_set_screen_bloc";
import { copySetTitle, prefillFromCopy, sliderAmount, sliderRatio } from "./follow_rules";
import { AgreementTick, Avatar, RatioSlider } from "./follow_kit";
import { openFollowLink } from "./open_follow";
import { AnnounceIcon } from "../../widget/text_icons";
import "./follow.css";
import { DOWN_TEXT } from "../../../base_ui_module/theme/signal_colors";

// Runs once, when this module is first imported, so it is done before the screen's first render.
installAvailableBalanceSession();

/**
 * The slider, the submitted form and the balance widget all use this id; giving one of them
 * another id would mix the balances of different items.
 */
const USDT_ID = "10007";
const rtz = (t: string) => StringCommon.removeTrailingZero(t);
/** Decimal inputs: digits and one point, at most `decimals` after it. */
const decimalInput = (t: string, decimals: number) => {
  // A typed comma becomes the decimal point, so "1,5" is kept as "1.5".
  const v = t.replace(",", ".");
  // With decimals = 2 this accepts "", "5.", ".5" and "12.34", but not "1.234", a minus sign or
  // more than 20 digits before the point. Half-typed forms such as "5." must pass, or the user
  // could not go on to type the fraction.
  const re = new RegExp(`^\\d{0,20}(\\.\\d{0,${decimals}})?$`);
  // On undefined the callers fall back with ?? to the text they had, so a rejected keystroke
  // changes nothing; an empty string is not nullish and does clear the field.
  return re.test(v) ? v : undefined;
};

/**
 * Lists the sizing modes and closes with the index of the tapped row. That index is the mode value
 * itself, so the titles must stay in the order 0 for the amount and 1 for the ratio.
 */
function ModeSheet({ titles, current }: { titles: string[]; current: number }) {
  const close = useClose();
  return (
    <CustomBottomWidget title={i18n("跟单模式")}>
      <div data-testid="copy-mode-sheet">
        {titles.map((t, i) => (
          <div key={t} role="button" data-testid={`copy-mode-${i}`} className="fl-row" style={{ height: 56, alignItems: "center", fontSize: 16, cursor: "pointer", borderBottom: "1px solid var(--c_divider1)" }} onClick={() => close(i)}>
            <span>{t}</span>
            <span style={{ color: "var(--c_primary)" }}>{i === current ? "✓" : ""}</span>
          </div>
        ))}
      </div>
    </CustomBottomWidget>
  );
}

/** "1" after a confirmed copy or change; nothing when the user leaves. */
export function CopySetScreen({ traderId, isEdit, voucherId }: { traderId: string; isEdit: boolean; voucherId?: string }) {
  const bloc = useScreenModel(() => new CopySetScreenBloc(traderId));
  const submit = useScreenModel(() => new CopySetSubmitModel(traderId));
  useNotifier(bloc);
  // The balance below is read with a plain call, so this watch is what draws the screen again,
  // with a new slider position, when the assets change.
  useWatch(AssetsAllV2Bloc);
  const nav = useNavigator();
  // 0 sizes each order by a fixed margin in USDT, 1 by a percentage; 1 holds until a running copy
  // is prefilled.
  const [mode, setMode] = useState<0 | 1>(1);
  const [total, setTotal] = useState("");
  const [scale, setScale] = useState("");
  const [margin, setMargin] = useState("");
  const [profitRate, setProfitRate] = useState("");
  const [lossRate, setLossRate] = useState("");
  const [agreed, setAgreed] = useState(false);
  const prefilled = useRef(false);
  // The balance checks need the spot balances: ask for them when the screen opens.
  useEffect(() => refreshAssetsInBackground(), []);
  const c = bloc.copySetEntity;
  useEffect(() => {
    // Waits for the relation to load and fills only from one whose follow_status is "1". Without
    // the ref, a reload after the first fill would put a new entity into c and overwrite what the
    // user has typed.
    if (prefilled.current || !c || c.follow_status !== "1") return;
    const p = prefillFromCopy(c);
    setProfitRate(p.profitRate);
    setLossRate(p.lossRate);
    setMode(p.mode);
    setTotal(p.total);
    setScale(p.scale);
    setMargin(p.margin);
    // Set only after a real fill, so an earlier pass with no relation leaves the prefill open.
    prefilled.current = true;
  }, [c]);
  const t = bloc.traderEntity;
  const signal = bloc.isSignal;
  const available = getAssetsAmountByItemId(USDT_ID);
  // This screen keeps no slider state: the position is worked out from the total and the balance,
  // and picking a position writes a new total through sliderAmount. Typing and sliding therefore
  // share one value.
  const ratio = sliderRatio(total, available);
  // Both are text. A max equal to String(Number.MAX_VALUE) stands for no upper limit and is drawn
  // as ∞ below.
  const { min, max } = bloc.bounds;
  // The scale limits are factors while the input takes a percentage: the defaults 0.1 and 5 become
  // 10 and 500 in the placeholder. Each replace call fills the first @ left, so the minimum has to
  // go in before the maximum.
  const L = bloc.limits;
  const modeTitles = [i18n("金额"), i18n("比例")];

  // The kind of result decides what follows: a refusal carries a text to translate, a failure
  // carries an error to turn into text, and in both cases the form stays open with its values.
  const confirm = async () => {
    // Values whose inputs are hidden are sent too: in an edit the total is whatever the prefill
    // gave it and agreed stays false. isEdit and isSignal tell the model which inputs were on
    // screen. The balance is read afresh at the press.
    const form = { mode, isEdit, isSignal: signal, total, scale, margin, profitRate, lossRate, agreed, available: getAssetsAmountByItemId(USDT_ID), voucherId };
    // The loader is passed as a function, so it opens only if and when the model calls it.
    const r = await submit.confirm(form, () => showFullScreenLoading());
    if (r.kind === "refused") return void showErrorToast(i18n(r.text));
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    // Any other result ends without a message and leaves the page open.
    if (r.kind !== "sent") return;
    showTipToast(i18n(isEdit ? markText("修改成功") : markText("跟单成功")));
    (document.activeElement as HTMLElement | null)?.blur?.();
    CustomPop.pop(nav, "1");
  };

  const common = StaticTableBloc.shared.appInitialData?.commonConfig;
  // Only the first activity counts: it gives the banner and, for a new copy, the second agreement
  // link.
  const activity = t?.activities?.[0];
  const title = copySetTitle(isEdit, c?.copy_type);
  return (
    <div className="fl-page" data-testid="CopySetScreen">
      <AppBar title={i18n(title)} />
      <div className="fl-body">
        <RetryFaildHandler bloc={bloc}>
          <div className="fl-scroll">
            <div className="fl-form">
              <div className="fl-box" data-testid="copy-trader-card">
                <div className="fl-card-head">
                  <Avatar name={t?.traderNickname} size={40} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div className="fl-name">{t?.traderNickname ?? ""}</div>
                    <div className="fl-sub">{i18n("跟随人数") + " " + Figures.inText((t?.followNowNumber ?? "--") + "/" + (t?.maxNumberFollower ?? "--"))}</div>
                  </div>
                </div>
                <div className="fl-cells" style={{ marginTop: 12 }}>
                  <div className="fl-cell">
                    <div className="fl-cell-v"><span className="ltr">{t?.profitShareRatio !== undefined ? Figures.inText(t.profitShareRatio + "%") : "--"}</span></div>
                    <div className="fl-cell-l">{i18n("利润分成比例")}</div>
                  </div>
                  <div className="fl-cell">
                    <div className="fl-cell-v"><span className="ltr">{t?.thresholdAmount ?? "--"}</span></div>
                    <div className="fl-cell-l">{i18n("资产要求(USDT)")}</div>
                  </div>
                  <div className="fl-cell" />
                </div>
                {t?.intro ? <div dir="auto" style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 12, lineHeight: 1.5, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{i18n(t.intro)}</div> : null}
              </div>
              {isEdit ? null : (
                <div className="fl-box">
                  <span
                    className="fl-label"
                    style={signal ? { textDecoration: "underline dotted", cursor: "pointer" } : undefined}
                    onClick={() => {
                      // Only a signal trader's label is underlined and opens the explanation of
                      // matching by total amount; for others the tap does nothing.
                      if (signal) void DialogUtil.showAlertWithColorfulBg(i18n("投资金额&跟单模式"), { des: i18n("系统会根据投资总金额，等比例匹配信号仓位进行开平仓交易"), buttonTitle: i18n("好的") });
                    }}
                  >
                    {i18n("投资金额")}
                  </span>
                  <div className="fl-amount">
                    <input data-testid="copy-total" inputMode="decimal" placeholder={String(Number(min).toFixed(1))} value={total} onChange={(e) => setTotal(decimalInput(e.target.value, 2) ?? total)} />
                    {total !== "" ? (
                      <span role="button" style={{ color: "var(--c_title03)", cursor: "pointer" }} onClick={() => setTotal("")}>
                        ✕
                      </span>
                    ) : null}
                    <span className="fl-field-unit">USDT</span>
                  </div>
                  <div className="fl-range">
                    <span>{i18n("投资总金额") + "(" + rtz(min) + "-" + (max === String(Number.MAX_VALUE) ? "∞" : rtz(max)) + ")"}</span>
                    <AvailableBalanceWidget itemId={USDT_ID} showLabel={true} />
                  </div>
                  <RatioSlider testId="copy-slider" ratio={ratio} onPick={(v) => setTotal(sliderAmount(v, available))} />
                </div>
              )}
              {signal ? null : (
                <div className="fl-box" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
                  <div className="fl-field">
                    {/* The per-order sizing must be filled, unlike the rates below it. */}
                    <span data-testid="copy-required-mark" aria-hidden="true" style={{ color: DOWN_TEXT, fontWeight: 600, marginInlineEnd: 4 }}>
                      *
                    </span>
                    {mode === 1 ? (
                      <input data-testid="copy-scale" required aria-required="true" inputMode="decimal" placeholder={i18n("每笔跟单比例，@~@").replace("@", rtz(StringCommon.multiplyStr(L.min_fixed_scale, "100"))).replace("@", rtz(StringCommon.multiplyStr(L.max_fixed_scale, "100")))} value={scale} onChange={(e) => setScale(decimalInput(e.target.value, 2) ?? scale)} />
                    ) : (
                      <input data-testid="copy-margin" required aria-required="true" inputMode="decimal" placeholder={i18n("每笔跟单保证金，@ USDT起").replace("@", L.min_margin_limit)} value={margin} onChange={(e) => setMargin(decimalInput(e.target.value, 2) ?? margin)} />
                    )}
                    <span className="fl-field-unit">{mode === 1 ? "%" : "USDT"}</span>
                    <span
                      role="button"
                      data-testid="copy-mode"
                      style={{ fontSize: 12, cursor: isEdit ? "default" : "pointer", borderLeft: "1px solid var(--c_divider1)", paddingLeft: 8 }}
                      onClick={() => {
                        // The mode of a running copy cannot be switched here; the label loses its
                        // arrow and pointer for the same reason.
                        if (isEdit) return;
                        (document.activeElement as HTMLElement | null)?.blur?.();
                        void showCustomBottomSheet<number>(<ModeSheet titles={modeTitles} current={mode} />).then((i) => {
                          // A result other than 0 or 1 leaves the mode as it was. Scale and margin
                          // have separate state, so switching back shows the earlier value again.
                          if (i === 0 || i === 1) setMode(i);
                        });
                      }}
                    >
                      {modeTitles[mode]}
                      {isEdit ? "" : " ▾"}
                    </span>
                  </div>
                  <div className="fl-label" style={{ fontWeight: 600, color: "var(--c_title01)" }}>
                    {i18n("止盈止损(可选)")}
                  </div>
                  <div className="fl-field">
                    <span className="fl-field-unit" style={{ minWidth: 32 }}>{i18n("止盈")}</span>
                    <input data-testid="copy-profit" inputMode="decimal" placeholder={i18n("请输入止盈比例")} value={profitRate} onChange={(e) => setProfitRate(decimalInput(e.target.value, 2) ?? profitRate)} />
                    <span className="fl-field-unit">%</span>
                  </div>
                  <div className="fl-field">
                    <span className="fl-field-unit" style={{ minWidth: 32 }}>{i18n("止损")}</span>
                    <input data-testid="copy-loss" inputMode="decimal" placeholder={i18n("请输入止损比例›")} value={lossRate} onChange={(e) => setLossRate(decimalInput(e.target.value, 2) ?? lossRate)} />
                    <span className="fl-field-unit">%</span>
                  </div>
                </div>
              )}
              {activity ? (
                <div className="fl-banner-btn" role="button" data-testid="copy-activity" onClick={() => openFollowLink(activity.activityHelperH5, false)}>
                  <AnnounceIcon />
                  <span>{activity.activityTitle ?? i18n("首单包赔活动保障中")}</span>
                </div>
              ) : null}
            </div>
          </div>
          {isEdit ? null : (
            <AgreementTick
              checked={agreed}
              onChange={setAgreed}
              testId="copy-agree"
              links={[
                { title: i18n("《跟单用户协议》"), open: () => openFollowLink(common?.copyGuide ?? undefined, true) },
                ...(activity ? [{ title: i18n("《包赔活动条款》"), open: () => openFollowLink(common?.compensationTerms ?? undefined, true) }] : []),
              ]}
            />
          )}
          <div className="fl-bottom">
            <SubmitButton5 title={i18n("确认")} onPressed={() => void confirm()} height={48} testId="copy-confirm" />
          </div>
        </RetryFaildHandler>
      </div>
    </div>
  );
}
