/*
 * Composes a video post and starts sending it. A page model owns the topic, video and sending
 * parts, and the screen gives it callbacks for the upload SDK, uploader ids, the loader, toasts
 * and closing the page. The user's actions go into the model, and its results come back either
 * through those callbacks or as notifications that redraw the screen. The SDK's set-up state is
 * kept at module level and shared by every visit, while the loader handle belongs to one mounted
 * screen.
 */
import { useRef } from "react";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { QuilPage } from "../../base/quil_page";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { appSettingOr } from "../../data/app_settings";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading, type LoadingHandle } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { installedVodUploadSdk, installVodUploadSdk, type VodUploadSdk } from "../../../platform/vod_upload/vod_upload";
import { BrowserVodUploadSdk } from "../../../platform/vod_upload/browser_vod_upload";
import type { PublishVideoBloc } from "./publish_video_bloc";
import { PublishVideoPageModel } from "./publish_video_sending";
import { pushLocalVideoPlayerPage } from "./local_video_player_page";
import { ContentCounter, DeleteMark, HotTopicChips, PublishAction, SendingView, Spinner, TopicPanel, TopicTextField, divider, secondary } from "./publish_widgets";

/**
 * Kept apart from the installed check, because an SDK that was installed elsewhere has not been
 * through init() here yet.
 */
let sdkReady = false;
/** The upload SDK, initialised once per process before its first uploader. */
function uploadSdk(): VodUploadSdk {
  // An SDK that is already installed wins, and the browser one is built only when there is none;
  // another implementation therefore has to be installed before the first call.
  let sdk = installedVodUploadSdk();
  if (!sdk) {
    sdk = new BrowserVodUploadSdk(appSettingOr("VOD_UPLOAD_URL", "http://outside.localhost:8787/vod-site/upload"));
    installVodUploadSdk(sdk);
  }
  if (!sdkReady) {
    sdk.init();
    // Raised only after init() returns, so if it throws, the next call tries again.
    sdkReady = true;
  }
  return sdk;
}

function freshUploaderId(): string {
  // The global flag matters: a UUID has 36 characters, four of them hyphens, and removing all four
  // leaves 32 hex digits. Browsers offer randomUUID only in secure contexts such as HTTPS or
  // localhost.
  return crypto.randomUUID().replace(/-/g, "");
}

/** Posting a video: the picked file with its first frame as cover, a text with topics. */
export function PlazaPublishVideoScreen() {
  const nav = useNavigator();
  // A ref and not state, since only callbacks use the handle and changing it need not redraw the
  // screen.
  const loader = useRef<LoadingHandle | undefined>(undefined);
  const page = useScreenModel(
    () =>
      new PublishVideoPageModel({
        sdk: uploadSdk,
        newUploaderId: freshUploaderId,
        showLoader: (progress, status) => {
          // Each call overwrites the handle, so an open loader must be closed before the next one
          // is shown, or closeLoader can no longer reach it.
          loader.current = showFullScreenLoading({ child: <SendingView progress={progress} status={status} /> });
        },
        closeLoader: () => {
          // Does nothing when no loader is open; clearing the handle afterwards keeps a second
          // call from closing the same loader twice.
          loader.current?.close();
          loader.current = undefined;
        },
        toast: (text, error) => (error ? showErrorToast(text) : showTipToast(text)),
        done: () => CustomPop.pop(nav),
      }),
  );
  // The screen subscribes to the topic and video parts only; sending is just started from here and
  // reports through the callbacks above.
  const { topic: topicBloc, video: videoBloc, sending } = page;
  const contentLength = useNotifier(topicBloc, (b) => b.contentLength);
  useNotifier(topicBloc);
  useNotifier(videoBloc);

  // Read during render, so the subscriptions above are what bring a new value to the publish
  // button.
  const canPublish = page.canPublish;
  const step1 = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Not awaited: the outcome reaches the user through the toast and done callbacks.
    void sending.start();
  };

  const pick = async () => {
    // A value comes back only for a refusal. Otherwise nothing is done here, and a chosen file
    // appears through the video bloc's notification.
    const refused = await videoBloc.pickVideo();
    if (refused) showErrorToast(errorText(refused.error));
  };

  // Only the hot topic chips give way to the panel here; the video area and the text field stay.
  const panelOpen = topicBloc.topicPanelVisible;
  return (
    <QuilPage
      testId="PlazaPublishVideoScreen"
      darkBackgroundColor={CTheme.c_background_bg}
      appBar={<AppBar backgroundColor="transparent" actions={<PublishAction enabled={canPublish} onTap={step1} />} />}
      body={
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <VideoArea bloc={videoBloc} onPick={() => void pick()} />
            <TopicTextField controller={topicBloc.controller} hint={i18n("分享你此刻的心情...")} />
            <ContentCounter length={contentLength} />
            {divider()}
            {!panelOpen && <HotTopicChips bloc={topicBloc} />}
          </div>
          <TopicPanel bloc={topicBloc} />
        </div>
      }
    />
  );
}

function VideoArea({ bloc, onPick }: { bloc: PublishVideoBloc; onPick: () => void }) {
  // Shared by both states, so the area keeps its height of 194 once a video is picked. "as const"
  // keeps position as the literal "relative"; widened to string it would not fit the style prop.
  const box = { position: "relative", height: 194, margin: "8px 15px", borderRadius: 10, overflow: "hidden", background: CTheme.c_title01.withOpacity(0.05).css, cursor: "pointer" } as const;
  if (!bloc.videoFile) {
    return (
      <div role="button" data-testid="PublishVideoPick" onClick={onPick} style={{ ...box, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>
        <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden>
          <path d="M18 24 V8 M11 14 L18 7 L25 14" fill="none" stroke="#7BEA0C" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          <path d="M7 22 V28 H29 V22" fill="none" stroke={CTheme.c_title01.withOpacity(0.5).css} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <div style={{ fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css }}>{i18n("上传视频")}</div>
        <div style={{ fontSize: 12, lineHeight: "18px", color: secondary(), textAlign: "center", whiteSpace: "pre-line" }}>{i18n("每段视频时长不得超过10分钟\n大小不得超过200MB")}</div>
      </div>
    );
  }
  // The empty fallback is not drawn while coverPath is empty, as the spinner takes the images'
  // place.
  const cover = bloc.coverFile?.displayUrl() ?? "";
  // Taken out here because TypeScript's narrowing of bloc.videoFile does not reach into the click
  // handler.
  const path = bloc.videoFile.path;
  // The preview needs only the path, so it opens even while the cover is still a spinner. The
  // cover is drawn twice: a blurred copy fills the box, 20px larger on each side (hence 100% +
  // 40px) so that its faded edges are clipped away, and a contained copy on top shows the whole
  // frame.
  return (
    <div role="button" data-testid="PublishVideoChosen" data-cover={bloc.coverPath !== "" ? "1" : "0"} onClick={() => void pushLocalVideoPlayerPage(path)} style={box}>
      {bloc.coverPath === "" ? (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Spinner color={CTheme.c_title01.withOpacity(0.5).css} />
        </div>
      ) : (
        <>
          <img alt="" src={cover} style={{ position: "absolute", inset: -20, width: "calc(100% + 40px)", height: "calc(100% + 40px)", objectFit: "cover", filter: "blur(10px)" }} />
          <img alt="" data-testid="PublishVideoCover" src={cover} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }} />
          <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <div style={{ width: 46, height: 46, borderRadius: 23, background: "rgba(0,0,0,0.45)", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
                <path d="M6 3 L17 10 L6 17 Z" fill="#fff" />
              </svg>
            </div>
          </div>
        </>
      )}
      <DeleteMark width={24} onTap={() => bloc.deleteCurrentSelectedVideo()} testId="PublishVideoDelete" />
    </div>
  );
}
