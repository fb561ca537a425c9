/*
 * Drives one HTML video element and republishes its state as player values, and also measures how
 * much of an element is visible. The media events lead to sync, which reads the element afresh and
 * publishes a complete new value. initialize sets the source, and only its completion turns
 * initialized on. dispose is final: it sets a flag that stops sync and play, then unloads the
 * media.
 */
import { VideoPlayerValueHolder, type VideoPlayerController, type VisibilitySource } from "./video_player";
import { ignoreFailure } from "../failures";

/** The player over an HTML video element; it pauses while the page is hidden and resumes on return. */
export class BrowserVideoPlayerController extends VideoPlayerValueHolder implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private disposed = false;
  private resumeOnShow = false;
  private ready: Promise<void> | null = null;
  private isReady = false;

  constructor(private readonly src: string) {
    super();
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "auto";
    v.setAttribute("playsinline", "");
    v.style.cssText = "width:100%;height:100%;object-fit:contain;display:block";
    this.element = v;
    // The arrow-function fields are set right after super() returns, so sync and onVisibility
    // already exist here. Their fixed identity is what lets dispose remove the visibility
    // listener.
    for (const e of ["loadeddata", "play", "playing", "pause", "timeupdate", "progress", "waiting", "seeking", "seeked", "ended", "durationchange", "error", "canplay"]) v.addEventListener(e, this.sync);
    document.addEventListener("visibilitychange", this.onVisibility);
  }

  initialize(): Promise<void> {
    if (this.ready) return this.ready;
    // Failure does not reject: the promise stays pending for an empty source, a media error or an
    // early dispose, and sync reports a media error through errorDescription.
    this.ready = new Promise<void>((resolve) => {
      const v = this.element;
      if (this.src === "") return;
      const done = () => {
        v.removeEventListener("loadeddata", done);
        if (this.disposed) return;
        if (Number.isFinite(v.duration)) return resolve();
        // a recorded file may carry no duration: seeking past the end makes the browser find it
        const found = () => {
          if (!Number.isFinite(v.duration)) return;
          v.removeEventListener("durationchange", found);
          // The probe moved the position to the end, so playback is put back at the start before
          // callers learn that the player is ready.
          v.currentTime = 0;
          if (!this.disposed) resolve();
        };
        v.addEventListener("durationchange", found);
        v.currentTime = Number.MAX_SAFE_INTEGER;
      };
      v.addEventListener("loadeddata", done);
      v.src = this.src;
      v.load();
    });
    // Registered before the promise is returned, so this runs ahead of callers' continuations and
    // they already find initialized true in the value.
    void this.ready.then(() => {
      this.isReady = true;
      this.sync();
    });
    return this.ready;
  }

  async play(): Promise<void> {
    const v = this.element;
    if (this.disposed) return;
    if (v.ended) v.currentTime = 0;
    try {
      await v.play();
    } catch (e) {
      // without a user gesture a browser may refuse sound: play muted rather than not at all
      if ((e as Error).name !== "NotAllowedError" || v.muted) return;
      // The element stays muted after this fallback; nothing here switches the sound back on.
      v.muted = true;
      await v.play().catch(ignoreFailure("muted playback", "the player keeps its play button; a tap starts it"));
    }
  }
  pause(): void {
    this.element.pause();
  }
  seekTo(ms: number): void {
    // The element counts in seconds: 1500 becomes 1.5, and a negative position becomes 0. The sync
    // that follows publishes at once instead of waiting for a seek event.
    this.element.currentTime = Math.max(0, ms) / 1000;
    this.sync();
  }
  setLooping(on: boolean): void {
    this.element.loop = on;
  }
  setVolume(v: number): void {
    // The element throws on a volume outside 0 to 1, so 1.4 is lowered to 1.
    this.element.volume = Math.min(1, Math.max(0, v));
  }
  dispose(): void {
    if (this.disposed) return;
    // Set first, so events caused by the pause and unload below publish nothing.
    this.disposed = true;
    document.removeEventListener("visibilitychange", this.onVisibility);
    const v = this.element;
    v.pause();
    // Removing the source alone does not unload the media; the load call after it makes the
    // element let go of the resource.
    v.removeAttribute("src");
    v.load();
    this.listeners.clear();
  }

  private onVisibility = () => {
    if (document.hidden) {
      // Remembers whether it was playing, so a video paused by the user stays paused when the page
      // returns.
      this.resumeOnShow = !this.element.paused;
      this.element.pause();
    } else if (this.resumeOnShow) {
      this.resumeOnShow = false;
      void this.play();
    }
  };

  private sync = () => {
    if (this.disposed) return;
    const v = this.element;
    const initialized = this.isReady;
    const buffered: Array<{ end: number }> = [];
    for (let i = 0; i < v.buffered.length; i++) buffered.push({ end: v.buffered.end(i) * 1000 });
    // The duration is NaN before metadata and Infinity for some streams; both are published as 0,
    // meaning unknown.
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    const w = v.videoWidth;
    const h = v.videoHeight;
    // A readyState below 3 means there is no data beyond the current frame, which counts as
    // buffering only while not paused. The aspect ratio is 1 until the frame size is known; 1280
    // by 720 then gives about 1.78.
    this.publish({
      initialized,
      playing: !v.paused && !v.ended,
      buffering: v.readyState < 3 && !v.paused,
      position: v.currentTime * 1000,
      duration,
      buffered,
      aspectRatio: w > 0 && h > 0 ? w / h : 1,
      size: { width: w, height: h },
      rotationCorrection: 0,
      errorDescription: v.error ? v.error.message || `media error ${v.error.code}` : undefined,
      completed: v.ended,
    });
  };
}

/** Visibility from an intersection observer, 0 while the document is hidden. */
export const browserVisibility: VisibilitySource = (el, onFraction) => {
  // No real fraction equals -1, so the first report gets through even when it is 0.
  let last = -1;
  let ratio = 0;
  const report = () => {
    const f = document.hidden ? 0 : ratio;
    if (f !== last) {
      last = f;
      onFraction(f);
    }
  };
  const io = new IntersectionObserver(
    (es) => {
      // A batch can hold several entries for the element in time order; the last one is the
      // current state.
      for (const e of es) ratio = e.isIntersecting ? e.intersectionRatio : 0;
      report();
    },
    { threshold: [0, 0.2, 0.4, 0.6, 0.8, 1] },
  );
  io.observe(el);
  // Hiding the page need not change the intersection, so it needs its own trigger; on return the
  // remembered ratio is reported again.
  document.addEventListener("visibilitychange", report);
  return () => {
    io.disconnect();
    document.removeEventListener("visibilitychange", report);
  };
};
