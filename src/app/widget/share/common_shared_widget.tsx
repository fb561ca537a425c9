/*
 * Shows one or more share posters with switches for avatar, QR code and date, and lets the user
 * save the picture, copy the link or share both. The page combines fixed poster facts with the
 * switches into one state, and both the visible poster and the off-screen capture are built from
 * it by the same function. The referral info reaches the posters through a context, and the three
 * actions stay disabled until its request has settled. While open, the page replaces the global
 * design size of ScreenUtil and puts the former one back when it unmounts.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { white } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { Swiper } from "../../third/swiper/swiper";
import type { TempFile } from "../../../platform/temp_files/temp_files";
import { FileUtils } from "../../utils/file_utils";
import { ImageUtil } from "../../utils/image_util";
import { savePosterFile, sharePosterFile } from "../../utils/share_utils2";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { copyAndShowToast, showErrorToast } from "../../utils/toast_utils";
import { errorTextOf, rootNav, useClose } from "../dialog_support";
import { createImageFromWidget } from "./create_image_from_widget";
import { ScreenUtil } from "./screen_util";
import { getContractShareView, getInstitutionShareView, getSharedView, PageInviteInfo, resolveShareLink, type CommonSharedOptions, type PosterState } from "./share_poster_views";
import { InviteInfoModel } from "./invite_info_model";
import { useNotifier } from "../../base/use_notifier";
import { SharePosterPageModel } from "./poster_facts";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";


/**
 * `options` must hold at least one entry, or the page throws. When both flags are set,
 * `isInstitution` wins, because posterFor tests it first.
 */
export interface CommonSharedWidgetProps {
  options: CommonSharedOptions[];
  isContract?: boolean;
  isInstitution?: boolean;
}

/** The poster builder shared by the page and the capture, so that what is seen is what is saved. */
export function posterFor(p: CommonSharedWidgetProps, index: number, s: PosterState): ReactNode {
  // `index` must be within `options`; it is not checked here. The page passes 0 for a single
  // poster and otherwise the index given by the swiper.
  const o = p.options[index];
  if (p.isInstitution) return getInstitutionShareView(o, s);
  if (p.isContract) return getContractShareView(o, s);
  return getSharedView(o, s);
}

/** Captures a fresh poster off screen in 290 × 515 at pixel ratio 2 and writes it as "<md5>.png"; it draws the page's referral info. */
export async function capturePosterPng(p: CommonSharedWidgetProps, index: number, s: PosterState, invite: InviteInfoModel | null = null): Promise<TempFile> {
  // The capture draws this view apart from the page, so the page's provider does not reach it.
  // Without a provider of its own, the saved poster would lack the referral info that the visible
  // one has.
  const view = (
    <PageInviteInfo.Provider value={invite}>
      <div style={{ width: 290 }}>{posterFor(p, index, s)}</div>
    </PageInviteInfo.Provider>
  );
  // The view is laid out at 290 × 515, whatever size the poster has on the phone, so saved posters
  // do not vary with the screen.
  const bytes = await createImageFromWidget(view, { width: 290, height: 515 }, { width: 145, height: 257.5 });
  // No bytes means that nothing was drawn. Throwing here keeps an empty file from being written
  // and hands the failure to the save or share that asked for it.
  if (!bytes) throw new Error("empty data");
  return FileUtils.writeDataToTmpFolder(bytes, "png");
}

/**
 * Keeps no state: `on` comes from the page's flags, and a tap only calls `onTap`. The three
 * toggles share the row equally, and a long label is cut after two lines.
 */
function Toggle({ on, label, onTap, testId }: { on: boolean; label: string; onTap: () => void; testId: string }) {
  return (
    <span role="checkbox" aria-checked={on} data-testid={testId} onClick={onTap} style={{ display: "inline-flex", alignItems: "center", cursor: "pointer", minWidth: 0, flex: 1 }}>
      <span style={{ width: 12, height: 12, borderRadius: 2, background: on ? "#CFFD15" : "transparent", border: on ? "none" : "1px solid rgba(255,255,255,0.5)", display: "inline-flex", flexShrink: 0 }}>
        {on ? <SvgImage path={ImageUtil.getCommon2828Image("icon_tick")} width={12} height={12} /> : null}
      </span>
      <span style={{ width: 4 }} />
      <span style={{ color: "#fff", fontSize: 12, overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}>{label}</span>
    </span>
  );
}

/**
 * `disabled` takes the click handler away as well as setting `aria-disabled`, so a tap on a
 * waiting row does nothing and is not kept for later.
 */
function ActionRow({ icon, label, onTap, testId, disabled }: { icon: string; label: string; onTap: () => void; testId: string; disabled: boolean }) {
  return (
    <div role="button" aria-disabled={disabled} data-testid={testId} onClick={disabled ? undefined : onTap} style={{ margin: "0 42px", height: 40, borderRadius: 12, background: "rgba(255,255,255,0.92)", display: "flex", alignItems: "center", justifyContent: "center", cursor: disabled ? "default" : "pointer" }}>
      {/* Only the content fades while the link is on its way: the row stays opaque over the page. */}
      <span style={{ display: "inline-flex", alignItems: "center", opacity: disabled ? 0.4 : 1 }}>
        <SvgImage path={icon} width={14} height={14} />
        <span style={{ width: 8 }} />
        <span style={{ fontSize: 14, fontWeight: 500, color: "#201F22" }}>{label}</span>
      </span>
    </div>
  );
}

/** The share poster page: posters, toggles, save / copy / share, close. */
export function CommonSharedWidget(p: CommonSharedWidgetProps) {
  // Checked before any hook runs. An empty list would otherwise fail later, when a poster is built
  // from an undefined option.
  if (p.options.length === 0) throw new Error("CommonSharedWidget needs at least one poster");
  const close = useClose();
  const page = useRef<HTMLDivElement>(null);
  const model = useScreenModel(() => new SharePosterPageModel());
  // One referral ask per opening; until it settles the link may still change, so nothing is handed on.
  const invite = useNotifier(useScreenModel(() => new InviteInfoModel()));
  // `ready` covers failure as well as success: after a failed request, the rows are enabled and
  // the fall-back link is used.
  const waiting = !invite.ready;
  // These facts come from the model, which lives as long as the page, so flipping a switch changes
  // only the flags and not the rest of the poster.
  const fixed = model.fixed;
  const [flags, setFlags] = useState({ showAvatar: true, showQrCode: true, showDate: true });
  const [currentIndex, setCurrentIndex] = useState(0);
  // The page sets its design size; the one in force before it comes back when the page closes.
  const [previous] = useState(() => ({ w: ScreenUtil.designWidth, h: ScreenUtil.designHeight }));
  // Has to run during render, because the `ScreenUtil.h` calls below already depend on it, and
  // after `previous` was read, or the page would remember its own 540 × 990. Later renders keep
  // the first `previous`, since a state initialiser runs only once.
  ScreenUtil.setDesignSize(540, 990);
  // The returned function is the clean-up, so the former size comes back on unmount however the
  // page was closed.
  useEffect(() => () => ScreenUtil.setDesignSize(previous.w, previous.h), [previous]);

  // The flags are spread last, so they win if both objects hold the same name.
  const state: PosterState = { ...fixed, ...flags };
  const single = p.options.length === 1;

  // The capture is passed as a function and uses the index and state of this render, so the file
  // shows the poster and switches that were on screen at the tap.
  const save = () => savePosterFile(() => capturePosterPng(p, currentIndex, state, invite), errorTextOf);
  const more = async () => {
    // The model receives three steps as functions: make the file, hand it on with its text, and
    // show the loading view. `page.current` is read only when the second one runs. A falsy result
    // leads to the error toast.
    const shared = await model.share(() => capturePosterPng(p, currentIndex, state, invite), (file, text) => sharePosterFile(file, text, page.current), () => showFullScreenLoading());
    if (!shared) showErrorToast(i18n("分享出错,请点击屏幕重试"));
  };
  // Used for the swiper's viewport fraction: 84 is twice the 42 px side margin of the single
  // poster and the action rows. On a screen 375 wide, (375 − 84) / 375 = 0.776, so the poster in
  // front is as wide as the rows below it.
  const screenW = ScreenUtil.screenWidth();
  return (
    <PageInviteInfo.Provider value={invite}>
      <div ref={page} data-testid="CommonSharedWidget" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)", display: "flex", flexDirection: "column", paddingTop: single ? ScreenUtil.h(51) : ScreenUtil.h(5), paddingBottom: ScreenUtil.h(22), boxSizing: "border-box" }}>
        {single ? (
          <div data-testid="share-poster" data-index={0} style={{ margin: "0 42px" }}>{posterFor(p, 0, state)}</div>
        ) : (
          <div style={{ height: ScreenUtil.h(578), minHeight: ScreenUtil.h(460), position: "relative" }}>
            <Swiper
              itemCount={p.options.length}
              loop={p.options.length > 1}
              viewportFraction={(screenW - 84) / screenW}
              scale={0.8}
              onIndexChanged={setCurrentIndex}
              itemBuilder={(i) => (
                <div style={{ height: "100%", display: "flex", alignItems: "flex-end" }}>
                  <div data-testid="share-poster" data-index={i} style={{ width: "100%" }}>{posterFor(p, i, state)}</div>
                </div>
              )}
            />
          </div>
        )}
        <div style={{ height: 15 }} />
        <div style={{ margin: "0 42px", borderRadius: 12, background: "rgba(32,31,34,0.9)", padding: "10px 12px", display: "flex", alignItems: "center", gap: 6 }}>
          <span style={{ color: "#fff", fontSize: 12, flexShrink: 0 }}>{i18n("自定义：")}</span>
          <Toggle testId="toggle-avatar" on={flags.showAvatar} label={i18n("头像昵称")} onTap={() => setFlags({ ...flags, showAvatar: !flags.showAvatar })} />
          <Toggle testId="toggle-qr" on={flags.showQrCode} label={i18n("二维码")} onTap={() => setFlags({ ...flags, showQrCode: !flags.showQrCode })} />
          <Toggle testId="toggle-date" on={flags.showDate} label={i18n("日期")} onTap={() => setFlags({ ...flags, showDate: !flags.showDate })} />
        </div>
        <div style={{ height: 5 }} />
        <div style={{ display: "flex", flexDirection: "column", gap: 5 }}>
          <ActionRow testId="share-save" disabled={waiting} icon="assets/images/share_bg/share_img.webp" label={i18n("保存图片")} onTap={() => void save()} />
          <ActionRow testId="share-copy" disabled={waiting} icon="assets/images/share_bg/share_link.webp" label={i18n("复制链接")} onTap={() => void copyAndShowToast(resolveShareLink(), { toastText: i18n("复制成功，快分享给好友吧") })} />
          <ActionRow testId="share-more" disabled={waiting} icon="assets/images/share_bg/share_more.webp" label={i18n("更多分享")} onTap={() => void more()} />
        </div>
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span role="button" aria-label={i18n("关闭")} data-testid="share-close" onClick={() => close()} style={{ display: "inline-flex", cursor: "pointer" }}>
            <SvgImage path={ImageUtil.getCommonImage("close")} width={28} height={28} color={white} />
          </span>
        </div>
        <div style={{ height: ScreenUtil.h(10) }} />
      </div>
    </PageInviteInfo.Provider>
  );
}

/** Pushes the share page over the current screen (the screen stays visible); returns at once. */
export function pushToCommonShareWidget(widget: CommonSharedWidgetProps): void {
  // The promise of the push is dropped on purpose, since the page returns no result. `build` keeps
  // the props as they were passed, so the caller should not change that object while the page is
  // open.
  void rootNav().push({ name: "commonShare", kind: "fullscreenDialog", barrierDismissible: true, build: () => <CommonSharedWidget {...widget} /> });
}
