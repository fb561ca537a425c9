/*
 * Runs the verification sheet, in which a user passes one or more factors and the caller gets a
 * token back. The sheet has two sliding pages: the first shows the passkey check or the list of
 * factors, the second the code entry of the chosen factor. The sheet component holds the task map,
 * the current task and the last token; the pages report back through callbacks. Passing a factor
 * marks its task and slides back to the list, and the sheet closes once all listed tasks are done.
 * Switching replaces a task in the map while the second page stays up.
 */
import { useEffect, useRef, useState } from "react";
import { workedByKeyboard } from "../../../../base_ui_module/navigation/focus_trap";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { useStepFocus } from "../../../../base_ui_module/navigation/step_focus";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { currentTextDirection } from "../../../utils/locale_info";
import { showErrorToast } from "../../../utils/toast_utils";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { LoginBloc } from "../../login/login_bloc";
import type { LoginInfoAccountInfo, LoginInfoAuthInfo } from "../../login/login_info";
import { ChevronRight, CloseIcon, FactorIcon, PasskeyIcon } from "../../login/login_ui";
import { chatWithServices } from "../../login/login_services";
import { FactorCheckModel, PasskeyCheckModel } from "./factor_check_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { CommonSecurityEmailInput, GoogleCodeInputView2, VerifyCodeInputViewType } from "./code_inputs";
import { CommonSecurityTopWidget, SheetBottomSpacer, SheetTitle, showCommonSecurityBottomSheet, useSheetClose } from "./common_security_sheet";
import {
  allCompleted,
  canSwitch,
  CommonSecurityTaskData,
  completedCount,
  factorFlags,
  initialTasks,
  requiredCount,
  showsPasskey,
  switchOptions,
  switchTask,
  YRUserCenterProfileSecurityType as T,
  type TaskMap,
} from "./security_task_logic";

export { showCommonSecurityBottomSheet };

/**
 * What a caller passes to open the sheet. `authInfo` and `accountInfo` fall back to the logged-in
 * session one by one, so a caller can supply just one of them.
 */
export interface CommonSecurityAuthProps {
  /**
   * Goes into the required count and the passkey decision, and is handed to both check models.
   */
  commonSecurityAuthType: string;
  /**
   * Changes what leaving the passkey page means: the sheet ends with "password_verify" instead of
   * showing the factor list. Counts as false when left out.
   */
  allowPasswordVerify?: boolean;
  authInfo?: LoginInfoAuthInfo;
  accountInfo?: LoginInfoAccountInfo;
  params?: Record<string, string>;
}

/**
 * Takes the focus from whatever element has it; does nothing when no element is active.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The multi-factor verification sheet. Closes with the `token_verify` of the last factor passed,
 * "password_verify" when the user leaves the passkey page of a caller that allows it, "" when no
 * factor is required, and nothing when dismissed.
 */
export function CommonSecurityAuthWidget(p: CommonSecurityAuthProps) {
  const close = useSheetClose();
  // Worked out once, when the sheet opens. A later change of the session or the props doesn't
  // alter the factors or the required count under a user who is halfway through.
  const [state] = useState(() => {
    const session = LoginBloc.shared.loginInfo;
    // Data from the caller wins over the session; it is the only source when there is no session.
    const authInfo = p.authInfo ?? session?.authInfo;
    const accountInfo = p.accountInfo ?? session?.accountInfo;
    const flags = factorFlags(authInfo);
    const required = requiredCount(authInfo, p.commonSecurityAuthType);
    return { authInfo, accountInfo, flags, required, tasks: initialTasks(flags, required) };
  });
  // Decided at opening. After that it can only turn false, when the user switches to the other
  // factors.
  const [showPasskey, setShowPasskey] = useState(() => showsPasskey(state.flags, p.commonSecurityAuthType, p.allowPasswordVerify ?? false));
  const [tasks, setTasks] = useState<TaskMap>(state.tasks);
  // Undefined until a row is tapped, and the second page stays empty until then. It is kept after
  // returning to the list, so the page still has content while it slides out.
  const [taskData, setTaskData] = useState<CommonSecurityTaskData | undefined>();
  // 0 is the list or the passkey page, 1 the code page of `taskData`.
  const [page, setPage] = useState(0);
  // Each passed factor overwrites the token of the one before. With two factors that return "A"
  // and then "B", the sheet closes with "B". A ref is enough because the token is never drawn.
  const tokenVerify = useRef("");
  const [, rebuild] = useState(0);

  // Back on the list with every listed factor passed: the sheet closes by itself with the last token.
  useEffect(() => {
    // With no dependency list this runs after each render, so the conditions alone decide. An
    // empty task list or a token that is still "" doesn't close the sheet here; that is left to
    // the confirm button. The page check holds it back until the code page has been left.
    if (page === 0 && !showPasskey && tasks.size > 0 && allCompleted(tasks) && tokenVerify.current !== "") close(tokenVerify.current);
  });

  // The page slid off is out of reach, and the one slid in takes the focus: the factor's code field.
  const pager = useStepFocus(page);

  // The task is set together with the page, so the second page has its factor when it slides in.
  const onTaskTap = (t: CommonSecurityTaskData) => {
    setTaskData(t);
    setPage(1);
  };
  const onComplete = (map: TaskMap, t: CommonSecurityTaskData, token: string) => {
    // The flag is set on the task object itself, which the list and the completion checks read.
    t.isCompleted = true;
    // Must be stored before the state updates below, because the closing effect reads it after the
    // next render.
    tokenVerify.current = token;
    // A new Map, since the flag was changed in place: React compares state by reference and would
    // see no change in the same map.
    setTasks(new Map(map));
    setTaskData(t);
    setPage(0);
    rebuild((n) => n + 1);
  };
  // Leaves the passkey page in one of two ways: it ends the sheet with a marker that tells the
  // caller to ask for the password, or it reveals the factor list on the same page.
  const onSwitchPasskey = () => {
    blur();
    if (p.allowPasswordVerify) close("password_verify");
    else setShowPasskey(false);
  };

  // The strip is twice as wide as the sheet and translateX counts in percent of the strip, so 50
  // moves it by exactly one page: to the left in left-to-right text, to the right otherwise.
  // `inert` keeps the hidden page from being focused or clicked. The top bar hides its back
  // control on page 0.
  return (
    <div data-testid="CommonSecurityAuthWidget" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CommonSecurityTopWidget hideBack={page === 0} isClose={false} onBack={() => setPage(0)} />
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden", position: "relative" }}>
        <div ref={pager} style={{ display: "flex", width: "200%", height: "100%", transform: `translateX(${page === 0 ? 0 : currentTextDirection() === "ltr" ? -50 : 50}%)`, transition: "transform 300ms ease" }}>
          <div inert={page !== 0} style={{ width: "50%", padding: "0 15px 20px", boxSizing: "border-box", overflowY: "auto" }}>
            {showPasskey ? (
              <CommonSecurityPasskeyWidget commonSecurityAuthType={p.commonSecurityAuthType} params={p.params} onSwitch={onSwitchPasskey} onToken={(t) => close(t)} />
            ) : (
              <CommonSecurityTaskListWidget
                tasks={[...tasks.values()]}
                required={state.required}
                onTaskTap={onTaskTap}
                onConfirm={() => {
                  blur();
                  // With nothing required, 0 === 0 closes the sheet with "", the value for "no
                  // factor needed". With one of two factors passed, 1 is not 2 and the user is
                  // told to finish them.
                  if (completedCount(tasks) === state.required) close(tokenVerify.current);
                  else showErrorToast(i18n("请完成全部验证"));
                }}
              />
            )}
          </div>
          <div inert={page !== 1} style={{ width: "50%", padding: "0 15px 20px", boxSizing: "border-box", overflowY: "auto" }}>
            {taskData ? (
              <CommonSecurityTaskScreen
                key="task"
                taskData={taskData}
                taskDatas={tasks}
                onComplete={onComplete}
                onSwitched={(map, t) => {
                  // Copied so that the state changes even if the same map comes back. The page
                  // number isn't touched: the user stays on the code page, which now shows the new
                  // factor.
                  setTasks(new Map(map));
                  setTaskData(t);
                }}
                commonSecurityAuthType={p.commonSecurityAuthType}
                authInfo={state.authInfo}
                accountInfo={state.accountInfo}
                params={p.params}
              />
            ) : null}
          </div>
        </div>
      </div>
      <SheetBottomSpacer />
    </div>
  );
}

/** The first page: the factors to pass and the progress. */
export function CommonSecurityTaskListWidget({ tasks, required, onTaskTap, onConfirm }: { tasks: CommonSecurityTaskData[]; required: number; onTaskTap: (t: CommonSecurityTaskData) => void; onConfirm: () => void }) {
  // Counted from the tasks at each render, so the progress can't drift from the rows. One of two
  // passed shows 1/2.
  const done = tasks.filter((t) => t.isCompleted).length;
  // Completed rows stay in the list but ignore taps, so a passed factor can't be opened again.
  // Rows are keyed by the name of their type, which therefore must not occur twice in the list.
  return (
    <div data-testid="CommonSecurityTaskListWidget" style={{ paddingTop: 8 }}>
      <SheetTitle title={i18n("安全验证要求")} subtitle={i18n("你需要完成以下验证方可继续")} />
      <div style={{ marginTop: 12, fontSize: 24, fontWeight: 500, color: CTheme.c_title01.css }} data-testid="security-progress">
        {done}
        <span style={{ color: CTheme.c_title03.css }}>/{required}</span>
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        {tasks.map((t) => (
          <CommonSecurityTaskRow key={t.type.name} task={t} onTap={() => !t.isCompleted && onTaskTap(t)} />
        ))}
      </div>
      <div style={{ height: 30 }} />
      {primarySubmitButton(onConfirm, i18n("确认"), { height: 48, testId: "security-confirm" })}
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * One factor in the list. The tap is passed on even for a completed task; the list above filters
 * it. Completion shows as a green ring in place of the arrow.
 */
export function CommonSecurityTaskRow({ task, onTap }: { task: CommonSecurityTaskData; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={`task-row-${task.type.name}`}
      data-completed={task.isCompleted ? "1" : "0"}
      onClick={onTap}
      style={{ height: 68, borderRadius: 12, border: `1.5px solid ${CTheme.c_input_border.css}`, padding: "0 15px", display: "flex", alignItems: "center", boxSizing: "border-box", cursor: task.isCompleted ? "default" : "pointer" }}
    >
      <FactorIcon name={task.type.name} />
      <span style={{ width: 8 }} />
      <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css }}>{task.type.taskText}</span>
      {task.isCompleted ? (
        <span aria-label={i18n("已完成")} style={{ width: 16, height: 16, borderRadius: "50%", border: `2px solid ${CTheme.c_green.css}`, display: "flex", alignItems: "center", justifyContent: "center", boxSizing: "border-box" }}>
          <span style={{ width: 8, height: 8, borderRadius: "50%", background: CTheme.c_green.css }} />
        </span>
      ) : (
        <ChevronRight />
      )}
    </div>
  );
}

/**
 * One choice in the switch sheet. A tap only selects; nothing is switched until the sheet's
 * confirm button is pressed.
 */
export function CommonSecurityMethodWidget({ onTap, taskData, isSelected }: { onTap: (t: CommonSecurityTaskData) => void; taskData: CommonSecurityTaskData; isSelected: boolean }) {
  return (
    <div role="button" data-testid={`method-${taskData.type.name}`} onClick={() => onTap(taskData)} style={{ height: 48, padding: "0 15px", display: "flex", alignItems: "center", cursor: "pointer" }}>
      <FactorIcon name={taskData.type.name} size={30} />
      <span style={{ width: 8 }} />
      <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css }}>{taskData.type.taskText}</span>
      {isSelected ? (
        <svg width="18" height="18" viewBox="0 0 24 24" aria-label={i18n("已选择")}>
          <path d="M5 12.5 L10 17.5 L19 7.5" fill="none" stroke={CTheme.c_green.css} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </div>
  );
}

/** The sheet that offers the other factors. */
export function CommonSecuritySwitchWidget({ taskList }: { taskList: CommonSecurityTaskData[] }) {
  // Closes this small sheet with its result, and not the verification sheet underneath: confirm
  // hands back the selected task, the cross hands back nothing.
  const close = useSheetClose();
  // The first option is preselected, so confirm has a value without a tap. This relies on a list
  // that isn't empty, which the caller checks before it opens the sheet. The tick goes by object
  // identity, so options must be the same objects from render to render.
  const [selected, setSelected] = useState(taskList[0]);
  return (
    <div data-testid="CommonSecuritySwitchWidget" style={{ background: CTheme.c_dialog_bg.css, paddingBottom: 12 }}>
      <div style={{ height: 55, padding: "0 15px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: 18, fontWeight: 500, color: CTheme.c_title01.css }}>{i18n("切换验证方式")}</span>
        <span role="button" aria-label={i18n("关闭")} onClick={() => close()} style={{ cursor: "pointer", display: "flex" }}>
          <CloseIcon size={26} />
        </span>
      </div>
      <div style={{ height: 156, overflowY: "auto" }}>
        {taskList.map((t) => (
          <CommonSecurityMethodWidget key={t.type.name} taskData={t} isSelected={t === selected} onTap={setSelected} />
        ))}
      </div>
      <div style={{ padding: "0 15px" }}>{primarySubmitButton(() => (blur(), close(selected)), i18n("确认"), { height: 48, testId: "switch-confirm" })}</div>
    </div>
  );
}

/**
 * Help for a code that didn't arrive. The text comes from the factor's type, and its line breaks
 * are kept by "pre-line".
 */
function NotReceivedSheet({ type }: { type: T }) {
  const close = useSheetClose();
  return (
    <div data-testid="NotReceivedSheet" style={{ padding: "16px 20px 20px", background: CTheme.c_dialog_bg.css }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("没有收到验证码?")}</span>
        <span role="button" aria-label={i18n("关闭")} onClick={() => close()} style={{ cursor: "pointer", display: "flex" }}>
          <CloseIcon size={24} />
        </span>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ whiteSpace: "pre-line", fontSize: 14, lineHeight: "22px", color: CTheme.c_title02.css }}>{type.notReceiveMessage}</div>
      <div style={{ height: 20 }} />
      <div style={{ textAlign: "right" }}>
        <span role="link" onClick={() => chatWithServices()} style={{ color: CTheme.c_title01.css, fontSize: 14, cursor: "pointer", textDecoration: "underline" }}>
          {i18n("联系客服")}
        </span>
      </div>
      <div style={{ height: 40 }} />
      {primarySubmitButton(() => close(), i18n("知道了"), { height: 48 })}
    </div>
  );
}

/**
 * The code page holds neither the task map nor the progress. It gets both from the sheet and hands
 * changes back through the two callbacks.
 */
interface TaskScreenProps {
  taskData: CommonSecurityTaskData;
  taskDatas: TaskMap;
  /**
   * Called with the token once a code was accepted; the sheet then marks the task and returns to
   * the list.
   */
  onComplete: (map: TaskMap, t: CommonSecurityTaskData, token: string) => void;
  /**
   * Called with the changed map and the task that now takes the place of the old one.
   */
  onSwitched: (map: TaskMap, t: CommonSecurityTaskData) => void;
  commonSecurityAuthType: string;
  authInfo?: LoginInfoAuthInfo;
  accountInfo?: LoginInfoAccountInfo;
  params?: Record<string, string>;
}


/** The page of one factor: the authenticator code, or a code sent by e-mail or SMS. */
export function CommonSecurityTaskScreen(p: TaskScreenProps) {
  // The model keeps the callback it was built with. Reading props through this ref when a token
  // arrives gives it the map and handler of the latest render, which matters after a switch has
  // replaced both.
  const latest = useRef(p);
  latest.current = p;
  // Same idea for the task: the token is credited to the factor shown now, not to the one the page
  // was first opened with.
  const current = useRef(p.taskData);
  current.current = p.taskData;
  const type = p.commonSecurityAuthType;
  const model = useScreenModel(() => new FactorCheckModel(p.taskData.type, p.commonSecurityAuthType, p.params ?? {}, (token) => latest.current.onComplete(latest.current.taskDatas, current.current, token)));
  // The screen has a fixed key and so isn't rebuilt for another factor. This assignment points the
  // existing model at the factor shown; without it, a switch would leave it checking the old one.
  model.factor = p.taskData.type;
  const ctl = model;
  const root = useRef<HTMLDivElement>(null);
  const confirm = async () => {
    await model.confirm();
    // A refused code leaves the page up with the focus dropped by the blur before sending: the
    // keyboard goes back to the code to fix.
    const el = root.current;
    // Read after the check has finished, since the focus can move while the request runs.
    const active = document.activeElement;
    // The focus is given back only if the page is still in the document, the user works by
    // keyboard, and nothing else holds the focus. Someone who has moved on to another control
    // isn't pulled back.
    if (el?.isConnected && workedByKeyboard() && (!active || active === document.body)) el.querySelector<HTMLInputElement>("input:not([disabled])")?.focus();
  };
  const sendEmail = () => model.sendEmail();
  const sendMobile = () => model.sendMobile();

  const flags = factorFlags(p.authInfo);
  const required = requiredCount(p.authInfo, type);
  // Decides whether the switch link is drawn at all; which factors are on offer is worked out at
  // the tap, from the task map.
  const switchable = canSwitch(flags, required);
  const onSwitch = async () => {
    const options = switchOptions(flags, p.taskDatas);
    // Nothing to offer: the tap ends here, and the switch sheet never opens with an empty list.
    if (options.length === 0) return;
    const chosen = await showModalBottomSheet<CommonSecurityTaskData>(<CommonSecuritySwitchWidget taskList={options} />, { name: "securitySwitch" });
    // Closed without a choice, so the factor and the map stay as they are.
    if (!chosen) return;
    // The task to replace is read from the ref after the wait, so it is the factor on screen at
    // that moment.
    p.onSwitched(switchTask(p.taskDatas, current.current.type, chosen), chosen);
  };

  const t = p.taskData.type;
  const acc = p.accountInfo;
  // Shared look of the text links under the button.
  const link = (text: string, onTap: () => void, testId: string) => (
    <div role="link" data-testid={testId} onClick={onTap} style={{ textAlign: "center", color: CTheme.c_title01.css, fontSize: 14, cursor: "pointer", padding: "6px 0" }}>
      {text}
    </div>
  );
  // Compared with true, so the link stays hidden while the initial data hasn't been loaded.
  const customerOpen = StaticTableBloc.shared.appInitialData?.isCustomerOpen === true;
  // The factor picks the input. Whatever is neither the authenticator nor the phone is treated as
  // e-mail. Each of the three has its own controller in the model, so digits typed for one factor
  // don't turn up in another's box, and the separate keys make React build a new row when
  // switching between phone and e-mail.
  return (
    <div ref={root} data-testid="CommonSecurityTaskScreen" data-factor={t.name} style={{ paddingTop: 8 }}>
      <SheetTitle title={i18n("安全验证")} />
      <div style={{ height: 30 }} />
      {t === T.googleAuth ? (
        <div>
          <div style={{ fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css }}>{i18n("身份验证器App")}</div>
          <div style={{ height: 8 }} />
          <GoogleCodeInputView2 controller={ctl.google} hint={i18n("请输入验证码")} />
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n("请输入验证器App生成的6位验证码")}</div>
        </div>
      ) : t === T.phoneAuth ? (
        <CommonSecurityEmailInput key="mobile" onSend={sendMobile} title={i18n("手机验证 +@ @", [acc?.area ?? "", acc?.mobile ?? ""])} hint={i18n("输入验证码")} controller={ctl.mobile} codeType={VerifyCodeInputViewType.mobile} testId="mobile-code" />
      ) : (
        <CommonSecurityEmailInput key="email" onSend={sendEmail} title={i18n("邮箱验证 @", [acc?.email ?? ""])} hint={i18n("输入验证码")} controller={ctl.email} codeType={VerifyCodeInputViewType.email} testId="email-code" />
      )}
      <div style={{ height: 30 }} />
      {primarySubmitButton(() => void confirm(), i18n("确认"), { height: 48, testId: "task-confirm" })}
      <div style={{ height: 24 }} />
      {switchable ? link(i18n("切换验证方式"), () => void onSwitch(), "switch-factor") : null}
      {switchable ? <div style={{ height: 12 }} /> : null}
      {link(i18n("没有收到验证码"), () => void showModalBottomSheet(<NotReceivedSheet type={t} />, { name: "notReceived" }), "not-received")}
      <div style={{ height: 12 }} />
      {customerOpen ? link(i18n("安全项不可用"), () => chatWithServices(), "factor-unavailable") : null}
    </div>
  );
}

/** The passkey page: runs the platform assertion and ends the whole sheet with its token. */
export function CommonSecurityPasskeyWidget({ commonSecurityAuthType, params, onSwitch, onToken }: { commonSecurityAuthType: string; params?: Record<string, string>; onSwitch: () => void; onToken: (token: string) => void }) {
  const model = useScreenModel(() => new PasskeyCheckModel(commonSecurityAuthType, params ?? {}));
  // The automatic start and a tap on the icon take the same path. A token goes straight to
  // `onToken`, which closes the whole sheet without touching the task list.
  const verify = () => model.verify(onToken);
  useEffect(() => {
    // Waits for the next animation frame, so the page can be drawn before the platform's prompt
    // comes up.
    const id = requestAnimationFrame(() => void verify());
    // If the page goes away before that frame, the check is never started. One that is already
    // running isn't stopped by this.
    return () => cancelAnimationFrame(id);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // If the automatic check yields no token, the page stays up: the icon starts another one, and
  // the link below leads to the other methods.
  return (
    <div data-testid="CommonSecurityPasskeyWidget" style={{ display: "flex", flexDirection: "column", minHeight: "100%", paddingTop: 8, boxSizing: "border-box" }}>
      <SheetTitle title={i18n("安全验证要求")} subtitle={i18n("使用通行密钥进行验证")} />
      <div style={{ flex: 2 }} />
      <div role="button" data-testid="passkey-verify" onClick={() => void verify()} style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer", marginTop: 60 }}>
        <PasskeyIcon size={96} />
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 20, fontWeight: 500, color: CTheme.c_title01.css }}>{i18n("点击验证")}</div>
      </div>
      <div style={{ height: 80 }} />
      <div role="link" data-testid="passkey-switch" onClick={onSwitch} style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6, color: CTheme.c_title02.css, fontSize: 14, cursor: "pointer" }}>
        {i18n("切换其他验证方式")}
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 8 h14 l-4-4 M20 16 H6 l4 4" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div style={{ flex: 3 }} />
      <div style={{ height: 30 }} />
    </div>
  );
}
