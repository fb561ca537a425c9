import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { i18n } from "../../../base_ui_module/localization/localization";
import { QuilPage } from "../../base/quil_page";
import { requirePlatform } from "../../../platform/platform";

const SIXTEEN_NINE = 16 / 9;

/** The view's aspect ratio: the stored size (swapped when rotated a quarter turn), else the player's, else 16:9. */
export function computeAspectRatio(v: { initialized: boolean; width: number; height: number; rotation: number; playerAspect?: number }): number {
  if (!v.initialized) return SIXTEEN_NINE;
  const turned = v.rotation === 90 || v.rotation === 270;
  const w = turned ? v.height : v.width;
  const h = turned ? v.width : v.height;
  if (w > 0 && h > 0) return w / h;
  return v.playerAspect !== undefined && v.playerAspect > 0 ? v.playerAspect : SIXTEEN_NINE;
}

/** Opens the preview of a picked video on the root navigator. */
export function pushLocalVideoPlayerPage(filePath: string): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  return nav.push({ name: "LocalVideoPlayerPage", kind: "page", build: () => <LocalVideoPlayerPage filePath={filePath} /> });
}

/** A black full-screen player of the picked file, with a back button. */
export function LocalVideoPlayerPage({ filePath }: { filePath: string }) {
  const nav = useNavigator();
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
            style={{ position: "absolute", top: "calc(env(safe-area-inset-top) + 10px)", left: 15, width: 34, height: 34, borderRadius: 8, border: 0, background: "rgba(255,255,255,0.2)", color: "#fff", fontSize: 20, lineHeight: "34px", cursor: "pointer", zIndex: 3 }}
          >
            ‹
          </button>
        </div>
      }
    />
  );
}

/** Plays a local file once ready (no loop, full volume); a tap pauses or resumes. */
export function LocalVideoPlayer({ filePath, onInitialized }: { filePath: string; onInitialized?: (video: HTMLVideoElement) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState("");
  const [initialized, setInitialized] = useState(false);
  const [aspect, setAspect] = useState(SIXTEEN_NINE);
  // the button follows the playing state as it was at the last rebuild of the player
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    let live = true;
    if (filePath !== "") {
      void requirePlatform("tempFiles")
        .open(filePath)
        .then((f) => live && f && setSrc(f.displayUrl()));
    }
    return () => {
      live = false;
      const v = video.current;
      if (v) {
        v.pause();
        v.removeAttribute("src");
        v.load();
      }
    };
  }, [filePath]);
  const ready = () => {
    const v = video.current;
    if (!v) return;
    v.loop = false;
    v.volume = 1;
    setInitialized(true);
    setAspect(computeAspectRatio({ initialized: true, width: v.videoWidth, height: v.videoHeight, rotation: 0 }));
    onInitialized?.(v);
    void v.play().then(() => setPlaying(true), () => setPlaying(false));
  };
  const toggle = () => {
    const v = video.current;
    if (!initialized || !v) return;
    if (!v.paused && !v.ended) {
      v.pause();
      setPlaying(false);
    } else {
      if (v.ended) v.currentTime = 0;
      void v.play();
      setPlaying(true);
    }
  };
  return (
    <div data-testid="LocalVideoPlayer" data-initialized={initialized ? "1" : "0"} style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div onClick={toggle} style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ width: "100%", maxHeight: "100%", aspectRatio: String(aspect), background: "#000", display: "flex" }}>
          {src && <video ref={video} src={src} playsInline preload="auto" onLoadedData={ready} style={{ width: "100%", height: "100%", objectFit: "contain", visibility: initialized ? "visible" : "hidden" }} />}
        </div>
      </div>
      {initialized && !playing && (
        <button aria-label={i18n("播放")} data-testid="LocalVideoPlay" onClick={toggle} style={{ position: "absolute", width: 64, height: 64, borderRadius: 32, border: 0, background: "rgba(255,255,255,0.85)", cursor: "pointer", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden>
            <path d="M8 4 L22 13 L8 22 Z" fill="#111" />
          </svg>
        </button>
      )}
      {initialized && video.current && (
        <div style={{ position: "absolute", left: 12, right: 12, bottom: "calc(env(safe-area-inset-bottom) + 12px)" }}>
          <LocalVideoProgressBar video={video.current} height={56} onPlayingChange={setPlaying} />
        </div>
      )}
    </div>
  );
}

const fmt = (s: number) => {
  const t = Math.max(0, Math.floor(s));
  return `${String(Math.floor(t / 60)).padStart(2, "0")}:${String(t % 60).padStart(2, "0")}`;
};

/** The seek bar: follows the video; dragging pauses and seeks, playing on when it was playing. */
function LocalVideoProgressBar({ video, height, onPlayingChange }: { video: HTMLVideoElement; height: number; onPlayingChange: (p: boolean) => void }) {
  const [pos, setPos] = useState(video.currentTime);
  const [dur, setDur] = useState(Number.isFinite(video.duration) ? video.duration : 0);
  const [drag, setDrag] = useState<{ wasPlaying: boolean; at: number } | null>(null);
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const upd = () => {
      setPos(video.currentTime);
      setDur(Number.isFinite(video.duration) ? video.duration : 0);
    };
    const evs = ["timeupdate", "durationchange", "seeked", "loadedmetadata"];
    for (const e of evs) video.addEventListener(e, upd);
    return () => {
      for (const e of evs) video.removeEventListener(e, upd);
    };
  }, [video]);
  const at = (e: ReactPointerEvent) => {
    const r = track.current!.getBoundingClientRect();
    return Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) * dur;
  };
  const shown = drag ? drag.at : pos;
  const frac = dur > 0 ? shown / dur : 0;
  return (
    <div data-testid="LocalVideoProgressBar" style={{ height, display: "flex", alignItems: "center", gap: 10, color: "#fff", fontSize: 12 }}>
      <span data-testid="LocalVideoPosition">{fmt(shown)}</span>
      <div
        ref={track}
        role="slider"
        aria-valuemin={0}
        aria-valuemax={Math.round(dur)}
        aria-valuenow={Math.round(shown)}
        onPointerDown={(e) => {
          if (dur <= 0) return;
          e.currentTarget.setPointerCapture(e.pointerId);
          const wasPlaying = !video.paused && !video.ended;
          if (wasPlaying) {
            video.pause();
            onPlayingChange(false);
          }
          setDrag({ wasPlaying, at: at(e) });
        }}
        onPointerMove={(e) => drag && setDrag({ ...drag, at: at(e) })}
        onPointerUp={(e) => {
          if (!drag) return;
          const to = at(e);
          video.currentTime = to;
          setPos(to);
          if (drag.wasPlaying) {
            void video.play();
            onPlayingChange(true);
          }
          setDrag(null);
        }}
        style={{ flex: 1, height: 24, display: "flex", alignItems: "center", cursor: dur > 0 ? "pointer" : "default", touchAction: "none" }}
      >
        <div style={{ position: "relative", width: "100%", height: 3, borderRadius: 2, background: "rgba(255,255,255,0.3)" }}>
          <div style={{ width: `${frac * 100}%`, height: "100%", borderRadius: 2, background: "#fff" }} />
          <div style={{ position: "absolute", top: -5, left: `calc(${frac * 100}% - 6.5px)`, width: 13, height: 13, borderRadius: 7, background: "#fff" }} />
        </div>
      </div>
      <span>{fmt(dur)}</span>
    </div>
  );
}
