/*
 * Drives the task centre through its routes and checks check-ins, claims, category filtering and
 * the invitation count. Each test uses an account of its own, acts through route calls or direct
 * ledger entries, then reads the centre again to see the effect. Day changes come from moving the
 * shared sandbox clock forward, never back, so a test may start on any day and must reason in days
 * relative to the present.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./task_routes";
import { dayOf, pointsLog } from "./task_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { createAccount, findAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { keepFriends } from "../referral/referral_routes";

const DAY = 86_400_000;

/**
 * Reuses an account that already has this email, along with its points and claims, so tests that
 * need a blank state must pass different emails.
 */
function user(email: string) {
  const a = findAccount(email) ?? createAccount({ email, pwdDigest: "0".repeat(32) });
  const token = openSession(a as never).token;
  const call = async (path: string, fields: Record<string, string> = {}) =>
    findRoute(path)!({ path, project: "apiuni", fields: { token, ...fields }, files: {}, headers: {} } as unknown as SandboxRequest);
  // Category 0 stands for all tasks, so a test can look up any task id in the result.
  const center = async () => (await call("/api/task/center", { activity_category: "0" })).data as {
    sign_info: { is_sign: string; continuous_days: string; total_sign_days: string; sign_grade: Array<{ sign_status: string }> };
    score_info: { balance_score: string };
    task_list: { list: Array<{ id: string; once_status: string; rules: Array<{ complete: string; match_info: { match: boolean } }> }> };
  };
  return { a: a as never, call, center };
}

/** Moves the clock to the next UTC+8 noon. */
function nextNoon() {
  const now = sandboxClock.now();
  // The next day number times a day is midnight UTC; taking off 8 hours makes it midnight in
  // UTC+8, and 12 more reach noon, which is 04:00 UTC. At 20:00 UTC it is already 04:00 tomorrow
  // in UTC+8, so the target is noon of the day after that. Noon stays well clear of the day
  // boundary.
  const target = (dayOf(now) + 1) * DAY - 8 * 3_600_000 + 12 * 3_600_000;
  sandboxClock.advance(target - now);
}

describe("task centre", () => {
  it("one check-in per UTC+8 day; the streak grows, lapses after a missed day, and each credit is logged", async () => {
    const u = user("tasks-sign@tirvano.test");
    nextNoon();
    expect((await u.call("/api/user/sign")).status).toBe(200);
    // The day is already recorded as signed, so the second attempt is refused and pays nothing.
    expect((await u.call("/api/user/sign")).status).not.toBe(200);
    let c = await u.center();
    // Day 1 has a bonus of 0, so the balance is just the basic 5.
    expect([c.sign_info.is_sign, c.sign_info.continuous_days, c.sign_info.total_sign_days, c.score_info.balance_score]).toEqual(["1", "1", "1", "5"]);
    nextNoon();
    c = await u.center();
    // Before today's check-in this field gives the cycle day that signing now would reach: a
    // streak of 1 leads to day 2.
    expect([c.sign_info.is_sign, c.sign_info.total_sign_days]).toEqual(["0", "2"]);
    await u.call("/api/user/sign");
    c = await u.center();
    // Day 2 pays 5 basic + 5 bonus.
    expect([c.sign_info.continuous_days, c.score_info.balance_score, c.sign_info.sign_grade.map((g) => g.sign_status).join("")]).toEqual(["2", "15", "1100000"]);
    // Two steps leave one whole day unsigned. The last check-in is then two days back, so the
    // streak reads 0 and the next check-in would be day 1 again.
    nextNoon();
    nextNoon();
    c = await u.center();
    expect([c.sign_info.continuous_days, c.sign_info.total_sign_days]).toEqual(["0", "1"]);
    // The basic score and the bonus are separate rows: one from day 1 and two from day 2, 15
    // points in all. The missed day adds no row.
    expect(pointsLog(u.a).map((r) => r.amount)).toEqual(["5", "5", "5"]);
  });

  it("a task is claimed once and only when its rule is matched", async () => {
    const u = user("tasks-claim@tirvano.test");
    const claim = (id: string) => u.call("/api/task/receive", { activity_id: id });
    const firstDeposit = async () => (await u.center()).task_list.list.find((x) => x.id === "101")!.rules[0].match_info.match;
    expect((await claim("102")).status).not.toBe(200); // not matched
    expect((await claim("201")).status).not.toBe(200); // issued by the system
    expect((await claim("999")).status).not.toBe(200);
    // The first-deposit task is done only once money came in.
    ledger.apply([{ userId: (u.a as { userId: string }).userId, account: "spot", coin: "USDT", available: "5" }], { kind: "test_credit" });
    // The balance did rise by 5, but the task looks for ledger kinds that count as funding, and
    // test_credit is not one of them.
    expect(await firstDeposit()).toBe(false);
    expect((await claim("101")).status).not.toBe(200);
    ledger.apply([{ userId: (u.a as { userId: string }).userId, account: "spot", coin: "USDT", available: "20" }], { kind: "deposit", refId: "dep-t1" });
    expect(await firstDeposit()).toBe(true);
    expect((await claim("101")).status).toBe(200);
    // The daily spot task is issued by the system, and only counts a fill of today.
    const spotToday = async () => (await u.center()).task_list.list.find((x) => x.id === "201")!.rules[0].match_info.match;
    expect(await spotToday()).toBe(false);
    // A zero amount is enough, because the task looks only at the entry's kind and its day.
    ledger.apply([{ userId: (u.a as { userId: string }).userId, account: "spot", coin: "USDT", available: "0" }], { kind: "spot_fill", refId: "t-fill" });
    expect(await spotToday()).toBe(true);
    nextNoon();
    // The fill now belongs to an earlier UTC+8 day, so the daily task is open again without any
    // reset.
    expect(await spotToday()).toBe(false);
    // The deposit still matches, but a claim is remembered for good and does not renew with the
    // day.
    expect((await claim("101")).status).not.toBe(200);
    const c = await u.center();
    const t = c.task_list.list.find((x) => x.id === "101")!;
    // A balance of 50 is exactly one award, so the repeated claim paid nothing. The deposited USDT
    // is ledger money and does not count as points.
    expect([t.rules[0].complete, t.once_status, c.score_info.balance_score]).toEqual(["1", "1", "50"]);
  });

  it("filters by category and refuses a bad category", async () => {
    const u = user("tasks-cat@tirvano.test");
    const ids = async (cat: string) => ((await u.call("/api/task/center", { activity_category: cat })).data as { task_list: { list: Array<{ id: string }> } }).task_list.list.map((t) => t.id);
    // Tasks come back in the order of the task table, not of the request; 201 is absent because
    // category 2 was not asked for.
    expect(await ids("1,3,12")).toEqual(["101", "102", "301", "1201"]);
    // Each part between commas must be digits only, and one bad part refuses the whole request.
    expect((await u.call("/api/task/center", { activity_category: "1;drop" })).status).not.toBe(200);
  });

  it.each([
    [120, "3", true],
    [1, "1", false],
    [0, "0", false],
  ])("the invitation task counts the invited friends (%i)", async (count, reached, match) => {
    // The count is part of the email, so every row gets an account with no friends from another
    // row.
    const u = user(`tasks-invite-${count}@tirvano.test`);
    keepFriends(u.a, count);
    const t = (await u.center()).task_list.list.find((x) => x.id === "1201")! as unknown as { rules: Array<{ match_info: { match: boolean; match_num: string; compare_num: string } }> };
    // The number shown stops at the target: 120 friends read as 3 of 3, while 1 friend reads as 1
    // and does not match.
    expect(t.rules[0]!.match_info).toEqual({ match, match_num: reached, compare_num: "3" });
  });
});
