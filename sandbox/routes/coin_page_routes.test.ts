/*
 * Exercises the coin facts and capital flow calls in process: importing the route module registers
 * the handlers, and each test looks one up by path and project, then invokes it with a hand-built
 * request. The accounts are prepared once, before the tests, and the expected values depend on the
 * symbols the sandbox market seeds.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { DEMO, createAccount, findAccount, openSession, seedAccounts } from "../accounts/accounts";
import "./coin_page_routes";

const call = async (path: string, project: string, fields: Record<string, string>) => {
  const req: SandboxRequest = { path, project, fields, files: {}, headers: {} };
  const h = findRoute(path, project);
  if (!h) throw new Error(`${path} not served on ${project}`);
  return h(req);
};

let demo = "";
let other = "";
beforeAll(async () => {
  // Yields one event-loop turn, so route registrations deferred with setImmediate at import have
  // run before any test looks up a path.
  await new Promise((r) => setImmediate(r));
  if (!findAccount(DEMO.email)) seedAccounts();
  demo = openSession(findAccount(DEMO.email)!).token;
  other = openSession(createAccount({ email: "coinpage@tirvano.test", pwdDigest: "0".repeat(32) })).token;
});

describe("coin page sandbox calls", () => {
  it("coin facts by project: a spot coin without a white paper, an Alpha token, none for the last token", async () => {
    const btc = await call("/App/Product/getCoinInfo", "ucenter", { swap_symbol_id: "22" });
    expect(btc.data).toMatchObject({ name: "Bitcoin", whitepager: "" });
    const eth = await call("/App/Product/getCoinInfo", "ucenter", { swap_symbol_id: "23" });
    expect((eth.data as Record<string, string>).whitepager).toMatch(/^https:/);
    const wif = await call("/App/Product/getCoinInfo", "secretOtc", { swap_symbol_id: "502" });
    // The address is "0x" plus the symbol id padded to 40 characters, hence 42.
    expect((wif.data as Record<string, string>).address).toHaveLength(42);
    expect((await call("/App/Product/getCoinInfo", "secretOtc", { swap_symbol_id: "503" })).data).toEqual([]);
    // Id 502 is an Alpha token, and ucenter looks up spot symbols, so the same id that succeeds on
    // secretOtc is refused here.
    expect((await call("/App/Product/getCoinInfo", "ucenter", { swap_symbol_id: "502" })).status).not.toBe(200);
    expect(findRoute("/App/Product/getCoinInfo", "app")).toBeUndefined();
  });

  it.each(["15", "30", "60", "120", "240", "1440"])("capital flow for period %s", async (period) => {
    const r = await call("/Lever/dataflow", "app", { symbol_id: "22", period });
    const d = r.data as { period: Record<string, string[]>; day5: string[]; hour24: unknown[][] };
    // Two sides (bought, sold) per level, five days, 24 hours.
    expect([d.period.level1.length, d.day5.length, d.hour24.length]).toEqual([2, 5, 24]);
  });

  it("refuses an unknown period or pair", async () => {
    expect((await call("/Lever/dataflow", "app", { symbol_id: "22", period: "7" })).status).not.toBe(200);
    expect((await call("/Lever/dataflow", "app", { symbol_id: "999", period: "15" })).status).not.toBe(200);
  });
});
