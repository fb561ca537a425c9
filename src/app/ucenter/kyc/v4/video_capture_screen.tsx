/*
 * Records a short clip from the front camera and returns it as a File. recordFrontVideo pushes the
 * screen and waits, and the screen answers by popping with the file or with nothing. The phase
 * runs from opening to ready, recording and recorded, or to failed when the camera or recorder
 * cannot be used. Stopping takes two steps: stop only asks the recorder, and its onstop handler
 * builds the file and moves to recorded. The stream, recorder and start time sit in refs, so
 * timers and handlers read the current ones.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../../base_ui_module/navigation/navigator_view";
import { useInterval } from "../../../../base_ui_module/state/use_timers";
import { ignoreFailure } from "../../../utils/failures";

/** Texts of the capture screen. */
export interface VideoPickerTextDelegate {
  confirm: string;
  shootingTip: string;
  failure: string;
}

/**
 * The number replaces "@" in the translated prompt, so "1234" reads "请读出1234" in Chinese. The
 * texts are fixed at this call and do not follow a later language change.
 */
export function videoPickerTexts(randNo: string): VideoPickerTextDelegate {
  return { confirm: i18n("确认"), shootingTip: i18n("请读出@").replace("@", randNo), failure: i18n("录制失败,请尝试从相册选择录制视频上传") };
}

const MIN_MS = 1000;
/**
 * The limit is tested on a 200 ms timer, so a clip can run slightly over: a tick at 9,900 ms
 * passes and the next, near 10,100 ms, stops it.
 */
const MAX_MS = 10_000;

/** The recording container the server takes (MP4) when the browser can write it, else WebM. */
function recorderType(): string {
  // The order is the preference, because find takes the first type the browser supports.
  const want = ["video/mp4;codecs=avc1", "video/mp4;codecs=vp9", "video/mp4;codecs=av01", "video/mp4", "video/webm;codecs=vp9", "video/webm"];
  // An empty string means no listed type is supported or MediaRecorder does not exist. start then
  // passes no type and leaves the choice to the browser.
  return want.find((t) => typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(t)) ?? "";
}

/** Front camera with sound: a tap starts, a tap stops (1–10 s); "确认" hands the file back. */
function VideoCaptureScreen({ texts }: { texts: VideoPickerTextDelegate }) {
  const nav = useNavigator();
  const live = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const recorder = useRef<MediaRecorder | undefined>(undefined);
  const startedAt = useRef(0);
  // Taps on the shutter act only in ready and recording; in opening and failed they do nothing.
  const [phase, setPhase] = useState<"opening" | "ready" | "recording" | "recorded" | "failed">("opening");
  // Feeds the on-screen counter only. Both duration limits are computed from startedAt.
  const [elapsed, setElapsed] = useState(0);
  const [file, setFile] = useState<File>();
  const [preview, setPreview] = useState<string>();

  useEffect(() => {
    // The permission prompt can be answered after the screen has closed, and this flag lets the
    // late result be recognised.
    let gone = false;
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: "user" }, audio: true })
      .then((s) => {
        // By now the cleanup has already run and found no stream to stop, so the tracks must be
        // stopped here or the camera would stay on.
        if (gone) return s.getTracks().forEach((t) => t.stop());
        stream.current = s;
        if (live.current) {
          live.current.srcObject = s;
          void live.current.play().catch(ignoreFailure("camera preview playback", "recording reads the stream, not the preview"));
        }
        setPhase("ready");
      })
      .catch(() => !gone && setPhase("failed"));
    // Without mediaDevices the optional chain above is skipped as a whole, its catch included, so
    // the failure has to be set separately.
    if (!navigator.mediaDevices) setPhase("failed");
    return () => {
      gone = true;
      // Stopping every track is what releases the camera and microphone when the screen closes.
      stream.current?.getTracks().forEach((t) => t.stop());
    };
  }, []);
  // Releases the previous clip's object URL when a new recording replaces it, and the last one on
  // unmount.
  useEffect(() => () => {
    if (preview) URL.revokeObjectURL(preview);
  }, [preview]);
  useInterval(
    () => {
      // Measured from the clock instead of counting ticks, since timers can fire late.
      const ms = Date.now() - startedAt.current;
      setElapsed(ms);
      if (ms >= MAX_MS) stop();
    },
    phase === "recording" ? 200 : null,
  );

  const start = () => {
    const s = stream.current;
    if (!s) return;
    const type = recorderType();
    let r: MediaRecorder;
    try {
      // The constructor throws when it cannot record with the given type, and a missing
      // MediaRecorder throws here too. Both end in the failed phase.
      r = new MediaRecorder(s, type ? { mimeType: type } : undefined);
    } catch {
      return setPhase("failed");
    }
    // Created anew for each start, so a retake does not mix with pieces of the clip before it.
    const chunks: Blob[] = [];
    r.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
    // The recorder delivers its last piece of data before this event, so chunks is complete here.
    r.onstop = () => {
      // Drops the codec part, turning "video/mp4;codecs=avc1" into "video/mp4". The extension test
      // below compares the bare type and would otherwise name an MP4 clip .webm.
      const mime = (r.mimeType || type || "video/webm").split(";")[0];
      const blob = new Blob(chunks, { type: mime });
      // A recording without data goes to failed, so an empty file cannot be confirmed.
      if (blob.size === 0) return setPhase("failed");
      const f = new File([blob], `kyc_${Date.now()}.${mime === "video/mp4" ? "mp4" : "webm"}`, { type: mime });
      setFile(f);
      setPreview(URL.createObjectURL(blob));
      setPhase("recorded");
    };
    recorder.current = r;
    startedAt.current = Date.now();
    setElapsed(0);
    // Asks for data about every 250 ms, which is why the clip arrives as several chunks. The
    // handlers are attached before this call so that none is missed.
    r.start(250);
    setPhase("recording");
  };
  const stop = () => {
    const r = recorder.current;
    // A tap and the time limit can both ask for a stop; the second finds the recorder no longer
    // recording and returns.
    if (!r || r.state !== "recording") return;
    // A tap at 600 ms is ignored and the recording goes on, so another tap or the time limit has
    // to end it.
    if (Date.now() - startedAt.current < MIN_MS) return;
    r.stop();
  };
  const tap = () => (phase === "ready" ? start() : phase === "recording" ? stop() : undefined);

  return (
    <div data-testid="VideoCaptureScreen" style={{ position: "relative", height: "100%", background: "#000", color: "#fff", display: "flex", flexDirection: "column" }}>
      <div style={{ height: "calc(env(safe-area-inset-top) + 44px)", display: "flex", alignItems: "flex-end", padding: "0 12px 8px" }}>
        <span role="button" aria-label={i18n("关闭")} data-testid="capture-close" onClick={() => CustomPop.pop(nav)} style={{ fontSize: 22, cursor: "pointer" }}>
          ✕
        </span>
      </div>
      <div style={{ flex: 1, position: "relative", overflow: "hidden" }}>
        {phase === "recorded" && preview ? (
          <video data-testid="capture-preview" src={preview} controls playsInline style={{ width: "100%", height: "100%", objectFit: "contain" }} />
        ) : (
          <video ref={live} muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover", transform: "scaleX(-1)" }} />
        )}
        <div style={{ position: "absolute", left: 16, right: 16, top: 16, textAlign: "center", fontSize: 18, fontWeight: 600, textShadow: "0 1px 3px rgba(0,0,0,0.7)" }}>{texts.shootingTip}</div>
        {phase === "failed" ? (
          <div data-testid="capture-failed" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", padding: 30, textAlign: "center", background: "rgba(0,0,0,0.7)" }}>
            {texts.failure}
          </div>
        ) : null}
      </div>
      <div style={{ height: 130, display: "flex", alignItems: "center", justifyContent: "center", gap: 40, paddingBottom: "env(safe-area-inset-bottom)" }}>
        {phase === "recorded" ? (
          <>
            <button type="button" data-testid="capture-retake" onClick={() => { setFile(undefined); setPhase("ready"); }} style={{ height: 44, padding: "0 22px", borderRadius: 22, border: "1px solid #fff", background: "transparent", color: "#fff", fontSize: 15 }}>
              {i18n("重拍")}
            </button>
            <button type="button" data-testid="capture-confirm" onClick={() => CustomPop.pop(nav, file)} style={{ height: 44, padding: "0 26px", borderRadius: 22, border: 0, background: "#cffd15", color: "#201f22", fontSize: 15, fontWeight: 600 }}>
              {texts.confirm}
            </button>
          </>
        ) : (
          <div role="button" data-testid="capture-shutter" onClick={tap} style={{ width: 72, height: 72, borderRadius: 36, border: "4px solid #fff", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", opacity: phase === "ready" || phase === "recording" ? 1 : 0.4 }}>
            <span style={{ width: phase === "recording" ? 28 : 56, height: phase === "recording" ? 28 : 56, borderRadius: phase === "recording" ? 6 : 28, background: "#e64848", transition: "all .2s" }} />
          </div>
        )}
      </div>
      {phase === "recording" ? <div data-testid="capture-elapsed" style={{ position: "absolute", left: 0, right: 0, bottom: 140, textAlign: "center", fontSize: 14 }}>{(elapsed / 1000).toFixed(1)}s / 10s</div> : null}
    </div>
  );
}

/** Opens the capture screen; the recorded file, or undefined when nothing was recorded. */
export async function recordFrontVideo(texts: VideoPickerTextDelegate): Promise<File | undefined> {
  const nav = rootNavigatorKey.currentState;
  // Without a root navigator no screen opens, and the caller gets the same undefined as after a
  // cancelled capture.
  if (!nav) return undefined;
  const r = await nav.push<File>({ name: "/videoCapture", build: () => <VideoCaptureScreen texts={texts} /> });
  // The close icon pops without a value, so anything other than a File counts as no recording.
  return r instanceof File ? r : undefined;
}
