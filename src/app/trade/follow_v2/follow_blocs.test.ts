/*
 * Runs the copy-trading blocs against a scripted request layer in place of the server. Each
 * request is recorded in sent, then answered from replies, delayed by delays or refused through
 * failing, and a test sets these before or between the calls it makes. Most of the blocs start
 * loading in their constructors, so tests let that first round finish before they clear the record
 * or change the script. Dispose ends every bloc that holds a subscription or a polling task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { eventBus } from "../../data/local/event_bus";
import { RefreshCopyCard, RefreshMyTraders } from "../../data/local/events";
import { pollingManager } from "../../data/polling/polling_manager";
import { ViewState } from "../../base/view_bloc";
import { installFakePlatform } from "../../utils/test_platform";
import { CopyCardBloc, CopyVouchers, FollowMyContractScreenBloc } from "./follow_my_model";
import { FOLLOW_POSITION_TASK, MyCopyTraderContractDetailScreenBloc } from "./my_copy_trader_detail_model";
import { CopyTraderContractDetailScreenBloc } from "./copy_trader_detail_model";
import { CumulativeBloc, CumulativeIncomeWidgetType } from "./trader_panels_model";
import { FollowBloc } from "./follow_bloc";

let sent: Array<{ path: string; params: Record<string, unknown> }>;
let failing: Set<string>;
let replies: Record<string, unknown>;
/**
 * Waiting times per full path, used up one per request: the first call takes the first entry, and
 * a missing or zero entry means no wait.
 */
let delays: Record<string, number[]>;
/**
 * Each round yields to a zero-delay timer, which lets all promise callbacks queued so far run.
 * Longer request chains need more rounds.
 */
const flush = async (n = 4) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  installFakePlatform();
  sent = [];
  failing = new Set();
  replies = {};
  delays = {};
  RequestServices.setPoster(async (path, opts) => {
    // Recorded before the delay and the failure check, so refused requests appear in sent too.
    sent.push({ path, params: { ...(opts?.params ?? {}) } });
    const wait = delays[path]?.shift();
    if (wait) await new Promise((r) => setTimeout(r, wait));
    if ([...failing].some((f) => path.endsWith(f))) throw new Error("网络连接失败");
    const key = Object.keys(replies).find((k) => path.endsWith(k));
    // A scripted reply may be a function of the request's parameters. Without a script, the two
    // copy lists answer an empty array and every other path an empty object.
    const data = key ? (typeof replies[key] === "function" ? (replies[key] as (p: Record<string, unknown>) => unknown)(opts?.params ?? {}) : replies[key]) : path.endsWith("subAssetsList") || path.endsWith("hisFollowerRecord") ? [] : {};
    return new Response(null, JSON.stringify({ status: 200, data }));
  });
});
// Called without a function, so the scripted poster does not carry over into other tests.
afterEach(() => RequestServices.setPoster());

describe("my copies", () => {
  it("a copy's vouchers fetched again after the points shop replace the old ones; a failed fetch keeps them", async () => {
    const h = new CopyVouchers("100005", { total_amount: "0" });
    replies["userVouchersByCopyIns"] = { total_amount: "10", list: [{ id: "CI1" }] };
    await h.refetch();
    expect(sent.at(-1)?.params).toMatchObject({ relation_id: "100005" });
    expect(h.data.total_amount).toBe("10");
    failing.add("userVouchersByCopyIns");
    await h.refetch();
    expect(h.data.total_amount).toBe("10");
  });
  // Fails only subAssetsList: the history list must still be requested, the card event fired
  // exactly once and the state returned to Idle.
  it("a refresh event reloads both copy lists and the card even when the first list fails", async () => {
    const bloc = new FollowMyContractScreenBloc();
    await flush();
    let cards = 0;
    const sub = eventBus.on(RefreshCopyCard, () => void cards++);
    failing.add("/follower/subAssetsList");
    // Drops the requests made by the constructor, so the check below covers only those caused by
    // the event.
    sent = [];
    eventBus.fire(new RefreshMyTraders());
    // A single microtask is enough for the event to be delivered but not for the replies, so the
    // Busy state can still be seen.
    await Promise.resolve();
    expect(bloc.viewState).toBe(ViewState.Busy);
    await vi.waitFor(() => expect(cards).toBe(1));
    expect(sent.map((s) => s.path.replace(/^.*\/follower\//, ""))).toEqual(expect.arrayContaining(["subAssetsList", "hisFollowerRecord"]));
    expect(bloc.viewState).toBe(ViewState.Idle);
    sub.cancel();
    bloc.dispose();
  });

  it("the card shows its summary though the voucher call fails", async () => {
    replies["/follower/assets"] = { net_profit: "12.3" };
    failing.add("userVouchersByCopyIns");
    const card = new CopyCardBloc();
    let notified = 0;
    card.addListener(() => void notified++);
    // The card loads on its own from the constructor; its first notification is the sign that
    // figures are ready to read.
    await vi.waitFor(() => expect(notified).toBeGreaterThan(0));
    expect(card.asset?.net_profit).toBe("12.3");
    expect(card.vouchers).toBeUndefined();
    card.dispose();
  });

  it("the current copied positions poll every 3 s only while asked, and the history window is in seconds", async () => {
    const bloc = new MyCopyTraderContractDetailScreenBloc("100001", true, "1700000000123", "1700086400999");
    bloc.initTimer();
    // Reads the period under either of two property names, so the check does not depend on how the
    // task stores it.
    expect(pollingManager().tasks.get(FOLLOW_POSITION_TASK)?.interval ?? (pollingManager().tasks.get(FOLLOW_POSITION_TASK) as unknown as { intervalMs: number })?.intervalMs).toBe(3000);
    bloc.cancelTimer();
    expect(pollingManager().tasks.has(FOLLOW_POSITION_TASK)).toBe(false);
    await bloc.hisOrderListBloc.refresh();
    const his = sent.find((s) => s.path.endsWith("/follower/position/history"))!;
    // Milliseconds are cut to whole seconds, not rounded: 1700086400999 becomes 1700086400.
    expect([his.params.start_time, his.params.end_time]).toEqual(["1700000000", "1700086400"]);
    // Started again so that dispose, and not an earlier cancelTimer, has to remove the task.
    bloc.initTimer();
    bloc.dispose();
    expect(pollingManager().tasks.has(FOLLOW_POSITION_TASK)).toBe(false);
  });
});

describe("trade preference", () => {
  it("a late reply never overwrites the reply to a newer choice", async () => {
    const bloc = new CumulativeBloc("100001", CumulativeIncomeWidgetType.contract);
    // The first request waits 30 ms and the second not at all, so the reply to type 1 arrives
    // after the reply to type 3. The reply carries its type in profit_loss, so the final 3 shows
    // which one was kept.
    delays["/CopyTrading/Trace/tradePreference"] = [30, 0];
    replies["/CopyTrading/Trace/tradePreference"] = (p: Record<string, unknown>) => [{ symbol_id: 101, profit_loss: String(p.type), trust_count: 1 }];
    const slow = bloc.getTradePreference(1);
    const fast = bloc.getTradePreference(3);
    await Promise.all([slow, fast]);
    expect(bloc.tradePreferences?.[0].profit_loss).toBe("3");
    bloc.dispose();
  });
});

describe("hub", () => {
  it("a configuration without rank 7 keeps the threshold and loads the lists with an empty rank", async () => {
    replies["/CopyTrading/Common/index"] = { rank_type: [{ rank: "1", sort: "1" }], static_tag: [], static_config: [{ min_trader_num: "800" }] };
    replies["/CopyTrading/Trace/kqCopytrading"] = { list: [] };
    const bloc = new FollowBloc();
    // More rounds than usual, because the lists are requested only after the configuration and the
    // user's copy have both settled.
    await flush(8);
    // 800 differs from the default of 500, which proves that the value was read from the reply
    // although no rank was found.
    expect(bloc.requiredBalance).toBe("800");
    expect(bloc.selectedRank).toBeUndefined();
    const lists = sent.filter((s) => s.path.endsWith("kqCopytrading"));
    expect(lists.length).toBeGreaterThanOrEqual(2);
    expect(lists.every((s) => (s.params.rank_type ?? "") === "")).toBe(true);
    bloc.dispose();
  });
});

describe("copy record voucher state", () => {
  // Either a used voucher with something left or a margin above zero counts as processing. A
  // margin of 100 is enough even with is_used at 0, while one that cannot be read counts as none.
  it.each([
    ["no voucher part", {}, false],
    ["used, nothing left", { experience_voucher_amount: { is_used: "1", voucher_amount: "0", total_margin: "0" } }, false],
    ["used with 5 left", { experience_voucher_amount: { is_used: "1", voucher_amount: "5", total_margin: "0" } }, true],
    ["margin still on it", { experience_voucher_amount: { is_used: "0", total_margin: "100" } }, true],
    ["unparsable margin", { experience_voucher_amount: { is_used: "0", total_margin: "abc" } }, false],
  ])("%s → processing %s", async (_n, r, want) => {
    // Imported inside the test, so the screen module loads only when these cases run.
    const { voucherProcessing } = await import("./follow_my_screen");
    expect(voucherProcessing(r)).toBe(want);
  });
});

describe("a lead trader ending leading", () => {
  it("ends, reloads the copy lists and shows the trader no longer leading; a refusal changes nothing", async () => {
    const bloc = new CopyTraderContractDetailScreenBloc(true, "100001");
    await flush();
    // Sets the leading flag by hand, creating the entity if the empty reply left none, so that a
    // change to 0 can be noticed.
    bloc.traderEntity = Object.assign(bloc.traderEntity ?? ({} as NonNullable<typeof bloc.traderEntity>), { isFollow: "1" });
    let reloads = 0;
    const sub = eventBus.on(RefreshMyTraders, () => reloads++);
    // The refusal must come before any side effect: no reload event, and the flag still at 1.
    const refused = await bloc.closeLeadTrading(() => Promise.reject(new Error("有跟单用户")));
    expect([refused.ok, reloads, bloc.traderEntity?.isFollow]).toEqual([false, 0, "1"]);
    expect(await bloc.closeLeadTrading(async () => undefined)).toEqual({ ok: true });
    expect([reloads, bloc.traderEntity?.isFollow]).toEqual([1, "0"]);
    sub.cancel();
    bloc.dispose();
  });

  it("sends the close to the copy-trading server by default", async () => {
    const bloc = new CopyTraderContractDetailScreenBloc(true, "100001");
    await flush();
    sent = [];
    await bloc.closeLeadTrading();
    // Looks for the path among all recorded requests, since a successful close may also set off
    // reloads.
    expect(sent.map((s) => s.path)).toContain("/leader/closeTrade");
    bloc.dispose();
  });
});
