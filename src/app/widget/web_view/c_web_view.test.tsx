// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { FakeUrlLauncher } from "../../../platform/url_launcher/fake_url_launcher";
import { FakeWebViewHost, type FakeWebView } from "../../../platform/web_view/fake_web_view_host";
import { eventBus } from "../../data/local/event_bus";
import { flutterCallJs, WebViewTitle } from "../../data/local/events";
import { CWebView, type CWebViewHandle } from "./c_web_view";
import { isPageOpen } from "./page_messages";
import { resetUtilsBridge, setUtilsBridge } from "../../utils/utils_bridge";

/**
 * Waits one turn of the event loop inside act, so that pending promises settle and the React
 * updates they cause are applied before the next assertion.
 */
const tick = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

let host: FakeWebViewHost;
let launcher: FakeUrlLauncher;
let nav: NavigatorState;

beforeEach(() => {
  host = new FakeWebViewHost();
  launcher = new FakeUrlLauncher();
  // The fakes must be in place before a page is pushed, since the web view's host asks the
  // platform for its implementation when it opens an address.
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), webView: host, urlLauncher: launcher });
  nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
  rootNavigatorKey.currentState = nav;
  // The app's own pages: the only origin these tests' pages may talk from.
  setUtilsBridge({ appInitialData: () => ({ app_config: { web_h5_url: "https://h" } }) });
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  cleanup();
  resetUtilsBridge();
});

async function openPage(url: string): Promise<{ view: FakeWebView; handle: { current: CWebViewHandle } }> {
  const handle = { current: {} as CWebViewHandle };
  // Pushing inside act also runs the effect that opens the view, so the handle is filled and the
  // view created by the time this resolves. For a refused address, no view is added and the handle
  // stays empty.
  await act(async () => void nav.push({ name: "/page", build: () => <CWebView url={url} showLoading handle={handle} /> }));
  return { view: host.created[host.created.length - 1], handle };
}

describe("the in-app web view", () => {
  it("loads the address with the theme, and delivers replies only to its own page, those sent before the load too", async () => {
    const { view, handle } = await openPage("https://h/p");
    expect(view.options.url).toBe("https://h/p?theme=1");
    const id = handle.current.pageId!;
    // Fired before finishLoad, so the view has to hold it until the page listens. The event
    // carries a value, and that object is delivered instead of the message text.
    eventBus.fire(new flutterCallJs('{update_assets:"go"}', { update_assets: "go" }, id));
    await tick();
    act(() => view.finishLoad("T"));
    eventBus.fire(new flutterCallJs("save_image_success", "save_image_success", id));
    // No open page has this id, so the page drops the event, and only two deliveries are expected
    // below.
    eventBus.fire(new flutterCallJs("save_image_success", "save_image_success", id + 1000));
    await tick();
    expect(view.delivered).toEqual([
      { name: "FlutterCallJs", detail: { update_assets: "go" } },
      { name: "FlutterCallJs", detail: "save_image_success" },
    ]);
  });

  it("passes the page's title on, and opens tel: outside while refusing script addresses", async () => {
    const titles: string[] = [];
    const sub = eventBus.on(WebViewTitle, (e) => titles.push(e.title));
    const { view } = await openPage("https://h/p");
    act(() => view.finishLoad("页面标题"));
    view.navigate("tel:10086");
    view.navigate("javascript:alert(1)");
    view.navigate("https://h/next");
    await tick();
    expect(titles).toEqual(["页面标题"]);
    expect(launcher.launched).toEqual(["tel:10086"]);
    // Of the three navigations only the last stays inside. The tel: link went to the launcher and
    // the script address went nowhere, and neither enters the history.
    expect(view.history).toEqual(["https://h/p?theme=1", "https://h/next"]);
    sub.cancel();
  });

  // The last column is what the launcher should receive. The second row has a leading space and
  // capitals, so the scheme must be recognised whatever its spelling.
  it.each([
    ["a script address", "javascript:alert(document.domain)", []],
    ["a script address in other letters", " JAVASCRIPT:alert(1)", []],
    ["a data page", "data:text/html,<script>alert(1)</script>", []],
    ["a local file", "file:///etc/hosts", []],
    ["a blob", "blob:https://h/0b1c", []],
    ["a page of an unknown site", "https://evil.example/x", ["https://evil.example/x"]],
  ])("never loads %s as its first address (%s); an unknown site opens outside", async (_, url, outside) => {
    const before = host.created.length;
    await openPage(url);
    await tick();
    expect(host.created.length).toBe(before);
    expect(launcher.launched).toEqual(outside);
    // A refused address reports itself as loaded at once. Otherwise the loading cover would stay
    // over an empty box until the 1.6 s fallback.
    expect(document.querySelector("[data-testid=web-view-loading]")).toBeNull();
  });

  it("sends a later navigation to an unknown site outside, and keeps allowed pages inside", async () => {
    const { view } = await openPage("https://h/p");
    act(() => view.finishLoad("T"));
    view.navigate("https://evil.example/next");
    // The data address appears in neither list below: it is not loaded inside and not handed to
    // the system either.
    view.navigate("data:text/html,x");
    view.navigate("https://www.tirvano.test/act");
    await tick();
    expect(launcher.launched).toEqual(["https://evil.example/next"]);
    expect(view.history).toEqual(["https://h/p?theme=1", "https://www.tirvano.test/act"]);
  });

  it("a close message pops the page; storage is cleared only when the last page closes", async () => {
    const first = await openPage("https://h/a");
    const second = await openPage("https://h/b");
    // "close" is not valid JSON, so parsing fails and the plain word closes the page. The page
    // removes its own route by id and does not simply pop whatever is on top.
    act(() => second.view.callHandler("JsCallFlutter", ["close"]));
    await tick();
    expect(nav.entries.map((e) => e.name)).toEqual(["/", "/page"]);
    expect(second.view.disposed).toBe(true);
    // Two views were open when this one closed, so the storage they share had to stay for the
    // first page. Below, the first page closes as the last one, and its storage is cleared once.
    expect(second.view.storageCleared).toBe(0);
    expect(isPageOpen(second.handle.current.pageId!)).toBe(false);
    act(() => void nav.pop());
    await tick();
    expect(first.view.storageCleared).toBe(1);
  });

  it("hands page messages to the push store and ignores calls from other origins", async () => {
    const { view } = await openPage("https://h/a");
    const handle = vi.fn();
    const { Global } = await import("../../data/local/global");
    // The getter itself is replaced, because the web view reads Global.pushBloc again on each page
    // call and not once when it opens.
    const spy = vi.spyOn(Global, "pushBloc", "get").mockReturnValue({ handleMessage: handle } as never);
    // The third argument is the calling origin. This call must be dropped before it reaches the
    // handler, so only the next one, made without a foreign origin, is counted.
    view.callHandler("JsCallFlutter", ['{"msgType":"recharge"}'], "https://evil.example");
    view.callHandler("JsCallFlutter", ['{"msgType":"recharge"}']);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle.mock.calls[0][0]).toEqual({ msgType: "recharge" });
    spy.mockRestore();
  });
});
