/*
 * Draws the tip-card alert and opens it in ready-made forms. A DialogUtil method describes the
 * card and its buttons in a function, `showNormal` pushes that as an overlay, and the promise it
 * returns is handed to the caller. The buttons are components because each takes its close
 * function from a hook while it renders inside the overlay. What a button passes to that function
 * is the answer the caller waits for.
 */
import type { ReactNode } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { transparent, type Color } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../utils/image_util";
import { primaryInk, pushOverlay, useClose } from "./dialog_support";
import { SubmitButton5 } from "./input/submit_button";

/** The house full-width foot button of alerts and bottom sheets. */
export function setBottomButton(
  title: string,
  onTap: () => void,
  { color, height = 52, isNormal = true, titleSize = 18, testId }: { color?: Color; height?: number; isNormal?: boolean; titleSize?: number; testId?: string } = {},
): ReactNode {
  const dark = CTheme.isDarkTheme;
  // A given colour wins. Otherwise only a normal button in the light theme is filled, with
  // `c_title01`; a normal one in the dark theme and an outlined one in either theme get
  // transparent.
  const fill = color ?? (isNormal ? (dark ? transparent : CTheme.c_title01) : transparent);
  // Border and title colour follow `isNormal` and the theme, not `color`, so a caller that passes
  // its own fill keeps the title colour chosen for the default one.
  return (
    <SubmitButton5
      onPressed={onTap}
      title={title}
      height={height}
      titleSize={titleSize}
      cornerRidius={14}
      paddingLR={24}
      color={fill}
      showBorder={!isNormal}
      borderColor={isNormal ? undefined : primaryInk()}
      titleColor={isNormal ? CTheme.c_background_bg : dark ? CTheme.c_primary_bg : CTheme.c_title01}
      testId={testId}
    />
  );
}

export type TextAlign = "left" | "center" | "right" | "start" | "end";

/**
 * `content` takes the place of `des`, and `buttons` that of the single button named by
 * `buttonTitle`; the replaced prop is then ignored. `textAlign` reaches only the `des` text. An
 * empty `buttons` array still counts as given and leaves the foot without a button.
 */
export interface NormalDialogWidgetProps {
  imagePath?: string | null;
  title: string;
  des?: string | null;
  buttonTitle?: string | null;
  content?: ReactNode;
  buttons?: ReactNode[] | null;
  textAlign?: TextAlign;
}

/** The tip-card alert body: close cross, lamp icon, title, description or content, buttons. */
export function NormalDialogWidget({ imagePath, title, des, buttonTitle, content, buttons, textAlign = "center" }: NormalDialogWidgetProps) {
  // Hooks run during render, so the close function is taken here and shared by both handlers. The
  // cross calls it with no value and the default button with true, which lets the caller tell them
  // apart.
  const close = useClose();
  const dark = CTheme.isDarkTheme;
  // Given buttons share the row equally, and `minWidth: 0` lets a slot shrink below its title's
  // width. The 10 px gap goes after each but the last: three buttons have two gaps.
  return (
    <div
      data-testid="NormalDialogWidget"
      style={{ borderRadius: 20, padding: "0 20px 20px", background: dark ? CTheme.c_dialog_bg.css : "linear-gradient(to right, #F6FAF1, #FFFFFF)", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "flex-end" }}>
        <span role="button" aria-label={i18n("关闭")} data-testid="alert-close" onClick={() => close()} style={{ padding: "15px 0 15px 40px", display: "inline-flex", cursor: "pointer" }}>
          <SvgImage path={ImageUtil.getCommonImage("bottom_sheet_close")} width={8} height={8} color={CTheme.c_title01} />
        </span>
      </div>
      <div style={{ borderRadius: 12, background: CTheme.c_title04.css, padding: 16, display: "inline-flex" }}>
        <SvgImage path={imagePath ?? ImageUtil.getCommon2828Image("icon_lamp_tip")} width={24} height={24} color={dark ? undefined : CTheme.c_title01} />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css, textAlign: "center" }}>{title}</div>
      <div style={{ height: 10 }} />
      {content ?? <div style={{ alignSelf: "stretch", fontSize: 13, color: CTheme.c_title02.css, textAlign, whiteSpace: "pre-wrap" }}>{des ?? ""}</div>}
      <div style={{ height: 45 }} />
      <div style={{ alignSelf: "stretch" }}>
        {buttons ? (
          <div style={{ display: "flex" }}>
            {buttons.map((b, i) => (
              <div key={i} data-testid="dialog-button-slot" style={{ flex: 1, minWidth: 0, marginRight: i < buttons.length - 1 ? 10 : 0 }}>
                {b}
              </div>
            ))}
          </div>
        ) : (
          setBottomButton(buttonTitle ?? i18n("好的"), () => close(true), { height: 50, testId: "dialog-ok" })
        )}
      </div>
    </div>
  );
}

/**
 * Takes a function, not a finished element, so theme colours read while the card is described, as
 * in `centred`, are those of the moment the overlay draws it.
 */
function showNormal(widget: () => ReactNode, name: string): Promise<unknown> {
  return pushOverlay<unknown>(() => <div style={{ background: "transparent" }}>{widget()}</div>, { name, kind: "dialog" });
}

/**
 * A component of its own because the DialogUtil methods are plain functions and cannot call
 * `useClose` themselves.
 */
function PopButton({ title, result, radius }: { title: string; result: boolean; radius: number }) {
  const close = useClose();
  return <SubmitButton5 title={title} height={48} titleSize={16} cornerRidius={radius} onPressed={() => close(result)} testId="dialog-ok" />;
}

/**
 * Pops false, an explicit refusal, unlike the cross, which pops no value.
 */
function OutlinedPopButton({ title }: { title: string }) {
  const close = useClose();
  return <SubmitButton5 title={title} height={48} titleSize={16} cornerRidius={6} color={transparent} showBorder borderColor={primaryInk()} titleColor={CTheme.c_title01} onPressed={() => close(false)} testId="dialog-outlined" />;
}

/**
 * Goes in as `content`, so it lacks the `pre-wrap` of the `des` block: line breaks in the text
 * collapse into spaces.
 */
const centred = (des: string) => <div style={{ alignSelf: "stretch", fontSize: 13, color: CTheme.c_title02.css, textAlign: "center" }}>{des}</div>;

/** The tip-card alerts; each completes with what its button pops, null-ish when dismissed. */
export const DialogUtil = {
  // Passes no `buttons`, so the card draws its default foot button, which pops true; without
  // `buttonTitle` that button reads "好的".
  showAlertWithColorfulBg(
    title: string,
    o: { buttonTitle?: string; content?: ReactNode; des?: string; imagePath?: string; textAlign?: TextAlign } = {},
  ): Promise<unknown> {
    return showNormal(() => <NormalDialogWidget title={title} buttonTitle={o.buttonTitle} content={o.content} des={o.des} imagePath={o.imagePath} textAlign={o.textAlign ?? "center"} />, "alertWithColorfulBg");
  },
  // The outlined button comes first and pops false, the filled one pops true (a bare `result` is
  // true in JSX). A caller that treats closing by the cross as a refusal can test for true alone.
  showAlertWith2Button(outlinedTitle: string, filledTitle: string, content: ReactNode, imagePath: string | null | undefined, title: string): Promise<unknown> {
    return showNormal(
      () => <NormalDialogWidget title={title} imagePath={imagePath} content={content} buttons={[<OutlinedPopButton key="o" title={outlinedTitle} />, <PopButton key="f" title={filledTitle} result radius={6} />]} />,
      "alertWith2Button",
    );
  },
  // `isBlocked` is the present state and the button names the opposite action: true gives "取消屏蔽",
  // false gives "确认屏蔽". Both pop true, so the caller has to know which action it asked about.
  showAlertWithBlockOrUnBlock(des: string, isBlocked: boolean, title: string): Promise<unknown> {
    return showNormal(() => <NormalDialogWidget title={title} content={centred(des)} buttons={[<PopButton key="b" title={i18n(isBlocked ? markText("取消屏蔽") : markText("确认屏蔽"))} result radius={12} />]} />, "alertBlock");
  },
  // True here means going ahead with the unfollow, although the button's text speaks of
  // cancelling.
  showAlertWithUnFollow(des: string, title: string): Promise<unknown> {
    return showNormal(() => <NormalDialogWidget title={title} content={centred(des)} buttons={[<PopButton key="u" title={i18n("确认取消")} result radius={12} />]} />, "alertUnFollow");
  },
  // The single button pops true and none pops false, so declining through the cross brings no
  // value.
  showAlertWithFreeze(des: string, title: string): Promise<unknown> {
    return showNormal(() => <NormalDialogWidget title={title} content={centred(des)} buttons={[<PopButton key="f" title={i18n("确认冻结此账号")} result radius={6} />]} />, "alertFreeze");
  },
};
