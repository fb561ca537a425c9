// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { FakeWebViewHost } from "../../platform/web_view/fake_web_view_host";
import { Global } from "../data/local/global";
import { resetUtilsBridge, setUtilsBridge } from "../utils/utils_bridge";
import { pageOfMessage } from "../widget/web_view/page_messages";
import { pushWebViewPage } from "./web_view_page";

let host: FakeWebViewHost;
let nav: NavigatorState;

beforeEach(() => {
  host = new FakeWebViewHost();
  // The fakes and the root navigator must be in place before the render: pushWebViewPage reads
  // rootNavigatorKey and throws when it is empty.
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), webView: host });
  nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
  rootNavigatorKey.currentState = nav;
  setUtilsBridge({ appInitialData: () => ({ app_config: { web_h5_url: "https://h" } }) });
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  cleanup();
  resetUtilsBridge();
  vi.restoreAllMocks();
});

describe("the in-app web page", () => {
  it("menu: its entries then 刷新; an entry goes to the push store as this page's message, 刷新 reloads", async () => {
    const handle = vi.fn();
    // pushBloc is read as a property, so its getter is replaced; restoreAllMocks puts it back
    // after the test.
    vi.spyOn(Global, "pushBloc", "get").mockReturnValue({ handleMessage: handle } as never);
    // The push completes only when the page closes, so it is started but not awaited. The second
    // entry's text "{" is not valid JSON.
    await act(async () => void pushWebViewPage({ url: "https://h/p", menu: { 分享: '{"msgType":"share"}', 坏的: "{" } }));
    // The page creates its web view 500 ms after it opens, so the wait is given more room than
    // waitFor's usual second.
    await waitFor(() => expect(host.created).toHaveLength(1), { timeout: 2000 });
    const view = host.created[0];
    act(() => view.finishLoad("T"));
    fireEvent.click(screen.getByTestId("web-view-menu"));
    expect(screen.getAllByTestId("web-view-menu-item").map((e) => e.textContent)).toEqual(["分享", "坏的", "刷新"]);
    fireEvent.click(screen.getAllByTestId("web-view-menu-item")[0]);
    expect(handle).toHaveBeenCalledWith({ msgType: "share" });
    expect(pageOfMessage(handle.mock.calls[0][0])).toBeDefined();
    // Picking an item closes the menu, so it has to be opened again before each further pick.
    fireEvent.click(screen.getByTestId("web-view-menu"));
    fireEvent.click(screen.getAllByTestId("web-view-menu-item")[1]);
    // The text "{" fails to parse and pick returns early, so the count stays at the one call from
    // the first entry.
    expect(handle).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("web-view-menu"));
    fireEvent.click(screen.getAllByTestId("web-view-menu-item")[2]);
    expect(view.reloads).toBe(1);
  });

  it("back walks the page's history first, then closes the page; full-screen pages show no menu", async () => {
    await act(async () => void pushWebViewPage({ url: "https://h/p?FullScreen=1" }));
    await waitFor(() => expect(host.created).toHaveLength(1), { timeout: 2000 });
    const view = host.created[0];
    act(() => view.finishLoad());
    expect(screen.queryByTestId("web-view-menu")).toBeNull();
    view.navigate("https://h/next");
    fireEvent.click(screen.getByTestId("web-view-back"));
    // Going back drops the second address and leaves the first, with the theme joined by "&"
    // because the address already has a query. The route itself stays, so there are still two
    // entries.
    expect(view.history).toEqual(["https://h/p?FullScreen=1&theme=1"]);
    expect(nav.entries).toHaveLength(2);
    // The web view has no earlier page left, so this press pops the route and only the home entry
    // remains.
    fireEvent.click(screen.getByTestId("web-view-back"));
    expect(nav.entries).toHaveLength(1);
  });
});
