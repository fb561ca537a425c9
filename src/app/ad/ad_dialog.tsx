/*
 * Shows a pop-up ad as a modal picture with a close button, and follows the ad's link when the
 * picture is tapped. showPopUpDialog pushes the component as an overlay; the component gets its
 * close function from useClose and passes the tapped ad to openPopUp. The ad store imports this
 * module on demand and records the showing before calling it.
 */
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { WrapperImage } from "../widget/images/wrapper_image";
import { dispatchMessage, openInside, openOutside } from "../home/home_links";
import type { PopUps } from "./ad_records";
import { i18n } from "../../base_ui_module/localization/localization";

/** What a tap on a pop-up's picture opens, by its "url_type". */
export function openPopUp(pop: PopUps): void {
  // Types "1" and "2" use the link for the current language, or the default one, and it may be
  // undefined. Any other type, a missing one included, sends `param`; without a `param` the tap
  // only closes the dialog.
  if (pop.urlType === "1") openInside(pop.linkUrl);
  else if (pop.urlType === "2") openOutside(pop.linkUrl);
  else if (pop.param !== undefined && pop.param !== null) dispatchMessage(pop.param);
}

function PopUpDialog({ pop }: { pop: PopUps }) {
  const close = useClose();
  // The picture's height stops 250px short of the viewport, which leaves room for the paddings,
  // the gap and the close button on low screens.
  return (
    <div data-testid="ADDialog" data-ups-id={pop.upsId} style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "40px 4px", boxSizing: "border-box", width: "100%" }}>
      <div
        role="button"
        aria-label={i18n("查看详情")}
        data-testid="ad-dialog-image"
        onClick={() => {
          // The dialog is closed first, so the close request is made before the link can put
          // another page on top.
          close();
          openPopUp(pop);
        }}
        style={{ cursor: "pointer", maxHeight: "calc(100vh - 250px)", display: "flex", justifyContent: "center" }}
      >
        <WrapperImage url={pop.imageUrl} isBanner fit="cover" style={{ maxHeight: "calc(100vh - 250px)", maxWidth: "100%", borderRadius: 16, overflow: "hidden" }} />
      </div>
      <div style={{ height: 20 }} />
      <span role="button" aria-label={i18n("关闭")} data-testid="ad-dialog-close" onClick={() => close()} style={{ width: 35, height: 35, borderRadius: 18, border: "1.5px solid rgba(255,255,255,0.9)", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", color: "#fff", background: CTheme.isDarkTheme ? "rgba(0,0,0,0.2)" : "rgba(255,255,255,0.08)" }}>
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round">
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </span>
    </div>
  );
}

/** The pop-up dialog on the root navigator; a tap outside does not close it. It is a picture only, so it is named as a promotion. */
export async function showPopUpDialog(pop: PopUps): Promise<void> {
  // Since the barrier does not dismiss, the picture and the close button are the component's two
  // ways out.
  await pushOverlay(() => <PopUpDialog pop={pop} />, { name: "adDialog", barrierDismissible: false, barrierColor: "rgba(1,3,8,0.667)", label: i18n("活动") });
}
