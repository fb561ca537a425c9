// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "../platform/platform";

// Each lazily loaded service module, replaced by a stand-in that notes when the app makes its service
// (right after its code is in).
const loaded = vi.hoisted(() => [] as string[]);
vi.mock("../platform/biometrics/browser_biometrics", () => {
  return { BrowserBiometrics: class { constructor() { loaded.push("biometrics"); } isDeviceSupported = async () => true; } };
});
vi.mock("../platform/media_picker/browser_media_picker", () => {
  return { BrowserMediaPicker: class { constructor() { loaded.push("mediaPicker"); } requestPermission = async () => true; } };
});
vi.mock("../platform/gallery_saver/browser_gallery_saver", () => {
  return { BrowserGallerySaver: class { constructor() { loaded.push("gallerySaver"); } saveImage = async () => true; } };
});
vi.mock("../platform/share_sheet/browser_share_sheet", () => {
  return { BrowserShareSheet: class { constructor() { loaded.push("shareSheet"); } share = async (r: { text?: string }) => ({ shared: r.text }); } };
});
vi.mock("../platform/passkey/browser_passkey", () => {
  return { BrowserPasskey: class { constructor() { loaded.push("passkey"); } isSupported = async () => "passkeys here"; } };
});
vi.mock("../platform/camera/browser_camera", () => {
  return { BrowserCamera: class { constructor() { loaded.push("camera"); } requestPermission = async () => true; } };
});
// The web view keeps the module itself: a view made once it is in is the module's own at once.
vi.mock("../platform/web_view/iframe_web_view_host", () => ({ IframeWebView: class { framed = true; }, clearOriginPageKeys: () => undefined }));
vi.mock("../platform/temp_files/browser_temp_files", () => {
  return { BrowserTempFiles: class { constructor() { loaded.push("tempFiles"); } write = async (path: string) => ({ path }); } };
});

const ALL = ["biometrics", "mediaPicker", "gallerySaver", "shareSheet", "passkey", "camera", "tempFiles"];
const WARM_AFTER_MS = 10_000;

/** Whether the web view's code is in: a view made now is the loaded module's own, not a bare frame waiting for it. */
const webViewIn = (p: Platform) =>
  "framed" in
  p.webView!.create({
    url: "about:blank",
    handlerNames: [],
    isAllowedOrigin: () => false,
    callbacks: { onHandler: () => undefined, onLoadStop: () => undefined, onTitleChanged: () => undefined, onNavigation: () => false },
  });

/** The module loads under way have finished (a dynamic import of a mocked module takes a few turns). */
const settled = () => new Promise((r) => setTimeout(r, 50));

describe("the browser platform's lazy services", () => {
  let timers: Array<{ fn: () => void; ms: number }>;
  let restoreClock: () => void;
  let platform: () => Platform;

  beforeEach(async () => {
    loaded.length = 0;
    // A new app each time: its services' code not loaded yet, its own clock and platform.
    vi.resetModules();
    timers = [];
    const { systemClock, useClock } = await import("../platform/clock/clock");
    ({ platform } = await import("../platform/platform"));
    restoreClock = useClock({ ...systemClock, setTimeout: (fn, ms) => (timers.push({ fn, ms }), systemClock.setTimeout(() => undefined, 0)) });
    const { installBrowserPlatform } = await import("./browser_platform");
    installBrowserPlatform();
  });
  afterEach(() => restoreClock());

  it("loads no service's code at start-up, all of it at the first touch, and nothing more at later ones", async () => {
    await settled();
    expect(loaded).toEqual([]);
    dispatchEvent(new Event("pointerdown"));
    await settled();
    expect([...loaded].sort()).toEqual([...ALL].sort());
    expect(webViewIn(platform())).toBe(true);
    loaded.length = 0;
    dispatchEvent(new Event("pointerdown"));
    timers.forEach((t) => t.fn());
    await settled();
    expect(loaded).toEqual([]);
  });

  it("loads it all a while after start-up when nothing touches the page", async () => {
    const warm = timers.find((t) => t.ms === WARM_AFTER_MS);
    expect(warm).toBeDefined();
    warm!.fn();
    await settled();
    expect([...loaded].sort()).toEqual([...ALL].sort());
    expect(webViewIn(platform())).toBe(true);
  });

  it("answers a service called before any touch, loading that service's code alone, and the touch still loads the rest", async () => {
    const p = platform();
    expect(await p.passkey!.isSupported()).toBe("passkeys here");
    expect(await p.shareSheet!.share({ text: "hi" })).toEqual({ shared: "hi" });
    expect((await p.tempFiles!.write("/tmp/a", new Uint8Array(1))).path).toBe("/tmp/a");
    expect([...loaded].sort()).toEqual(["passkey", "shareSheet", "tempFiles"]);
    dispatchEvent(new Event("pointerdown"));
    await settled();
    expect([...loaded].sort()).toEqual([...ALL].sort());
    expect(webViewIn(p)).toBe(true);
    // Still answering once warmed, from the code loaded before: nothing is made again.
    expect(await p.shareSheet!.share({ text: "again" })).toEqual({ shared: "again" });
    expect(await p.biometrics!.isDeviceSupported()).toBe(true);
    expect(loaded.filter((s) => s === "shareSheet")).toHaveLength(1);
  });
});
