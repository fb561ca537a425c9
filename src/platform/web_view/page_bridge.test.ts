// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_JS } from "../../../sandbox/messages/pages";
import { installPageBridge } from "./page_bridge_script";
import { IframeWebViewHost } from "./iframe_web_view_host";
import { frameSandbox, WEB_VIEW_SANDBOX, newWebViewFrame } from "./web_view_frame";

/**
 * The origin of the jsdom test window, which plays the app; messages from a page's bridge are
 * expected to be addressed to it.
 */
const APP = window.location.origin;

type PageWindow = Window & typeof globalThis & { appBridge: { callHandler: (name: string, ...args: unknown[]) => void } };

// Both halves of the page bridge: the one the app puts into its own pages, the one other sites'
// pages include from their server.
const bridges: Array<[string, (w: PageWindow) => void]> = [
  ["the app's own pages", (w) => installPageBridge(w, APP)],
  [
    "other sites' pages",
    (w) => {
      // Appending the element runs its text in the frame's own window, as an included script would
      // run there.
      const s = w.document.createElement("script");
      s.textContent = BRIDGE_JS;
      w.document.body.appendChild(s);
    },
  ],
];

/**
 * Opens an empty frame, puts one bridge into it and returns the means to play the app's side. The
 * frame has no address, so it shares the test window's origin and the test can reach inside.
 */
function openPage(install: (w: PageWindow) => void) {
  const frame = document.createElement("iframe");
  document.body.appendChild(frame);
  const page = frame.contentWindow as PageWindow;
  const app = page.parent;
  // In place before the bridge is installed, because the hello goes out during the install and
  // would be missed otherwise. Nothing is really delivered; messages are only recorded.
  const sent = vi.spyOn(app, "postMessage").mockImplementation(() => undefined);
  install(page);
  // Dispatches straight into the page, so its listener has run by the time this returns. Passing
  // another `source` imitates a message that did not come from the app's window.
  const fromApp = (data: unknown, source: Window = app, origin = APP) => page.dispatchEvent(new page.MessageEvent("message", { data, origin, source }));
  const kinds = () => sent.mock.calls.map(([m]) => (m as { kind: string }).kind);
  return { frame, page, sent, fromApp, kinds };
}

afterEach(() => {
  // Takes the spy off the shared test window, so that the next test records only its own messages.
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

// Both bridges must behave the same towards the app, so the same tests run against each.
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
    // Still the hello alone: both calls are held, and the ready sent with the page itself as
    // source released nothing.
    expect(kinds()).toEqual(["hello"]);
    fromApp({ qvBridge: 1, kind: "ready" });
    // Narrowed to handler calls, so that anything else a bridge may send on ready does not disturb
    // the check of order and target.
    const calls = sent.mock.calls.filter(([m]) => (m as { kind: string }).kind === "handler");
    expect(calls).toEqual([
      [{ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["one"] }, APP],
      [{ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["two"] }, APP],
    ]);
    // Once ready, a call goes out at once; a second ready sends nothing twice.
    sent.mockClear();
    // The record was just cleared, so the exact match below also shows that "one" and "two" are
    // not sent again.
    fromApp({ qvBridge: 1, kind: "ready" });
    page.appBridge.callHandler("JsCallFlutter", "three");
    expect(sent.mock.calls).toEqual([[{ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["three"] }, APP]]);
  });

  it("hands the app's events to the page as window events, and says bye as its document goes", () => {
    const { page, sent, fromApp } = openPage(install);
    // Kept from the hello to compare with the bye: `IframeWebView` forgets its document only when
    // the two ids match.
    const doc = (sent.mock.calls[0][0] as { doc: unknown }).doc;
    fromApp({ qvBridge: 1, kind: "ready" });
    const seen: unknown[] = [];
    page.addEventListener("FlutterCallJs", (e) => seen.push((e as CustomEvent).detail));
    fromApp({ qvBridge: 1, kind: "event", name: "FlutterCallJs", detail: { update_assets: "go" } });
    // The same kind of event with the page as its source must be ignored, so `seen` ends with the
    // first detail alone.
    fromApp({ qvBridge: 1, kind: "event", name: "FlutterCallJs", detail: "from elsewhere" }, page);
    expect(seen).toEqual([{ update_assets: "go" }]);
    sent.mockClear();
    // Dispatched by hand in place of a real unload.
    page.dispatchEvent(new page.Event("pagehide"));
    expect(sent.mock.calls).toEqual([[{ qvBridge: 1, kind: "bye", doc }, APP]]);
  });
});

describe("what a framed page may do", () => {
  it("runs scripts, sends forms and opens windows with its own origin kept, but never navigates the app's window", () => {
    const tokens = newWebViewFrame(document).getAttribute("sandbox")!.split(/\s+/);
    // Compares the full list in order, so a token added to the frame but not to the constant fails
    // here.
    expect(tokens).toEqual(WEB_VIEW_SANDBOX.split(" "));
    for (const needed of ["allow-scripts", "allow-forms", "allow-popups", "allow-same-origin"]) expect(tokens).toContain(needed);
    // The first three would let a page move the app's window to another address; the last would
    // let the windows it opens run without these limits.
    for (const never of ["allow-top-navigation", "allow-top-navigation-by-user-activation", "allow-top-navigation-to-custom-protocols", "allow-popups-to-escape-sandbox"]) {
      expect(tokens).not.toContain(never);
    }
  });
});

describe("the frame of a view that must keep pages out of the app's window", () => {
  const app = "http://127.0.0.1:8000/#/global_browser";
  const tokens = (s: string) => s.split(/\s+/);
  it.each([
    ["a page of the app's own origin", "http://127.0.0.1:8000/dapp/libs.html", false],
    ["an address relative to the app", "/dapp/libs.html", false],
    ["an address that cannot be read", "http://[::1", false],
    ["a script address", "javascript:parent.document", false],
    ["the same host on another port", "http://127.0.0.1:8001/dapp/libs.html", true],
    ["another host name of the same machine", "http://localhost:8000/dapp/libs.html", true],
    ["a site elsewhere", "https://app.dapp.example/swap", true],
  ])("%s: keeps its own origin only when it is not the app's (%s)", (_n, url, ownOrigin) => {
    const t = tokens(frameSandbox(url, app, true));
    // Scripts run either way; with the app's origin they could reach the app's window.
    expect([t.includes("allow-scripts"), t.includes("allow-same-origin")]).toEqual([true, ownOrigin]);
    // Isolation takes away the origin, not these abilities.
    for (const kept of ["allow-forms", "allow-popups", "allow-downloads"]) expect(t).toContain(kept);
  });

  it("the app's other views keep its own pages on its origin, for their bridge", () => {
    // With isolation off, even an address on the app's own origin gets the full set of tokens.
    expect(frameSandbox("http://127.0.0.1:8000/h5/bridge_test.html", app, false)).toBe(WEB_VIEW_SANDBOX);
  });

  // Builds a real view on the test window and a `send` that speaks as its page. `onNavigation`
  // answers false, meaning the app leaves the address to the view, which then loads it in the
  // frame.
  function view(url: string, isolateOwnOrigin: boolean) {
    const onHandler = vi.fn();
    const onNavigation = vi.fn(() => false);
    const host = new IframeWebViewHost(window);
    // The allow rule accepts any http or https origin, the app's included, so a call from `APP`
    // that goes unheard was stopped by the isolation and not by this rule.
    const v = host.create({ url, handlerNames: ["pellix"], isAllowedOrigin: (o) => /^https?:\/\//.test(o), isolateOwnOrigin, callbacks: { onHandler, onLoadStop: vi.fn(), onTitleChanged: vi.fn(), onNavigation } });
    const frame = v.element as HTMLIFrameElement;
    // A frame has no `contentWindow` until it is in the document, and the view drops messages
    // whose source is not that window.
    document.body.appendChild(frame);
    const send = (data: unknown, origin: string) => window.dispatchEvent(new MessageEvent("message", { data, origin, source: frame.contentWindow }));
    return { v, frame, onHandler, send };
  }
  // Well formed and with a listed name, so when it is dropped the cause is the origin it came
  // from.
  const call = { qvBridge: 1, kind: "handler", name: "pellix", args: ['{"method":"eth_requestAccounts"}'] };

  it("frames a page of the app's origin without that origin, from its first load, and hears nothing from it", () => {
    const { v, frame, onHandler, send } = view(`${APP}/dapp/libs.html`, true);
    expect(frame.getAttribute("src")).toBe(`${APP}/dapp/libs.html`);
    // The view sets the sandbox before the address, so the limits already hold for the first load.
    expect(tokens(frame.getAttribute("sandbox")!)).not.toContain("allow-same-origin");
    // Its requests come from an opaque origin; a document of the app's origin that got in is not heard either.
    send(call, "null");
    send(call, APP);
    expect(onHandler).not.toHaveBeenCalled();
    // Removes the view's message listener from the window that all these tests share.
    v.dispose();
  });

  it("tells a page of the app's origin that it is not heard, so its calls fail rather than wait; a site elsewhere is told nothing of it", () => {
    // The same app page speaks once as an opaque document and once with the app's origin; both are
    // told. The site elsewhere is the counterexample.
    for (const [url, origin, told] of [[`${APP}/dapp/index.html`, "null", true], [`${APP}/dapp/index.html`, APP, true], ["https://app.dapp.example/", "https://app.dapp.example", false]] as const) {
      const { v, frame, onHandler, send } = view(url, true);
      const posted = vi.spyOn(frame.contentWindow!, "postMessage");
      send({ qvBridge: 1, kind: "hello", doc: "d1" }, origin);
      // The site elsewhere gets a "ready" for its hello, so the check looks at "unheard" messages
      // alone. Their target is "*" because an opaque origin cannot be named as a target.
      const unheard = posted.mock.calls.filter(([m]) => (m as { kind?: string }).kind === "unheard");
      // The address and origin are part of the comparison so that a failure shows which row it
      // came from.
      expect([url, origin, unheard]).toEqual([url, origin, told ? [[{ qvBridge: 1, kind: "unheard" }, "*"]] : []]);
      // The site elsewhere is left out because its calls are heard.
      if (told) {
        send(call, origin);
        expect(onHandler).not.toHaveBeenCalled();
      }
      v.dispose();
    }
  });

  it("keeps a site elsewhere on its own origin with its bridge, and frames the app's origin opaque when the page goes there", () => {
    const { v, frame, onHandler, send } = view("https://app.dapp.example/", true);
    expect(tokens(frame.getAttribute("sandbox")!)).toContain("allow-same-origin");
    send(call, "https://app.dapp.example");
    // The arguments arrive as the array the page sent, together with the origin the browser
    // reported.
    expect(onHandler).toHaveBeenCalledWith("pellix", call.args, "https://app.dapp.example");
    // A link the app lets load: the limits follow the new address before it loads.
    send({ qvBridge: 1, kind: "navigate", url: `${APP}/dapp/index.html` }, "https://app.dapp.example");
    // Address and sandbox are checked together: both must have changed with the navigation.
    expect([frame.getAttribute("src"), tokens(frame.getAttribute("sandbox")!).includes("allow-same-origin")]).toEqual([`${APP}/dapp/index.html`, false]);
    // The way back: the sandbox is worked out anew for each address, so the page regains its own
    // origin once it leaves the app's. The sender's origin is simply stated by the test, whatever
    // the frame now shows.
    send({ qvBridge: 1, kind: "navigate", url: "https://other.example/" }, "https://app.dapp.example");
    expect([frame.getAttribute("src"), tokens(frame.getAttribute("sandbox")!).includes("allow-same-origin")]).toEqual(["https://other.example/", true]);
    v.dispose();
  });

  it("a view that need not keep pages out still hears the app's own pages", () => {
    const { v, frame, onHandler, send } = view(`${APP}/h5/bridge_test.html`, false);
    expect(frame.getAttribute("sandbox")).toBe(WEB_VIEW_SANDBOX);
    // The same call from the same origin that an isolated view drops; here it must arrive once.
    send(call, APP);
    expect(onHandler).toHaveBeenCalledOnce();
    v.dispose();
  });
});

describe("a page that may only hand over its links (a partner's page)", () => {
  // Named in `linkOrigins` below while `isAllowedOrigin` refuses everything, which is what makes
  // it a links-only page.
  const PARTNER = "http://localhost:9";
  it("is answered ready and its links reach the app, while its handler calls and titles are dropped and nothing is sent to it", () => {
    const onHandler = vi.fn();
    const onTitleChanged = vi.fn();
    // True means the app takes the link itself, so the frame is not sent to the payment address.
    const onNavigation = vi.fn(() => true);
    const host = new IframeWebViewHost(window);
    const v = host.create({ url: `${PARTNER}/partner/pay.html`, handlerNames: ["JsCallFlutter"], isAllowedOrigin: () => false, linkOrigins: [PARTNER], callbacks: { onHandler, onLoadStop: vi.fn(), onTitleChanged, onNavigation } });
    const frame = v.element as HTMLIFrameElement;
    document.body.appendChild(frame);
    const posted: Array<[unknown, string]> = [];
    // Records each message with its target instead of delivering it, so the last check can count
    // what the page was sent.
    vi.spyOn(frame.contentWindow!, "postMessage").mockImplementation(((m: unknown, o: string) => void posted.push([m, o])) as Window["postMessage"]);
    const send = (data: unknown, origin: string) => window.dispatchEvent(new MessageEvent("message", { data, origin, source: frame.contentWindow }));
    send({ qvBridge: 1, kind: "hello", doc: "d1" }, PARTNER);
    expect(posted).toEqual([[{ qvBridge: 1, kind: "ready" }, PARTNER]]);
    send({ qvBridge: 1, kind: "handler", name: "JsCallFlutter", args: ["{}"] }, PARTNER);
    send({ qvBridge: 1, kind: "title", title: "PayNova" }, PARTNER);
    // A links-only hello does not register a document, so this event is put in the view's queue
    // and is not posted to the partner.
    v.dispatchPageEvent("FlutterCallJs", "secret");
    send({ qvBridge: 1, kind: "navigate", url: "tirvano://payment/callback" }, PARTNER);
    // another origin that is not named is not heard at all
    send({ qvBridge: 1, kind: "navigate", url: "tirvano://payment/other" }, "http://evil.test");
    // Of the five messages after the hello is answered, counting the app's event, one link gets
    // through: the partner's own.
    expect([onHandler.mock.calls, onTitleChanged.mock.calls, onNavigation.mock.calls]).toEqual([[], [], [["tirvano://payment/callback"]]]);
    // Still the single "ready" from the start; the queued event did not go out.
    expect(posted).toHaveLength(1);
    v.dispose();
  });
});
