/*
 * Previews a video file from the device, full screen. pushLocalVideoPlayerPage puts the page on
 * the root navigator; the page lays a back button over the player, which opens the path through
 * the platform's temp files, wraps it in a browser controller, then initializes and starts it. The
 * controller's own element is attached to the DOM by hand, outside React, so one effect owns the
 * controller's life and a second owns the element's place. The tap area, the play button and the
 * progress bar all drive that one controller.
 */
import { useEffect, useRef, useState } from "react";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { i18n } from "../../../base_ui_module/localization/localization";
import { QuilPage } from "../../base/quil_page";
import { requirePlatform } from "../../../platform/platform";
import { BrowserVideoPlayerController } from "../../../platform/video_player/browser_video_player";
import type { VideoPlayerController } from "../../../platform/video_player/video_player";
import { ShortVideoProgressBar } from "../short_video/short_video_progress_bar";

const SIXTEEN_NINE = 16 / 9;

/** The view's aspect ratio: the stored size (swapped when rotated a quarter turn), else the player's, else 16:9. */
export function computeAspectRatio(v: { initialized: boolean; width: number; height: number; rotation: number; playerAspect?: number }): number {
  // Before initialization the other fields are ignored, even a positive width and height.
  if (!v.initialized) return SIXTEEN_NINE;
  // Only exactly 90 and 270 count as turned; -90 or 450 would be taken as upright. A stored
  // 1920x1080 with rotation 90 gives w = 1080 and h = 1920, a ratio of 0.5625.
  const turned = v.rotation === 90 || v.rotation === 270;
  const w = turned ? v.height : v.width;
  const h = turned ? v.width : v.height;
  // Both sides must be positive, which keeps a zero height from yielding Infinity; NaN fails the
  // test too and falls through to the player's ratio.
  if (w > 0 && h > 0) return w / h;
  return v.playerAspect !== undefined && v.playerAspect > 0 ? v.playerAspect : SIXTEEN_NINE;
}

/** Opens the preview of a picked video on the root navigator. */
export function pushLocalVideoPlayerPage(filePath: string): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // The function is not async, so this error is thrown at the call itself and does not arrive as a
  // rejected promise.
  if (!nav) throw new Error("the root navigator is not mounted");
  return nav.push({ name: "LocalVideoPlayerPage", kind: "page", build: () => <LocalVideoPlayerPage filePath={filePath} /> });
}

/** A black full-screen player of the picked file, with a back button. */
export function LocalVideoPlayerPage({ filePath }: { filePath: string }) {
  const nav = useNavigator();
  // The counter's value is never read; raising it only makes the page render again once the player
  // is ready.
  const [, rebuild] = useState(0);
  return (
    <QuilPage
      testId="LocalVideoPlayerPage"
      bodyOnly
      body={
        <div style={{ position: "absolute", inset: 0, background: "#000" }}>
          <LocalVideoPlayer filePath={filePath} onInitialized={() => rebuild((n) => n + 1)} />
          <button
            aria-label={i18n("返回")}
            data-testid="LocalVideoBack"
            onClick={() => CustomPop.pop(nav)}
            style={{ position: "absolute", top: "calc(env(safe-area-inset-top) + 10px)", left: 15, width: 40, height: 40, borderRadius: 12, border: 0, padding: 0, background: "rgba(255,255,255,0.2)", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", zIndex: 3 }}
          >
            {/* the app bar's back chevron, white over the video */}
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path className="dir-icon" d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
      }
    />
  );
}

/** Plays a local file once ready (no loop, full volume); a tap pauses or resumes. */
export function LocalVideoPlayer({ filePath, onInitialized }: { filePath: string; onInitialized?: (controller: VideoPlayerController) => void }) {
  // State and not a ref, because the attaching effect and the progress bar must react once the
  // controller exists.
  const [controller, setController] = useState<BrowserVideoPlayerController | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [aspect, setAspect] = useState(SIXTEEN_NINE);
  // the button follows the playing state as it was at the last rebuild of the player
  const [playing, setPlaying] = useState(false);
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Each run has its own flag and controller, so promises still pending from an earlier path or
    // an unmounted player find live false and leave the state alone.
    let live = true;
    let c: BrowserVideoPlayerController | null = null;
    if (filePath !== "") {
      void requirePlatform("tempFiles")
        .open(filePath)
        .then((f) => {
          // Checked before the constructor, so that no controller is created after the cleanup has
          // run, when nothing would dispose of it.
          if (!live || !f) return;
          c = new BrowserVideoPlayerController(f.displayUrl());
          c.setLooping(false);
          c.setVolume(1);
          setController(c);
          // TypeScript does not keep c narrowed inside callbacks, as it is a reassigned let; this
          // const gives them a non-null controller.
          const ready = c;
          void c.initialize().then(() => {
            if (!live) return;
            const v = ready.value;
            setInitialized(true);
            setAspect(computeAspectRatio({ initialized: true, width: v.size.width, height: v.size.height, rotation: v.rotationCorrection, playerAspect: v.aspectRatio }));
            onInitialized?.(ready);
            // Reads the controller after play() has settled instead of assuming success: if it is
            // not playing then, the play button stays up.
            void ready.play().then(() => live && setPlaying(ready.value.playing));
          });
        });
    }
    return () => {
      live = false;
      // c is still null when the path was empty or the file had not arrived yet.
      c?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filePath]);
  // The surface div is rendered from the start and only hidden, so the host already exists when
  // the controller arrives.
  useEffect(() => {
    const host = surface.current;
    if (!controller || !host) return;
    host.appendChild(controller.element);
    return () => controller.element.remove();
  }, [controller]);
  const toggle = () => {
    if (!initialized || !controller) return;
    // Asks the controller and not the playing state, because dragging the progress bar pauses and
    // resumes the controller without touching that state.
    if (controller.value.playing) {
      controller.pause();
      setPlaying(false);
    } else {
      void controller.play();
      setPlaying(true);
    }
  };
  return (
    <div data-testid="LocalVideoPlayer" data-initialized={initialized ? "1" : "0"} style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div onClick={toggle} style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div ref={surface} style={{ width: "100%", maxHeight: "100%", aspectRatio: String(aspect), background: "#000", display: "flex", visibility: initialized ? "visible" : "hidden" }} />
      </div>
      {initialized && !playing && (
        <button aria-label={i18n("播放")} data-testid="LocalVideoPlay" onClick={toggle} style={{ position: "absolute", width: 64, height: 64, borderRadius: 32, border: 0, background: "rgba(255,255,255,0.85)", cursor: "pointer", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden>
            <path d="M8 4 L22 13 L8 22 Z" fill="#111" />
          </svg>
        </button>
      )}
      {initialized && controller && (
        <div style={{ position: "absolute", left: 12, right: 12, bottom: "calc(env(safe-area-inset-bottom) + 12px)" }}>
          <ShortVideoProgressBar
            controller={controller}
            height={56}
            onSeek={(ms) => controller.seekTo(ms)}
            onDragStart={() => {
              if (controller.value.playing) controller.pause();
            }}
            onDragEnd={(ms, wasPlaying) => {
              // The seek comes first, so playback resumes from the released position; when
              // wasPlaying is false the video stays paused there.
              controller.seekTo(ms);
              if (wasPlaying) void controller.play();
            }}
          />
        </div>
      )}
    </div>
  );
}
