/*
 * Checks the order page's rules as plain functions, with replies, clocks and callbacks passed in
 * by each case, so no screen is drawn. The cases follow an order from the filter's condition
 * through the two side requests to the merged rows, then to the actions a row offers. Quick master
 * figures, message rooms and the coin choices are checked beside them. The percentage cases change
 * the shared application language and must set it back, as later cases would otherwise format in
 * the wrong one.
 */
import { describe, expect, it, vi } from "vitest";
import { cellActions, readRow, groupFetch, matchSeconds, offeredStatuses, releaseAmount, shownRatio, sideFields, SotcOrderListFilterScreenBloc, startOfToday, throttle, rowProofAction } from "./sotc_order_list_logic";
import { roomsPage } from "./chat_rooms";
import { Application } from "../../../theme/application";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";

describe("order groups", () => {
  const reply = (list: unknown) => ({ list });
  it("asks buys then sells, one at a time, merges newest first and splits by status", async () => {
    const calls: string[] = [];
    let inFlight = 0;
    const fetchSide = async (f: Record<string, string>) => {
      // groupFetch must wait for one side before asking for the other; with parallel requests the
      // second call would find the counter at 1 and fail here.
      expect(inFlight).toBe(0);
      inFlight++;
      calls.push(f.side);
      // This pause keeps the request open for a moment. Without it the body would finish in one
      // go, and overlapping calls would never be noticed.
      await Promise.resolve();
      inFlight--;
      return f.side === "1"
        ? reply([{ pay_order_id: "b1", order_status: "2", create_time: "100" }, { pay_order_id: "b2", order_status: "4", create_time: "300" }, { pay_order_id: "b3", create_time: "050" }])
        : reply([{ pay_order_id: "s1", order_status: "8", create_time: "200" }, { pay_order_id: "s2", order_status: "7", create_time: "250" }, { pay_order_id: "s3", order_status: "9", create_time: "400" }]);
    };
    // b2 (4) and s2 (7) are finished and drop out. The rest sort by time as 400, 200, 100, 050. b3
    // has no status and counts as in progress. Times are compared as text, hence the padded "050".
    expect((await groupFetch(fetchSide, {}, true)).map((r) => r.pay_order_id)).toEqual(["s3", "s1", "b1", "b3"]);
    expect((await groupFetch(fetchSide, {}, false)).map((r) => r.pay_order_id)).toEqual(["b2", "s2"]);
    expect(calls).toEqual(["1", "2", "1", "2"]);
  });
  it("fails on a list that is not an array, and a failed buy request sends no sell request", async () => {
    const sides: string[] = [];
    // The comma expression records the side, then returns a reply whose list is text. The loop
    // throws on side "1", so side "2" is never asked.
    await expect(groupFetch(async (f) => (sides.push(f.side), { list: "x" }), {}, true)).rejects.toThrow("error:data is not a list");
    expect(sides).toEqual(["1"]);
  });
  it("sends the filter's fields but the period, with today's start for 'today'", () => {
    // Months count from 0, so this is 27 December, 13:05:09 local time. The start of the day lies
    // 46800 + 300 + 9 = 47109 seconds earlier.
    const now = new Date(2026, 11, 27, 13, 5, 9);
    const f = sideFields({ order_status: "1,2", item_id: "", order_no: "", nick_name: "", create_time: "0", selected_time: "today" }, "2", now);
    expect(f).toEqual({ order_status: "1,2", item_id: "", order_no: "", nick_name: "", create_time: String(startOfToday(now)), side: "2" });
    expect(Number(f.create_time)).toBe(Math.floor(new Date(2026, 11, 27).getTime() / 1000));
    // Only "today" rewrites create_time. For other periods the value fixed at search time passes
    // through, while selected_time is dropped either way.
    expect(sideFields({ create_time: "42", selected_time: "604800" }, "1", now)).toEqual({ create_time: "42", side: "1" });
  });
});

describe("the order filter", () => {
  const make = () => {
    const searches: Array<[Record<string, string>, boolean]> = [];
    let now = 1_000_000;
    // The bloc reads the time through a callback, so tick moves its clock between searches. Each
    // search hands over a fresh copy, so conditions recorded earlier do not change.
    const bloc = new SotcOrderListFilterScreenBloc(true, (c, r) => searches.push([c, r]), () => now);
    return { bloc, searches, tick: (s: number) => (now += s) };
  };
  it("hands over an empty condition, periods as seconds back, and the reset flag for good after 重置", () => {
    const { bloc, searches, tick } = make();
    bloc.search();
    expect(searches[0]).toEqual([{ order_status: "", item_id: "", order_no: "", nick_name: "", create_time: "", selected_time: "" }, false]);
    bloc.setSelectedDate("604800");
    bloc.setSelectedStatuses(["1", "3"]);
    bloc.triggleSelectedItemIds("10007");
    bloc.search();
    // 1000000 - 604800 gives 395200. The chosen period travels along so that the sheet can restore
    // it.
    expect(searches[1][0]).toMatchObject({ order_status: "1,3", item_id: "10007", create_time: String(1_000_000 - 604800), selected_time: "604800" });
    tick(5);
    bloc.search();
    // The start is worked out anew at each search: five seconds later it is 395205.
    expect(searches[2][0].create_time).toBe(String(1_000_005 - 604800));
    bloc.setSelectedDate("-1");
    bloc.search();
    expect(searches[3][0].create_time).toBe("");
    bloc.reset();
    // reset clears the choices and raises the flag but does not search; the callback sees the
    // cleared condition only after this call.
    bloc.search();
    expect(searches[4]).toEqual([{ order_status: "", item_id: "", order_no: "", nick_name: "", create_time: "", selected_time: "" }, true]);
    bloc.search();
    // Nothing lowers the flag again, so later searches carry it too.
    expect(searches[5][1]).toBe(true);
  });
  it("drops unsearched choices when reopened and keeps order numbers to 20 letters or digits", () => {
    const { bloc } = make();
    bloc.setSelectedStatuses(["2"]);
    bloc.search();
    bloc.setSelectedStatuses(["1", "3"]);
    bloc.triggleSelectedItemIds("1");
    // Only search stores a condition, so this goes back to status "2". The empty item_id splits
    // into no ids, not into one empty id.
    bloc.resetCurrentCondition();
    expect([bloc.selectedStatuses, bloc.selectedItemIds]).toEqual([["2"], []]);
    bloc.setOrderNo("A1b2".repeat(5));
    // The text before was exactly 20 characters, the limit. This one has 21 and the next a hyphen;
    // both are ignored whole, not shortened, so the earlier number stays.
    bloc.setOrderNo("A1b2".repeat(5) + "x");
    bloc.setOrderNo("12-3");
    expect(bloc.orderNo).toBe("A1b2".repeat(5));
  });
  // Values come in the option table's order, not by number: 8 and 9 precede 4. Without the group
  // restriction the group makes no difference and all nine appear.
  it.each([
    [true, true, ["1", "2", "3", "8", "9"]],
    [false, true, ["4", "5", "6", "7"]],
    [false, false, ["1", "2", "3", "8", "9", "4", "5", "6", "7"]],
  ])("offers statuses (in progress %s, group only %s)", (ing, only, values) => {
    expect(offeredStatuses(ing, only).map((o) => o.value)).toEqual(values);
  });
  it("lets one status event of a burst through per window", () => {
    let t = 0;
    const run = vi.fn();
    const f = throttle(run, 100, () => t);
    f();
    t = 50;
    f();
    t = 99;
    f();
    // The window runs from the last call that ran, at 0. The calls at 50 and 99 are dropped
    // without extending it, and 100 - 0 is no longer below 100.
    t = 100;
    f();
    expect(run).toHaveBeenCalledTimes(2);
  });
});

/**
 * Takes the fraction, as the percent style multiplies by 100 itself. The places are those of the
 * percentage: 0.00125 shows as 0.125 and needs three.
 */
const intlPercent = (tag: string, v: number, places: number) => new Intl.NumberFormat(tag, { style: "percent", minimumFractionDigits: places, maximumFractionDigits: places }).format(v);

describe("quick master figures", () => {
  it.each([["0.5", "50%"], ["0.125", "12.5%"], [undefined, "0%"], ["1", "100%"], ["x", "0%"]])("ratio %s → %s", (r, s) => expect(shownRatio(r)).toBe(s));
  it.each<[AppLanguage, string, string]>([
    [AppLanguage.de, "0.125", intlPercent("de", 0.125, 1)],
    [AppLanguage.fr, "0.00125", intlPercent("fr", 0.00125, 3)],
    [AppLanguage.de, "12.5", intlPercent("de", 12.5, 0)],
    [AppLanguage.tr, "0.125", intlPercent("tr", 0.125, 1)],
    [AppLanguage.ar, "0.125", "12.5%"],
  ])("ratio in %s: %s → %s", (lang, r, s) => {
    Application.appLanguage = lang;
    try {
      expect(shownRatio(r)).toBe(s);
    } finally {
      // The language is shared static state, so it is put back even when the expectation fails.
      Application.appLanguage = AppLanguage.zh;
    }
  });
  // 59 seconds leave 0, and at 60 the minute starts over at 59. A negative time counts as 0.
  it.each([[0, 59], [59_000, 0], [60_000, 59], [-5, 59]])("matching seconds after %d ms → %d", (ms, s) => expect(matchSeconds(ms)).toBe(s));
  // Digits are cut, not rounded: 123.456 would otherwise end in .46. Unreadable text counts as
  // zero.
  it.each([["123.456", "123.45"], ["5", "5.00"], ["abc", "0.00"]])("release amount %s → %s", (a, s) => expect(releaseAmount(a)).toBe(s));
});

describe("message rooms", () => {
  const room = (id: string, time?: string) => ({ user_id: id, last_message: time ? { create_time: time, type: "1", content: "hi" } : null, succ_num: 1 });
  it("merges both sides newest first, rooms without a last message last, and pages on while a side fills", async () => {
    const sides: string[] = [];
    const fetch = async (page: string, size: string, side: string) => {
      sides.push(`${side}:${page}:${size}`);
      return side === "1" ? [room("b1", "300"), room("b2")] : Array.from({ length: 10 }, (_, i) => room(`s${i}`, String(100 + i)));
    };
    const r = await roomsPage(fetch, 2);
    expect(sides).toEqual(["1:2:10", "2:2:10"]);
    expect(r.rooms[0].user_id).toBe("b1");
    expect(r.rooms[1].user_id).toBe("s9");
    expect(r.rooms.at(-1)!.user_id).toBe("b2");
    expect(r.rooms.map((x) => x.side).filter((s) => s === "2")).toHaveLength(10);
    // Ten sell rooms fill the page size, so there is more to load although the buy side returned
    // just two.
    expect(r.more).toBe(true);
    expect((await roomsPage(async () => [], 1)).rooms).toEqual([]);
    await expect(roomsPage(async () => ({}), 1)).rejects.toThrow("error:data is not a list");
  });
});

// rowProofAction asks cellActions as a non-merchant without proofs. A completed order's buyer
// still gets the view link, since state "4" ignores the proofs flag, while a seller in state "2"
// would need to be the merchant to release.
describe("the row's proof link", () => {
  // A seller's row never promises screenshots: a paid sale offers the release, its detail the proofs.
  it.each([
    ["3", false, "release"],
    ["3", true, undefined],
    ["4", true, "view"],
    ["4", false, undefined],
    ["2", true, undefined],
    [undefined, true, undefined],
  ] as const)("status %s, buyer %s: %s", (status, buyer, want) => expect(rowProofAction(status, buyer)).toBe(want));
});

describe("a list row's actions by state and role", () => {
  const mb = { merchant: true, buyer: true }, ms = { merchant: true, buyer: false }, cb = { merchant: false, buyer: true }, cs = { merchant: false, buyer: false };
  // Anyone may cancel in state "1", but only the buyer in "2" and "3". Cancelled orders show
  // proofs to either role, provided some exist. A missing status falls to the default: no cancel
  // and no buttons.
  it.each([
    ["1", mb, false, "red", true, ["accept"]],
    ["1", ms, false, "red", true, ["release", "sendCard"]],
    ["1", cb, false, "red", true, []],
    ["1", cs, false, "red", true, []],
    // the buyer still owing the money may cancel and mark paid, merchant or not
    ["2", cb, false, "red", true, ["markPaid"]],
    ["2", mb, false, "red", true, ["markPaid"]],
    ["2", ms, false, "red", false, ["release"]],
    ["2", cs, false, "red", false, []],
    ["3", cb, false, "red", true, []],
    ["3", cs, false, "red", false, ["release"]],
    ["4", cb, false, "title", false, ["viewProofs"]],
    ["4", ms, true, "title", false, []],
    ["5", cs, true, "secondary", false, ["viewProofs"]],
    ["6", mb, false, "secondary", false, []],
    ["7", cb, true, "secondary", false, ["viewProofs"]],
    ["9", cb, true, "secondary", false, []],
    [undefined, cb, true, "secondary", false, []],
  ] as const)("status %s %o (proofs %s): %s, cancel %s, %o", (status, v, proofs, tone, cancel, buttons) => {
    // Button order matters too, because the row lays them out in this order.
    expect(cellActions(status, v, proofs)).toEqual({ tone, cancel, buttons });
  });

  it("counts proofs only with an account in the payee details and at least one screenshot", () => {
    const has = (o: Record<string, unknown>) => readRow(o).has_proofs === "1";
    expect(has({ payment_info: { account: "6222" }, pay_voucher_list: ["a.png"] })).toBe(true);
    expect(has({ payment_info: { account: "6222" }, pay_voucher_list: [] })).toBe(false);
    expect(has({ payment_info: { account: null }, pay_voucher_list: ["a.png"] })).toBe(false);
    // Payee details that arrive as JSON text are not parsed, so the account inside does not count.
    expect(has({ payment_info: '{"account":"6222"}', pay_voucher_list: ["a.png"] })).toBe(false);
    expect(has({ payment_info: { account: "6222" } })).toBe(false);
  });
});

describe("the order filter's coins", () => {
  it("offers each C2C coin under its own id, the larger order first", async () => {
    const { StaticTableSotcItemEntity } = await import("../../../data/static_table/model/static_table_sotc_entities");
    const { filterCoins } = await import("./sotc_order_list_logic");
    const rows = [{ item_id: "1", name: "usdt", order_by: "2" }, { item_id: "7", name: "btc", order_by: "9" }, { item_id: "3", name: "eth", order_by: "x" }].map((r) => StaticTableSotcItemEntity.fromJson(r));
    // The orders are 9, 2 and an unreadable "x" that counts as 0, which puts eth last.
    expect(filterCoins(rows).map((c) => [c.itemId, c.name])).toEqual([["7", "btc"], ["1", "usdt"], ["3", "eth"]]);
  });
});
