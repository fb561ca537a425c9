import { describe, expect, it, onTestFinished, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./spot_routes";
import { setTransferSwitches } from "./assets_routes";
import { DEMO, findAccount, openSession, recordFactor } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
const call = async (path: string, fields: Record<string, string>, project = "contract") =>
  findRoute(path)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
const spot = () => ledger.balance(demo.userId, "spot", "USDT").available;

describe("assets routes", () => {
  it("getAssets: every part, the spot list by item id, values in the asked currency", async () => {
    // Both answers at one instant: the walk prices move each second, and a slow machine may let
    // a second pass between the two calls.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    onTestFinished(() => void vi.useRealTimers());
    const usd = (await call("/V4/UCenter/Assets/getAssets", { is_all: "1", currency: "usd", type: "all" }, "ucenter")).data as Record<string, Record<string, unknown>>;
    const cny = (await call("/V4/UCenter/Assets/getAssets", { is_all: "1", currency: "cny", type: "all" }, "ucenter")).data as Record<string, Record<string, unknown>>;
    expect(Object.keys(usd)).toEqual(["remain", "mining", "finance", "contract", "debit", "assets", "copytrading", "strategy", "alpha"]);
    const usdt = (usd.remain.list as Array<Record<string, string>>).find((e) => e.item_id === "10007")!;
    expect([usdt.over, usdt.valuation, usd.remain.trust_type]).toEqual(["10000", "10000", "1"]);
    expect(Number(cny.remain.all_u_valuation)).toBeCloseTo(Number(usd.remain.all_u_valuation) * 7.2, 0);
    expect((await call("/V4/UCenter/Assets/getAssets", { currency: "xyz" }, "ucenter")).status).not.toBe(200);
    expect((await findRoute("/V4/UCenter/Assets/getAssets")!({ path: "", project: "ucenter", fields: {}, files: {}, headers: {} })).status).toBe(-995);
  });

  it("transfers move money both ways and refuse bad amounts, other coins and over-balance", async () => {
    const before = spot();
    expect((await call("/assets/transfer", { item_id: "10007", amount: "12.5", type: "1" })).status).toBe(200);
    expect(ledger.balance(demo.userId, "contract", "USDT").available).toBe("2012.5");
    expect((await call("/assets/transfer", { item_id: "10007", amount: "12.5", type: "2" })).status).toBe(200);
    expect(spot()).toBe(before);
    for (const f of [
      { item_id: "10007", amount: "0", type: "1" },
      { item_id: "10007", amount: "-1", type: "1" },
      { item_id: "10007", amount: "1e3", type: "1" },
      { item_id: "10007", amount: "1.123456789", type: "1" },
      { item_id: "2", amount: "1", type: "1" },
      { item_id: "10007", amount: "1", type: "3" },
      { item_id: "10007", amount: "99999999", type: "1" },
    ]) expect((await call("/assets/transfer", f)).status, JSON.stringify(f)).not.toBe(200);
    expect(spot()).toBe(before);
  });

  it("switches: a bonus loss on the check, a status on the next call", async () => {
    const ctl = findRoute("/assets/checkTransfer")!;
    expect((await ctl({ path: "/assets/checkTransfer", project: "contract", fields: { token }, files: {}, headers: {} })).data).toEqual({ is_transfer: "1", cost_bonus_assets: "0" });
    setTransferSwitches({ failPath: "/strategy/transfer", status: "-400100250", message: "赠金使用中" });
    const r = await call("/strategy/transfer", { item_id: "10007", amount: "1", type: "2" });
    expect([r.status, r.message]).toEqual([-400100250, "赠金使用中"]);
    expect((await call("/strategy/transfer", { item_id: "10007", amount: "1", type: "2" })).status).toBe(200);
  });

  it("getUserInfo 41: only an unspent verification token of that type shows the full e-mail", async () => {
    const v = recordFactor(demo.userId, "41", token, "google");
    const other = recordFactor(demo.userId, "42", token, "google");
    expect((await call("/V4/UCenter/User/getUserInfo", { token_verify: other.tokenVerify, type: "41" }, "ucenter")).status).not.toBe(200);
    const r = await call("/V4/UCenter/User/getUserInfo", { token_verify: v.tokenVerify, type: "41" }, "ucenter");
    expect((r.data as Record<string, string>).email).toBe(DEMO.email);
    expect((await call("/V4/UCenter/User/getUserInfo", { token_verify: v.tokenVerify, type: "41" }, "ucenter")).status).not.toBe(200);
  });
});
