import "./loading_widget.css";
import { i18n } from "../../base_ui_module/localization/localization";

/**
 * The standard spinner: a circular progress indicator in the brand lime on a grey track. Its drawing
 * is the box's picture, from the stylesheet: one box to build, where screens often build a spinner
 * that goes again in the same task.
 */
// The flag is taken as the app passes it everywhere; the rendering does not read it.
export function LoadingWidget({ className, testId }: { flag?: boolean; className?: string; testId?: string }) {
  return <span data-testid={testId} className={className ? `loading-widget ${className}` : "loading-widget"} role="progressbar" aria-label={i18n("加载中")} />;
}
