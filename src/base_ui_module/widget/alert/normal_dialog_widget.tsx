/*
 * Draws the alert card: a close mark, a lamp icon, title, text and one or more buttons. It keeps
 * no state and reports only by popping its route, with true from its own button and with nothing
 * from the close mark. Colours come from the current theme during rendering.
 */
import type { ReactNode } from "react";
import { CustomPop } from "../../navigation/custom_pop";
import { useNavigator } from "../../navigation/navigator_view";
import { CTheme } from "../../theme/c_theme";
import { transparent } from "../../theme/color";
import { SubmitButton } from "../button/submit_button";
import { kitBoxes } from "../kit_boxes";
import { SvgImage2 } from "../svg_image";
import { i18n } from "../../localization/localization";

/** The single full-width button of the alert card. */
export function setBottomButton(title: string, onTap: () => void): ReactNode {
  // Read on each call, so the fill follows the theme in force when the card renders.
  const dark = CTheme.isDarkTheme;
  return <SubmitButton title={title} onTap={onTap} titleSize={18} height={50} titleColor={CTheme.c_background_bg} radius={14} color={dark ? transparent : CTheme.c_title01} />;
}

/** The kit's centred alert card. */
export function NormalDialogWidget({ title, des, buttonTitle, buttons }: { title: string; des: string; buttonTitle: string; buttons?: ReactNode[] }) {
  // The close mark and the card's own button both pop this navigator. Buttons handed in through
  // `buttons` get no tap handler from the card and must close it themselves.
  const nav = useNavigator();
  const dark = CTheme.isDarkTheme;
  // `buttons` takes the place of the single button and its `buttonTitle`; an empty array counts as
  // given too and leaves the card without a button. Buttons share the width equally, with a 10 px
  // margin after each but the last: of two, the first has the margin and the second none.
  return (
    <div
      data-testid="NormalDialogWidget"
      style={{ borderRadius: 20, padding: "0 15px 15px 15px", background: dark ? CTheme.c_dialog_bg.css : "linear-gradient(to right, #F6FAF1, #FFFFFF)", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ height: 5 }} />
      {/* The wide tap area reaches in from the corner, so the mark sits in the corner on either side. */}
      <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "flex-end" }}>
        <div role="button" aria-label={i18n("关闭")} data-testid="alert-close" onClick={() => CustomPop.pop(nav)} style={{ paddingBlock: 15, paddingInlineStart: 40, paddingInlineEnd: 0, cursor: "pointer", display: "inline-flex" }}>
          <SvgImage2 path="assets/images/bottom_sheet_close.png" width={8} height={8} color={CTheme.c_title01} />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ ...kitBoxes.input(CTheme.c_title04.css), padding: 16 }}>
        <SvgImage2 path="assets/images/icon_lamp_tip.png" width={24} fit="fitWidth" color={dark ? undefined : CTheme.c_title01} />
      </div>
      <div style={{ height: 18 }} />
      <div style={{ fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css }}>{title}</div>
      <div style={{ height: 14 }} />
      <div style={{ fontSize: 13, color: CTheme.c_title02.css, textAlign: "center", alignSelf: "stretch" }}>{des}</div>
      <div style={{ height: 45 }} />
      <div style={{ alignSelf: "stretch" }}>
        {buttons ? (
          <div style={{ display: "flex" }}>
            {buttons.map((b, i) => (
              <div key={i} style={{ flex: 1, marginRight: i < buttons.length - 1 ? 10 : 0 }}>
                {b}
              </div>
            ))}
          </div>
        ) : (
          setBottomButton(buttonTitle, () => CustomPop.pop(nav, true))
        )}
      </div>
    </div>
  );
}
