/*
 * Runs the martingale request functions against a replaced server layer, checking what each one
 * sends and how it reads the reply. A test puts a reply under the name of a server method; the
 * replaced layer records the call and returns that reply, or throws it when it is an Error. Loader
 * closings and toasts are recorded in the same way. These records are shared by all tests, so they
 * are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Each server call answers from this table; a function answers per call.
const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
const closes: number[] = [];
const toasts: string[] = [];
// Mock calls are hoisted above the other statements, so these factories may touch the tables only
// inside functions that run later, when the constants exist.
vi.mock("../../../data/http/request_services", () => ({
  RequestServices: new Proxy(
    {},
    {
      // Any method name gets an async function, so a new server call needs no entry here; without
      // a reply its jsonData is undefined.
      get: (_t, name: string) => async (params: unknown) => {
        // Recorded before the reply is looked up, so a refused call still shows up as sent.
        sent.push([name, params]);
        const r = replies[name];
        if (r instanceof Error) throw r;
        return { jsonData: r };
      },
    },
  ),
}));
vi.mock("../../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close: () => closes.push(1) }) }));
vi.mock("../../../../base_ui_module/widget/toast/toast_manager", () => ({ showToast: (o: { content: string }) => toasts.push(o.content) }));

const { fetchMarginLimits, fetchMyMartinBots, martinAddTotalAmount, requestModifyParams, subscribeMartin, subInfoOf } = await import("./martingale_requests");

beforeEach(() => {
  // The table is a constant that the mock reads, so its keys are deleted in place.
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
  closes.length = 0;
  toasts.length = 0;
});

describe("martingale server calls", () => {
  // Ids are compared as text, so the numeric 7 matches "7", and limits come back as strings. A
  // bare record instead of a list counts as no row, even when its symbol_id fits.
  it.each([
    ["the symbol's row", [{ symbol_id: 9, min_amount: 5 }, { symbol_id: 7, min_amount: 10, max_amount: "900", max_lever: 50 }], { found: true, min: "10", max: "900", maxLever: "50" }],
    ["no row for the symbol", [{ symbol_id: 9, min_amount: 5 }], { found: false, min: undefined, max: undefined, maxLever: undefined }],
    ["a reply that is no list", { symbol_id: 7, min_amount: 10 }, { found: false, min: undefined, max: undefined, maxLever: undefined }],
    ["a list with entries that are no records", [null, "7", [7], { symbol_id: "7", min_amount: "3" }], { found: true, min: "3", max: undefined, maxLever: undefined }],
  ])("margin limits from %s", async (_n, reply, want) => {
    replies.getAddMarginLimit = reply;
    expect(await fetchMarginLimits("7")).toEqual(want);
    expect(sent).toEqual([["getAddMarginLimit", { symbolId: "7" }]]);
  });

  it("reads the new bot's id and the running bots, empty on malformed replies", async () => {
    replies.aiStrategyMartinSubscribe = { sub_id: 42 };
    expect(await subscribeMartin({ a: "1" })).toBe("42");
    expect(sent[0]).toEqual(["aiStrategyMartinSubscribe", { form: { a: "1" } }]);
    // A reply that is not a record gives an empty id rather than an error.
    replies.aiStrategyMartinSubscribe = "ok";
    expect(await subscribeMartin({})).toBe("");
    replies.getAIMyStrategyMartinList = { list: [{ sub_id: 1 }] };
    expect(await fetchMyMartinBots()).toEqual([{ sub_id: 1 }]);
    // Entries that are not records are dropped one by one, and the valid bot beside them is kept.
    replies.getAIMyStrategyMartinList = { list: [{ sub_id: 2 }, null, "3"] };
    expect(await fetchMyMartinBots()).toEqual([{ sub_id: 2 }]);
    replies.getAIMyStrategyMartinList = { list: "none" };
    expect(await fetchMyMartinBots()).toEqual([]);
    expect(subInfoOf({ sub_info: { symbol_id: "3" } })).toEqual({ symbol_id: "3" });
    expect(subInfoOf({ sub_info: "x" })).toEqual({});
  });

  // The reply is compared as text with "true", so the non-empty string "false" does not pass as
  // truthy.
  it("a top-up counts only when the server says true", async () => {
    replies.aiStrategyAddMartinTotalAmount = true;
    expect(await martinAddTotalAmount("5", "12")).toBe(true);
    replies.aiStrategyAddMartinTotalAmount = "false";
    expect(await martinAddTotalAmount("5", "12")).toBe(false);
    expect(sent[0]).toEqual(["aiStrategyAddMartinTotalAmount", { subId: "5", totalAmount: "12" }]);
  });

  // A refusal must come back as false with the server's text in a toast, not as a rejected
  // promise; a reply of false shows nothing.
  it.each([
    ["taken", true, true, ["操作成功"]],
    ["not taken", false, false, []],
    ["refused", new Error("参数错误"), false, ["参数错误"]],
  ])("modified parameters %s: the loader closes every time", async (_n, reply, ok, shown) => {
    replies.aiStrategyMartinDealAutoParams = reply;
    expect(await requestModifyParams("5", ["0.01", "1.5", "0.02"])).toBe(ok);
    // The tuple's order is interval, multiple, take-profit. All three are strings, so the types
    // would not catch a swap; this expectation does.
    expect(sent).toEqual([["aiStrategyMartinDealAutoParams", { customDiff: "0.01", customRate: "1.5", customProfit: "0.02", subId: "5" }]]);
    // Each close adds one entry, so this demands exactly one close, after a refusal too.
    expect(closes).toEqual([1]);
    expect(toasts).toEqual(shown);
  });
});
