// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilsBridge, resetUtilsBridge } from "../utils/utils_bridge";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableAppInitialDataV2Entity } from "../data/static_table/model/static_table_app_initial_data_v2_entity";
import { NavigatorState, rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { BadgeNumberView } from "../../base_ui_module/widget/badge_number_view";
import { installFakePlatform } from "../utils/test_platform";
import { resetTransportEnv, setTransportEnv } from "../data/http/transport_env";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { eventBus } from "../data/local/event_bus";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { HomeAppBar, badgeCount, helpRows } from "./home_app_bar";
import { HomeScreenBloc, HomeTabType, HomeViewState, type HomeEnv } from "./home_screen_bloc";
import { onTabChange } from "./home_feed";
import { AiMainBannerView, HomeBannerView } from "./home_banner_views";
import { HomeNewCoinBannerView } from "./home_sections";
import { HomeBannerEntity, HomeDataEntityBanner, earnBannerTarget } from "./home_banner_entity";

/**
 * Each test gets a fresh navigator, and a test that has to see pushed routes renders this same
 * object through NavigatorView.
 */
let nav: NavigatorState;
/**
 * A signed-out user outside review. The review-mode test below keeps isReview false here and gets
 * its state from the transport env instead.
 */
const env: HomeEnv = { location: () => "/quotes", isReview: () => false, isSignedIn: () => false };

// These hooks run before the nested ones. The event bus and LoginBloc keep module-wide state, so
// without the resets listeners or a login could leak from one test into the next.
beforeEach(() => {
  installFakePlatform();
  eventBus.resetForTest();
  LoginBloc.resetForTest();
  nav = new NavigatorState("root", { name: "/", build: () => <div>page</div> });
  // HomeAppBar is handed no navigator, so the root key has to point at the one rendered beside it
  // for the mode sheet to reach the DOM.
  rootNavigatorKey.currentState = nav;
  // Requests are answered locally with status 200 and an empty data object, so views that load on
  // mount find a successful but empty reply.
  RequestServices.setPoster(async () => new Response(null, JSON.stringify({ status: 200, data: {} })));
});
// Unmounting comes first, so components run their teardown while the fakes are still in place.
afterEach(() => {
  cleanup();
  RequestServices.setPoster();
  resetTransportEnv();
  resetUtilsBridge();
});

describe("app bar", () => {
  it("review mode: no bell, no scan, and the mode sheet lists only the exchange", async () => {
    // Must be set before the bloc is built and the bar rendered, because null initial data is what
    // puts this test in review mode.
    setTransportEnv({ appInitialData: () => null });
    const bloc = new HomeScreenBloc(env);
    render(
      <>
        <HomeAppBar bloc={bloc} onAccount={() => {}} />
        <NavigatorView navigator={nav} />
      </>,
    );
    expect(screen.queryByTestId("home-bell")).toBeNull();
    expect(screen.queryByTestId("home-scan")).toBeNull();
    // The async act flushes the state updates and promises started by the click, so the sheet is
    // in the DOM when the cards are looked up.
    await act(async () => fireEvent.click(screen.getByTestId("home-mode-switch")));
    expect(screen.getByTestId("mode-card-0").textContent).toContain("交易所");
    expect(screen.queryByTestId("mode-card-1")).toBeNull();
    bloc.dispose();
  });

  // The server count is a string, so this covers the conversion and the cap together: "100" goes
  // through badgeCount and the view prints 99+.
  it("an unread count of 100 shows 99+", () => {
    render(<BadgeNumberView number={badgeCount({ message_no_read_num: "100" })} />);
    expect(screen.getByText("99+")).toBeTruthy();
  });
});

describe("help dialog rows", () => {
  // One mock serves the whole group, so its calls are cleared before each test. The bridge is set
  // again each time because the outer afterEach resets it.
  const openWebViewPage = vi.fn(async () => {});
  beforeEach(() => {
    openWebViewPage.mockClear();
    setUtilsBridge({ openWebViewPage });
  });
  // The shared static table outlives a test and the outer hooks don't touch it, so initial data
  // set here would change the rows of later tests.
  afterEach(() => {
    StaticTableBloc.shared.appInitialData = undefined;
  });

  it("without the app initial data the help centre and Telegram open nothing, and Zalo is absent", async () => {
    const fakes = installFakePlatform();
    StaticTableBloc.shared.appInitialData = undefined;
    const rows = helpRows();
    // Zalo's row depends on its address, while help and Telegram keep their rows without one and
    // simply do nothing when opened.
    expect(rows.map((r) => r.key)).toEqual(["chat", "help", "telegram"]);
    rows.find((r) => r.key === "help")!.open();
    rows.find((r) => r.key === "telegram")!.open();
    // The open calls are not awaited. Without this pause the checks for no calls could pass before
    // a late opening happened.
    await new Promise((r) => setTimeout(r, 10));
    expect(openWebViewPage).not.toHaveBeenCalled();
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it("with the addresses: the help centre inside the app, Zalo and Telegram outside", async () => {
    const fakes = installFakePlatform();
    StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({
      common_config: { noticeGuide: "https://help.test/guide", static_source_url_conf: { zalo_channel_url: "https://zalo.test/x", tg_channel_url: "https://t.me/x" } },
    });
    const rows = helpRows();
    expect(rows.map((r) => r.key)).toEqual(["chat", "help", "zalo", "telegram"]);
    // The opening order matters, since the launched hosts are compared as an ordered list below.
    for (const k of ["help", "zalo", "telegram"]) rows.find((r) => r.key === k)!.open();
    await new Promise((r) => setTimeout(r, 10));
    expect(openWebViewPage).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast before the first argument can be read.
    expect(String((openWebViewPage.mock.calls[0] as unknown[])[0])).toContain("https://help.test/guide");
    expect(fakes.urlLauncher.launched.map((u) => new URL(u).host)).toEqual(["zalo.test", "t.me"]);
  });
});

describe("feed tabs", () => {
  it("selecting AI news sets the view model's tab; the shown tab again changes nothing", () => {
    const bloc = new HomeScreenBloc(env);
    const vs = new HomeViewState();
    let notified = 0;
    bloc.addListener(() => notified++);
    onTabChange(1, vs, bloc, false);
    expect(bloc.currentTab).toBe(HomeTabType.AINews);
    expect(vs.tabIndex.value).toBe(1);
    // Counted after the first switch, so the test doesn't depend on how many notifications one
    // switch sends, only on the repeat adding none.
    const before = notified;
    onTabChange(1, vs, bloc, false);
    expect(notified).toBe(before);
    onTabChange(0, vs, bloc, false);
    expect(bloc.currentTab).toBe(HomeTabType.Notice);
    bloc.dispose();
  });
});

describe("carousels", () => {
  it("the AI carousel counts its pages; one banner shows no counter", () => {
    const b = (i: number) => HomeBannerEntity.fromJson({ icon: `https://img/${i}.png`, link_url: "" });
    const { unmount } = render(<AiMainBannerView banners={[b(1), b(2), b(3)]} />);
    expect(screen.getByTestId("ai-banner-counter").textContent).toBe("1/3");
    // Without this the three-page carousel would stay in the document and its counter would be
    // found by the next query.
    unmount();
    render(<AiMainBannerView banners={[b(1)]} />);
    expect(screen.queryByTestId("ai-banner-counter")).toBeNull();
  });

  it("the new-coin banners tell when their first picture has loaded or failed, not before", () => {
    const b = (i: number) => HomeBannerEntity.fromJson({ icon: `https://img/${i}.png`, link_url: "" });
    const shown = vi.fn();
    render(<HomeNewCoinBannerView banners={[b(1), b(2)]} onShown={shown} />);
    expect(shown).not.toHaveBeenCalled();
    // A picture's own event does not bubble: the holder hears it on its way down.
    const inner = screen.getByTestId("home-banner-0").firstElementChild!;
    inner.dispatchEvent(new Event("load", { bubbles: false }));
    inner.dispatchEvent(new Event("error", { bubbles: false }));
    // Load and error each call onShown, giving two calls here, so a caller must accept being told
    // more than once.
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it("the earn carousel shows the logo placeholder without banners", () => {
    render(<HomeBannerView banners={[]} />);
    expect(screen.getByTestId("HomeBannerView").getAttribute("data-empty")).toBe("1");
  });

  it.each([
    [{ url_type: "1", url: "https://a", language: { url_en: "https://en" } }, "en", { kind: "inside", url: "https://en" }],
    [{ url_type: "1", url: "https://a", language: { url_en: "https://en" } }, "zh_CN", { kind: "inside", url: "https://a" }],
    [{ url_type: "2", url: "https://b" }, "en", { kind: "outside", url: "https://b" }],
    [{ url_type: "2", url: "" }, "en", { kind: "none" }],
    [{ url_type: "1", url: "javascript:alert(1)" }, "en", { kind: "none" }],
    [{ url_type: "3", param: { msgType: "finance" } }, "en", { kind: "message", message: { msgType: "finance" } }],
    [{ url_type: "3", param: { other: 1 } }, "en", { kind: "none" }],
    [{ url_type: "9", url: "https://c" }, "en", { kind: "none" }],
  ])("earn banner %j in %s opens %j", (o, lang, target) => {
    expect(earnBannerTarget(HomeDataEntityBanner.fromJson(o), lang)).toEqual(target);
  });
});
