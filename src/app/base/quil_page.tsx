import type { CSSProperties, ReactNode } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import type { Color } from "../../base_ui_module/theme/color";

export interface QuilPageProps {
  body: ReactNode;
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Show `body` directly, without the scaffold. */
  bodyOnly?: boolean;
  /** Absent means resize (the page shrinks above the soft keyboard). */
  resizeToAvoidBottomInset?: boolean;
  /** The brand's top background picture behind the page in both themes. */
  alwaysTopImage?: boolean;
  /** The brand's top background picture behind the page in the dark theme. */
  darkTopImage?: boolean;
  /** Dark theme without `darkTopImage`: the page's background colour. */
  darkBackgroundColor?: Color;
  testId?: string;
}

/**
 * The brand's top background picture ("bg_home_top"), stretched over the page. Until the brand's
 * pictures exist it is drawn as the brand's lime glow fading into the page.
 */
function TopImage({ dark }: { dark: boolean }) {
  const glow = dark
    ? "radial-gradient(120% 45% at 70% 0%, rgba(207,253,21,0.22) 0%, rgba(123,234,12,0.08) 45%, rgba(0,0,0,0) 75%), #000"
    : "radial-gradient(120% 45% at 70% 0%, rgba(191,255,7,0.35) 0%, rgba(123,234,12,0.12) 45%, rgba(255,255,255,0) 75%), #fff";
  return <div data-testid="QuilPageTopImage" data-variant={dark ? "dark" : "light"} style={{ position: "absolute", inset: 0, background: glow }} />;
}

/** The page scaffold of the plaza's pages: app bar, safe-area body, bottom bar, background by theme. */
export function QuilPage({
  body,
  appBar,
  bottomNavigationBar,
  bodyOnly = false,
  resizeToAvoidBottomInset,
  alwaysTopImage = false,
  darkTopImage = false,
  darkBackgroundColor,
  testId = "QuilPage",
}: QuilPageProps) {
  const dark = CTheme.isDarkTheme;
  const topImage = (dark && darkTopImage) || alwaysTopImage;
  const background = topImage ? "transparent" : !dark ? "#FFFFFF" : (darkBackgroundColor?.css ?? "transparent");
  const scaffold: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    background,
    // Without resizing, the page keeps the full window height under the soft keyboard.
    height: resizeToAvoidBottomInset === false ? "100lvh" : undefined,
  };
  return (
    <div data-testid={testId} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {topImage && <TopImage dark={dark} />}
      {dark && !darkTopImage && darkBackgroundColor && (
        <div data-testid="QuilPageDarkBackground" style={{ position: "absolute", inset: 0, background: darkBackgroundColor.css }} />
      )}
      {bodyOnly ? (
        <div style={{ position: "absolute", inset: 0 }}>{body}</div>
      ) : (
        <div data-testid="QuilPageScaffold" style={scaffold}>
          {appBar}
          <div
            style={{
              flex: 1,
              minHeight: 0,
              position: "relative",
              paddingTop: appBar ? undefined : "env(safe-area-inset-top)",
              paddingLeft: "env(safe-area-inset-left)",
              paddingRight: "env(safe-area-inset-right)",
              paddingBottom: bottomNavigationBar ? undefined : "env(safe-area-inset-bottom)",
            }}
          >
            {body}
          </div>
          {bottomNavigationBar}
        </div>
      )}
    </div>
  );
}
