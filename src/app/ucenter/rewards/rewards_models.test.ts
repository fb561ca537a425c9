/*
 * Drives the models behind the rewards, points shop and activity pages without rendering a screen.
 * Small builders make fake requests that note their calls in a list, and a test overrides single
 * requests to make them fail or answer differently. A typical test builds a model, waits with
 * flush for the load it started, acts on it, then compares both the model's fields and the noted
 * calls. Because the calls are compared as ordered lists, an extra, missing or reordered request
 * fails the test even when the final state is right.
 */
import { describe, expect, it } from "vitest";
import { GiveawaysBloc } from "./giveaways_bloc";
import { RewardsScreenBloc, type RewardsRequests } from "./rewards_screen_bloc";
import { PointsGoodsModel, PointsLogModel, SwapHistoryModel, type PointsShopRequests } from "./points_shop_model";
import { MyActivitiesModel, PrizeAddressModel, PromotionsModel, type ActivityRequests } from "./activity_model";
import type { PrizeAddress } from "./activity_rules";

/**
 * setImmediate fires after the pending promise callbacks have run. The fake requests answer
 * without timers, so one flush is enough for a load started by a constructor to settle.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Loader, toast and success events share one list, so a test can check their order, such as the
 * loader closing after it opened, and not just that they happened.
 */
function ui() {
  const events: string[] = [];
  return {
    events,
    ui: { loader: () => (events.push("loader"), { close: () => void events.push("close") }), toast: (t: string) => void events.push(`toast:${t}`), success: (t: string) => void events.push(`ok:${t}`), signed: (n: number) => void events.push(`signed:${n}`) },
  };
}

function rewardsRequests(isSign: string, over: Partial<RewardsRequests> = {}) {
  const calls: string[] = [];
  // The fake server remembers the check-in: once sign has run, centre answers is_sign "1" and a
  // streak of "3" in place of "2". A sheet showing "3" on an open day therefore proves that the
  // data was read again after signing.
  let signed = isSign === "1";
  const requests: RewardsRequests = {
    centre: async (c) => (calls.push(`centre ${c}`), { sign_info: { is_sign: signed ? "1" : "0", continuous_days: signed ? "3" : "2" }, task_list: { list: [] } }),
    sign: async () => (calls.push("sign"), (signed = true), { cur_awards: [{ num: "5" }] }),
    receive: async (id) => void calls.push(`receive ${id}`),
    ...over,
  };
  return { requests, calls };
}

describe("the daily check-in of the rewards centre", () => {
  it.each([
    ["an open day checks in, then shows the reloaded streak", "0", ["centre 0", "sign", "centre 0"], "3"],
    ["a day already checked shows the sheet only", "1", ["centre 0"], "3"],
  ])("%s", async (_n, isSign, calls, streak) => {
    const r = rewardsRequests(isSign);
    const b = new RewardsScreenBloc(true, ui().ui, true, r.requests);
    await flush();
    const sheets: Array<string | null | undefined> = [];
    await b.checkIn(async (s) => void sheets.push(s?.continuous_days));
    expect(r.calls).toEqual(calls);
    expect(sheets).toEqual([streak]);
  });

  it("a centre not loaded yet opens the sheet without checking in", async () => {
    const r = rewardsRequests("0");
    // With autoStart false nothing is loaded, so detail stays null and is_sign reads as undefined.
    // That is not "0", hence no sign request, and the sheet receives undefined.
    const b = new RewardsScreenBloc(false, ui().ui, false, r.requests);
    const sheets: unknown[] = [];
    await b.checkIn(async (s) => void sheets.push(s));
    expect([r.calls, sheets]).toEqual([[], [undefined]]);
  });
});

describe("the points centre's tabs", () => {
  it("a new tab reads its category behind the loader; the tab shown does nothing", async () => {
    const r = rewardsRequests("1");
    const u = ui();
    const b = new GiveawaysBloc(u.ui, true, r.requests);
    await flush();
    // Tab 0 is the one already shown, so this call must leave no trace. The single loader and
    // close pair expected below belongs to tab 2.
    await b.selectTab(0);
    await b.selectTab(2);
    expect(r.calls).toEqual(["centre 0", "centre 2"]);
    expect(u.events).toEqual(["loader", "close"]);
  });

  it("a failed tab read closes the loader and is passed on", async () => {
    const r = rewardsRequests("1", { centre: async () => Promise.reject(new Error("net")) });
    const u = ui();
    const b = new GiveawaysBloc(u.ui, false, r.requests);
    await expect(b.selectTab(1)).rejects.toThrow("net");
    // The chosen tab stays 1 although its read failed; the selection is not rolled back.
    expect([u.events, b.tabIndex]).toEqual([["loader", "close"], 1]);
  });
});

/**
 * Makes n rows with consecutive string ids: rows(45, 10, "id") runs from "45" to "54". Overlapping
 * ranges are how the tests create duplicates between pages.
 */
const rows = (from: number, n: number, key: string) => Array.from({ length: n }, (_, i) => ({ [key]: String(from + i) }));

function shop(pages: Record<number, unknown>, over: Partial<PointsShopRequests> = {}) {
  const calls: string[] = [];
  const reply = async (p: number) => {
    const r = pages[p];
    // An Error placed in the pages table is thrown instead of returned, which lets one table
    // describe both good and failing pages. A page number absent from the table answers undefined.
    if (r instanceof Error) throw r;
    return r;
  };
  const requests: PointsShopRequests = {
    scoreLog: async (p, d) => (calls.push(`log ${p} ${d}`), reply(p)),
    goods: async (p) => (calls.push(`goods ${p}`), reply(p)),
    swapHistory: async (p) => (calls.push(`history ${p}`), reply(p)),
    swap: async (id) => void calls.push(`swap ${id}`),
    ...over,
  };
  return { requests, calls };
}

describe("the points shop's paged lists", () => {
  it.each([
    ["a full page offers more", { 1: { list: rows(0, 50, "usl_id") } }, 50, false, null],
    ["a short page ends the list", { 1: { list: rows(0, 3, "usl_id") } }, 3, true, null],
    ["a reply without its list is a failed first page", { 1: { rows: [] } }, null, false, "first"],
    ["a refused first page", { 1: new Error("net") }, null, false, "first"],
  ])("%s", async (_n, pages, count, ended, failed) => {
    const s = shop(pages);
    const m = new PointsLogModel("2", s.requests);
    await flush();
    // null is kept apart from 0 here: a failed first page leaves rows unset, which differs from a
    // list that loaded and is empty.
    expect([m.rows?.length ?? null, m.ended, m.failed]).toEqual([count, ended, failed]);
    expect(s.calls).toEqual(["log 1 2"]);
  });

  it("a next page adds the rows not listed yet; a failed one keeps them and is offered again", async () => {
    const s = shop({ 1: { list: rows(0, 50, "id") }, 2: new Error("net") });
    const m = new SwapHistoryModel(s.requests);
    await flush();
    await m.more();
    expect([m.rows?.length, m.failed]).toEqual([50, "more"]);
    // The method is replaced on the object the model already holds, so the retry reaches the new
    // reply. Rows "45" to "49" are already listed and "50" to "54" are new: 50 + 5 = 55, and a
    // page of 10 ends the list.
    s.requests.swapHistory = async (p) => (s.calls.push(`history ${p}`), { list: rows(45, 10, "id") });
    await m.more();
    expect([m.rows?.length, m.failed, m.ended]).toEqual([55, null, true]);
    // Page 2 is asked for twice, which shows that a failed page does not advance the page number;
    // skipping to 3 would lose its rows.
    expect(s.calls).toEqual(["history 1", "history 2", "history 2"]);
  });

  it.each([
    ["an exchange reloads the goods and the balance", {}, { ok: true, reloadFailed: false }, ["goods 1", "swap g1", "goods 1", "centre"]],
    ["a refused exchange reloads nothing", { swap: async () => Promise.reject(new Error("积分不足")) }, { ok: false, error: new Error("积分不足") }, ["goods 1", "centre?"]],
  ])("%s", async (_n, over: Partial<PointsShopRequests>, outcome, calls) => {
    const s = shop({ 1: { list: rows(0, 2, "goods_id") } }, over);
    // The balance reload writes into the same list as the shop requests, so its place after the
    // goods reload is checked too.
    const centre = { fetchDetail: async () => void s.calls.push("centre") };
    const m = new PointsGoodsModel(centre, s.requests);
    await flush();
    const loader = { open: 0 };
    // The counter goes up on opening and down on closing. A final 0 rules out both a loader left
    // open (1) and one closed twice (-1).
    const r = await m.exchange("g1", () => (loader.open++, { close: () => void loader.open-- }));
    expect(r).toEqual(outcome);
    // The entry "centre?" is dropped before comparing, so the refused case expects "goods 1"
    // alone. Its overriding swap rejects without noting a call, which is why no "swap g1" appears
    // there.
    expect(s.calls).toEqual(calls.filter((c) => c !== "centre?"));
    expect(loader.open).toBe(0);
  });

  it("an exchange that went through says so when the balance cannot be reloaded", async () => {
    const s = shop({ 1: { list: [] } });
    const m = new PointsGoodsModel({ fetchDetail: async () => Promise.reject(new Error("net")) }, s.requests);
    await flush();
    expect(await m.exchange("g1", () => ({ close: () => undefined }))).toEqual({ ok: true, reloadFailed: true });
  });
});

const address: PrizeAddress = { name: "Ann", phone: "555", area: "X", address: "1 Road" };

function activity(over: Partial<ActivityRequests> = {}) {
  const calls: string[] = [];
  const requests: ActivityRequests = {
    // Page 1 is full with ids "0" to "49", and a later page holds the single id "50". These
    // replies are bare arrays, not objects with a list field as in the shop.
    promotions: async (p) => (calls.push(`promotions ${p}`), p === 1 ? rows(0, 50, "id") : rows(50, 1, "id")),
    myActivities: async () => [{ title: "a" }],
    storedAddress: async () => ({ receive_user: "Bo", receive_phone: "1", area: "Y", address: "2 Lane" }),
    registerAddress: async (v) => void calls.push(`register ${v.name} ${v.phone} ${v.area} ${v.address}`),
    ...over,
  };
  return { requests, calls };
}

describe("the activity pages", () => {
  it("promotions: page 1, then the next page added once however often it is asked for meanwhile", async () => {
    const a = activity();
    const m = new PromotionsModel(a.requests);
    m.load();
    await flush();
    // Both calls are made without waiting in between, so the second arrives while the first is
    // still running. It must not send a second request: 50 + 1 = 51 rows and one "promotions 2".
    m.loadMore();
    m.loadMore();
    await flush();
    expect([m.rows?.length, m.paging.more, a.calls]).toEqual([51, false, ["promotions 1", "promotions 2"]]);
  });

  it("a failed read of my activities shows none", async () => {
    const m = new MyActivitiesModel(activity({ myActivities: async () => Promise.reject(new Error("net")) }).requests);
    await flush();
    expect(m.rows).toEqual([]);
  });

  it.each([
    ["name", "请输入姓名"],
    ["phone", "请输入手机号"],
    ["area", "请输入所在地区"],
    ["address", "请输入详细地址"],
  ] as const)("a blank %s is refused before any request", async (field, text) => {
    const a = activity({ storedAddress: async () => null });
    const m = new PrizeAddressModel(a.requests);
    // The fields are first filled with valid values, then one is blanked, so the refusal text can
    // come from that field alone. Two spaces are used because whitespace must count as blank.
    for (const [k, v] of Object.entries(address)) m.set(k as keyof PrizeAddress, v);
    m.set(field, "  ");
    expect(await m.register(() => ({ close: () => undefined }))).toEqual({ kind: "refused", text });
    expect(a.calls).toEqual([]);
  });

  it("the stored address fills the form, and the edited one is registered", async () => {
    const a = activity();
    const m = new PrizeAddressModel(a.requests);
    await flush();
    expect([m.value, m.stored]).toEqual([{ name: "Bo", phone: "1", area: "Y", address: "2 Lane" }, true]);
    m.set("phone", "2");
    expect(await m.register(() => ({ close: () => undefined }))).toEqual({ kind: "registered" });
    // One string carries the four fields: only the phone was edited, from "1" to "2", and the
    // other three must arrive as stored.
    expect(a.calls).toEqual(["register Bo 2 Y 2 Lane"]);
  });
});
