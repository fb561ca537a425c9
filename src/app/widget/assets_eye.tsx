// The masking of amounts: the eye that hides and shows them, and the mask they show as.
import { i18n } from "../../base_ui_module/localization/localization";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { useNotifier } from "../base/use_notifier";
import { Application } from "../theme/application";
import { eyeImagePath } from "../utils/ui_utils";
import "./assets_eye.css";

export const MASK = "*****";

/** Whether amounts are masked; the component rebuilds when the flag flips. */
export function useHidden(): boolean {
  return useNotifier(Application.shared, (a) => a.isHideAssets);
}

export function EyeButton({ size = 16, testId = "assets-eye" }: { size?: number; testId?: string }) {
  const hidden = useHidden();
  return (
    <span
      role="button"
      aria-label={i18n("隐藏资产")}
      aria-pressed={hidden}
      className="assets-eye"
      data-testid={testId}
      data-hidden={hidden ? "1" : "0"}
      onClick={(e) => {
        e.stopPropagation();
        Application.shared.triggerHideAssets();
      }}
    >
      <SvgImage path={eyeImagePath(hidden)} width={size} height={size} />
    </span>
  );
}
