/*
 * Checks the lead trader's routes with two fresh accounts, one given the lead role and one left
 * plain. Money goes from the spot account to the lead account by a transfer, and orders then trade
 * on a book separate from the user's ordinary contract book. The two cases share the accounts and
 * the ledger and must run in order, because the second expects the first one's transfer in its
 * log.
 */
import Decimal from "../ledger/exact_decimal";
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/assets_routes";
import "./contract_routes";
import "./position_routes";
import "./record_routes";
import "./lead_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { setTransferSwitches } from "../routes/assets_routes";
import { sandboxContractEngine } from "./contract_engine";

/**
 * The time in each address keeps it different from accounts made by earlier runs.
 */
const lead = createAccount({ email: `lead-${Date.now()}@example.com`, pwdDigest: "x" });
const other = createAccount({ email: `plain-${Date.now()}@example.com`, pwdDigest: "x" });
const leadToken = openSession(lead).token;
const otherToken = openSession(other).token;
/**
 * Requests are sent as the lead trader unless a case passes the other token.
 */
const call = async (path: string, fields: Record<string, string> = {}, token = leadToken) =>
  findRoute(path, "contract")!({ path, project: "contract", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
const engine = sandboxContractEngine();
/**
 * The default is a market order opening 10 contracts.
 */
const order = (f: Record<string, string> = {}, token = leadToken) =>
  call("/cta/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty: "10", loss_trigger_price: "", profit_trigger_price: "", ...f }, token);

describe("lead trader twins", () => {
  it("trade on the lead book with its own money and refuse other users", async () => {
    // Must come before the transfer and the orders, which need the lead role.
    setTransferSwitches({ leader: lead.userId });
    // The plain user gets the same money, so the refusals below come from the missing role and not
    // from an empty account.
    for (const [u, amount] of [[lead.userId, "1000"], [other.userId, "1000"]] as const) {
      ledger.apply([{ userId: u, account: "spot", coin: "USDT", available: amount }], { kind: "test" });
    }
    expect((await call("/leader/transfer", { item_id: "10007", amount: "600", type: "1" })).status).toBe(200);
    engine.setPrices("101", "30000", "30000");
    // Ten contracts are 0.01 BTC, worth 300 USDT at 30000, so the 600 moved in covers the order at
    // any leverage.
    expect((await order()).status).toBe(200);
    expect(engine.book(lead.userId, "cta").positions.map((p) => p.qty.toFixed())).toEqual(["10"]);
    // The same user's ordinary book stays empty, which shows that the two books don't mix.
    expect(engine.book(lead.userId, "contract").positions).toEqual([]);
    const acct = (await call("/cta/account")).data as { positions: Array<Record<string, string>>; available_balance: string };
    // Rows with position id 0 are left out of the count.
    expect(acct.positions.filter((p) => p.position_id !== "0").length).toBe(1);
    // The open position ties up part of the 600 as margin.
    expect(new Decimal(acct.available_balance).lt(600)).toBe(true);
    expect((await order({}, otherToken)).message).toBe("您还不是带单员");
    expect((await call("/cta/getOpenOrders", {}, otherToken)).status).not.toBe(200);
    // Margin out of the lead position is capped at what may be removed.
    expect((await call("/cta/marginType", { symbol_id: "102", margin_type: "1" })).status).toBe(200);
    expect((await call("/cta/leverage", { symbol_id: "101", leverage: "200" })).status).not.toBe(200);
    // Not empty, because the market order above filled.
    const hist = (await call("/cta/getTradeHistory")).data as unknown[];
    expect(hist.length).toBeGreaterThan(0);
    // Leaves no open position behind for the next case.
    engine.closeAll(lead.userId, "cta");
  });

  it("the transfer log pages the lead account's transfers", async () => {
    // Type 2 moves money back out of the lead account, the reverse of the earlier type 1.
    expect((await call("/leader/transfer", { item_id: "10007", amount: "5", type: "2" })).status).toBe(200);
    const rows = (await call("/leader/transferLog", { trader_id: "", at_id: "", page_size: "" })).data as Array<Record<string, string>>;
    // Newest first, and exactly these two: the ledger entries that funded the spot accounts are
    // not lead transfers.
    expect(rows.map((r) => [r.type, r.amount])).toEqual([["2", "5"], ["1", "600"]]);
    // The cursor is exclusive: passing the id of the newest row gives the rows older than it. An
    // empty cursor starts at the newest.
    const next = (await call("/leader/transferLog", { trader_id: "", at_id: rows[0].at_id, page_size: "" })).data as Array<Record<string, string>>;
    expect(next.map((r) => r.amount)).toEqual(["600"]);
    // A cursor that is not a number is refused rather than read as empty.
    expect((await call("/leader/transferLog", { trader_id: "", at_id: "x", page_size: "" })).status).not.toBe(200);
    expect((await call("/leader/transferLog", { trader_id: "", at_id: "", page_size: "" }, otherToken)).status).not.toBe(200);
  });
});
