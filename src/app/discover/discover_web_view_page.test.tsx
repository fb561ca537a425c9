// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { FakeWebViewHost, type FakeWebView } from "../../platform/web_view/fake_web_view_host";
import { eventBus } from "../data/local/event_bus";
import { flutterCallJs, WebViewTitle } from "../data/local/events";
import { Global } from "../data/local/global";
import { resetUtilsBridge, setUtilsBridge } from "../utils/utils_bridge";
import { DiscoverWebViewPage, pushDiscoverWebViewPage } from "./discover_web_view_page";
import { whenNoScreenComing } from "../base/after_first_screen";

const DISCOVER = "https://discover.test/index.html";
/**
 * One timer turn inside act: promise callbacks and microtasks queued so far run, and the renders
 * they cause are done before the test goes on.
 */
const tick = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

let host: FakeWebViewHost;
let launcher: FakeUrlLauncher;
let nav: NavigatorState;
let routed: unknown[];

// The platform, the root navigator and the bridge must stand before a page opens: attach reads
// discover_url from the bridge and asks the platform for its web view, and pushDiscoverWebViewPage
// throws without a navigator.
beforeEach(() => {
  host = new FakeWebViewHost();
  launcher = new FakeUrlLauncher();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), webView: host, urlLauncher: launcher });
  nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
  rootNavigatorKey.currentState = nav;
  setUtilsBridge({ appInitialData: () => ({ discover_url: DISCOVER, app_config: {} }) });
  routed = [];
  // attach reads Global.pushBloc afresh at each page call, so replacing the getter is enough to
  // collect the routed messages.
  vi.spyOn(Global, "pushBloc", "get").mockReturnValue({ handleMessage: (m: unknown) => void routed.push(m) } as never);
  render(<NavigatorView navigator={nav} />);
});

// Unmounting comes first, so a page still open runs its clean-up while the bridge and the spies
// are in place.
afterEach(() => {
  cleanup();
  resetUtilsBridge();
  vi.restoreAllMocks();
});

/**
 * Pushes the page straight on the navigator, not through pushDiscoverWebViewPage, so no frame
 * waits and attach makes one; the newest created view is therefore this page's. The push is not
 * awaited, because its promise settles only when the page leaves.
 */
async function open(url = `${DISCOVER}?lang=zh`): Promise<FakeWebView> {
  await act(async () => void nav.push({ name: "/discover", build: () => <DiscoverWebViewPage pageUrl={url} /> }));
  return host.created[host.created.length - 1];
}

describe("the discover page", () => {
  // The page gives DWebView no onTitle, so a title can reach the bar only as a WebViewTitle event,
  // whether the frame reports it or the test fires it.
  it("opens its address with the theme and takes the latest title event", async () => {
    const view = await open();
    expect(view.options.url).toBe(`${DISCOVER}?lang=zh&theme=1`);
    act(() => view.finishLoad("发现"));
    await tick();
    expect(document.querySelector("[data-testid=discover-title]")?.getAttribute("data-title")).toBe("发现");
    act(() => eventBus.fire(new WebViewTitle("精选")));
    await tick();
    expect(document.querySelector("[data-testid=discover-title]")?.getAttribute("data-title")).toBe("精选");
  });

  // Each row holds the case's name, the arguments of the page's call, whether the page closes, and
  // how many messages reach pushBloc.
  it.each([
    ["a msgType with close closes", [JSON.stringify({ msgType: "close_page" })], true, 0],
    ["the text close closes", ["close"], true, 0],
    ["close inside a value is routed", [JSON.stringify({ msgType: "changeWebViewTitle", title: "close" })], false, 1],
    ["text that is not JSON does nothing", ["{msgType"], false, 0],
    ["no arguments do nothing", [], false, 0],
  ])("%s", async (_, args, closes, routes) => {
    const view = await open();
    act(() => view.finishLoad("发现"));
    await act(async () => view.callHandler("JsCallFlutter", args));
    // One entry left means only home remains, so the discover page was removed.
    expect([nav.entries.length === 1, routed.length]).toEqual([closes, routes]);
  });

  it("answers only the discover site and the brand's pages, never a host marked internal", async () => {
    const view = await open();
    act(() => view.finishLoad());
    view.navigate("https://partner.test/x?qv_internal=1");
    // The last argument is the origin the call comes from. The address just visited carries the
    // internal mark, yet its origin is refused: isAllowedOrigin looks at the origin and
    // discover_url, not at the hosts marked during navigation.
    await act(async () => view.callHandler("JsCallFlutter", [JSON.stringify({ msgType: "recharge" })], "https://partner.test"));
    await act(async () => view.callHandler("JsCallFlutter", [JSON.stringify({ msgType: "recharge" })], "https://evil.test"));
    expect(routed).toEqual([]);
    await act(async () => view.callHandler("JsCallFlutter", [JSON.stringify({ msgType: "recharge" })], "https://discover.test"));
    expect(routed).toEqual([{ msgType: "recharge" }]);
  });

  it("keeps its own and internal hosts inside, sends other hosts outside", async () => {
    const open1 = vi.spyOn(launcher, "launchExternal");
    const view = await open();
    view.navigate("https://discover.test/next");
    view.navigate("https://other.test/a");
    view.navigate("https://act.tirvano.test/a?qv_internal=1");
    view.navigate("https://act.tirvano.test/b");
    await tick();
    // The first history entry is the page's opening address, so slice(1) leaves what was followed
    // inside. The last address has no mark of its own but follows a marked one on the same host.
    expect(view.history.slice(1)).toEqual(["https://discover.test/next", "https://act.tirvano.test/a?qv_internal=1", "https://act.tirvano.test/b"]);
    expect(open1.mock.calls.map((c) => c[0])).toEqual(["https://other.test/a"]);
  });

  // An address loads inside only when InternalHosts and discoverLoadsInside both agree, so a mark
  // in the query is not enough by itself. The script and data addresses appear in neither list:
  // they are not followed and not launched.
  it("marks no host internal that the web view may not load, and never loads a script address", async () => {
    const open1 = vi.spyOn(launcher, "launchExternal");
    const view = await open();
    view.navigate("https://partner.test/a?qv_internal=1");
    view.navigate("https://partner.test/b");
    view.navigate("javascript:alert(1)");
    view.navigate("data:text/html,<script>alert(1)</script>");
    await tick();
    expect(view.history.slice(1)).toEqual([]);
    expect(open1.mock.calls.map((c) => c[0])).toEqual(["https://partner.test/a?qv_internal=1", "https://partner.test/b"]);
  });

  it("hands the view replies sent before its first load as well as after (the view holds them for its page); back walks the page first", async () => {
    const view = await open();
    // attach subscribes as the page mounts, not at load end, so this reply already reaches the
    // view. It names no page id, and a reply without one is accepted by whichever page is
    // listening.
    eventBus.fire(new flutterCallJs('{update_assets:"go"}'));
    await tick();
    act(() => view.finishLoad());
    eventBus.fire(new flutterCallJs("save_image_success"));
    await tick();
    expect(view.delivered).toEqual([
      { name: "FlutterCallJs", detail: '{update_assets:"go"}' },
      { name: "FlutterCallJs", detail: "save_image_success" },
    ]);
    view.navigate("https://discover.test/next");
    const back = () => (document.querySelector("[data-testid=discover-back]") as HTMLElement).click();
    act(back);
    // The first back shortens the frame's history from 2 to 1 and leaves both routes, home and
    // discover; with nothing to go back to, the second pops the page.
    expect([view.history.length, nav.entries.length]).toEqual([1, 2]);
    act(back);
    expect(nav.entries.length).toBe(1);
  });

  it("holds the loads ahead until the site's page has loaded, past the loader's fallback, or until it is left", async () => {
    // Probes whether the put-off work may run. It returns an object because the flag changes after
    // the return, and a plain boolean would stay false for the caller.
    const freed = () => {
      const at = { freed: false };
      void whenNoScreenComing().then(() => (at.freed = true));
      return at;
    };
    const view = await open();
    const first = freed();
    // the loader's 1.6 s fallback hides the spinner; the site's page is still on its way
    await act(async () => void (await new Promise((r) => setTimeout(r, 1700))));
    expect(document.querySelector("[data-testid=web-view-loading]")).toBeNull();
    // The fallback only hides the loader through setLoaded; the hold is released by the frame's
    // load end or by clean-up, so at 1700 ms it is still held.
    expect(first.freed).toBe(false);
    act(() => view.finishLoad("发现"));
    await vi.waitFor(() => expect(first.freed).toBe(true));
    await open();
    const second = freed();
    await tick();
    expect(second.freed).toBe(false);
    // This second page never loads, so only attach's clean-up can release its hold.
    await act(async () => void (await Promise.resolve(nav.pop())));
    await vi.waitFor(() => expect(second.freed).toBe(true));
  });

  it("clears web storage on leaving only when no other page is open", async () => {
    // A view made directly on the host counts as another open page. The clean-up reads openCount
    // before disposing its own view: 2 keeps the storage, and 1, once this one is gone, clears it.
    const other = host.create({ url: "https://h/p", handlerNames: [], isAllowedOrigin: () => false, callbacks: { onHandler() {}, onLoadStop() {}, onTitleChanged() {}, onNavigation: () => false } });
    const view = await open();
    act(() => view.finishLoad());
    await act(async () => view.callHandler("JsCallFlutter", ["close"]));
    expect([host.allCleared, view.disposed]).toEqual([0, true]);
    other.dispose();
    const again = await open();
    act(() => again.finishLoad());
    await act(async () => again.callHandler("JsCallFlutter", ["close"]));
    expect(host.allCleared).toBe(1);
  });
});

describe("the site's document started at the tap", () => {
  // Where the browser keeps a frame's document through a move (moveBefore), the page takes the frame
  // made at the tap; jsdom has no such move, so it stands in here as a plain insert.
  type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
  const proto = Element.prototype as unknown as Movable;
  // On Element.prototype the move is found both on document.body, where support is tested, and on
  // the page's box, where it is used.
  beforeEach(() => {
    proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    };
  });
  // Removed after each test so that other tests see a browser without the move; deleting it again
  // after a test that already did so is harmless.
  afterEach(() => void delete proto.moveBefore);

  // The box is the first child of DWebView; the loader is its sibling, so the box's children are
  // frames alone.
  const box = () => document.querySelector("[data-testid=DWebView] > div:first-child");

  it("loads before the page is drawn, and the page takes that frame with what it did meanwhile", async () => {
    let closed = false;
    void pushDiscoverWebViewPage(`${DISCOVER}?lang=zh`).then(() => (closed = true));
    // Made at once, hidden, before any render: one frame, the page's own address with the theme.
    expect(host.created.map((v) => v.options.url)).toEqual([`${DISCOVER}?lang=zh&theme=1`]);
    const view = host.created[0];
    // The frame is in the document through its hidden holder, although no DWebView has been drawn.
    expect(view.element.isConnected).toBe(true);
    expect(document.querySelector("[data-testid=DWebView]")).toBeNull();
    // The site answers and calls before the page listens: nothing of it is lost.
    view.finishLoad("发现");
    // No view has taken the frame yet, so the call is stored on it, and attach replays it once the
    // handler is set.
    view.callHandler("JsCallFlutter", [JSON.stringify({ msgType: "recharge" })]);
    await tick();
    await tick();
    expect(host.created).toHaveLength(1);
    expect(view.element.parentElement).toBe(box());
    expect(document.querySelector("[data-testid=web-view-loading]")).toBeNull();
    // The title event fired at load had no page to hear it. attach fires the stored title again
    // from a microtask, because DWebView's effect runs before the page's own effect subscribes.
    expect(document.querySelector("[data-testid=discover-title]")?.getAttribute("data-title")).toBe("发现");
    expect(routed).toEqual([{ msgType: "recharge" }]);
    await act(async () => view.callHandler("JsCallFlutter", ["close"]));
    await vi.waitFor(() => expect(closed).toBe(true));
    // The page took the frame, so its own clean-up disposes it and the later dropFrame has nothing
    // left to drop.
    expect([view.disposed, host.views.size]).toEqual([true, 0]);
  });

  it("a frame no page takes goes: a second tap's replaces the first's, each page ends with one frame, none is left after", async () => {
    const first = pushDiscoverWebViewPage(`${DISCOVER}?lang=zh`);
    const early = host.created[0];
    const second = pushDiscoverWebViewPage(`${DISCOVER}?lang=en`);
    // Starting the second frame drops the first at once, before the first page has mounted to
    // claim it.
    expect(early.disposed).toBe(true);
    await tick();
    const frames = [...document.querySelectorAll("[data-testid=DWebView] > div:first-child")].map((b) => b.children.length);
    // The first page finds a waiting frame for lang=en, leaves it and makes its own for lang=zh;
    // the second page takes the waiting one. Each box so holds one frame.
    expect(frames).toEqual([1, 1]);
    expect([...host.views].map((v) => v.options.url).sort()).toEqual([`${DISCOVER}?lang=en&theme=1`, `${DISCOVER}?lang=zh&theme=1`]);
    await act(async () => void (nav.pop(), nav.pop()));
    await Promise.all([first, second]);
    expect(host.views.size).toBe(0);
    // An address the page may not load inside is never started ahead.
    void pushDiscoverWebViewPage("javascript:alert(1)");
    // The three are the dropped early frame, the one for lang=en and the first page's replacement;
    // the script address adds none.
    expect(host.created).toHaveLength(3);
  });

  it("without a move that keeps the document, the page makes its frame as it mounts", async () => {
    delete proto.moveBefore;
    void pushDiscoverWebViewPage(`${DISCOVER}?lang=zh`);
    // Without moveBefore on the body, startDiscoverFrame returns before making anything, so the
    // first frame appears only when attach runs.
    expect(host.created).toHaveLength(0);
    await tick();
    expect(host.created).toHaveLength(1);
    expect(host.created[0].element.parentElement).toBe(box());
  });
});
