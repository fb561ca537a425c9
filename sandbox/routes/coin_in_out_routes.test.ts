/*
 * Drives the outflow routes from announcement to transfer by calling the registered handlers
 * directly, with no HTTP server, and checks replies, ledger balances and stored orders. Most tests
 * create fresh users and pass their requests through send, which carries the token_withdraw of
 * each step into the next. The route modules are imported for their registration, and findRoute
 * finds nothing that was not registered first. Ledger, sandbox clock and the two counters are
 * shared by the whole run, so tests stay apart by using new accounts, addresses and hashes rather
 * than by resetting state.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { createAccount, openSession, recordFactor, sessionByToken, type Account } from "../accounts/accounts";
import { hashDigest, md5Hex, totpAt } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { base58 } from "@scure/base";
import "./coin_in_out_routes";
import { depositAddress, makeAddress, validAddress } from "./coin_chain_addresses";
import { placeholderTxid } from "../chains/chain_txids";
import { freezeDeposit, setStep } from "./abnormal_funds_routes";
import "./bills_routes";
import "./login_credential_routes";
import "./security_routes";
import "./transport_routes";
import { DAY_MS } from "../clock/sandbox_clock";

const PWD = md5Hex("135790");
/**
 * Keeps e-mails distinct between users and, in several tests, the addresses too.
 */
let n = 0;
/**
 * Starts each user with 1000 USDT on spot and PWD as payment password; the balances expected below
 * count from that 1000. With bound false the account has no factor, which the outflow check
 * refuses.
 */
function user(bound = true): { a: Account; token: string } {
  const a = createAccount({ email: `cio${n++}@t.test`, pwdDigest: md5Hex("x"), openGoogle: bound, minVerifyNum: "1" });
  a.tradePwd = hashDigest(PWD);
  ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "seed" });
  return { a, token: openSession(a).token };
}
/**
 * The handler is called in process. The fields are spread after the token, so a test could also
 * override the token through them.
 */
const call = async (token: string, path: string, fields: Record<string, string>, project = "ucenter") =>
  findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);

let h = 0;
/**
 * An md5 digest gives the 32 lowercase hex digits that the outflow check demands of hash_str, and
 * the counter makes each one new.
 */
const hash = () => md5Hex(`hash${h++}`);
/**
 * Each call draws a new hash_str, so sending one object twice is a retry, while calling this twice
 * makes two separate transfers. swap_item_id equals item_id because the outflow check refuses any
 * other pairing. Overrides come last and win.
 */
const fields = (o: Record<string, string>) => ({ item_id: "10007", swap_item_id: "10007", chain_tag: "trc20", transfer_type: "1", remark: "", bak: "", uae_id: "", result_scc_ids: "", hash_str: hash(), ...o });

/** The security sheet's step of an announced outflow: the authenticator passed, its token checked. */
async function passFactors(token: string, announced: SandboxReply) {
  const s = sessionByToken(token);
  if (typeof s !== "object") throw new Error("no session");
  // The factor is recorded for operation "21" and for this very session; tests further down show
  // that another operation or session is refused.
  const tokenVerify = recordFactor(s.account.userId, "21", token, "google").tokenVerify;
  return call(token, "/V4/UCenter/Assets/checkSafetyVerify", { token_verify: tokenVerify, token_withdraw: String((announced.data as Record<string, unknown>).token_withdraw) });
}

/** The whole pipeline: announce, security step, password step, transfer. */
async function send(token: string, f: Record<string, string>, pwd = PWD) {
  // Returns the first reply that is not 200, so a test reads the refusal of whichever step stopped
  // the transfer.
  const c = await call(token, "/V4/UCenter/Assets/checkSwapAndOutTransfer", f);
  if (c.status !== 200) return c;
  const v = await passFactors(token, c);
  if (v.status !== 200) return v;
  const t = await call(token, "/V4/UCenter/Assets/checkTradePwdVerifyToken", { token_withdraw: String((v.data as Record<string, unknown>).token_withdraw), tradePwd: pwd });
  if (t.status !== 200) return t;
  // Sends the same f as the announcement, because the transfer compares the bound fields with the
  // announced ones and refuses any difference. The token comes from the password step, the last
  // one before the transfer.
  return call(token, "/V4/UCenter/Assets/swapAndOutTransfer", { ...f, token_withdraw: String((t.data as Record<string, unknown>).token_withdraw), tradePwd: pwd });
}

describe("withdrawals", () => {
  it("an internal address: no fee, the receiver is credited, and one hash_str moves money once", async () => {
    const s = user();
    const r = user();
    const to = depositAddress(r.a.userId, "10007", "trc20");
    // 5 USDT is under the chain's minimum of 10, yet it passes: for an address owned by another
    // user the minimum is the smaller of 1 and minout.
    const f = fields({ address: to, amount: "5", arrive_amount: "5" });
    expect((await send(s.token, f)).status).toBe(200);
    expect(ledger.balance(r.a.userId, "spot", "USDT").available).toBe("1005");
    expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("995");
    // The same f carries the same hash_str, now spent, so the retry is already refused at the
    // announcement and neither balance moves again.
    expect((await send(s.token, f)).message).toBe("该笔转账已提交，请勿重复提交");
    expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("995");
  });

  it("an outside address pays the chain's fee; a UID transfer reaches the account", async () => {
    const s = user();
    const r = user();
    expect((await send(s.token, fields({ address: makeAddress("trc20", "x", "1"), amount: "20", arrive_amount: "20" }))).status).toBe(200);
    // The fee is taken out of the amount, not added to it: 1000 - 20 = 980, while 19 go out on the
    // chain.
    expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("980");
    // A UID transfer names no chain and has no minimum or fee in the outflow check, so 3 USDT
    // arrive whole: 1000 + 3 = 1003.
    expect((await send(s.token, fields({ address: r.a.userId, amount: "3", arrive_amount: "3", transfer_type: "2", chain_tag: "" }))).status).toBe(200);
    expect(ledger.balance(r.a.userId, "spot", "USDT").available).toBe("1003");
  });

  // The reply of an address transfer is its transfer order, and the transfer detail call answers the same order by its id.
  it.each([
    ["an outside address", false, "2", "20", "19"],
    ["another user's deposit address", true, "1", "5", "5"],
  ])("%s: the reply is the transfer order the detail call serves", async (_name, internal, exchangeType, amount, arrived) => {
    const s = user();
    const r = user();
    const to = internal ? depositAddress(r.a.userId, "10007", "trc20") : makeAddress("trc20", "order", String(n));
    const reply = (await send(s.token, fields({ address: to, amount, arrive_amount: amount, remark: "rent" }))).data as Record<string, unknown>;
    // num is what arrives after the fee: 20 - 1 = 19 for the outside address, 5 - 0 = 5 for the
    // other user's.
    expect(reply).toMatchObject({ user_id: s.a.userId, item_id: "10007", chain_tag: "trc20", type: "2", exchange_type: exchangeType, transfer_type: "1", to_address: to, num: arrived, status: "success", remark: "rent" });
    // A transfer between users moves only in the ledger and is never broadcast, so its txid stays
    // empty.
    expect(reply.txid === "").toBe(internal);
    // A Tron transaction id is 64 hex digits, with no "0x".
    if (!internal) expect(reply.txid).toMatch(/^[0-9a-f]{64}$/);
    expect(String(reply.uce_id)).not.toBe("");
    const detail = await call(s.token, "/App/Assets/getExchangeInfo", { uce_id: String(reply.uce_id) });
    expect(detail.status).toBe(200);
    const order = detail.data as Record<string, unknown>;
    // The reply is built in the transfer route and the detail is read back later through another
    // route; comparing field by field catches the two drifting apart. The key is passed as message
    // so a failure names the field.
    for (const k of ["uce_id", "chain_tag", "to_address", "txid", "network_fee", "num", "exchange_type", "status", "remark"]) expect(order[k], k).toBe(reply[k]);
    // The receiving user reads it as money received; nobody else reads it.
    const theirs = await call(r.token, "/App/Assets/getExchangeInfo", { uce_id: String(reply.uce_id) });
    if (internal) expect(theirs.data).toMatchObject({ type: "1", to_address: to, exchange_type: "1" });
    else expect(theirs.status).not.toBe(200);
    // A third user, with no part in the transfer, must be refused even when the order was
    // internal.
    expect((await call(user().token, "/App/Assets/getExchangeInfo", { uce_id: String(reply.uce_id) })).status).not.toBe(200);
  });

  it("past 50000 USDT in 24 hours a payout waits for review: debited, nothing broadcast, its record in progress", async () => {
    const s = user();
    // Comes on top of the 1000 every user starts with, so the sender holds 81000.
    ledger.apply([{ userId: s.a.userId, account: "spot", coin: "USDT", available: "80000" }], { kind: "seed" });
    const to = makeAddress("trc20", "review", String(n));
    const first = (await send(s.token, fields({ address: to, amount: "49000", arrive_amount: "49000" }))).data as Record<string, unknown>;
    // 49000 alone stays within the 50000, so this payout is not held. It does count towards the
    // next one's sum.
    expect(first).toMatchObject({ status: "success" });
    expect(first.txid).not.toBe("");
    // 49000 + 2000 goes past the amount the limit text names.
    const held = (await send(s.token, fields({ address: to, amount: "2000", arrive_amount: "2000" }))).data as Record<string, unknown>;
    expect(held).toMatchObject({ status: "audit", txid: "" });
    // The held payout is debited as well: 81000 - 49000 - 2000 = 30000.
    expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("30000");
    const order = (await call(s.token, "/App/Assets/getExchangeInfo", { uce_id: String(held.uce_id) })).data as Record<string, unknown>;
    // The order reads 1999, the 2000 less the fee of 1, although the review has not released it.
    expect(order).toMatchObject({ status: "audit", txid: "", num: "1999" });
    // This route is registered under another project, so the default "ucenter" is overridden.
    const groups = (await call(s.token, "/SecretOtc/App/getAssetsLogV2", { page: "1", page_size: "50", assets_type_list: "2" }, "secretOtc")).data as Array<{ data: Array<Record<string, unknown>> }>;
    const bills = groups.flatMap((g) => g.data).filter((b) => b.assets_type === "2");
    // The bills show the full debited amounts, 2000 and 49000, not the sums after the fee. The
    // held one has status "1", the finished one "2". The order of the rows is left open.
    expect(bills.map((b) => [b.item_number, b.complete_status])).toEqual(expect.arrayContaining([["2000", "1"], ["49000", "2"]]));
    // A transfer to another user moves at once; the review holds payouts to outside addresses.
    const r = user();
    const inner = (await send(s.token, fields({ address: r.a.userId, amount: "10", arrive_amount: "10", transfer_type: "2", chain_tag: "" }))).data as Record<string, unknown>;
    expect(inner.status).toBe("success");
    // The sender is already past the review amount, but the held condition requires that there is
    // no receiver, so the 10 arrive at once: 1000 + 10 = 1010.
    expect(ledger.balance(r.a.userId, "spot", "USDT").available).toBe("1010");
  });

  // Each row should fail on exactly one check. Swapping the last character between "a" and "b"
  // keeps the address within the base58 alphabet but breaks its checksum. 5000 is above the
  // balance yet inside the quota, while 100001 exceeds both and gets the quota text because that
  // check runs first.
  it.each([
    ["an address invalid for its chain", (o: string) => fields({ address: o.slice(0, -1) + (o.endsWith("a") ? "b" : "a"), amount: "20", arrive_amount: "20" }), "收款地址与所选币种不匹配，请核对地址后操作"],
    ["an EVM address on Tron", () => fields({ address: makeAddress("erc20", "x"), amount: "20", arrive_amount: "20" }), "收款地址与所选币种不匹配，请核对地址后操作"],
    ["less than minout", (o: string) => fields({ address: o, amount: "9", arrive_amount: "9" }), "单笔最少转账数量为10 USDT"],
    ["over the balance", (o: string) => fields({ address: o, amount: "5000", arrive_amount: "5000" }), "可转出资产不足"],
    ["over the 24-hour quota", (o: string) => fields({ address: o, amount: "100001", arrive_amount: "100001" }), "24小时转账剩余额度不足,剩余额度为100000 USDT"],
    ["a changed amount between check and transfer", () => ({}) as Record<string, string>, ""],
  ])("refuses %s", async (name, make, want) => {
    const s = user();
    const outside = makeAddress("trc20", "refuse", name);
    // send repeats one set of fields from start to end, so this case walks the steps by hand to
    // alter the last request.
    if (name.startsWith("a changed")) {
      const f = fields({ address: outside, amount: "20", arrive_amount: "20" });
      const c = await call(s.token, "/V4/UCenter/Assets/checkSwapAndOutTransfer", f);
      const v = await passFactors(s.token, c);
      const t = await call(s.token, "/V4/UCenter/Assets/checkTradePwdVerifyToken", { token_withdraw: String((v.data as Record<string, unknown>).token_withdraw), tradePwd: PWD });
      // 900 is covered by the balance of 1000 and by the quota, and the token has passed all its
      // steps. What refuses it is the comparison with the announced fields, where amount and
      // arrive_amount were 20.
      const r = await call(s.token, "/V4/UCenter/Assets/swapAndOutTransfer", { ...f, amount: "900", arrive_amount: "900", token_withdraw: String((t.data as Record<string, unknown>).token_withdraw), tradePwd: PWD });
      expect(r.status).not.toBe(200);
      expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("1000");
      return;
    }
    const r = await send(s.token, make(outside));
    expect(r.message).toBe(want);
    // Whatever the reason, a refusal must leave the starting balance untouched.
    expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("1000");
  });

  it("refuses an account with nothing bound and a wrong password; the quota shrinks and comes back", async () => {
    const unbound = user(false);
    const outside = makeAddress("trc20", "q", "1");
    expect((await send(unbound.token, fields({ address: outside, amount: "20", arrive_amount: "20" }))).message).toBe("请先绑定谷歌、手机或者邮箱");
    const s = user();
    expect((await send(s.token, fields({ address: outside, amount: "20", arrive_amount: "20" }), md5Hex("000000"))).message).toBe("支付密码错误");
    // A function rather than a value, because the remaining quota has to be read again after each
    // transfer and after the clock moves.
    const limit = async () => String(((await call(s.token, "/UCenter/Users/getUserExchangeLimit", { item_id: "10007" })).data as Record<string, unknown>).coinOutSingleFoldedNum);
    // The attempt with the wrong password used up no quota: the outflow log is written only after
    // the ledger has been debited.
    expect(await limit()).toBe("100000");
    expect((await send(s.token, fields({ address: outside, amount: "20", arrive_amount: "20" }))).status).toBe(200);
    // The quota counts the whole 20, fee included: 100000 - 20 = 99980.
    expect(await limit()).toBe("99980");
    // One second more than 24 hours takes the logged outflow out of the window. The sandbox clock
    // is moved, so the test does not wait.
    sandboxClock.advance(24 * 3600_000 + 1000);
    expect(await limit()).toBe("100000");
  });

  it.each([
    ["erc20", (t: string) => /^0x[0-9a-f]{64}$/.test(t)],
    ["bsc", (t: string) => /^0x[0-9a-f]{64}$/.test(t)],
    ["trc20", (t: string) => /^[0-9a-f]{64}$/.test(t)],
    ["btc", (t: string) => /^[0-9a-f]{64}$/.test(t)],
    ["sol", (t: string) => base58.decode(t).length === 64],
    ["sui", (t: string) => base58.decode(t).length === 32],
  ])("a payout's transaction id on %s is written as that chain writes it", (chain, valid) => {
    // Base58 ids are judged by their decoded byte count, since the length of the text varies with
    // the value; hex ids are matched as text.
    expect(valid(placeholderTxid(chain, "seed"))).toBe(true);
  });

  it("deposit addresses have their chain's real format", () => {
    for (const c of ["trc20", "erc20", "bsc", "btc", "sol", "xrp", "doge", "sui"]) {
      const a = makeAddress(c, "u1", "USDT");
      // Ties generator and validator together: a format changed in only one of them fails here.
      expect(validAddress(c, a)).toBe(true);
    }
    // An address all in lowercase carries no case checksum and is accepted on its shape alone.
    expect(validAddress("erc20", makeAddress("erc20", "u").toLowerCase())).toBe(true);
    const mixed = makeAddress("erc20", "u");
    // Changes the case of the sixth hex digit only if it is a letter. A numeral has no case, so
    // the string then stays equal and the check below is skipped.
    const flipped = mixed.slice(0, 2) + [...mixed.slice(2)].map((ch, i) => (i === 5 && /[a-f]/i.test(ch) ? (ch === ch.toUpperCase() ? ch.toLowerCase() : ch.toUpperCase()) : ch)).join("");
    if (flipped !== mixed) expect(validAddress("erc20", flipped)).toBe(false);
  });
});

describe("releasing a frozen deposit", () => {
  it("is refused before its steps pass, with another mode or amount, while processing, and twice", async () => {
    const s = user();
    const { uaeId, fromAddress } = freezeDeposit({ userId: s.a.userId, coin: "USDT", chain: "trc20", amount: "88", steps: "3,4", result: "1" });
    // A function, so every attempt has a new hash_str and no refusal below can come from a spent
    // hash. The filled uae_id sends the request to the frozen-deposit hooks in place of the
    // ordinary outflow check.
    const f = () => fields({ address: fromAddress, amount: "88", arrive_amount: "88", transfer_type: "", uae_id: uaeId, result_scc_ids: "1" });
    expect((await send(s.token, f())).message).toBe("请先完成处理流程");
    setStep({ uaeId, step: "kyc", pass: true });
    // One of the two steps has passed, which is not enough; the release opens after the second.
    expect((await send(s.token, f())).message).toBe("请先完成处理流程");
    setStep({ uaeId, step: "materia", pass: true });
    // From here the steps are complete, so each refusal comes from the one field that differs:
    // address, then amount, then the chosen mode.
    expect((await send(s.token, { ...f(), address: makeAddress("trc20", "elsewhere") })).message).toBe("退回地址必须为原发送地址");
    expect((await send(s.token, { ...f(), amount: "1", arrive_amount: "1" })).message).toBe("参数错误");
    expect((await send(s.token, { ...f(), result_scc_ids: "2" })).message).toBe("参数错误");
    expect((await send(s.token, f())).status).toBe(200);
    // The hash is new, so this refusal rests on the deposit having been released already.
    expect((await send(s.token, f())).status).not.toBe(200);
    const other = user();
    // To another user the deposit reads as unknown, not as forbidden.
    expect((await send(other.token, f())).message).toBe("记录不存在");
  });
});

describe("the factors an outflow and a new destination ask for", () => {
  const announce = async (token: string) => call(token, "/V4/UCenter/Assets/checkSwapAndOutTransfer", fields({ address: makeAddress("trc20", "factor", String(h)), amount: "20", arrive_amount: "20" }));
  const tokenOf = (r: SandboxReply) => String((r.data as Record<string, unknown>).token_withdraw);

  it.each([
    ["the authenticator alone", "2", { openGoogle: true, minVerifyNum: "1" }],
    ["two of three factors", "3", { openGoogle: true, openEmail: true, openMobile: true, minVerifyNum: "2" }],
    ["a record that asks for none", "1", { openGoogle: true, minVerifyNum: "0" }],
  ])("%s: the announcement asks for min_verify_num %s", async (_name, want, over) => {
    const s = user();
    // Changes the account in place, which works because the routes read this same object.
    Object.assign(s.a, over);
    const c = await announce(s.token);
    expect(c.message).toBe("success");
    // The announced number is one above the account's minVerifyNum in each row: 1 gives "2", 2
    // gives "3", 0 gives "1".
    expect(c.data).toMatchObject({ min_verify_num: want });
  });

  it("an account with an authenticator cannot go from the announcement straight to the payment password", async () => {
    const s = user();
    const c = await announce(s.token);
    expect((await call(s.token, "/V4/UCenter/Assets/checkTradePwdVerifyToken", { token_withdraw: tokenOf(c), tradePwd: PWD })).message).toBe("验证步骤错误");
    // A token of another operation, or of another session, does not pass the security step.
    const other = recordFactor(s.a.userId, "27", s.token, "google").tokenVerify;
    expect((await call(s.token, "/V4/UCenter/Assets/checkSafetyVerify", { token_verify: other, token_withdraw: tokenOf(c) })).message).toBe("安全验证未通过");
    // Right operation, but recorded under a second session of the same account.
    const elsewhere = recordFactor(s.a.userId, "21", openSession(s.a).token, "google").tokenVerify;
    expect((await call(s.token, "/V4/UCenter/Assets/checkSafetyVerify", { token_verify: elsewhere, token_withdraw: tokenOf(c) })).message).toBe("安全验证未通过");
    // The refused attempts did not use up the announcement: the same token_withdraw still passes
    // once a fitting factor is recorded.
    expect((await passFactors(s.token, c)).data).toMatchObject({ status: "2" });
  });

  it("the account's two factors: one passed is not enough", async () => {
    const s = user();
    Object.assign(s.a, { openEmail: true, minVerifyNum: "2" });
    const c = await announce(s.token);
    const once = recordFactor(s.a.userId, "21", s.token, "google").tokenVerify;
    expect((await call(s.token, "/V4/UCenter/Assets/checkSafetyVerify", { token_verify: once, token_withdraw: tokenOf(c) })).message).toBe("安全验证未通过");
    const both = recordFactor(s.a.userId, "21", s.token, "email").tokenVerify;
    // Factors of one operation and session gather under a single token, so the value refused above
    // is accepted once the e-mail factor has joined it.
    expect(both).toBe(once);
    expect((await call(s.token, "/V4/UCenter/Assets/checkSafetyVerify", { token_verify: both, token_withdraw: tokenOf(c) })).data).toMatchObject({ status: "2" });
  });

  // An undefined tokenVerify leaves the field out entirely, while an empty string is sent, so both
  // cases can be tested. The parameter n hides the module's counter and only varies the address.
  const add = (token: string, tokenVerify?: string, n = "1") =>
    call(token, "/UCenter/Address/addAddress", { item_id: "10007", address: makeAddress("trc20", "book", n), remark: "Cold wallet", chain_tag: "trc20", transfer_type: "1", ...(tokenVerify === undefined ? {} : { token_verify: tokenVerify }) });
  const saved = async (token: string) => ((await call(token, "/V4/UCenter/Address/addressList", { item_id: "10007", address_type: "1" })).data as unknown[]).length;

  it("a new withdrawal address takes a passed withdrawal verification of this session, once", async () => {
    const s = user();
    for (const [why, token] of [
      ["none", undefined],
      ["empty", ""],
      ["another operation's", recordFactor(s.a.userId, "27", s.token, "google").tokenVerify],
      ["another session's", recordFactor(s.a.userId, "21", openSession(s.a).token, "google").tokenVerify],
    ] as const) expect((await add(s.token, token)).message, why).toBe("安全验证未通过");
    expect(await saved(s.token)).toBe(0);
    const t = recordFactor(s.a.userId, "21", s.token, "google").tokenVerify;
    expect((await add(s.token, t)).status).toBe(200);
    // The second add uses a different address, so the refusal is due to the spent token and not to
    // a duplicate entry.
    expect((await add(s.token, t, "2")).message).toBe("安全验证未通过");
    expect(await saved(s.token)).toBe(1);
  });

  it("an account with nothing bound is sent to bind a factor; a record that asks for none adds without a token", async () => {
    const unbound = user(false);
    expect((await add(unbound.token)).message).toBe("请先绑定谷歌、手机或者邮箱");
    const relaxed = user();
    relaxed.a.minVerifyNum = "0";
    expect((await add(relaxed.token)).status).toBe(200);
  });
});

describe("the day after a credential reset", () => {
  const factor = (s: { a: Account; token: string }, type: string) => recordFactor(s.a.userId, type, s.token, "google").tokenVerify;
  // Reads what the app is told about the coin: "1" is open and "-2" is the lock of this user. The
  // module is registered under the "app" project.
  const outStatus = async (token: string) =>
    (((await call(token, "/V4/Common/Merge/common", { module: "userItems" }, "app")).data as { userItems: { withdraw_settings: Array<{ item_id: string; out_status: string }> } }).userItems.withdraw_settings.find((x) => x.item_id === "10007")!.out_status);
  it.each([
    ["the authenticator", async (s: { a: Account; token: string }) => {
      const secret = String(((await call(s.token, "/V4/UCenter/User/bindGoogleCode", {})).data as { secret: string }).secret);
      // The code is computed from the real time, not from the sandbox clock, which these tests
      // push ahead.
      return call(s.token, "/V4/UCenter/User/changeGoogle", { google_secret: secret, google_code: totpAt(secret, Date.now()), type: "2", token_verify: factor(s, "2") });
    }],
    ["the login password", async (s: { a: Account; token: string }) =>
      call(s.token, "/V4/UCenter/User/updatePassword", { old_password: md5Hex("x"), password: md5Hex("Better456"), type: "12", token_verify: factor(s, "12") })],
    ["the pay password", async (s: { a: Account; token: string }) =>
      call(s.token, "/V4/UCenter/User/resetTradePwd", { trade_pwd: PWD, confirm_trade_pwd: PWD, type: "27", token_verify: factor(s, "27") })],
  ])("after a reset of %s nothing leaves for 24 hours", async (_n, reset) => {
    const s = user();
    // Every attempt takes a new address and hash, so a refusal can only come from the lock, which
    // is checked at the announcement.
    const out = () => send(s.token, fields({ address: makeAddress("trc20", "lock", String(n++)), amount: "20", arrive_amount: "20" }));
    expect((await reset(s)).status).toBe(200);
    expect(await outStatus(s.token)).toBe("-2");
    expect((await out()).message).toBe("您暂时无法转账到收款地址");
    expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("1000");
    // A minute short of the day the lock must still hold; the next step adds the missing 60
    // seconds.
    sandboxClock.advance(DAY_MS - 60_000);
    expect((await out()).message).toBe("您暂时无法转账到收款地址");
    sandboxClock.advance(60_000);
    expect(await outStatus(s.token)).toBe("1");
    expect((await out()).status).toBe(200);
  });
});
