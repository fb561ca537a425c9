import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { i18n } from "../../base_ui_module/localization/localization";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { useNotifier } from "../base/use_notifier";
import { Application } from "../theme/application";
import type { WelcomeBloc, WelcomeLoginBloc } from "./welcome_bloc";
import { WelcomeStart } from "./welcome_bloc";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { welcomeServices } from "./welcome_services";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { genTabData } from "../widget/main_tab/main_tab_bar";
import { frameIndex, noteStartTap, StartFrame, startsInWallet } from "../widget/main_tab/start_frame";
import { appRouter, hasAppRouter } from "../base/navigation/app_router";

/** The page of "/": the open-screen ad while the gate waits, the maintenance notice above it. */
export function WelcomeScreen() {
  // Made in the effect, so a remount (strict mode) gets a fresh gate with fresh subscriptions; a
  // layout effect, so the gate and the ad page start within the first commit, not tasks later.
  const start = useScreenModel(() => new WelcomeStart());
  const [bloc, setBloc] = useState<WelcomeBloc>();
  useLayoutEffect(() => {
    const b = start.gate();
    setBloc(b);
    return () => start.drop(b);
    // Once per set-up: the bloc itself is what a remount makes afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="welcome-screen" data-testid="WelcomeScreen" style={{ position: "absolute", inset: 0, background: "#fff" }}>
      {bloc && <WelcomeBody bloc={bloc} />}
    </div>
  );
}

function WelcomeBody({ bloc }: { bloc: WelcomeBloc }) {
  // The page shows only whether maintenance covers it: the gate's other changes (the tables, the
  // sign-in state, which come in while start-up is busiest) redraw nothing.
  const maintenance = useNotifier(bloc, (b) => b.showsMaintenance);
  useNotifier(Application.shared);
  const [inWallet] = useState(startsInWallet);
  const framed = useFrameUnlessLeaving(bloc);
  return (
    <>
      {framed && !maintenance && !inWallet && <WelcomeStartFrame />}
      <WelcomeLoginScreen onFinish={() => bloc.splashFinished()} />
      {maintenance && <MaintenanceNotice />}
    </>
  );
}

/**
 * Whether the page draws its start frame: not when the gate opens at once (the ad page finishing at
 * once, the tables and the sign-in state already in), as on most starts, for then the shell replaces
 * the page in the same task and a frame built, and laid out by its tab bar, would never be painted.
 * Decided once the ad page's own finish has run (queued by its layout effect, which runs before
 * this one), and drawn in that same task otherwise, so the page never paints without it; and at the
 * next frame at the latest while the page is still up.
 */
function useFrameUnlessLeaving(bloc: WelcomeBloc): boolean {
  const [framed, setFramed] = useState(false);
  useLayoutEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (live && !bloc.isOpen) flushSync(() => setFramed(true));
    });
    const frame = requestAnimationFrame(() => {
      if (live) setFramed(true);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [bloc]);
  return framed;
}

/**
 * While the gate waits, the page shows the shell's start frame: the same the built page drew before
 * the script ran, so nothing changes on screen until the shell itself is up.
 */
function WelcomeStartFrame() {
  const landing = hasAppRouter() ? Math.max(0, appRouter().shell.indexOfPath(appRouter().landingLocation)) : 0;
  const [index, setIndex] = useState(() => frameIndex(landing));
  const onTap = (i: number) => {
    noteStartTap(i);
    setIndex(frameIndex(landing));
  };
  return <StartFrame index={index} labels={genTabData().map((t) => t.label)} dark={CTheme.isDarkTheme} onTap={onTap} />;
}

/** The open-screen ad with its skip countdown; calls `onFinish` when it is done (maybe more than once). */
export function WelcomeLoginScreen({ onFinish }: { onFinish: () => void }) {
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const start = useScreenModel(() => new WelcomeStart());
  const [bloc, setBloc] = useState<WelcomeLoginBloc>();
  useLayoutEffect(() => {
    const b = start.ad(() => finish.current());
    setBloc(b);
    return () => start.drop(b);
    // Once per set-up: the bloc itself is what a remount makes afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return bloc ? <WelcomeAd bloc={bloc} /> : null;
}

function WelcomeAd({ bloc }: { bloc: WelcomeLoginBloc }) {
  useNotifier(bloc);
  const countdown = useNotifier(bloc.countdown, (c) => c.value);
  if (!bloc.ad) return null;
  return (
    <div className="welcome-ad" data-testid="WelcomeLoginScreen" style={{ position: "absolute", inset: 0, background: "#fff" }}>
      {bloc.imageCached && (
        <div
          role="button"
          onClick={() => bloc.tapAd()}
          style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column" }}
        >
          <img src={bloc.imageUrl} alt="" style={{ width: "100%", maxHeight: "calc(100% - 98px)", objectFit: "cover", objectPosition: "top" }} />
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <SvgImage path={`assets/images/app_icon/${welcomeServices().brandCode()}/logo开机广告.webp`} width={213} height={76} />
          </div>
        </div>
      )}
      <button
        type="button"
        className="welcome-skip"
        onClick={() => bloc.skip()}
        style={{
          position: "absolute",
          top: 52,
          right: 12,
          margin: 8,
          padding: "3px 6px",
          borderRadius: 3,
          border: "none",
          background: "rgba(0,0,0,0.26)",
          color: "rgba(255,255,255,0.7)",
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {i18n("跳过 @", [String(countdown)])}
      </button>
    </div>
  );
}

/** Covers the page while the servers are in maintenance; it has no buttons. */
export function MaintenanceNotice() {
  const dark = "#201F22";
  return (
    <div
      className="maintenance-notice"
      data-testid="MaintenanceNotice"
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.7)", display: "flex", alignItems: "center", padding: "0 40px" }}
    >
      <div style={{ position: "relative", width: "100%", borderRadius: 12, background: dark }}>
        <div style={{ position: "relative", width: "100%", aspectRatio: "580 / 147" }}>
          <SvgImage path="assets/images/common/bg_upgrade.webp" fit="fitWidth" style={{ width: "100%", height: "100%" }} />
          <div style={{ position: "absolute", top: 0, left: 20, right: 20, height: 140, display: "flex", alignItems: "center" }}>
            <div style={{ color: "#fff", fontSize: 21, fontWeight: 600, overflowWrap: "anywhere" }}>{i18n("__brand_full__公告")}</div>
          </div>
        </div>
        <SvgImage
          path="assets/images/common/ic_maintenance.webp"
          width={144}
          height={208}
          style={{ position: "absolute", top: -70, right: 30, pointerEvents: "none" }}
        />
        <div style={{ background: "#fff", borderRadius: 12, padding: "0 20px" }}>
          <div style={{ height: 40 }} />
          <div style={{ fontSize: 13, fontWeight: 500, color: dark }}>{i18n("关于__brand_full__版本更新公告：")}</div>
          <div style={{ height: 20 }} />
          <div style={{ maxHeight: 200, overflowY: "auto" }}>
            <div style={{ fontSize: 14, lineHeight: 2, color: dark }}>{i18n("系统当前维护中")}</div>
            <div style={{ height: 20 }} />
            <div style={{ fontSize: 13, color: "rgba(32,31,34,0.5)" }}>{i18n("详情请查看官方公告")}</div>
          </div>
          <div style={{ height: 40 }} />
        </div>
      </div>
    </div>
  );
}
