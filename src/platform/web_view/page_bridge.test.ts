// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_JS } from "../../../sandbox/messages/pages";
import { installPageBridge } from "./page_bridge_script";
import { WEB_VIEW_SANDBOX, newWebViewFrame } from "./web_view_frame";

const APP = window.location.origin;

type PageWindow = Window & typeof globalThis & { appBridge: { callHandler: (name: string, ...args: unknown[]) => void } };

// Both halves of the page bridge: the one the app puts into its own pages, the one other sites'
// pages include from their server.
const bridges: Array<[string, (w: PageWindow) => void]> = [
  ["the app's own pages", (w) => installPageBridge(w, APP)],
  [
    "other sites' pages",
    (w) => {
      const s = w.document.createElement("script");
      s.textContent = BRIDGE_JS;
      w.document.body.appendChild(s);
    },
  ],
];

function openPage(install: (w: PageWindow) => void) {
  const frame = document.createElement("iframe");
  document.body.appendChild(frame);
  const page = frame.contentWindow as PageWindow;
  const app = page.parent;
  const sent = vi.spyOn(app, "postMessage").mockImplementation(() => undefined);
  install(page);
  const fromApp = (data: unknown, source: Window = app, origin = APP) => page.dispatchEvent(new page.MessageEvent("message", { data, origin, source }));
  const kinds = () => sent.mock.calls.map(([m]) => (m as { kind: string }).kind);
  return { frame, page, sent, fromApp, kinds };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe.each(bridges)("the page bridge of %s", (_, install) => {
  it("says hello at once and holds the page's calls until the app answers ready, then sends them in order to the app's origin", () => {
    const { page, sent, fromApp, kinds } = openPage(install);
    expect(kinds()).toEqual(["hello"]);
    const doc = (sent.mock.calls[0][0] as { doc: unknown }).doc;
    expect(typeof doc).toBe("string");
    page.appBridge.callHandler("JsCallFlutter", "one");
    page.appBridge.callHandler("JsCallFlutter", "two");
    // A ready from any window but the frame's parent is no answer.
    fromApp({ qvBridge: 1, kind: "ready" }, page);
    expect(kinds()).toEqual(["hello"]);
    fromApp({ qvBridge: 1, kind: "ready" });
    const calls = sent.mock.calls.filter(([m]) => (m as { kind: string }).kind === "handler");
    expect(calls).toEqual([
      [{ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["one"] }, APP],
      [{ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["two"] }, APP],
    ]);
    // Once ready, a call goes out at once; a second ready sends nothing twice.
    sent.mockClear();
    fromApp({ qvBridge: 1, kind: "ready" });
    page.appBridge.callHandler("JsCallFlutter", "three");
    expect(sent.mock.calls).toEqual([[{ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["three"] }, APP]]);
  });

  it("hands the app's events to the page as window events, and says bye as its document goes", () => {
    const { page, sent, fromApp } = openPage(install);
    const doc = (sent.mock.calls[0][0] as { doc: unknown }).doc;
    fromApp({ qvBridge: 1, kind: "ready" });
    const seen: unknown[] = [];
    page.addEventListener("FlutterCallJs", (e) => seen.push((e as CustomEvent).detail));
    fromApp({ qvBridge: 1, kind: "event", name: "FlutterCallJs", detail: { update_assets: "go" } });
    fromApp({ qvBridge: 1, kind: "event", name: "FlutterCallJs", detail: "from elsewhere" }, page);
    expect(seen).toEqual([{ update_assets: "go" }]);
    sent.mockClear();
    page.dispatchEvent(new page.Event("pagehide"));
    expect(sent.mock.calls).toEqual([[{ qvBridge: 1, kind: "bye", doc }, APP]]);
  });
});

describe("what a framed page may do", () => {
  it("runs scripts, sends forms and opens windows with its own origin kept, but never navigates the app's window", () => {
    const tokens = newWebViewFrame(document).getAttribute("sandbox")!.split(/\s+/);
    expect(tokens).toEqual(WEB_VIEW_SANDBOX.split(" "));
    for (const needed of ["allow-scripts", "allow-forms", "allow-popups", "allow-same-origin"]) expect(tokens).toContain(needed);
    for (const never of ["allow-top-navigation", "allow-top-navigation-by-user-activation", "allow-top-navigation-to-custom-protocols", "allow-popups-to-escape-sandbox"]) {
      expect(tokens).not.toContain(never);
    }
  });
});
