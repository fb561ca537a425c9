import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/dialog_routes";
import "./referral_routes";
import { DEMO, findAccount, openSession } from "../accounts/accounts";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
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
    const svg = Buffer.from(info.poster_conf[0]!.img_url.split(",")[1]!, "base64").toString("utf8");
    expect(svg).toContain(title);
  });

  it("page the friends past 50", async () => {
    const p1 = (await callR("getFriendRebateStats", { page: "1", page_size: "50" })).data as { list: unknown[] };
    const p3 = (await callR("getFriendRebateStats", { page: "3", page_size: "50" })).data as { list: unknown[] };
    expect([p1.list.length, p3.list.length]).toEqual([50, 20]);
  });

  it("create checks each share against its maximum and the new default moves", async () => {
    for (const spot of ["0.41", "abc", "-0.1"]) expect((await callR("createInviteCode", { spot, note: "x", is_default: "1" })).status).not.toBe(200);
    const made = await callR("createInviteCode", { spot: "0.1", contract: "0.5", note: "mine", is_default: "1" });
    expect(made.status).toBe(200);
    const code = (made.data as { invite_code: string }).invite_code;
    const info = (await callR("getRebateCommonInfo")).data as { default_invite_code: { invite_code: string; rebate_config: Array<{ business_attr: string; business_value: string }> }; download_url: string };
    expect(info.default_invite_code.invite_code).toBe(code);
    expect(info.default_invite_code.rebate_config.map((r) => [r.business_attr, r.business_value])).toEqual([["spot", "0.1"], ["contract", "0.5"], ["strategy", "0.3"]]);
    expect(info.download_url).toContain(code);
    // back to the seeded one
    expect((await callR("updateInviteCode", { invite_code: demo.inviteCode, note: "", is_default: "1" })).status).toBe(200);
    const list = ((await callR("getInviteCodeStats", { page: "1", page_size: "50" })).data as { list: Array<{ invite_code: string; is_default: string }> }).list;
    expect(list.filter((c) => c.is_default === "1").map((c) => c.invite_code)).toEqual([demo.inviteCode]);
  });

  it("refuses foreign codes and over-long notes", async () => {
    expect((await callR("updateInviteCode", { invite_code: "NOPE00", note: "", is_default: "1" })).status).not.toBe(200);
    expect((await callR("updateInviteCode", { invite_code: demo.inviteCode, note: "x".repeat(21), is_default: "" })).status).not.toBe(200);
    expect((await callR("updateInviteCode", { invite_code: demo.inviteCode, note: "x".repeat(20), is_default: "" })).status).toBe(200);
  });
});
