/*
 * Signs up accounts through the registered route handlers and checks what the referral, task and
 * inbox routes then report for them, with the seeded demo account as contrast. The bare imports
 * matter for their side effects: loading those modules registers the routes that the lookups find.
 * Requests go straight to handlers, without HTTP. Accounts, devices and the sandbox clock are
 * module state shared by the cases, so the tests use fresh e-mails and compare counts before and
 * after.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxReply } from "../http_routes";
import "./login_routes";
import "../referral/referral_routes";
import "./dialog_routes";
import "../rewards/task_routes";
import { DEMO, findAccount, latestCode, openSession, type Account } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { sandboxClock } from "../clock/sandbox_clock";
import { noteSignInDevice } from "./security_routes";

async function call(path: string, fields: Record<string, string>, project = "ucenter"): Promise<SandboxReply> {
  // The non-null assertion is unchecked at run time, so a path whose module was not imported fails
  // here rather than giving a refusal reply.
  return findRoute(path)!({ path, project, fields, files: {}, headers: {} });
}
/**
 * An unchecked cast: a refused reply shows up only when a caller reads a field from it.
 */
const data = <T>(r: SandboxReply) => r.data as T;

/**
 * Shared by the whole module so that no two sign-ups reuse an address.
 */
let n = 0;
/** An account made the way a user makes one: the e-mail sign-up. */
async function signUp(inviteCode = ""): Promise<Account> {
  const email = `fresh-${n++}@tirvano.test`;
  // The token returned here ties the later steps together; the code must be requested before
  // latestCode can read it. Only the last step asserts its status.
  const { token_register } = data<{ token_register: string }>(await call("/V4/UCenter/Register/checkEmail", { email, inviteCode }));
  await call("/V4/UCenter/Register/emailCode", { email, token_register });
  await call("/V4/UCenter/Register/checkEmailCode", { email, email_code: latestCode(email)!.code, token_register });
  expect((await call("/V4/UCenter/Register/email", { email, pwd: md5Hex("Abc12345"), token_register, invite_code: inviteCode, scenes: "" })).status).toBe(200);
  return findAccount(email)!;
}

/** What the invite page, the task centre and the inbox show the account. */
async function history(a: Account) {
  const token = openSession(a).token;
  const friends = data<{ total: number }>(await call("/V3/UserRebate/getFriendRebateStats", { token, page: "1", page_size: "20" }));
  const rebates = data<{ total: number }>(await call("/V3/UserRebate/getRebateList", { token, page: "1", page_size: "20" }));
  const vip = data<Record<string, unknown>>(await call("/V3/UserRebate/getVipLevel", { token }));
  const tasks = data<{ task_list: { list: Array<{ id: string; rules: Array<{ match_info: { match: boolean; match_num: string } }> }> } }>(await call("/api/task/center", { token, activity_category: "0" }, "apiuni"));
  // Reads the first rule only. The returned object also carries compare_num, which the declared
  // type omits but toEqual still compares.
  const progress = (id: string) => tasks.task_list.list.find((t) => t.id === id)!.rules[0].match_info;
  const inbox = data<{ list: Array<{ title: string; create_time: string }> }>(await call("/V4/UCenter/Message/list", { token, page_size: "100" }));
  return { friends: friends.total, rebates: rebates.total, vip: vip.vip_level, invite: progress("1201"), contract: progress("301"), inbox: inbox.list };
}

describe("an account that signed up itself", () => {
  it("starts with no friends, rebates, level, task progress or messages; the demo keeps its seeded history", async () => {
    const fresh = await history(await signUp());
    // toEqual treats an undefined vip like a missing key, so this also holds when the reply has no
    // vip_level.
    expect(fresh).toEqual({ friends: 0, rebates: 0, vip: undefined, invite: { match: false, compare_num: "3", match_num: "0" }, contract: { match: false, compare_num: "100", match_num: "0" }, inbox: [] });
    const demo = await history(findAccount(DEMO.email)!);
    expect([demo.friends > 3, demo.rebates > 0, demo.vip, demo.invite.match, demo.contract.match_num, demo.inbox.length > 0]).toEqual([true, true, "3", true, "35", true]);
  });

  it("gets a sign-in alert for each new device after the first, timed at that sign-in, none for a device it knows", async () => {
    const a = await signUp();
    const signedUpAt = Math.floor(sandboxClock.now() / 1000);
    // The first device is remembered without an alert, so the inbox must still be empty.
    noteSignInDevice(a, "phone-1", "Pixel");
    expect((await history(a)).inbox).toEqual([]);
    // The clock counts milliseconds while create_time is in seconds: 60_000 here is the + 60
    // below, which an alert stamped with the sign-up time would miss.
    sandboxClock.advance(60_000);
    noteSignInDevice(a, "phone-2", "iPad");
    // phone-1 is already in the account's known set, so this returns early and the single title
    // expected below stays single.
    noteSignInDevice(a, "phone-1", "Pixel");
    const inbox = (await history(a)).inbox;
    expect(inbox.map((m) => m.title)).toEqual(["登录提醒"]);
    expect(Number(inbox[0].create_time)).toBeGreaterThanOrEqual(signedUpAt + 60);
  });
});

describe("a friend who signs up with an invite code", () => {
  const friendsOf = async (a: Account) => {
    const token = openSession(a).token;
    const list = data<{ list: Array<Record<string, unknown>>; total: number }>(await call("/V3/UserRebate/getFriendRebateStats", { token, page: "1", page_size: "20" }));
    const info = data<{ total_stats: { directly_total_user_num: number } }>(await call("/V3/UserRebate/getRebateCommonInfo", { token }));
    return { first: list.list[0], total: list.total, count: info.total_stats.directly_total_user_num };
  };

  it("heads the inviter's list and count, whether the code is the inviter's own or one made in the centre", async () => {
    const demo = findAccount(DEMO.email)!;
    const made = data<{ invite_code: string }>(await call("/V3/UserRebate/createInviteCode", { token: openSession(demo).token, note: "" }));
    for (const code of ["DEMO88", made.invite_code]) {
      // Read again on each pass because the first friend stays: from N, the passes end at N + 1
      // and N + 2.
      const before = await friendsOf(demo);
      const friend = await signUp(code);
      const after = await friendsOf(demo);
      expect(after.first).toMatchObject({ directly_user_id: friend.userId, invite_code: code, group_total_trade_num: "0" });
      expect([after.total, after.count]).toEqual([before.total + 1, before.count + 1]);
    }
  });

  it("a code no one holds is refused at the account step", async () => {
    // The address is new, so a refusal cannot come from a taken e-mail. It arrives at the first
    // step, before any code is requested.
    const r = await call("/V4/UCenter/Register/checkEmail", { email: `nobody-${n++}@tirvano.test`, inviteCode: "NOSUCH1" });
    expect(r.data).toBeFalsy();
    expect(JSON.stringify(r)).toContain("邀请码不存在");
  });
});
