// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { setDebugPrintSink } from "../../utils/debug_print";
import { setUpDialogs, tearDownDialogs } from "../widget_test_support";
import { pushToCommonShareWidget } from "./common_shared_widget";
import { ScreenUtil } from "./screen_util";
import { spreadCommonInfo } from "./spread_common_info";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableAppInitialDataV2Entity } from "../../data/static_table/model/static_table_app_initial_data_v2_entity";
import type { ReactNode } from "react";

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const capture = vi.hoisted(() => ({ views: [] as unknown[], bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]) as Uint8Array | null }));
// Stands in for the drawing of the poster: it records what would have been drawn and with which
// sizes.
vi.mock("./create_image_from_widget", () => ({
  createImageFromWidget: async (view: unknown, layout: unknown, target: unknown) => {
    capture.views.push({ view, layout, target });
    // Read at call time, so a test can set `bytes` to null after the mock is in place and get a
    // failed capture.
    return capture.bytes;
  },
}));

let fx: ReturnType<typeof setUpDialogs>;
// The fixture answers requests at once with a referral link and code. `bytes` is set again for
// each test because one of them makes it null.
beforeEach(() => {
  setDebugPrintSink(() => {});
  fx = setUpDialogs(() => ({ download_url: "https://ref/dl", default_invite_code: { invite_code: "AB12" } }));
  capture.views = [];
  capture.bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  render(<NavigatorView navigator={fx.nav} />);
});
// The page is unmounted before the fixture goes, so its effect clean-up, which restores the design
// size, runs while the fixture is still in place.
afterEach(() => {
  cleanup();
  tearDownDialogs();
});

/**
 * A zero timeout lets the promise chains already under way finish, and `act` applies the state
 * changes they cause before the test goes on.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));

describe("the share poster page", () => {
  it("one poster: toggles follow the taps; save captures 290 × 515 at 580 px and stores the PNG", async () => {
    // Set to something other than the page's own size, so that the next check proves the page
    // changed it.
    ScreenUtil.setDesignSize(375, 812);
    pushToCommonShareWidget({ options: [{ title: "理财收益", items: [["收益", "12.5"]] }] });
    await flush();
    expect([ScreenUtil.designWidth, ScreenUtil.designHeight]).toEqual([540, 990]);
    expect(screen.getAllByTestId("share-poster")).toHaveLength(1);
    await tap("toggle-date");
    expect(screen.getByTestId("toggle-date").getAttribute("aria-checked")).toBe("false");
    expect(screen.getByTestId("poster-date").textContent).toBe("");
    await tap("share-save");
    await flush();
    expect(capture.views).toHaveLength(1);
    // The target is half the layout in both directions: 290 / 2 = 145 and 515 / 2 = 257.5.
    expect(capture.views[0]).toMatchObject({ layout: { width: 290, height: 515 }, target: { width: 145, height: 257.5 } });
    expect(fx.platform.gallerySaver.saved.length).toBe(1);
    expect(fx.toasts()).toContain("<view>");
    // Saving leaves the page open.
    expect(fx.routeNames()).toEqual(["/home", "commonShare"]);
  });

  it("an empty capture fails the save with its text and keeps the page", async () => {
    // With null bytes, capturePosterPng throws "empty data", and the save shows that text as a
    // toast instead of storing a file.
    capture.bytes = null;
    pushToCommonShareWidget({ options: [{ title: "x" }] });
    await flush();
    await tap("share-save");
    await flush();
    expect(fx.toasts()).toContain("empty data");
    expect(fx.routeNames()).toEqual(["/home", "commonShare"]);
  });

  it("copy link puts the referral download link on the clipboard", async () => {
    pushToCommonShareWidget({ options: [{ title: "x" }] });
    await flush();
    await tap("share-copy");
    await flush();
    expect(fx.platform.clipboard.text).toBe("https://ref/dl");
  });

  it("closing the page restores the design size that was in force", async () => {
    ScreenUtil.setDesignSize(375, 812);
    pushToCommonShareWidget({ options: [{ title: "x" }] });
    await flush();
    await tap("share-close");
    await flush();
    // The page had set 540 × 990 while open; only the clean-up on unmount brings back 375 × 812.
    expect([ScreenUtil.designWidth, ScreenUtil.designHeight]).toEqual([375, 812]);
    expect(fx.routeNames()).toEqual(["/home"]);
  });

  it("more share hands the PNG and the referral link to the share sheet", async () => {
    pushToCommonShareWidget({ options: [{ title: "x" }], isContract: true });
    await flush();
    await tap("share-more");
    await flush();
    const req = fx.platform.shareSheet.requests.at(-1)!;
    expect(req.files?.[0]).toMatchObject({ type: "image/png" });
    // The name is 32 hex digits, as an MD5 digest gives, and not a title taken from the poster.
    expect(req.files?.[0].name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(req.text).toBe("https://ref/dl");
  });
});

describe("the share poster page while the referral info is on its way", () => {
  // Here the referral request stays open until the test settles it, which makes the state between
  // opening and answer visible.
  let asks: Array<{ answer(): void; refuse(): void }> = [];
  beforeEach(() => {
    // Drops referral info kept by the shared object, so that the page really has to ask and starts
    // out waiting.
    spreadCommonInfo.resetForTest();
    // Supplies the fall-back link. It differs from the one in the answer, so a test can tell which
    // of the two was used.
    StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ app_config: { invite_url: "https://inv" } });
    asks = [];
    RequestServices.setPoster(
      () =>
        new Promise<Response>((ok, fail) => {
          // Each request leaves its two settlers here instead of answering, so the page's promise
          // stays pending.
          asks.push({
            answer: () => ok(new Response(null, JSON.stringify({ status: 200, data: { download_url: "https://ref/R7X", default_invite_code: { invite_code: "R7X" } } }))),
            refuse: () => fail(new Error("网络错误")),
          });
        }),
    );
  });
  afterEach(() => {
    spreadCommonInfo.resetForTest();
    StaticTableBloc.shared.appInitialData = undefined;
  });

  // Settles every request made so far in the same way; settling one a second time has no effect.
  const settleAsks = (how: "answer" | "refuse") => act(async () => void asks.forEach((a) => a[how]()));
  const actions = ["share-save", "share-copy", "share-more"];
  /** The QR text of the poster as it was captured. */
  const capturedQr = () => {
    // The recorded view is rendered in a container of its own, outside the page. It shows the link
    // only if the capture brought its own invite provider, and it is unmounted again so that its
    // QR code is not found by later screen queries.
    const { container, unmount } = render((capture.views.at(-1) as { view: ReactNode }).view);
    const text = container.querySelector("[data-testid=share-qr]")?.getAttribute("data-text") ?? null;
    unmount();
    return text;
  };

  it.each([
    ["default", {}],
    ["contract", { isContract: true }],
    ["institution", { isInstitution: true }],
  ] as const)("%s poster: the QR waits in the loading state and nothing is handed on; then QR, copy and saved poster carry the referral link", async (_layout, flags) => {
    // The three flag sets pick the three poster builders, so the waiting state is checked in each
    // layout.
    pushToCommonShareWidget({ options: [{ title: "x" }], ...flags });
    await flush();
    expect(asks.length).toBeGreaterThan(0);
    expect(screen.getByTestId("share-qr-pending")).toBeTruthy();
    expect(screen.queryByTestId("share-qr")).toBeNull();
    for (const id of actions) expect(screen.getByTestId(id).getAttribute("aria-disabled")).toBe("true");
    // These taps must do nothing: a waiting row has no click handler.
    await tap("share-copy");
    await tap("share-save");
    await flush();
    // Neither the clipboard nor the capture was reached while the link could still change.
    expect([fx.platform.clipboard.text ?? null, capture.views.length]).toEqual([null, 0]);

    await settleAsks("answer");
    await flush();
    expect(screen.getByTestId("share-qr").getAttribute("data-text")).toBe("https://ref/R7X");
    await tap("share-copy");
    await tap("share-save");
    await flush();
    expect([fx.platform.clipboard.text, capturedQr()]).toEqual(["https://ref/R7X", "https://ref/R7X"]);
  });

  it("a failed ask leaves the fall-back link, offered as usual and saved alike", async () => {
    pushToCommonShareWidget({ options: [{ title: "x" }] });
    await flush();
    await settleAsks("refuse");
    await flush();
    // A refused request also ends the waiting; otherwise a network failure would leave the three
    // actions disabled for good.
    for (const id of actions) expect(screen.getByTestId(id).getAttribute("aria-disabled")).toBe("false");
    expect(screen.getByTestId("share-qr").getAttribute("data-text")).toBe("https://inv");
    await tap("share-copy");
    await tap("share-save");
    await flush();
    expect([fx.platform.clipboard.text, capturedQr()]).toEqual(["https://inv", "https://inv"]);
  });
});
