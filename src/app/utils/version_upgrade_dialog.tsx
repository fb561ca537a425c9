import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey, type NavigatorState, type RouteEntry } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { SubmitButton } from "../../base_ui_module/widget/button/submit_button";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { white } from "../../base_ui_module/theme/color";
import { appSetting } from "../data/app_settings";
import { launchURL } from "./link_utils";
import { isForceUpdate, isHaveNewVersion, releaseNotes } from "./version_check";

/** Where "立即更新" leads: the store page of the app (a build setting). */
export function storeUrl(): string {
  return appSetting("APP_STORE_URL");
}

export function VersionUpgradeDialog({ forced, notes }: { forced: boolean; notes: string }) {
  const nav = useNavigator();
  return (
    <div data-testid="VersionUpgradeDialog" style={{ minHeight: "30vh", maxHeight: "80vh", borderRadius: 12, display: "flex", flexDirection: "column", overflow: "visible" }}>
      <div style={{ position: "relative", background: "#201F22", borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        <SvgImage path="assets/images/common/bg_upgrade.webp" style={{ width: "100%", aspectRatio: "580 / 147", position: "absolute", top: 0, left: 0, height: "auto" }} fit="cover" />
        <SvgImage path="assets/images/common/ic_root_uprade.webp" width={80} height={160} style={{ position: "absolute", right: 60, top: -40 }} />
        <div style={{ position: "relative", height: 140, padding: "0 20px", display: "flex", alignItems: "center", color: "#fff", fontSize: 21, fontWeight: 600 }}>{i18n("__brand_full__新版本")}</div>
        {!forced ? (
          <div role="button" aria-label={i18n("关闭")} data-testid="upgrade-close" onClick={() => CustomPop.pop(nav)} style={{ position: "absolute", top: 0, right: 0, width: 60, height: 60, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
            <SvgImage path="assets/images/common_2828/close1.webp" width={14} height={14} color={white} />
          </div>
        ) : null}
      </div>
      <div style={{ background: "#fff", borderRadius: 12, padding: "0 20px", display: "flex", flexDirection: "column", minHeight: 0 }}>
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 13, fontWeight: 500, color: "#201F22" }}>{i18n("关于__brand_full__版本更新公告：")}</div>
        <div style={{ overflowY: "auto", minHeight: 0 }}>
          <div style={{ height: 20 }} />
          <div data-testid="release-notes" style={{ fontSize: 14, lineHeight: 2, color: "#201F22", whiteSpace: "pre-wrap" }}>{notes}</div>
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 13, color: "rgba(32,31,34,0.5)" }}>{i18n("详情请查看官方公告")}</div>
        </div>
        <div style={{ height: 20 }} />
        {/* The forced prompt stays; the button opens the store page so the update can be made. */}
        <SubmitButton title={i18n("立即更新")} height={58} onTap={() => void launchURL(storeUrl(), { toDownload: true })} testId="upgrade-now" />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/** Shows the upgrade prompt when a newer version exists or the update is forced. */
export async function showVersionUpgrade(nav: NavigatorState | undefined = rootNavigatorKey.currentState): Promise<void> {
  const newer = isHaveNewVersion();
  const forced = isForceUpdate();
  if (!newer && !forced) return;
  if (!nav) throw new Error("no navigator to show the upgrade prompt on");
  // The welcome gate and the main screen both offer it, each after loading this code: one prompt only.
  // An optional prompt gives way to a forced one (the server's initial data may force what the kept one did not).
  const up = nav.entries.find((e) => e.name === "versionUpgrade");
  if (up) {
    if (!forced || forcedPrompts.has(up)) return;
    nav.remove(up.id);
  }
  const shown = nav.push({ name: "versionUpgrade", kind: "dialog", barrierDismissible: false, barrierColor: "rgba(0,0,0,0.54)", build: () => <VersionUpgradeDialog forced={forced} notes={releaseNotes()} /> });
  if (forced && nav.top) forcedPrompts.add(nav.top);
  await shown;
}

/** Closes a forced prompt that is up (the server's initial data no longer forces the update). */
export function liftForcedUpgrade(nav: NavigatorState | undefined = rootNavigatorKey.currentState): void {
  const up = nav?.entries.find((e) => e.name === "versionUpgrade" && forcedPrompts.has(e));
  if (up) nav!.remove(up.id);
}

/** The prompts on screen that cannot be closed. */
const forcedPrompts = new WeakSet<RouteEntry>();
