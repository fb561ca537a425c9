/*
 * Pins down the rules behind the gift card history and the claiming of a code, mostly as tables of
 * inputs and expected results run against plain functions. The paging cases spy on RequestServices
 * and the link cases set the utils bridge; the hook after each test undoes both. The last two
 * groups await their imports first, and Vitest waits for them before it runs the cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../data/http/request_services";
import { resetUtilsBridge, setUtilsBridge } from "../utils/utils_bridge";
import { spreadCommonInfo } from "../widget/share/spread_common_info";
import { giftCardState, isGiftCardExpired } from "./red_bag_time";
import { giftDetailView } from "./gift_card_history";
import { makeListFetcher } from "./gift_card_history_model";
import { coverShift, passcodeTileWidth } from "./gift_red_bag_widget";
import { isClaimLinkSource } from "../utils/claim_link";
import { replyOf } from "../data/http/reply_test_support";

/**
 * In milliseconds, while expire_time is in seconds: against this clock "200" (200000) is still
 * ahead and "50" (50000) is past.
 */
const NOW = 100_000;
afterEach(() => {
  vi.restoreAllMocks();
  resetUtilsBridge();
  spreadCommonInfo.value = null;
});

describe("gift card history cells", () => {
  // Outside the redeemed list a dealt amount decides before the expiry: "5" dealt and expired
  // reads as claimed, "0" dealt and expired as returned. An unreadable amount such as "x" counts
  // as nothing dealt.
  it.each([
    // redeemed list: always claimed, red while nothing is dealt and not expired
    [{ deal_amount: "0", expire_time: "200" }, true, "已领取", false],
    [{ deal_amount: "0", expire_time: "50" }, true, "已领取", true],
    [{ deal_amount: "5", expire_time: "50" }, false, "已领取", true],
    [{ deal_amount: "0", expire_time: "50" }, false, "已退回", true],
    // the server ended it by expiry although the device clock is behind
    [{ deal_amount: "0", expire_time: "500", finish_type: "2" }, false, "已退回", true],
    [{ deal_amount: "0", expire_time: "500", finish_type: "" }, false, "待领取", false],
    [{ deal_amount: "x", expire_time: "500" }, false, "待领取", false],
  ])("%j redeemed=%s is %s (muted %s)", (item, redeemed, text, muted) => {
    expect(giftCardState(item, redeemed, NOW)).toEqual({ text, muted });
  });

  it("the expiry is by the device clock or the server's end by expiry", () => {
    // The comparison is strict: at exactly 100 seconds the card still holds, one millisecond later
    // it has lapsed.
    expect(isGiftCardExpired({ expire_time: "100" }, 100_001)).toBe(true);
    expect(isGiftCardExpired({ expire_time: "100" }, 100_000)).toBe(false);
    expect(isGiftCardExpired({ expire_time: "100", finish_type: "1" }, 0)).toBe(false);
    expect(isGiftCardExpired({ expire_time: "100", finish_type: "2" }, 0)).toBe(true);
  });
});

describe("gift card detail view", () => {
  const card = { send_user_id: "7", list: [] as unknown[] };
  const claimed = { send_user_id: "7", list: [{ receive_user_id: "9", nick_name: "Bo" }, { nick_name: "later" }] };
  // The redeemed list flag wins over being the sender. Without it the sender gets "share" while
  // nobody has claimed, a missing list counting as empty, and otherwise the name in the first
  // entry.
  it.each([
    [card, "7", false, { kind: "share" }],
    [claimed, "7", false, { kind: "claimed", by: "Bo" }],
    // a card the sender redeemed themselves, opened from the redeemed list
    [card, "7", true, { kind: "received" }],
    [claimed, "9", false, { kind: "received" }],
    [card, "", false, { kind: "received" }],
    [{ send_user_id: "7" }, "7", false, { kind: "share" }],
  ])("%j seen by %s (redeemed list %s)", (record, me, redeemed, view) => {
    expect(giftDetailView(record, me, redeemed)).toEqual(view);
  });
});

describe("gift card history pages", () => {
  it("asks for gift cards with the page as text and marks the rows of the redeemed list", async () => {
    const grab = vi.spyOn(RequestServices, "myGrabRedCode").mockImplementation(() => replyOf("myGrabRedCode", { list: [{ code_id: "1" }, { code_id: "2" }] }));
    const rows = await makeListFetcher(true)(2, 50);
    // The numbers 2 and 50 go out as strings. isMyGrab is not in the reply: the fetcher adds it to
    // the rows.
    expect(grab).toHaveBeenCalledWith({ packetType: "3", page: "2", pageSize: "50", itemId: "" });
    expect(rows.map((r) => [r.code_id, r.isMyGrab])).toEqual([["1", true], ["2", true]]);
  });

  // A malformed reply has to fail, since an empty page could be taken for the end of the history.
  it.each([[{}], [{ list: "x" }], [null]])("a reply %j without a list fails", async (data) => {
    vi.spyOn(RequestServices, "mySendRedCode").mockImplementation(() => replyOf("mySendRedCode", data));
    await expect(makeListFetcher(false)(1, 50)).rejects.toThrow("error:data is not a list");
  });
});

describe("claim links", () => {
  const base = "https://h5.example.test";
  // For a web link both scheme and host must match the base. A longer host that merely begins with
  // it is refused, and so is a link with it before "@", where a URL holds user info and not the
  // host.
  it.each([
    ["https://h5.example.test/GiftCard?codeWord=AB12CD34", true],
    ["https://h5.example.test/#/rebBag?codeWord=AB12CD34", true],
    ["qvt://app/GiftCard?codeWord=AB12CD34", true],
    ["other://app/GiftCard?codeWord=AB12CD34", false],
    ["javascript://app/rebBag?codeWord=AB12CD34", false],
    ["https://evil.test/GiftCard?codeWord=AB12CD34", false],
    ["https://h5.example.test.evil.test/rebBag?codeWord=AB12CD34", false],
    ["https://h5.example.test@evil.test/rebBag?codeWord=AB12CD34", false],
    ["http://h5.example.test/rebBag?codeWord=AB12CD34", false],
    ["not a link", false],
  ])("a claim link %s is acted on: %s", (link, own) => {
    setUtilsBridge({ appInitialData: () => ({ app_config: { web_h5_url: base } }) as never });
    expect(isClaimLinkSource(link, base)).toBe(own);
  });
});

describe("gift card face", () => {
  // The shift is 1.2 times the progress, capped at progress 1: 0.5 gives 0.6, and 2 gives no more
  // than 1 does.
  it.each([
    [0, 0],
    [0.5, 0.6],
    [1, 1.2],
    [2, 1.2],
  ])("reveal %d moves the cover by %d widths", (p, shift) => expect(coverShift(p)).toBeCloseTo(shift));

  it("sizes eight and six code tiles to the screen", () => {
    // (390 - 20) / 8 - 10 = 36.25. Zero tiles must give 0, where the plain division would give
    // Infinity.
    expect(passcodeTileWidth(390, 8)).toBeCloseTo(36.25);
    expect(passcodeTileWidth(390, 6)).toBeCloseTo(370 / 6 - 10);
    expect(passcodeTileWidth(390, 0)).toBe(0);
  });
});

describe("typed and looked-up codes", async () => {
  const { codeRefusal } = await import("./grab_gift_red_bag_model");
  const { grabEntityOf } = await import("./red_code_claim");
  // Null means accepted. "ABC1234" is one short of eight characters, and a leading space does not
  // make up for it; a hyphen is refused where an underscore passes.
  it.each([
    ["", "请输入兑现码"],
    ["ABC1234", "您输入的兑现码有误"],
    ["ABC-1234", "您输入的兑现码有误"],
    [" ABC1234", "您输入的兑现码有误"],
    ["ABC_1234", null],
    ["ab12CD34", null],
  ])("%j is refused with %j", (code, toast) => expect(codeRefusal(code)).toBe(toast));

  it("keeps texts and the design object of a prompt, and claims with the code given", () => {
    // The number 1 becomes "1", the null avatar and the list are left out, and the empty code_word
    // gives way to the code passed in.
    const { entity, theme } = grabEntityOf({ can_grab: 1, nick_name: "Ann", theme: { theme_id: 2 }, code_word: "", avatar: null, list: [1] }, "AB12CD34");
    expect(entity).toEqual({ can_grab: "1", nick_name: "Ann", code_word: "AB12CD34" });
    expect(theme).toEqual({ theme_id: 2 });
    expect(grabEntityOf(null, "X").entity).toEqual({ code_word: "X" });
  });
});

describe("replies in logs", async () => {
  const { redactReplyText } = await import("../data/http/request_pipeline");
  // An escaped quote must not end the masked value early, or the rest of the code would stay in
  // the log. Spacing and code_id are kept as they were.
  it.each([
    ['{"d":{"code_word":"AB12CD34","code_id":"9"}}', '{"d":{"code_word":"***","code_id":"9"}}'],
    ['{"code_word" : "A\\"B","list":[{"code_word":""}]}', '{"code_word" : "***","list":[{"code_word":"***"}]}'],
    ['{"code_id":"9"}', '{"code_id":"9"}'],
  ])("%s is logged as %s", (reply, logged) => expect(redactReplyText(reply)).toBe(logged));
});
