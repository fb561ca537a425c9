// @vitest-environment jsdom
// The packet and gift card share pages hand nothing on until the claim link has settled its invite code.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { setDebugPrintSink } from "../utils/debug_print";
import { spreadCommonInfo } from "../widget/share/spread_common_info";
import { setUpDialogs, tearDownDialogs } from "../widget/widget_test_support";
import { showGiftRedBagCreatedScreen } from "./gift_card_created_screen";
import { showPasscodeShareScreen } from "./passcode_share_screen";

/**
 * Rebuilt before each test. `asks` collects the referral requests still waiting, in the order they
 * were sent, so a test decides when and how they end.
 */
let fx: ReturnType<typeof setUpDialogs>;
let asks: Array<{ answer(): void; refuse(): void }> = [];

beforeEach(() => {
  setDebugPrintSink(() => {});
  fx = setUpDialogs();
  // The referral info outlives a page, so a value left by one test would put a link on the next
  // test's page before its ask was answered. It is cleared before and after each test.
  spreadCommonInfo.resetForTest();
  asks = [];
  // Every referral ask waits until the test answers it (or refuses it, as a dead network would).
  RequestServices.setPoster(
    (path) =>
      new Promise<Response>((ok, fail) => {
        // Any other request succeeds at once with null data, so the referral ask is the one thing
        // that can hold a page back.
        if (!path.includes("getRebateCommonInfo")) return ok(new Response(null, JSON.stringify({ status: 200, data: null })));
        asks.push({
          answer: () => ok(new Response(null, JSON.stringify({ status: 200, data: { default_invite_code: { invite_code: "R7X" }, download_url: "https://dl.test/R7X" } }))),
          refuse: () => fail(new Error("网络错误")),
        });
      }),
  );
  // The poster is in place before the first render, so no request can go out ahead of it.
  render(<NavigatorView navigator={fx.nav} />);
});
afterEach(() => {
  cleanup();
  tearDownDialogs();
  spreadCommonInfo.resetForTest();
});

/**
 * The timer lets chained promise callbacks run first, and `act` applies the React updates they
 * cause before the next expectation.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
/**
 * One day ahead, in seconds as text, so the packet has not expired while the test runs.
 */
const later = String(Math.floor(Date.now() / 1000) + 86400);
/**
 * Settles the asks made so far. One settled earlier is unaffected, since a promise settles once.
 */
const settleAsks = (how: "answer" | "refuse") => act(async () => void asks.forEach((a) => a[how]()));

const pages = [
  {
    page: "the packet's share page",
    open: () => showPasscodeShareScreen({ total_amount: "1", item_name: "usdt", expire_time: later, code_word: "ABCDEFGH", nick_name: "Ann" }, true),
    // Null stands for a QR that is not drawn as well as for one without its text, so the same
    // reader serves the waiting and the finished state.
    qr: () => screen.queryByTestId("share-qr")?.getAttribute("data-text") ?? null,
    actions: ["red-share-image", "red-share-save", "red-share-link"],
    copy: "red-share-link",
    path: "/rebBag?codeWord=ABCDEFGH",
  },
  {
    page: "the gift card page",
    open: () => void showGiftRedBagCreatedScreen({ total_amount: "100", item_name: "usdt", expire_time: later, code_word: "ABCDEFGH", nick_name: "Ann", theme_id: "1" }),
    qr: () => screen.queryByTestId("strategy-strip-qr")?.getAttribute("data-link") ?? null,
    actions: ["gift-share-image", "gift-share-save", "gift-share-link"],
    copy: "gift-share-link",
    path: "/GiftCard?codeWord=ABCDEFGH",
  },
];

describe.each(pages)("$page", ({ open, qr, actions, copy, path }) => {
  it("shows the loading state and offers no way to hand the packet on until the invite code is in; then the QR and the copy agree", async () => {
    await act(async () => open());
    await flush();
    // Without this, a page that sent no ask could show its loader for some other reason and the
    // test would still pass.
    expect(asks.length).toBeGreaterThan(0);
    expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0);
    expect(qr()).toBeNull();
    for (const id of actions) expect(screen.queryByTestId(id)).toBeNull();
    await settleAsks("answer");
    await flush();
    expect(qr()).toBe(`${path}&ref=R7X`);
    await tap(copy);
    await flush();
    // The copied text may carry more than the link; its first word, up to the first white space,
    // is compared with the QR.
    expect((fx.platform.clipboard.text ?? "").split(/\s/)[0]).toBe(qr());
  });

  it("a failed ask gives the link without an invite code, offered as usual", async () => {
    await act(async () => open());
    await flush();
    await settleAsks("refuse");
    await flush();
    expect(qr()).toBe(path);
    for (const id of actions) expect(screen.queryByTestId(id)).not.toBeNull();
    await tap(copy);
    await flush();
    expect((fx.platform.clipboard.text ?? "").split(/\s/)[0]).toBe(path);
  });

  it("with the referral info cached earlier in the run, the link is there at once", async () => {
    // Set before the page opens, and no ask is settled afterwards, so the link can come from the
    // cached value alone: the suffix is `&ref=OLD1`, not R7X.
    spreadCommonInfo.value = { default_invite_code: { invite_code: "OLD1" }, download_url: "https://dl.test/OLD1" };
    await act(async () => open());
    await flush();
    expect(qr()).toBe(`${path}&ref=OLD1`);
    for (const id of actions) expect(screen.queryByTestId(id)).not.toBeNull();
  });
});
