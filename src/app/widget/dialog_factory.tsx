/*
 * Builds the app's common dialogs and sheets and shows them as overlay routes. Each
 * `DialogFactory.show...` method wraps a component in a route through `pushOverlay` or
 * `showBottomThemeDialog` and returns a promise; the component gets `close` from `useClose` where
 * it has to end its own route with a result. The maintenance panel works differently: it has no
 * way to close itself, so `raiseSystemMaintain` remembers its route id in module state and
 * `dropSystemMaintain` removes that route. Texts are looked up with `i18n` while a dialog renders
 * or a check runs, not when the module loads.
 */
import { assetUrl } from "../../base_ui_module/widget/svg_image_path";
import { useState, type ReactNode } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import type { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { Color } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { TextEditingController } from "../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../base_ui_module/widget/text_input/text_field";
import { FocusNodeContainer } from "../../base_ui_module/widget/input/focus_node_container";
import { KeyboardDissmissable } from "../../base_ui_module/widget/input/keyboard_dissmissable";
import { BottomTitleWithClose } from "../../base_ui_module/widget/bottom_sheet/bottom_title_with_close";
import { showBottomThemeDialog } from "./bottom_theme_dialog";
import { onePixel, pushOverlay, rootNav, useClose } from "./dialog_support";
import { checkAlphaNew, checkCoinNew, checkContractAggrement } from "./first_trade_agreements";
import { primarySubmitButton, SubmitButton5, whiteSubmitButton } from "./input/submit_button";
import { FIGURE_FONT } from "../../base_ui_module/theme/fonts";

/**
 * For the three texts, null and undefined mean the same: no subtitle, or the default button title.
 * `barrierDismissible` is not read by the alert itself but by `showSimpleTitleAlert`, which passes
 * it to the route.
 */
export interface SimpleTitleAlertOptions {
  subtitle?: string | null;
  confirmTitle?: string | null;
  cancelTitle?: string | null;
  confirmOnly?: boolean;
  isWarning?: boolean;
  barrierDismissible?: boolean;
}

const dialogCard = (background: string): React.CSSProperties => ({ background, borderRadius: 12, padding: "24px 25px", boxShadow: "none" });

/**
 * The confirm button closes with true and the cancel button with false. The title goes through
 * `i18n` here, so callers pass the source text, whereas the subtitle and custom button titles are
 * shown as given and must already be translated.
 */
function SimpleTitleAlert({ title, o }: { title: string; o: SimpleTitleAlertOptions }) {
  const close = useClose();
  const dark = CTheme.isDarkTheme;
  // An empty string still counts as a subtitle: its block is rendered and the title takes the
  // larger 18 px style. Only null or undefined gives the plain 16 px title.
  const hasSub = o.subtitle !== undefined && o.subtitle !== null;
  return (
    <div data-testid="SimpleTitleAlert" style={dialogCard(CTheme.c_dialog_bg.css)}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {o.isWarning ? (
          <>
            <SvgImage path="assets/images/common/warning.webp" width={18} height={18} />
            <span style={{ width: 8 }} />
          </>
        ) : null}
        <span data-modal-title style={{ flex: 1, color: CTheme.c_title01.css, textAlign: "start", fontSize: hasSub ? 18 : 16, fontWeight: hasSub ? 500 : 400 }}>{i18n(title)}</span>
      </div>
      {hasSub ? (
        <>
          <div style={{ height: 16 }} />
          <div data-testid="alert-subtitle" style={{ maxHeight: 200, overflowY: "auto", overscrollBehavior: "contain", fontSize: 15, fontFamily: FIGURE_FONT, color: CTheme.c_title01.css, textAlign: "start", whiteSpace: "pre-wrap" }}>
            {o.subtitle}
          </div>
        </>
      ) : null}
      <div style={{ height: 20 }} />
      <div style={{ display: "flex" }}>
        {o.confirmOnly ? null : (
          <>
            <div style={{ flex: 1 }} data-testid="alert-cancel">
              {whiteSubmitButton(() => close(false), o.cancelTitle ?? i18n("取消"), {
                height: 40,
                titleSize: 16,
                color: CTheme.c_dialog_bg,
                ...(dark ? { borderColor: CTheme.c_primary_bg, titleColor: CTheme.c_primary_bg } : {}),
              })}
            </div>
            <div style={{ width: 12 }} />
          </>
        )}
        <div style={{ flex: 1 }} data-testid="alert-confirm">
          {primarySubmitButton(() => close(true), o.confirmTitle ?? i18n("确认"), { height: 40, titleSize: 16 })}
        </div>
      </div>
    </div>
  );
}

/**
 * The single button closes with false, so the result of `showErrorAlert` cannot serve as a
 * confirmation. `message` is shown as given, with its line breaks kept.
 */
function ErrorAlert({ message }: { message: string }) {
  const close = useClose();
  return (
    <div data-testid="ErrorAlert" style={dialogCard(CTheme.c_dialog_card_bg.css)}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <SvgImage path="assets/images/common/warning.webp" width={18} height={18} />
        <span style={{ width: 6 }} />
        <span style={{ fontSize: 17, fontWeight: 500, color: CTheme.c_title01.css }}>{i18n("重要提示")}</span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 14, fontWeight: 400, color: CTheme.c_title01.css, textAlign: "start", whiteSpace: "pre-wrap" }}>{message}</div>
      <div style={{ height: 15 }} />
      <div data-testid="alert-confirm">{primarySubmitButton(() => close(false), i18n("好的"), { height: 40, titleSize: 16 })}</div>
    </div>
  );
}

/** The maintenance panel: no button, no barrier close, back refused; its colours ignore the theme. */
export function SystemMaintainPanel() {
  // The header's height follows its width through the aspect ratio: at 340 px wide it is about 86
  // px high. The 208 px picture starts 70 px above the header, so it sticks out at the top and
  // ends about 52 px below the header's lower edge. Clipping the overflow on either outer box
  // would cut it.
  return (
    <div data-testid="SystemMaintainPanel" style={{ margin: "0 24px", borderRadius: 12, background: CTheme.c_primary_click.css, position: "relative" }}>
      <div style={{ position: "relative", aspectRatio: "580 / 147", backgroundImage: `url(${assetUrl("assets/images/common/bg_upgrade.webp")})`, backgroundSize: "100% auto", borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        <div style={{ position: "absolute", right: 30, top: -70, width: 144, height: 208 }}>
          <SvgImage path="assets/images/common/ic_maintenance.webp" width={144} height={208} />
        </div>
        <div style={{ position: "absolute", left: 20, top: 20, right: 20, height: 140, color: "#fff", fontSize: 21, fontWeight: 600, overflowWrap: "anywhere" }}>{i18n("__brand_full__公告")}</div>
      </div>
      <div style={{ background: "#fff", borderRadius: 12, padding: "0 20px" }}>
        <div style={{ height: 40 }} />
        <div style={{ fontSize: 13, fontWeight: 500, color: "#201F22" }}>{i18n("关于__brand_full__版本更新公告：")}</div>
        <div style={{ overflowY: "auto" }}>
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 14, lineHeight: 2, color: "#201F22" }}>{i18n("系统当前维护中")}</div>
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 13, color: "rgba(32,31,34,0.5)" }}>{i18n("详情请查看官方公告")}</div>
        </div>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/**
 * The source texts of the network failures, translated only at the moment of a check so that the
 * list follows a change of language. They must match to the character: the first and last use a
 * half-width comma, the two server texts a full-width one.
 */
const NETWORK_TEXTS = [markText("网络异常,请重试"), markText("服务器网络异常，请稍后再试"), markText("服务器返回异常，请稍后再试"), markText("网络超时,请重试")] as const;

// ---- modify window ----

function BottomModifyWindow(p: { title: string; value: string; hint: string; tip: string; maxLength: number; bigInput: boolean; onConfirm: (text: string) => void }) {
  // The initialiser runs once per mounted sheet, so the controller and the typed text survive
  // renders. A later change of `value` does not reach the field.
  const [controller] = useState(() => new TextEditingController(p.value));
  const dark = CTheme.isDarkTheme;
  // The large input starts at five lines and has no upper line limit. The normal one sits in a box
  // fixed at 48 px, where longer text scrolls. Both share the same controller, and the confirm
  // button reads the text from it at the moment of the press.
  return (
    <KeyboardDissmissable>
      <div data-testid="BottomModifyWindow" style={{ margin: "8px 8px calc(8px + env(safe-area-inset-bottom))", borderRadius: 36, background: CTheme.c_dialog_bg.css, padding: "0 20px" }}>
        <div style={{ height: 16 }} />
        <BottomTitleWithClose title={p.title} />
        <div style={{ height: 16 }} />
        {p.bigInput ? (
          <div style={{ borderRadius: 12, background: CTheme.c_input_bg2.css, padding: 12 }}>
            <TextField controller={controller} hint={p.hint} maxLength={p.maxLength} maxLines={null} minLines={5} keyboardType="multiline" testId="modify-input" style={{ width: "100%", fontSize: 16, color: CTheme.c_title01.css, background: "transparent", border: "none", outline: "none", resize: "none" }} />
          </div>
        ) : (
          <FocusNodeContainer
            builder={(node) => (
              <div style={{ height: 48, boxSizing: "border-box", padding: "12px 15px", borderRadius: 12, background: dark ? "#434343" : "transparent", border: dark ? "none" : `1.5px solid ${CTheme.c_input_border.css}`, overflow: "hidden" }}>
                <TextField
                  controller={controller}
                  focusNode={node}
                  hint={p.hint}
                  hintColor={CTheme.c_title03.css}
                  hintFontSize={14}
                  maxLength={p.maxLength}
                  maxLines={5}
                  minLines={1}
                  keyboardType="multiline"
                  cursorColor={CTheme.c_title01.css}
                  testId="modify-input"
                  style={{ width: "100%", height: "100%", fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css, background: "transparent", border: "none", outline: "none", resize: "none", padding: 0, overflowY: "auto" }}
                />
              </div>
            )}
          />
        )}
        {p.tip !== "" ? <div style={{ fontSize: 13, color: CTheme.c_title02.css, padding: "8px 5px" }}>{p.tip}</div> : null}
        <div style={{ height: 20 }} />
        <SubmitButton5 title={i18n("确认")} height={48} titleSize={16} cornerRidius={12} onPressed={() => p.onConfirm(controller.text)} testId="modify-confirm" />
        <div style={{ height: 20 }} />
      </div>
    </KeyboardDissmissable>
  );
}

/**
 * A tap closes the sheet with the row's position in `rows`. `selected` only decides where the
 * check mark goes, so a value that fits no row, such as -1, marks none; tapping the row already
 * selected still returns its index.
 */
function TransferSelectRows({ rows, selected }: { rows: ReactNode[]; selected: number }) {
  const close = useClose();
  return (
    <div data-testid="TransferSelectSheet">
      {rows.map((row, i) => (
        <div key={i} role="button" data-testid="transfer-row" onClick={() => close(rows.indexOf(row))} style={{ height: 60, marginBottom: 15, paddingRight: 14, borderBottom: `${onePixel()}px solid ${CTheme.c_divider2.css}`, display: "flex", alignItems: "center", cursor: "pointer" }}>
          <div style={{ flex: 1, minWidth: 0 }}>{row}</div>
          {i === selected ? <SvgImage path="assets/images/common/checked5.webp" width={18} height={18} /> : null}
        </div>
      ))}
    </div>
  );
}

/** The app's standard dialogs and the first-trade consents. */
export const DialogFactory = {
  // Resolves to true on confirm and false on cancel. The result may also be undefined, so a caller
  // that needs consent should test for true. A tap on the barrier is allowed unless the options
  // turn it off.
  showSimpleTitleAlert(title: string, o: SimpleTitleAlertOptions = {}): Promise<boolean | undefined> {
    return pushOverlay<boolean>(() => <SimpleTitleAlert title={title} o={o} />, { name: "simpleTitleAlert", barrierDismissible: o.barrierDismissible ?? true });
  },

  // Sets no barrier option, so `pushOverlay` applies its default and the alert can also be
  // dismissed by the barrier.
  showErrorAlert(message: string): Promise<boolean | undefined> {
    return pushOverlay<boolean>(() => <ErrorAlert message={message} />, { name: "errorAlert" });
  },

  // `nav` lets `raiseSystemMaintain` push on the very navigator whose route id it stores; without
  // it the root navigator is used.
  showSystemMaintain(nav?: NavigatorState): Promise<boolean | undefined> {
    return pushOverlay<boolean>(() => <SystemMaintainPanel />, { name: "systemMaintain", barrierDismissible: false, nav });
  },

  /** Whether the text contains one of the transport's network-failure texts (current language). */
  isNetworkErrorTip(text: string): boolean {
    // Looks for a contained text, not an equal one, because messages can carry a prefix or a
    // status code: "服务器返回异常，请稍后再试(502)" counts as a network error.
    return NETWORK_TEXTS.some((k) => text.includes(i18n(k)));
  },

  checkCoinNew,
  checkContractAggrement,
  checkAlphaNew,

  /** A sheet that edits one text; the confirm button hands the untrimmed text to `onConfirm`. */
  showBottomModifyWindow<T>(maxLength: number, onConfirm: (text: string) => void, value: string, hint: string, tip: string, title: string, { bigInput = false }: { bigInput?: boolean } = {}): Promise<T | undefined> {
    // The edited text reaches the caller through `onConfirm`, not through the promise. The confirm
    // handler does not close the sheet, so the callback has to do that, and it also has to deal
    // with empty text.
    return pushOverlay<T>(() => <BottomModifyWindow title={title} value={value} hint={hint} tip={tip} maxLength={maxLength} bigInput={bigInput} onConfirm={onConfirm} />, { name: "bottomModifyWindow", kind: "sheet" });
  },

  /** The account picker: the index of the tapped row, nothing when closed. */
  showTransferSelectBottomDialog(rows: ReactNode[], selectedIndex: number): Promise<number | undefined> {
    // Index 0 is a valid choice, so callers must compare the result with undefined instead of
    // testing whether it is truthy.
    return showBottomThemeDialog<number>(<TransferSelectRows rows={rows} selected={selectedIndex} />, i18n("账户选择"));
  },
};

/** The maintenance panel's route on the root navigator while it is shown. */
let maintainRouteId: number | undefined;

/** Shows the maintenance panel once; a second show while it is up does nothing. */
export function raiseSystemMaintain(): void {
  // The stored id doubles as the "is shown" flag, so repeated announcements of maintenance do not
  // stack panels.
  if (maintainRouteId !== undefined) return;
  const nav = rootNav();
  // When the panel's promise resolves, the id is cleared so that a later call can show the panel
  // again.
  void DialogFactory.showSystemMaintain(nav).then(() => {
    maintainRouteId = undefined;
  });
  maintainRouteId = nav.top?.id;
}

/** Takes the maintenance panel down wherever it is in the stack (a page may have been pushed above it). */
export function dropSystemMaintain(): void {
  // With no panel up this returns before `rootNav` is called, so it does not throw when the
  // navigator is not mounted.
  if (maintainRouteId === undefined) return;
  const id = maintainRouteId;
  // The id is copied first, as `remove` still needs it, and then cleared at once: a new raise
  // right after this call passes the guard without waiting for the old panel's promise.
  maintainRouteId = undefined;
  rootNav().remove(id);
}

