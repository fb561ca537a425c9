/*
 * Exercises the card routes end to end: requests go through the route table to the registered
 * handlers, and outcomes are read back from the card list, the ledger and the contract account
 * record. Each test makes its own account, whose cards are seeded on the first request that looks
 * at them. The ledger and the sandbox clock are shared by all tests here, so time moved forward in
 * one stays moved for the next. Expected amounts come from the seeded cards themselves, except the
 * fixed 2000 USDT credited before a bonus card is used.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./voucher_routes";
import { ledger } from "../ledger/ledger";
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";
import { createAccount, openSession, type Account } from "../accounts/accounts";
import { replyInLanguage } from "../data/content_language";
import { contractAccountRecord } from "../routes/assets_routes";
import { seedCoins } from "../data/seed_markets";

type Reply = { status: number; message: string; data: { list: Array<Record<string, string>> } };
/**
 * Counts up across all tests, so no two accounts share an email (cards0, cards1 and so on).
 */
let n = 0;
function user() {
  const a = createAccount({ email: `cards${n++}@cards.test`, pwdDigest: "0".repeat(32) }) as Account;
  const token = openSession(a as never).token;
  // The session token goes in first and the caller's fields after it, so a test could replace the
  // token by passing its own.
  const call = async (path: string, fields: Record<string, string> = {}, project = "apiuni") =>
    (await findRoute(path)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as unknown as SandboxRequest)) as Reply;
  const list = async () => (await call("/api/voucher/userVouchersByCategory", { voucher_category: "0", page: "1", pageSize: "1000" })).data.list;
  return { a, call, list };
}

describe("sandbox cards", () => {
  // The server names its cards in the request's language, as the rest of its content.
  it.each(["en", "de", "ar", "ja"])("names every seeded card in %s", async (lang) => {
    const u = user();
    const reply = await u.call("/api/voucher/userVouchersByCategory", { voucher_category: "0", page: "1", pageSize: "1000", lang });
    // The names as the handler returns them, before any translation. Cards that share a name
    // collapse into one entry.
    const chinese = new Set((await u.list()).map((c) => c.product_name));
    const names = replyInLanguage(reply, lang).data.list.map((c) => c.product_name);
    expect(names.length).toBeGreaterThan(5);
    // Comparing the leftovers with an empty list makes a failure print the very names that stayed
    // untranslated.
    expect(names.filter((n) => chinese.has(n))).toEqual([]);
  });

  it("using a trial card and claiming a cash card set status 2; a second try is refused", async () => {
    const u = user();
    const cards = await u.list();
    const trial = cards.find((c) => c.voucher_type === "3" && c.status === "1")!;
    // Two active cards have type "4"; asking for null rules picks the one of 2 USDT, not the one
    // of 8 whose condition is unmet.
    const cash = cards.find((c) => c.voucher_type === "4" && c.status === "1" && c.rules === null)!;
    expect((await u.call("/api/useBonusVoucher", { voucher_id: trial.uv_id, amount: trial.amount }, "contract")).status).toBe(200);
    expect((await u.call("/api/voucher/claim", { user_voucher_id: cash.uv_id })).status).toBe(200);
    expect(ledger.balance(u.a.userId, "spot", "USDT").available).toBe(cash.amount);
    // The list must be read again: each reply holds fresh rows, so the ones fetched earlier still
    // say "1".
    const after = await u.list();
    expect([trial, cash].map((c) => after.find((x) => x.uv_id === c.uv_id)!.status)).toEqual(["2", "2"]);
    expect((await u.call("/api/voucher/claim", { user_voucher_id: cash.uv_id })).message).toBe("卡券已使用");
    // Still 2 and not 4: the refused second claim credited nothing.
    expect(ledger.balance(u.a.userId, "spot", "USDT").available).toBe(cash.amount);
  });

  it("refuses an expired card, another user's card, an unmet claim, and one whose time ran out", async () => {
    const u = user();
    const other = user();
    const cards = await u.list();
    const expired = cards.find((c) => c.voucher_type === "3" && c.status === "3")!;
    const unmet = cards.find((c) => c.voucher_type === "4" && c.rules !== null)!;
    // The id is real but belongs to the other account. Lookup covers the caller's own cards, so
    // the answer is the same as for an unknown id.
    const foreign = (await other.list()).find((c) => c.voucher_type === "3" && c.status === "1")!;
    expect((await u.call("/api/useBonusVoucher", { voucher_id: expired.uv_id, amount: expired.amount }, "contract")).message).toBe("卡券已过期");
    expect((await u.call("/api/useBonusVoucher", { voucher_id: foreign.uv_id, amount: foreign.amount }, "contract")).message).toBe("卡券不存在");
    expect((await u.call("/api/voucher/claim", { user_voucher_id: unmet.uv_id })).message).toBe("领取条件未满足");
    // Four days outlast the cash cards, which run for three, but not the trial card, which runs
    // for seven. The lists had to be read before this, since expiry counts from the moment of
    // seeding.
    sandboxClock.advance(4 * 86400 * 1000);
    const cash = cards.find((c) => c.voucher_type === "4" && c.rules === null)!;
    // The stored status is still "1" here; the refusal comes from the clock alone.
    expect((await u.call("/api/voucher/claim", { user_voucher_id: cash.uv_id })).message).toBe("卡券已过期");
    expect(ledger.balance(u.a.userId, "spot", "USDT").available).toBe("0");
    expect((await other.list()).find((c) => c.uv_id === foreign.uv_id)!.status).toBe("1");
  });

  it("a derivatives bonus card is used through its own route only, a contract one through the contract route", async () => {
    const u = user();
    const cards = await u.list();
    const derivs = cards.find((c) => c.voucher_type === "7" && c.status === "1")!;
    const contract = cards.find((c) => c.voucher_type === "5" && c.status === "1")!;
    // A card of the wrong category is answered as missing, not as unusable, and keeps its status,
    // so the right route can still use it below.
    expect((await u.call("/api/useBonusVoucher", { voucher_id: derivs.uv_id, amount: derivs.amount }, "contract")).message).toBe("卡券不存在");
    expect((await u.call("/api/derivs/voucher/useVoucher", { voucher_id: contract.uv_id, amount: contract.amount })).message).toBe("卡券不存在");
    expect((await u.call("/api/derivs/voucher/useVoucher", { voucher_id: derivs.uv_id, amount: derivs.amount })).status).toBe(200);
    expect((await u.call("/api/useBonusVoucher", { voucher_id: contract.uv_id, amount: contract.amount }, "contract")).status).toBe(200);
    const after = await u.list();
    expect([derivs, contract].map((c) => after.find((x) => x.uv_id === c.uv_id)!.status)).toEqual(["2", "2"]);
    // Its expiry lies two days ahead, so the request gets past the used and expired checks and
    // reaches the general refusal.
    const recycled = cards.find((c) => c.status === "5")!;
    expect((await u.call("/api/useBonusVoucher", { voucher_id: recycled.uv_id, amount: recycled.amount }, "contract")).message).toBe("卡券不可用");
  });

  it("pages the list: the second page of 1000 is empty for a seeded account", async () => {
    const u = user();
    // Equals the number of cards seeded per account; adding or removing one there changes this
    // figure.
    expect((await u.list()).length).toBe(13);
    expect((await u.call("/api/voucher/userVouchersByCategory", { voucher_category: "0", page: "2", pageSize: "1000" })).data.list).toEqual([]);
  });
});

describe("a used bonus card in the contract account", () => {
  const USDT_ID = seedCoins.find((c) => c.name === "USDT")!.itemId;
  it.each([
    ["a derivatives bonus card", "7", "/api/derivs/voucher/useVoucher", "apiuni"],
    ["a contract bonus card", "5", "/api/useBonusVoucher", "contract"],
    ["a trial card", "3", "/api/useBonusVoucher", "contract"],
  ])("%s: the balance and the bonus grow by its amount, which cannot be moved out", async (_, type, path, project) => {
    const u = user();
    // Own money beside the bonus, so that the two can be told apart in the record.
    ledger.apply([{ userId: u.a.userId, account: "contract", coin: "USDT", available: "2000" }], { kind: "test_credit" });
    const card = (await u.list()).find((c) => c.voucher_type === type && c.status === "1")!;
    expect((await u.call(path, { voucher_id: card.uv_id, amount: card.amount }, project)).status).toBe(200);
    // For the type "7" card of 25 this gives 2025.
    const total = new Decimal(2000).plus(card.amount).toFixed();
    const rec = contractAccountRecord(u.a.userId, "contract");
    expect([rec.total_wallet_balance, rec.available_balance, rec.bonus_assets, rec.max_withdraw_amount]).toEqual([total, total, card.amount, "2000"]);
    // Out of the contract account: the bonus stays; what lies beyond it moves.
    const out = (amount: string) => u.call("/assets/transfer", { type: "2", amount, item_id: USDT_ID }, "contract");
    // 2000.01 lies below the full balance of 2025, so it is the bonus that stops it, not a lack of
    // funds.
    expect((await out(new Decimal(2000).plus("0.01").toFixed())).status).toBe(-400100250);
    expect(ledger.balance(u.a.userId, "contract", "USDT").available).toBe(total);
    expect((await out("2000")).status).toBe(200);
    expect(contractAccountRecord(u.a.userId, "contract").bonus_assets).toBe(card.amount);
  });

  it("an unused or refused card adds nothing", async () => {
    const u = user();
    const card = (await u.list()).find((c) => c.voucher_type === "7" && c.status === "1")!;
    // The amount must equal the card's, here 25; "1" is refused before the status or the account
    // is touched.
    expect((await u.call("/api/derivs/voucher/useVoucher", { voucher_id: card.uv_id, amount: "1" })).status).not.toBe(200);
    const rec = contractAccountRecord(u.a.userId, "contract");
    expect([rec.bonus_assets, rec.available_balance]).toEqual(["0", "0"]);
  });
});
