/*
 * Draws the three-step application to become a lead trader: accept the rules, fill in the details,
 * wait for the decision. One FollowApplyBloc holds the current step and is handed to the first two
 * steps; the first advances it directly, the second through a successful submit. The screen
 * watches that step and shows one panel at a time while the others stay mounted but hidden. The
 * first step also depends on the spot balance, which it compares with the required amount passed
 * in by the opener.
 */
import { useEffect, useState } from "react";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { openTarget, openTargetSheet } from "../../base/navigation/message_routing";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { emailGiven, FollowApplyBloc } from "./follow_apply_model";
import { balanceEnough } from "./follow_rules";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { AgreementTick, Avatar } from "./follow_kit";
import { openFollowLink } from "./open_follow";
import "./follow.css";
import { DOWN_TEXT } from "../../../base_ui_module/theme/signal_colors";

/**
 * Everything up to and including the current step is lit. At step 1 that means dots 0 and 1 and
 * the bar between them, while the bar before dot 2 stays thin and grey. Each bar is drawn with the
 * dot to its right, so the first dot has none.
 */
function Steps({ step }: { step: number }) {
  // markText only tags the Chinese texts for translation; i18n looks them up at render, and the
  // untranslated text doubles as the React key.
  const labels = [markText("协议确认"), markText("填写资料"), markText("等待审核")];
  return (
    <div style={{ padding: "10px 24px 18px" }} data-testid="apply-steps" data-step={step}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {labels.map((_, i) => (
          <div key={i} style={{ display: "contents" }}>
            {i > 0 ? <div style={{ flex: 1, height: step >= i ? 4 : 1.5, borderRadius: 2, background: step >= i ? "linear-gradient(90deg, #32CFAA, #3C78FF)" : "var(--c_divider1)" }} /> : null}
            <div style={{ width: 14, height: 14, borderRadius: 7, background: step >= i ? "var(--c_primary)" : "var(--c_divider1)" }} />
          </div>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 8, fontSize: 12 }}>
        {labels.map((l, i) => (
          <span key={l} style={{ color: step >= i ? "var(--c_title01)" : "var(--c_title02)" }}>
            {i18n(l)}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The agreement tick and the shortage notice exclude each other: the tick appears only once the
 * balance reaches the requirement. The button follows the balance alone, so a tap without the tick
 * is still possible and answers with a toast instead of moving on. The tick's state lives here
 * rather than in AgreementTick, so it survives the tick disappearing while the balance is short.
 */
function Step1({ bloc, requiredBalance }: { bloc: FollowApplyBloc; requiredBalance: string }) {
  // Renders again when the assets change, so a top-up made from the link below can enable the
  // button without reopening the screen.
  useWatch(AssetsAllV2Bloc);
  // Runs once per mount. As the steps are hidden rather than unmounted, that is once for the life
  // of the screen.
  useEffect(() => refreshAssetsInBackground(), []);
  const [agreed, setAgreed] = useState(false);
  // The same item id is given to the recharge sheet below as USDT, so the balance checked and the
  // coin topped up must stay in step. The comparison includes equality: 500 against 500 is enough,
  // 499.99 is not.
  const enough = balanceEnough(getAssetsAmountByItemId("10007"), requiredBalance);
  // Stays undefined until the initial app data has loaded; the agreement link is then opened with
  // no target of its own.
  const guide = StaticTableBloc.shared.appInitialData?.commonConfig?.traderGuide ?? undefined;
  return (
    <div className="fl-form" style={{ flex: 1 }}>
      <div style={{ textAlign: "center" }}>
        <ApplyPicture />
        <div style={{ fontSize: 18, fontWeight: 700, marginTop: 12 }}>{i18n("申请成为__brand_short__优秀带单员")}</div>
        <div className="fl-label" style={{ marginTop: 4 }}>{i18n("请确认以下规则")}</div>
      </div>
      <div className="fl-box" style={{ fontSize: 13, lineHeight: 1.8, whiteSpace: "pre-line", color: "var(--c_title02)" }}>
        {i18n("• 带单员不得发布任何诽谤及损害__brand_short__安全及合法权益的信息\n• 带单员需尽最大能力控制带单风险\n• 申请审核期间，请避免跟单交易或向跟单账户转入任何资产\n• 带单员禁止抄袭他人策略，禁止恶意刷单\n• 现货账户需存有至少@USDT,方可申请").replace("@", requiredBalance)}
      </div>
      <div style={{ flex: 1 }} />
      {enough ? (
        <AgreementTick checked={agreed} onChange={setAgreed} testId="apply-agree" style={{ padding: 0 }} links={[{ title: i18n("《带单员服务协议》"), open: () => openFollowLink(guide, true), bold: true }]} />
      ) : (
        <div style={{ fontSize: 12, color: "var(--c_title02)" }} data-testid="apply-short">
          {i18n("现货账户不足")} <span style={{ color: DOWN_TEXT }}>{requiredBalance} USDT</span>
          {i18n(", 达标后即可申请")}{" "}
          <a
            style={{ color: "var(--c_primary)", cursor: "pointer" }}
            onClick={() => void openTargetSheet("RechargeMethodsSheet", { itemId: "10007", itemName: "USDT" })}
          >
            {i18n("充值")}
          </a>
        </div>
      )}
      <SubmitButton5 title={i18n("我已知晓")} enable={enough} height={48} testId="apply-next" onPressed={() => (agreed ? bloc.setIndex(1) : void showErrorToast(i18n("请先阅读并同意《带单员服务协议》")))} />
    </div>
  );
}

/**
 * The typed texts are kept in this component and reach the bloc only on submit. They survive a
 * refused application because the step does not change and the panel stays mounted.
 */
function Step2({ bloc }: { bloc: FollowApplyBloc }) {
  // Renders again when the login record changes, so a new nickname shows here after the user comes
  // back from the avatar page.
  useNotifier(LoginBloc.shared);
  const [email, setEmail] = useState("");
  const [telegram, setTelegram] = useState("");
  const info = LoginBloc.shared.loginInfo;
  // Handles only the outcomes that need a message. A busy result is a repeated tap and stays
  // silent; a sent one needs nothing here, because the bloc has already moved to step 2 and the
  // screen follows it.
  const submit = async () => {
    // Takes the focus off the input first, which closes an on-screen keyboard before the
    // full-screen loader appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const r = await bloc.submit(email, telegram, () => showFullScreenLoading());
    // The button is disabled by the same emailGiven check, so this answer is a second guard that
    // keeps the rule in the model as well.
    if (r.kind === "noEmail") showErrorToast(i18n("请输入邮箱"));
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
  };
  return (
    <div className="fl-form" style={{ flex: 1 }}>
      <div role="button" data-testid="apply-avatar" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer" }} onClick={() => void openTarget("ChangeAvatar", {})}>
        <Avatar name={info?.userInfo?.nickName || info?.showName || ""} size={50} />
        <span className="fl-label">{i18n("设置头像")}</span>
      </div>
      <div className="fl-label">{i18n("邮箱")}</div>
      <div className="fl-field">
        <input data-testid="apply-email" maxLength={30} placeholder={i18n("请输入邮箱")} value={email} onChange={(e) => setEmail(e.target.value)} />
      </div>
      <div className="fl-label">Telegram</div>
      <div className="fl-field">
        <input data-testid="apply-telegram" maxLength={30} placeholder={i18n("请输入社交账号")} value={telegram} onChange={(e) => setTelegram(e.target.value)} />
      </div>
      <div style={{ flex: 1 }} />
      <SubmitButton5 title={i18n("提交申请")} enable={emailGiven(email)} height={48} testId="apply-submit" onPressed={() => void submit()} />
    </div>
  );
}

/**
 * Nothing is polled here: the button just leaves the screen, and the result of the application
 * shows elsewhere once the user record is read again.
 */
function Step3() {
  const nav = useNavigator();
  return (
    <div className="fl-form" style={{ flex: 1, textAlign: "center" }}>
      <InReviewPicture />
      <div style={{ fontSize: 17, fontWeight: 600 }}>{i18n("您的申请已提交")}</div>
      <div className="fl-label">{i18n("等待审核中")}</div>
      <div style={{ flex: 1 }} />
      <SubmitButton5 title={i18n("审核中")} height={48} testId="apply-done" onPressed={() => CustomPop.pop(nav)} />
    </div>
  );
}

/** Step 1's picture: a lead trader's card, its rising line and a medal, in the theme's colours. */
function ApplyPicture() {
  // The rising line is drawn twice from the same points: once as an open stroke, once closed down
  // to y 124 as a pale fill. Change both paths together or the shading leaves the line. The medal
  // is drawn around its own origin and moved into place by the group's transform.
  return (
    <svg data-testid="apply-picture" viewBox="0 0 124 150" width={124} height={150} style={{ display: "block", margin: "0 auto" }} aria-hidden focusable="false">
      <rect x="14" y="18" width="96" height="120" rx="12" fill="var(--c_box_bg)" stroke="var(--c_divider1)" />
      <circle cx="40" cy="44" r="11" fill="var(--c_primary_opacity2)" />
      <circle cx="40" cy="41" r="4.5" fill="var(--c_primary)" />
      <path d="M32.5 51 a7.5 6 0 0 1 15 0 Z" fill="var(--c_primary)" />
      <rect x="57" y="37" width="36" height="5" rx="2.5" fill="var(--c_title03)" opacity="0.6" />
      <rect x="57" y="47" width="24" height="5" rx="2.5" fill="var(--c_title03)" opacity="0.35" />
      <path d="M26 108 L44 96 L58 101 L76 82 L98 70" fill="none" stroke="var(--c_primary)" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M26 108 L44 96 L58 101 L76 82 L98 70 L98 124 L26 124 Z" fill="var(--c_primary)" opacity="0.16" />
      <circle cx="98" cy="70" r="4" fill="var(--c_primary)" />
      <g transform="translate(96 26)">
        <path d="M-9 6 L-13 24 L-6 20 L-2 27 L1 10 Z" fill="var(--c_red)" opacity="0.85" />
        <path d="M9 6 L13 24 L6 20 L2 27 L-1 10 Z" fill="var(--c_red)" opacity="0.65" />
        <circle r="13" fill="var(--c_yellow)" />
        <path d="M0 -7 L2.1 -2.2 L7 -2.2 L3 1 L4.4 6 L0 3.1 L-4.4 6 L-3 1 L-7 -2.2 L-2.1 -2.2 Z" fill="#fff" />
      </g>
    </svg>
  );
}

/** Step 3's picture: the application sheet waiting under a clock. */
function InReviewPicture() {
  // The first two of the four rows are coloured as done and the rest faded. Each bar is 5 high and
  // starts 2.5 above the dot's centre, which lines the two up. The clock's rim is what remains of
  // the 22-radius disc under the 16-radius one, 6 units wide.
  return (
    <svg data-testid="inreview-picture" viewBox="0 0 150 105" width={150} height={105} style={{ display: "block", margin: "30px auto 0" }} aria-hidden focusable="false">
      <rect x="30" y="10" width="70" height="88" rx="10" fill="var(--c_box_bg)" stroke="var(--c_divider1)" />
      <rect x="52" y="5" width="26" height="10" rx="5" fill="var(--c_primary)" />
      {[30, 44, 58, 72].map((y, i) => (
        <g key={y}>
          <circle cx="44" cy={y} r="3" fill={i < 2 ? "var(--c_primary)" : "var(--c_title03)"} opacity={i < 2 ? 1 : 0.4} />
          <rect x="52" y={y - 2.5} width={i % 2 === 0 ? 34 : 26} height="5" rx="2.5" fill="var(--c_title03)" opacity={i < 2 ? 0.6 : 0.3} />
        </g>
      ))}
      <g transform="translate(106 70)">
        <circle r="22" fill="var(--c_primary)" />
        <circle r="16" fill="var(--c_box_bg)" />
        <path d="M0 -10 L0 0 L7 5" fill="none" stroke="var(--c_primary)" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  );
}

/** "成为带单员": rules, details, submitted. */
export function FollowApplyScreen({ requiredBalance }: { requiredBalance: string }) {
  // One bloc serves the whole screen; a separate one per step would leave the panels and the
  // progress bar out of step.
  const bloc = useScreenModel(() => new FollowApplyBloc());
  // Selects only the step, which is the one value that decides the visible panel and the lit part
  // of the progress bar.
  const step = useNotifier(bloc, (b) => b.step);
  return (
    <div className="fl-page" data-testid="FollowApplyScreen">
      <AppBar title={i18n("成为带单员")} />
      <Steps step={step} />
      <div className="fl-body">
        {/* every step stays mounted so its inputs survive */}
        <div style={{ display: step === 0 ? "flex" : "none", flex: 1, flexDirection: "column", overflowY: "auto" }}>
          <Step1 bloc={bloc} requiredBalance={requiredBalance} />
        </div>
        <div style={{ display: step === 1 ? "flex" : "none", flex: 1, flexDirection: "column", overflowY: "auto" }}>
          <Step2 bloc={bloc} />
        </div>
        <div style={{ display: step === 2 ? "flex" : "none", flex: 1, flexDirection: "column" }}>
          <Step3 />
        </div>
      </div>
    </div>
  );
}
