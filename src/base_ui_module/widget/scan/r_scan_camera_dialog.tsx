/*
 * A full-screen page that scans a QR code with the camera, or reads one from an album picture, and
 * pops itself with the text. On mount it asks for the camera permission, attaches the video
 * element, starts the scanner and only then listens for codes. The page owns the scanner: it
 * pauses it while the app is inactive, restarts it on resume and disposes it on unmount. The two
 * buttons over the preview draw from the same scanner's state and follow its change events.
 */
import { useEffect, useRef, useState } from "react";
import { platform, requirePlatform } from "../../../platform/platform";
import type { QrScanner } from "../../../platform/camera/camera";
import { localization, markText } from "../../localization/localization";
import { CustomPop } from "../../navigation/custom_pop";
import { useNavigator } from "../../navigation/navigator_view";
import { ImageSelectUtils } from "../../utils/kit_image_select_utils";
import { KitAppBar, KitBackControl } from "../app_bar/base_ui_utils";
import { showToast } from "../toast/toast_manager";
import { black } from "../../theme/color";

/**
 * The scanner changes its state outside React, so the counter exists only to force a render, after
 * which `scanner.state` is read afresh. `onStateChange` returns its unsubscribe function, which
 * serves as the effect's cleanup.
 */
function useScannerState(scanner: QrScanner) {
  const [, tick] = useState(0);
  useEffect(() => scanner.onStateChange(() => tick((n) => n + 1)), [scanner]);
  return scanner.state;
}

export function ToggleFlashlightButton({ scanner }: { scanner: QrScanner }) {
  const s = useScannerState(scanner);
  // An empty span rather than null keeps this button's place in the evenly spaced row until the
  // scanner runs.
  if (!s.isInitialized || !s.isRunning) return <span style={{ width: 0, height: 0 }} />;
  const label = { auto: "flash-auto", off: "flash-off", on: "flash-on", unavailable: "flash-unavailable" }[s.torchState];
  const unavailable = s.torchState === "unavailable";
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="torch"
      disabled={unavailable}
      onClick={unavailable ? undefined : () => void scanner.toggleTorch()}
      style={{ background: "none", border: "none", color: unavailable ? "grey" : "#fff", fontSize: 32, width: 48, height: 48, cursor: unavailable ? "default" : "pointer" }}
    >
      {s.torchState === "on" ? "⚡" : unavailable ? "⨯" : "ϟ"}
    </button>
  );
}

export function SwitchCameraButton({ scanner }: { scanner: QrScanner }) {
  const s = useScannerState(scanner);
  if (!s.isInitialized || !s.isRunning) return null;
  // An undefined count means the number of cameras isn't known, and the button stays. It is hidden
  // only for a known count of 0 or 1.
  if (s.availableCameras !== undefined && s.availableCameras <= 1) return null;
  return (
    <button type="button" aria-label={s.cameraDirection === "back" ? "camera-rear" : "camera-front"} data-testid="switch-camera" onClick={() => void scanner.switchCamera()} style={{ background: "none", border: "none", color: "#fff", fontSize: 32, width: 48, height: 48, cursor: "pointer" }}>
      ⟲
    </button>
  );
}

/** The kit's QR scanner page: returns the first code's text, or nothing when left by back. */
export function RScanCameraDialog() {
  const nav = useNavigator();
  const t = (k: string) => localization().i18n(k);
  // The initializer function makes one scanner for the page's life; a plain call here would create
  // another on every render.
  const [scanner] = useState(() => requirePlatform("camera").createScanner());
  const [denied, setDenied] = useState(false);
  // A ref, not state, because a second detection can arrive before React renders again and must
  // see the change at once.
  const canReturn = useRef(true);
  const video = useRef<HTMLVideoElement>(null);
  const sub = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    // Drops the previous subscription first, so listening again after a resume doesn't leave two
    // handlers on the scanner.
    const listen = () => {
      sub.current?.();
      sub.current = scanner.onDetect((codes) => {
        // An empty detection leaves the flag alone, so scanning goes on. The first one with codes
        // clears it before the pop, and later ones can't pop the page below.
        if (!canReturn.current || codes.length === 0) return;
        canReturn.current = false;
        CustomPop.pop(nav, codes[0].rawValue);
      });
    };
    void (async () => {
      const granted = await requirePlatform("camera").requestPermission();
      // The user may leave while the permission prompt is open. The cleanup has then disposed the
      // scanner, so it must not be started.
      if (!alive) return;
      if (!granted) {
        setDenied(true);
        return;
      }
      scanner.attachPreview(video.current);
      try {
        await scanner.start();
        listen();
      } catch {
        // scanner errors are ignored; the album action still works
      }
    })();
    // Runs beside the start above. Until the scanner is initialized these events are ignored, so a
    // resume can't start a camera that was never granted or set up.
    const offLifecycle = platform().appearance.onLifecycleChange((state) => {
      if (!scanner.state.isInitialized) return;
      if (state === "resumed") {
        listen();
        void scanner.start();
      } else if (state === "inactive") {
        sub.current?.();
        sub.current = undefined;
        void scanner.stop();
      }
    });
    // `alive` goes false before the rest, and both subscriptions are dropped before the scanner
    // they use is disposed.
    return () => {
      alive = false;
      sub.current?.();
      offLifecycle();
      scanner.dispose();
    };
  }, [scanner, nav]);

  // Leaving the picker without a file changes nothing. A picture without a code shows a toast and
  // keeps the page open, so another can be tried. This path needs no camera permission from the
  // page and works from the denied view too.
  const scanAlbum = async () => {
    const file = await ImageSelectUtils.imageFromGallery();
    if (!file) return;
    const codes = await scanner.analyzeImage(new Blob([(await file.bytes()) as BlobPart], { type: file.type }));
    if (codes.length > 0) CustomPop.pop(nav, codes[0].rawValue);
    else showToast({ content: t(markText("扫描失败")) });
  };

  return (
    <div data-testid="RScanCameraDialog" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#000" }}>
      <KitAppBar
        backgroundColor={black.css}
        title={t(markText("扫一扫"))}
        titleChild={<span style={{ color: "#fff", fontSize: 18, fontWeight: 500 }}>{t(markText("扫一扫"))}</span>}
        leading={<KitBackControl iconColor="#fff" />}
        actions={
          <>
            <span role="button" data-testid="scan-album" onClick={() => void scanAlbum()} style={{ color: "#fff", fontSize: 15, cursor: "pointer" }}>
              {t(markText("相册"))}
            </span>
            <span style={{ width: 15 }} />
          </>
        }
      />
      {denied ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: "#fff" }}>{t(markText("相机权限被拒绝，无法使用"))}</div>
      ) : (
        <div style={{ flex: 1, background: "rgba(0,0,0,0.392)", position: "relative", display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
            <video ref={video} muted playsInline style={{ aspectRatio: "9 / 16", height: "100%", objectFit: "cover" }} />
          </div>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 100, background: "rgba(0,0,0,0.4)", display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
            <ToggleFlashlightButton scanner={scanner} />
            <SwitchCameraButton scanner={scanner} />
          </div>
        </div>
      )}
    </div>
  );
}
