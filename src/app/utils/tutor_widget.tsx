/*
 * Wraps a target in one step of a guided tour and supplies the step's texts and its skip and next
 * buttons. The buttons drive the tour through the ShowCaseWidget found from the host, while the
 * seen flags are stored separately through the tutor config. A target without a step key is
 * rendered bare, so callers can keep the wrapper in place when no tour applies.
 */
import type { ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { Showcase, ShowCaseWidget, useShowCaseHost, type ShowcaseKey } from "../third/show_case_view/show_case_widget";
import { CaseTutorMode, flagOfMode, setTutorSeen } from "../third/show_case_view/tutor_config";

export interface TutorWidgetProps {
  /** The step's key; without one the target is shown without a step. */
  stepKey?: ShowcaseKey;
  title: string;
  description: string;
  /** "1/3", "2/4"… shown in the next button. */
  counter: string;
  /** The last step's button reads "完成". */
  isLast?: boolean;
  mode: CaseTutorMode;
  contentHeight?: number;
  contentWidth?: number;
  children: ReactNode;
}

/** One tutor step round a target, with the standard texts and the "跳过" / "下一步 (@)" / "完成" buttons. */
export function TutorWidget({ stepKey, title, description, counter, isLast = false, mode, contentHeight = 400, contentWidth = 240, children }: TutorWidgetProps) {
  // Called ahead of the early return because React needs the same hooks on every render, even if
  // the step key comes or goes.
  const host = useShowCaseHost();
  if (stepKey === undefined) return <>{children}</>;
  const next = () => {
    ShowCaseWidget.of(host).next();
    // Advancing stores a flag only on the last step of the alpha tour; in other modes this handler
    // stores none. The write is not awaited, so the tour moves on without waiting for it.
    if (isLast && mode === CaseTutorMode.alpha) void setTutorSeen("alphaTutor");
  };
  // Ends the whole tour from whichever step is showing and marks the mode's own flag as seen. It
  // also serves as the Showcase's onDismiss, so closing a step that way counts as skipping.
  const skip = () => {
    ShowCaseWidget.of(host).dismiss();
    void setTutorSeen(flagOfMode(mode));
  };
  const button = { height: 28, padding: "0 14px", borderRadius: 14, fontSize: 12, fontWeight: 500, display: "inline-flex", alignItems: "center", cursor: "pointer" } as const;
  const action = (
    <div style={{ display: "flex", justifyContent: "flex-end", width: "100%", gap: 10, padding: "0 12px 12px" }}>
      <span role="button" data-testid="tutor-skip" onClick={skip} style={{ ...button, color: CTheme.c_title02.css, background: CTheme.c_btn_bg03.css }}>
        {i18n("跳过")}
      </span>
      <span role="button" data-testid="tutor-next" onClick={next} style={{ ...button, color: CTheme.isDarkTheme ? "#201F22" : "#fff", background: CTheme.isDarkTheme ? "#CFFD15" : "#201F22" }}>
        {isLast ? i18n("完成") : i18n("下一步 (@)", [counter])}
      </span>
    </div>
  );
  return (
    <Showcase stepKey={stepKey} title={title} description={description} action={action} contentHeight={contentHeight} contentWidth={contentWidth} tooltipColor={CTheme.c_background_bg} onTargetClick={() => undefined} onDismiss={skip}>
      {children}
    </Showcase>
  );
}

export const UIUtils = { TutorWidget };
