/*
 * Calls the referral handlers directly, without a server: importing the route modules registers
 * them, and findRoute returns the handler for a path. The early tests share one demo session and
 * one referral state, which is seeded on first use and kept in memory, so a code or note written
 * by one test is still there for the next. The nested group reads whole lists through the paged
 * routes and recounts the header and friend figures from the rows, using accounts of its own
 * besides the demo one.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/dialog_routes";
import "./referral_routes";
import { createAccount, DEMO, findAccount, openSession } from "../accounts/accounts";
import { keepFriends } from "./referral_routes";
import Decimal from "../ledger/exact_decimal";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
/**
 * Unsigned calls drop the token but keep the other fields, so a refusal comes from the session
 * check. The cast lets a test pass just the parts of a request it needs.
 */
const call = async (path: string, fields: Record<string, string> = {}, signed = true) =>
  findRoute(path)!({ path: `/V3/UserRebate/${path}`, project: "ucenter", fields: signed ? { token, ...fields } : fields, files: {}, headers: {} } as unknown as SandboxRequest);
const R = (p: string) => `/V3/UserRebate/${p}`;
const callR = (p: string, f: Record<string, string> = {}, signed = true) => call(R(p), f, signed);

describe("referral routes", () => {
  it("need a session", async () => {
    for (const p of ["getRebateCommonInfo", "getInviteCodeStats", "getFriendRebateStats", "getRebateList", "getVipLevel", "createInviteCode", "updateInviteCode"]) {
      expect((await callR(p, { page: "1", page_size: "50" }, false)).status).toBe(-995);
    }
  });

  it.each([
    ["zh_CN", "zh-cn", "邀请好友"],
    ["en", "en", "Invite friends"],
  ])("posters in the asking language (%s)", async (lang, tag, title) => {
    const info = (await callR("getRebateCommonInfo", { lang })).data as { poster_conf: Array<{ img_url: string; i18n_lang: string }> };
    expect(info.poster_conf.map((p) => p.i18n_lang)).toEqual([tag, tag]);
    // The picture is a data URI, so the part after the comma is base64 and decodes back to SVG
    // text in which the title can be searched.
    const svg = Buffer.from(info.poster_conf[0]!.img_url.split(",")[1]!, "base64").toString("utf8");
    expect(svg).toContain(title);
  });

  it("page the friends past 50", async () => {
    const p1 = (await callR("getFriendRebateStats", { page: "1", page_size: "50" })).data as { list: unknown[] };
    // The demo account has 120 seeded friends: page 3 starts at offset 100 and holds the last 20.
    const p3 = (await callR("getFriendRebateStats", { page: "3", page_size: "50" })).data as { list: unknown[] };
    expect([p1.list.length, p3.list.length]).toEqual([50, 20]);
  });

  it("create checks each share against its maximum and the new default moves", async () => {
    // 0.41 exceeds the spot maximum of 0.4, while the other two fail the number pattern. Each is
    // refused before a code is stored, so the default stays where it was.
    for (const spot of ["0.41", "abc", "-0.1"]) expect((await callR("createInviteCode", { spot, note: "x", is_default: "1" })).status).not.toBe(200);
    const made = await callR("createInviteCode", { spot: "0.1", contract: "0.5", note: "mine", is_default: "1" });
    expect(made.status).toBe(200);
    const code = (made.data as { invite_code: string }).invite_code;
    const info = (await callR("getRebateCommonInfo")).data as { default_invite_code: { invite_code: string; rebate_config: Array<{ business_attr: string; business_value: string }> }; download_url: string };
    expect(info.default_invite_code.invite_code).toBe(code);
    // The request sends no strategy share, and that line may not be set by the user, so it is
    // stored at its maximum of 0.3. The order follows REBATE_LINES.
    expect(info.default_invite_code.rebate_config.map((r) => [r.business_attr, r.business_value])).toEqual([["spot", "0.1"], ["contract", "0.5"], ["strategy", "0.3"]]);
    expect(info.download_url).toContain(code);
    // back to the seeded one
    expect((await callR("updateInviteCode", { invite_code: demo.inviteCode, note: "", is_default: "1" })).status).toBe(200);
    const list = ((await callR("getInviteCodeStats", { page: "1", page_size: "50" })).data as { list: Array<{ invite_code: string; is_default: string }> }).list;
    // Making a code the default clears the flag on the account's other codes, so exactly one may
    // remain although the list now holds two.
    expect(list.filter((c) => c.is_default === "1").map((c) => c.invite_code)).toEqual([demo.inviteCode]);
  });

  it("refuses foreign codes", async () => {
    // The lookup searches the caller's own codes only, so an unknown code fails before the note or
    // default is touched.
    expect((await callR("updateInviteCode", { invite_code: "NOPE00", note: "", is_default: "1" })).status).not.toBe(200);
  });

  // Length is counted after trimming: ten letters inside three spaces are 13 characters raw but 10
  // stored. Spaces alone are not an empty note, so they reach the trim check and are refused as a
  // wrong parameter.
  it.each([
    ["eleven letters", "x".repeat(11), "备注最多10个字符", undefined],
    ["fourteen letters", "Friends & fam1", "备注最多10个字符", undefined],
    ["ten letters", "x".repeat(10), null, "x".repeat(10)],
    ["ten letters inside spaces", "  " + "y".repeat(10) + " ", null, "y".repeat(10)],
    ["ten Chinese characters", "朋".repeat(10), null, "朋".repeat(10)],
    ["spaces only", "   ", "参数错误", undefined],
  ])("a note of %s", async (_, note, refusal, stored) => {
    // Rows run in order on the same code, so a refused note must leave whatever the previous row
    // stored. The last row, for example, still finds the ten Chinese characters.
    const before = ((await callR("getInviteCodeStats", { page: "1", page_size: "50" })).data as { list: Array<{ invite_code: string; note: string }> }).list.find((c) => c.invite_code === demo.inviteCode)!.note;
    const r = await callR("updateInviteCode", { invite_code: demo.inviteCode, note, is_default: "" });
    expect(r.status === 200).toBe(refusal === null);
    if (refusal !== null) expect(r.message).toBe(refusal);
    const after = ((await callR("getInviteCodeStats", { page: "1", page_size: "50" })).data as { list: Array<{ invite_code: string; note: string }> }).list.find((c) => c.invite_code === demo.inviteCode)!.note;
    expect(after).toBe(stored ?? before);
  });

  describe("the figures agree with their rows, as the server's do", () => {
    type Row = Record<string, string>;
    const all = async (p: string, token: string) => {
      const rows: Row[] = [];
      // A page shorter than 50 ends the loop: 120 friends arrive as 50, 50 and 20. The limit
      // tested here must equal the page_size sent, or rows would be missed or the loop would not
      // end.
      for (let page = 1; ; page++) {
        const r = await findRoute(R(p))!({ path: R(p), project: "ucenter", fields: { token, page: String(page), page_size: "50" }, files: {}, headers: {} } as unknown as SandboxRequest);
        const list = (r.data as { list: Row[] }).list;
        rows.push(...list);
        if (list.length < 50) return rows;
      }
    };
    const usdt = (t: string) => new Decimal(t.replace(/ USDT$/, ""));
    const sum = (xs: Decimal[]) => xs.reduce((a, b) => a.plus(b), new Decimal(0));
    // Both accounts are created while the tests are being collected, because the table below needs
    // them. The inviter has to exist before the invited account's state is seeded, since seeding
    // looks it up by its code.
    const inviter = createAccount({ email: "ref-inviter@tirvano.test", pwdDigest: "0".repeat(32), inviteCode: "INVTR1" });
    const invited = createAccount({ email: "ref-invited@tirvano.test", pwdDigest: "0".repeat(32), invitedBy: "INVTR1" });

    it.each([
      ["without an inviter", demo],
      ["with an inviter", invited],
    ])("%s", async (_, account) => {
      const t = openSession(account).token;
      const info = (await findRoute(R("getRebateCommonInfo"))!({ path: R("getRebateCommonInfo"), project: "ucenter", fields: { token: t }, files: {}, headers: {} } as unknown as SandboxRequest)).data as { total_stats: Record<string, unknown> };
      const friends = await all("getFriendRebateStats", t);
      const rebates = await all("getRebateList", t);
      // The 60 rows pay 0.125 times 1 to 60, so both accounts total 228.75.
      expect(new Decimal(String(info.total_stats.user_total_extract_amount_usdt)).eq(sum(rebates.map((r) => usdt(r.commission_item_show_name!))))).toBe(true);
      expect(Number(info.total_stats.directly_total_user_num)).toBe(friends.length);
      expect(Number(info.total_stats.group_total_trade_num)).toBe(friends.filter((f) => f.group_total_trade_num !== "0").length);
      const ids = new Set(friends.map((f) => f.directly_user_id));
      for (const f of friends) {
        const own = rebates.filter((r) => r.rebate_type === "1" && r.trade_user_id === f.directly_user_id);
        // A friend's figure is kept to two decimals while rows carry four, so both sides are
        // rounded alike. Demo friend 20020 has a single row of 2.625, for example. The id is
        // compared too, so that a failure names the friend.
        expect([f.directly_user_id, usdt(f.group_total_extract_amount_usdt_show_name!).toFixed(2)]).toEqual([f.directly_user_id, sum(own.map((r) => usdt(r.commission_item_show_name!))).toFixed(2)]);
        expect(Number(f.group_total_trade_num)).toBeLessThanOrEqual(Number(f.group_total_user_num));
      }
      // A row of the user's own invitees names one of them; any other row names the user's inviter.
      for (const r of rebates) expect(r.rebate_type === "1" ? ids.has(r.trade_user_id!) : r.trade_user_id === inviter.userId).toBe(true);
      // With an inviter, every fifth row comes from the inviter's side, 12 of 60; without one
      // there are none.
      expect(rebates.some((r) => r.rebate_type !== "1")).toBe(account === invited);
    });

    it("fewer friends take their rows with them", async () => {
      const a = createAccount({ email: "ref-few@tirvano.test", pwdDigest: "0".repeat(32) });
      const t = openSession(a).token;
      keepFriends(a, 1);
      const friends = await all("getFriendRebateStats", t);
      const rebates = await all("getRebateList", t);
      expect(friends.map((f) => f.directly_user_id)).toEqual(["20000"]);
      // Friend 20000 owns two of the seeded rows, so the ids are compared as a set.
      expect(new Set(rebates.map((r) => r.trade_user_id))).toEqual(new Set(["20000"]));
    });
  });
});
