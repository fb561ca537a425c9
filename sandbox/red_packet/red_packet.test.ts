/*
 * Plays red packets through the registered route handlers and checks the replies against the
 * ledger, so that money leaving a sender is matched by claims and refunds. Each case makes its own
 * accounts with known funds, which is why balances can be compared as exact texts. Engine, ledger
 * and sandbox clock are shared by the whole run, and the clock is moved forward without being set
 * back, so a new case should measure from the current time. A few cases call the engine directly,
 * where a seed or the wall clock has to be controlled.
 */
import Decimal from "../ledger/exact_decimal";
import { describe, expect, it, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { seedCoins } from "../data/seed_markets";
import { replyInLanguage } from "../data/content_language";
import "../routes";
import { redPacketEngine, seeded, splitLucky } from "./red_packet_engine";

/**
 * Requests for other projects spread this one and override project.
 */
const req = (path: string, fields: Record<string, string>): SandboxRequest => ({ path, project: "app", fields, files: {}, headers: { host: "127.0.0.1" } });
/**
 * An unregistered path makes findRoute's result fail right here. The await serves handlers that
 * answer at once as well as those that return a promise.
 */
const call = async (path: string, fields: Record<string, string>) => (await findRoute(path, "app")!(req(path, fields))) as { status: number; message: string; data: Record<string, unknown> };
/**
 * Requests carry the digest of the payment password, while the account holds a further hash of
 * that digest, as user() sets it.
 */
const PWD = md5Hex("135790");
const USDT = seedCoins.find((c) => c.name.toUpperCase() === "USDT")!.itemId;
/**
 * Shared by all cases, so that no two accounts get the same email or nickname.
 */
let n = 0;
function user(funds = "0") {
  const a = createAccount({ email: `rp${n++}@red.test`, pwdDigest: "0".repeat(32), nickName: `u${n}` });
  a.tradePwd = hashDigest(PWD);
  // An account with "0" gets no ledger entry at all, so its later balance comes from the packets
  // alone.
  if (funds !== "0") ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: funds }], { kind: "test_credit" });
  return { userId: a.userId, token: openSession(a).token };
}
const spot = (u: { userId: string }) => ledger.balance(u.userId, "spot", "USDT").available;
/**
 * Sends a packet by code, by default 1 USDT split by luck into 3 shares. Fields in f come last and
 * win. The password goes out under two names, so a case with a wrong password has to replace both.
 */
const send = (u: { token: string }, f: Record<string, string>) =>
  call("/RedCode/Action/sendRedCode", { token: u.token, packet_type: "1", total_num: "3", amount: "1", tradePwd: PWD, trade_password: PWD, content: "", settlement_item_id: USDT, theme_id: "1", limit_ids: "", ...f });

describe("lucky split", () => {
  // The rows are total, shares and decimal places. "0.03" over 3 and "0.5" over 50 leave exactly
  // one smallest unit for each share, and precision 0 forces whole units.
  it.each([
    ["1", 3, 2], ["0.03", 3, 2], ["100", 7, 2], ["5000", 200, 2], ["0.5", 50, 2], ["1", 1, 0], ["12.345678", 13, 6], ["0.0001", 1, 4],
  ])("%s over %i shares at precision %i", (total, count, precision) => {
    // The split depends on the seed, so 39 seeds are tried for each row instead of trusting one
    // lucky outcome.
    for (let seed = 1; seed < 40; seed++) {
      const shares = splitLucky(total, count, precision, seed);
      expect(shares).toHaveLength(count);
      // Precision 2 gives 0.01, the least a share may hold.
      const min = new Decimal(10).pow(-precision);
      for (const s of shares) {
        expect(new Decimal(s).gte(min)).toBe(true);
        expect(new Decimal(s).decimalPlaces()).toBeLessThanOrEqual(precision);
      }
      // Compared as exact decimals, so a split that loses or gains even one smallest unit fails.
      expect(shares.reduce((a, s) => a.plus(s), new Decimal(0)).eq(total)).toBe(true);
    }
  });

  it("refuses a total below one smallest unit per share or finer than the precision", () => {
    // Two shares of at least 0.01 need 0.02. The next line fails for another reason: 0.015 has
    // three places where two are allowed.
    expect(() => splitLucky("0.01", 2, 2, 1)).toThrow("0.01");
    expect(() => splitLucky("0.015", 1, 2, 1)).toThrow();
  });
});

describe("passcode packets", () => {
  it("a gift card goes back after the 48 hours its form states; a packet after the setting's time", async () => {
    const s = user("10");
    const card = await send(s, { packet_type: "3", total_num: "1", amount: "1" });
    const packet = await send(s, { amount: "1", total_num: "1" });
    // expire_time is in seconds and the clock in milliseconds, hence the division before
    // subtracting.
    const left = (r: typeof card) => Number(r.data.expire_time) - Math.floor(sandboxClock.now() / 1000);
    // Five seconds of slack cover the time that passes between sending and reading, while the
    // upper bound below stays exact.
    expect(left(card)).toBeGreaterThan(48 * 3600 - 5);
    expect(left(card)).toBeLessThanOrEqual(48 * 3600);
    expect(left(packet)).toBeLessThan(48 * 3600 - 5);
  });

  it("moves the amount in, pays each user one share once, and the last share ends it", async () => {
    const s = user("10");
    const r = await send(s, { amount: "1", total_num: "3" });
    expect(r.status).toBe(200);
    // For type "1" the amount is the whole packet, so 10 − 1 = 9 however many shares there are.
    expect(spot(s)).toBe("9");
    expect(ledger.balance(s.userId, "redPacket", "USDT").available).toBe("1");
    const code = String(r.data.code_word);
    expect(code).toMatch(/^[\dA-Z]{8}$/);
    // Four users for three shares, so that d comes to a packet already emptied.
    const [a, b, c, d] = [user(), user(), user(), user()];
    const prompt = await call("/RedCode/Trace/promptGrabRedCode", { token: a.token, code_word: code });
    // Someone who is not the sender sees no code in the reply, though they just typed it. The
    // sender does get it back in the detail further down.
    expect(prompt.data).toMatchObject({ can_grab: "1", is_self: "2", code_word: "" });
    const first = await call("/RedCode/Action/grabRedCode", { token: a.token, code_word: code });
    const again = await call("/RedCode/Action/grabRedCode", { token: a.token, code_word: code });
    // A repeated claim answers with the first amount. That it also pays nothing more shows in the
    // sum below, which would pass 1 if a were paid twice.
    expect(again.data.queue_amount).toBe(first.data.queue_amount);
    expect(first.data.code_word).toBe("");
    await call("/RedCode/Action/grabRedCode", { token: b.token, code_word: code });
    await call("/RedCode/Action/grabRedCode", { token: c.token, code_word: code });
    const late = await call("/RedCode/Action/grabRedCode", { token: d.token, code_word: code });
    expect(late).toMatchObject({ status: -9160207 });
    // The single shares are random, so their sum is checked: whatever the split, the three users
    // together hold exactly the 1 USDT sent.
    const paid = [a, b, c].reduce((t, u) => t.plus(spot(u)), new Decimal(0));
    expect(paid.toFixed()).toBe("1");
    expect(ledger.balance(s.userId, "redPacket", "USDT").available).toBe("0");
    const detail = await call("/RedCode/Action/getRedPacketInfo", { token: s.token, code_id: String(r.data.code_id) });
    expect(detail.data).toMatchObject({ is_finish: "1", finish_type: "1", deal_num: "3", deal_amount: "1", code_word: code });
    // Exactly one claimer carries the best-luck mark, even should two shares be equal.
    expect((detail.data.list as Array<{ is_optimum: string }>).filter((x) => x.is_optimum === "1")).toHaveLength(1);
    // User d took no share and so may not read the detail, unlike the sender above.
    expect(await call("/RedCode/Action/getRedPacketInfo", { token: d.token, code_id: String(r.data.code_id) })).toMatchObject({ status: -1 });
  });

  it("returns the unclaimed rest after expiry: debit = claims + refund", async () => {
    const s = user("20");
    const r = await send(s, { packet_type: "2", amount: "2", total_num: "4" });
    // For type "2" the amount is per share: 4 × 2 = 8 is taken, and 20 − 8 leaves 12.
    expect(spot(s)).toBe("12");
    const a = user();
    await call("/RedCode/Action/grabRedCode", { token: a.token, code_word: String(r.data.code_word) });
    expect(spot(a)).toBe("2");
    // One second more than a day, in milliseconds, which is just past the packet's lifetime.
    sandboxClock.advance(86_401_000);
    // Three of the four shares come back: 12 + 3 × 2 = 18. The missing 2 are what user a received.
    expect(spot(s)).toBe("18");
    const b = user();
    // An expired packet has its own status, apart from the one an emptied packet gives in the case
    // before.
    expect(await call("/RedCode/Action/grabRedCode", { token: b.token, code_word: String(r.data.code_word) })).toMatchObject({ status: -9160213 });
    const list = await call("/RedCode/Action/mySendRedCode", { token: s.token, page: "1", page_size: "50", packet_type: "1,2" });
    expect((list.data.list as Array<Record<string, string>>)[0]).toMatchObject({ finish_type: "2", is_timeout: "1", deal_num: "1" });
  });

  it("ends a packet whose day ran out on the wall clock too, without the clock being moved", async () => {
    const s = user("5");
    const r = await send(s, { amount: "1", total_num: "2" });
    const a = user();
    // Date alone is faked, so promises and real timers go on working. The sandbox clock is left
    // untouched, since the point is that real time passing is enough.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 86_401_000 });
    try {
      // The engine is called directly and the claim itself has to notice the expiry. The lines
      // after it show that the refund was booked as well: 5 − 1 + 1 = 5.
      expect(() => redPacketEngine.claim(redPacketEngine.byCode(String(r.data.code_word))!, a.userId)).toThrow("红包已过期");
      expect(redPacketEngine.get(String(r.data.packet_id))).toMatchObject({ finishType: "2", refunded: "1" });
      expect(spot(s)).toBe("5");
      expect(spot(a)).toBe("0");
    } finally {
      // Stands in finally so that a failed expectation cannot leave the following cases running a
      // day ahead.
      vi.useRealTimers();
    }
  });

  // Each row spoils one field of a send that would otherwise pass. Some break a second rule too:
  // 501 shares of 100 USDT and 3 × 200 both exceed the 10 USDT held, so the expected message also
  // fixes that these limits are checked before the balance.
  it.each([
    ["a wrong payment password", { tradePwd: md5Hex("000000"), trade_password: md5Hex("000000") }, "支付密码错误"],
    ["too little in spot", { amount: "50" }, "可用余额不足"],
    ["a coin without settings", { settlement_item_id: "999999" }, "该币种暂不支持发红包"],
    ["too many shares", { total_num: "501", amount: "100" }, "一次最多发500个红包"],
    ["shares below the smallest unit", { amount: "0.01", total_num: "2" }, "单个红包金额不能小于0.01"],
    ["over the limit", { packet_type: "2", amount: "200", total_num: "3" }, "超出单次限额，请重新输入"],
  ])("refuses %s and moves nothing", async (_n, f, message) => {
    const s = user("10");
    expect(await send(s, f as Record<string, string>)).toMatchObject({ status: -1, message });
    // A refusal has to come before any booking, so the full 10 is still there.
    expect(spot(s)).toBe("10");
  });

  it("needs a session and limits code lookups", async () => {
    expect(await send({ token: "bad" }, {})).toMatchObject({ status: -995 });
    const u = user();
    let last = 0;
    // Thirty lookups are answered and the 31st is over the limit; last keeps the status of that
    // one.
    for (let i = 0; i < 31; i++) last = (await call("/RedCode/Trace/promptGrabRedCode", { token: u.token, code_word: "ZZZZZZZZ" })).status;
    expect(last).toBe(-1);
    // Other refusals use status -1 too, so the text is what proves that the limit was the reason.
    expect((await call("/RedCode/Trace/promptGrabRedCode", { token: u.token, code_word: "ZZZZZZZZ" })).message).toBe("操作过于频繁，请稍后再试");
  });
});

describe("a gift card against someone who wants another user's", () => {
  const GRAB = "/RedCode/Action/grabRedCode";
  // The 32 characters codes are drawn from; I, O, 0 and 1 are left out.
  const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  /** What an attacker can derive from a packet id and a time they saw in replies, if codes came from them. */
  const derived = (id: number, t: number): string => {
    // The generator is fully fixed by its seed, so one id and one time give one code. This is what
    // lets the case list every code such a scheme could have produced.
    const rand = seeded((id * 7919 + t) ^ 0x5bd1e995);
    return Array.from({ length: 8 }, () => ALPHABET[Math.floor(rand() * ALPHABET.length)]).join("");
  };
  const card = (u: { token: string }) => send(u, { packet_type: "3", total_num: "1", amount: "1" });

  it("cannot be derived from the cards sent around it, and the guesses run into the limit", async () => {
    const thief = user("10");
    const victim = user("10");
    const friend = user();
    const t0 = sandboxClock.now();
    // The order matters: the two cards of thief enclose the one of victim, so its packet id and
    // its time of sending are both pinned down from outside.
    const before = await card(thief);
    const theirs = await card(victim);
    const after = await card(thief);
    const t1 = sandboxClock.now();
    const code = String(theirs.data.code_word);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    const id = Number(before.data.packet_id) + 1;
    // Confirms that the ids run without a gap. Otherwise id would belong to some other packet and
    // the guesses would prove nothing.
    expect(Number(after.data.packet_id)).toBe(id + 1);
    const guesses = new Set<string>();
    // One guess for each millisecond in which the card can have been sent, both ends included.
    for (let t = t0; t <= t1; t++) guesses.add(derived(id, t));
    expect(guesses.has(code)).toBe(false);

    const answers: string[] = [];
    // The span between t0 and t1 may be a single millisecond and give one guess, so 40 made-up
    // codes fill the list up. The cut at 31 is one more than the limit allows.
    for (const g of [...guesses, ...Array.from({ length: 40 }, (_, i) => `ZZZZZZ${ALPHABET[i % 32]}${ALPHABET[(i * 7) % 32]}`)].slice(0, 31)) {
      answers.push((await call(GRAB, { token: thief.token, device_id: "thief-phone", code_word: g })).message);
    }
    // The first 30 are answered as unknown codes, which also shows that none of them hit a real
    // card.
    expect(answers.slice(0, 30).every((m) => m === "口令不存在")).toBe(true);
    expect(answers[30]).toBe("操作过于频繁，请稍后再试");
    // Once over the limit even the right code is refused, so a run of misses cannot end in a hit.
    expect((await call(GRAB, { token: thief.token, device_id: "thief-phone", code_word: code })).message).toBe("操作过于频繁，请稍后再试");
    // 10 less the two cards of 1 that thief sent: no claim has added anything.
    expect(ledger.balance(thief.userId, "spot", "USDT").available.toString()).toBe("8");

    // The limit belongs to the account and phone that missed, not to the card, so another user on
    // another phone can still redeem it.
    const claimed = await call(GRAB, { token: friend.token, device_id: "friend-phone", code_word: code });
    expect([claimed.status, claimed.data.queue_amount]).toEqual([200, "1.00"]);
  });

  it("counts misses per device too: a second account on the same phone starts over the limit", async () => {
    const [a, b] = [user(), user()];
    // These 30 misses use up the allowance of account a and of the phone at once.
    for (let i = 0; i < 30; i++) await call(GRAB, { token: a.token, device_id: "shared-phone", code_word: "QQQQQQQQ" });
    // The first try of b is refused already, so the count must hang on the device and not just on
    // the account.
    expect((await call(GRAB, { token: b.token, device_id: "shared-phone", code_word: "QQQQQQQQ" })).message).toBe("操作过于频繁，请稍后再试");
    // Looking a code up and claiming it draw on the same count; otherwise one could be used to get
    // round the limit of the other.
    expect((await call("/RedCode/Trace/promptGrabRedCode", { token: b.token, device_id: "shared-phone", code_word: "QQQQQQQQ" })).message).toBe("操作过于频繁，请稍后再试");
    // The same account on another phone gets the ordinary answer, so the refusals above came from
    // the phone's count.
    expect((await call(GRAB, { token: b.token, device_id: "own-phone", code_word: "QQQQQQQQ" })).message).toBe("口令不存在");
    // A second more than a minute is enough for the earlier misses to stop counting.
    sandboxClock.advance(61_000);
    expect((await call(GRAB, { token: a.token, device_id: "shared-phone", code_word: "QQQQQQQQ" })).message).toBe("口令不存在");
  });
});

describe("group packets", async () => {
  // Modules are loaded once, so this function fills the very map that the registered handlers
  // read.
  const { setRoomMembers } = await import("./group_red_packet_routes");
  it("members only; one share each; the last share ends it with one best luck; the rest returns on expiry", async () => {
    const s = user("10");
    const [a, b, c, out] = [user(), user(), user(), user()];
    // Needs no chat room: membership set here is enough for the routes. out is left off the list
    // on purpose.
    setRoomMembers("77", [s.userId, a.userId, b.userId, c.userId]);
    const sendGroup = (u: { token: string }, f: Record<string, string>) =>
      call("/RedPacket/Action/sendRedPacket", { token: u.token, chat_id: "77", packet_type: "1", total_num: "2", amount: "1", content: "", theme_id: "1", tradePwd: PWD, settlement_item_id: USDT, ...f });
    expect(await sendGroup(out, {})).toMatchObject({ status: -1, message: "您不是该群成员" });
    const r = await sendGroup(s, {});
    expect(r.status).toBe(200);
    expect(spot(s)).toBe("9");
    const id = String(r.data.packet_id);
    const grab = (u: { token: string }) => call("/RedPacket/Action/grabRedPacket", { token: u.token, chat_id: "77", packet_id: id });
    // Refused without learning that the packet exists, since packetOf gives the same undefined for
    // a stranger as for an unknown id.
    expect(await grab(out)).toMatchObject({ status: -1 });
    const first = await grab(a);
    expect(first.data).toMatchObject({ is_grab: "1", deal_num: "1", is_finish: "0" });
    // Opening again shows the share already held instead of taking the second one, which b still
    // needs below.
    expect((await grab(a)).data.queue_amount).toBe(first.data.queue_amount);
    expect((await grab(b)).data).toMatchObject({ is_finish: "1", finish_type: "1", deal_amount: "1" });
    // The packet is empty by now, yet the reply is a normal one: the route catches the engine's
    // refusal and returns the state with is_grab "0".
    expect((await grab(c)).data).toMatchObject({ is_grab: "0", is_finish: "1", finish_type: "1" });
    const users = await call("/RedPacket/Trace/packetGrabUserList", { token: s.token, chat_id: "77", packet_id: id, page: "1", page_size: "50" });
    const list = users.data.list as Array<{ is_optimum: number; receive_user_id: number }>;
    // The marks are the numbers 0 and 1 here, so a sum of 1 means exactly one best claimer.
    expect(list.map((x) => x.is_optimum).reduce((x, y) => x + y, 0)).toBe(1);
    expect(typeof list[0].receive_user_id).toBe("number");
    // The claimer's bill names the packet's room, so its card leads to the group packet's page.
    const log = await findRoute("/SecretOtc/App/getAssetsLogV2", "secretOtc")!({ ...req("/SecretOtc/App/getAssetsLogV2", { token: a.token, assets_type_list: "58" }), project: "secretOtc" });
    // Bills arrive in groups, each with its own data list, and are flattened before comparing.
    const claimBills = ((log as { data: Array<{ data: Array<{ order_info: Record<string, unknown> }> }> }).data).flatMap((g) => g.data);
    // A single entry also shows that the repeated opening by a booked no second bill.
    expect(claimBills.map((b) => [b.order_info.chat_id, b.order_info.packet_id])).toEqual([["77", id]]);
    // An equal packet of 3 × 1 left mostly unclaimed goes back a day later.
    const eq = await sendGroup(s, { packet_type: "2", total_num: "3", amount: "1" });
    // The equal packet takes 3 × 1, so 9 goes down to 6.
    expect(spot(s)).toBe("6");
    await call("/RedPacket/Action/grabRedPacket", { token: c.token, chat_id: "77", packet_id: String(eq.data.packet_id) });
    sandboxClock.advance(86_401_000);
    // One share was claimed and two return: 6 + 2 = 8.
    expect(spot(s)).toBe("8");
    const expired = await call("/RedPacket/Trace/packetInfo", { token: a.token, chat_id: "77", packet_id: String(eq.data.packet_id) });
    // User a opened the first packet but not this one, so is_grab is "0" although they are a
    // member.
    expect(expired.data).toMatchObject({ is_finish: "1", finish_type: "2", is_grab: "0" });
    const sent = await call("/RedPacket/Trace/historySendRedPacket", { token: s.token, page: "1", page_size: "50" });
    // Newest first: the equal packet ran out with 1 of 3 shares claimed and reads 1, the older one
    // was emptied in time and reads 0.
    expect((sent.data.list as Array<Record<string, unknown>>).map((x) => x.is_timeout)).toEqual([1, 0]);
  });
  it("the sender's history lists a packet sent in a room and a share they opened, with totals over the rows", async () => {
    const s = user("10");
    // The sender is the sole member and opens their own packet, so one account has a row in both
    // histories.
    setRoomMembers("78", [s.userId]);
    const r = await call("/RedPacket/Action/sendRedPacket", { token: s.token, chat_id: "78", packet_type: "1", total_num: "2", amount: "5", content: "", theme_id: "1", tradePwd: PWD, settlement_item_id: USDT });
    expect(r.status).toBe(200);
    const share = String((await call("/RedPacket/Action/grabRedPacket", { token: s.token, chat_id: "78", packet_id: String(r.data.packet_id) })).data.queue_amount);
    const pageOf = (path: string) => call(path, { token: s.token, page: "1", page_size: "50" });
    const sent = await pageOf("/RedPacket/Trace/historySendRedPacket");
    // The share is random; its fields may write it with or without a trailing zero.
    const amountOf = (t: unknown) => Number(t);
    type Row = Record<string, unknown>;
    expect(sent.data.list).toMatchObject([{ packet_id: r.data.packet_id, chat_id: "78", total_amount: "5" }]);
    // One share of two is open, so the dealt amount of the packet has to equal that share.
    expect(amountOf((sent.data.list as Row[])[0].deal_amount)).toBe(amountOf(share));
    // The coin is USDT itself, so its worth in USDT is the 5 that was sent.
    expect(sent.data.packet_info).toMatchObject({ packet_num: 1, sum_amount_usdt: "5" });
    expect(amountOf((sent.data.packet_info as Row).deal_amount_usdt)).toBe(amountOf(share));
    const got = await pageOf("/RedPacket/Trace/historyGrabRedPacket");
    expect(got.data.list).toMatchObject([{ packet_id: r.data.packet_id }]);
    expect([(got.data.list as Row[])[0].queue_amount, (got.data.list as Row[])[0].amount_usdt].map(amountOf)).toEqual([amountOf(share), amountOf(share)]);
    expect(got.data.grab_info).toMatchObject({ packet_num: 1 });
    // With one row in USDT, the converted and the plain total must both equal the share.
    expect([(got.data.grab_info as Row).sum_amount_usdt, (got.data.grab_info as Row).sum_amount].map(amountOf)).toEqual([amountOf(share), amountOf(share)]);
    // Code packets keep to their own history.
    expect((await pageOf("/RedCode/Action/mySendRedCode")).data.countInfo).toEqual({ market_price: "0", count: "0" });
  });
});

describe("claim conditions", () => {
  // The rows are limit, status and message. A fresh account has neither deposited nor been invited
  // by the sender, so it fails both conditions.
  it.each([
    ["3", -9160423, "仅限充值过才能领取"],
    ["2", -9160422, "仅受邀人可领取该红包"],
  ])("limit %s refuses with %i and leaves the share open", async (limit, status, message) => {
    const s = user("10");
    const r = await send(s, { limit_ids: limit, amount: "1", total_num: "1" });
    expect(r.data.limit_name).not.toBe("");
    const u = user();
    // The lookup already says that the user may not claim, with "3" where a claimable packet gives
    // "1"; the claim after it has to enforce the same rule.
    expect((await call("/RedCode/Trace/promptGrabRedCode", { token: u.token, code_word: String(r.data.code_word) })).data.can_grab).toBe("3");
    expect(await call("/RedCode/Action/grabRedCode", { token: u.token, code_word: String(r.data.code_word) })).toMatchObject({ status, message });
    expect(spot(u)).toBe("0");
    // The refused claim must not use up the share: the whole 1 is still held for someone who meets
    // the condition.
    expect(ledger.balance(s.userId, "redPacket", "USDT").available).toBe("1");
  });

  // The sender registered before sending, invited nobody to themselves and here has never deposited.
  it.each([
    ["1", -9160421, "只有新用户可领取该红包"],
    ["2", -9160422, "仅受邀人可领取该红包"],
    ["3", -9160423, "仅限充值过才能领取"],
  ])("limit %s holds the sender of a gift card too", async (limit, status, message) => {
    const s = user("10");
    const r = await send(s, { packet_type: "3", limit_ids: limit, amount: "1", total_num: "1" });
    const code = String(r.data.code_word);
    expect((await call("/RedCode/Trace/promptGrabRedCode", { token: s.token, code_word: code })).data.can_grab).toBe("3");
    expect(await call("/RedCode/Action/grabRedCode", { token: s.token, code_word: code })).toMatchObject({ status, message });
    // 10 − 1 = 9 and no more: a sender who fails the condition cannot take the card back by
    // redeeming it.
    expect(spot(s)).toBe("9");
    expect(ledger.balance(s.userId, "redPacket", "USDT").available).toBe("1");
  });

  // The rows are language, name and detail of the first condition.
  it.each([
    ["en", "New users only", "Only new users can claim this red packet"],
    ["ar", "للمستخدمين الجدد فقط", "يمكن للمستخدمين الجدد فقط استلام هذا المظروف الأحمر"],
    ["tl", "Tylko dla nowych użytkowników", "Tę czerwoną kopertę mogą odebrać tylko nowi użytkownicy"],
    ["zh_CN", "仅限新用户领取", "只有新用户可领取该红包"],
  ])("names the conditions in the request's language (%s)", async (lang, name, detail) => {
    const s = user();
    // The handler's reply is put through the translation step by hand, because calling the route
    // directly returns what the handler itself produced.
    const reply = replyInLanguage(await call("/RedCode/Action/getConditionLimitList", { token: s.token, lang }), lang);
    const list = reply.data.list as Array<{ limit_id: string; name: string; detail: string }>;
    expect(list[0]).toMatchObject({ limit_id: "1", name, detail });
    // No condition is left in Chinese outside Chinese.
    if (lang !== "zh_CN") expect(list.filter((c) => /[\u4e00-\u9fff]/.test(c.name + c.detail))).toEqual([]);
  });

  it("lists the conditions and refuses an unknown one", async () => {
    const s = user("10");
    const list = await call("/RedCode/Action/getConditionLimitList", { token: s.token });
    expect((list.data.list as unknown[]).length).toBe(3);
    // "9" is not among the three conditions listed, and the send fails as a whole instead of
    // dropping the condition.
    expect(await send(s, { limit_ids: "9" })).toMatchObject({ status: -1, message: "领取条件错误" });
    expect(spot(s)).toBe("10");
  });
});

describe("paying a packet in a coin the sender lacks", () => {
  it("offers spot USDT at the quoted rate for TRX, and the swap of that quote pays the packet", async () => {
    const TRX = seedCoins.find((c) => c.name === "TRX")!.itemId;
    const s = user("10");
    // These routes belong to another project, so both the lookup and the request have to name it.
    const u = (path: string, f: Record<string, string>) => findRoute(path, "ucenter")!({ ...req(path, f), project: "ucenter" }) as Promise<{ status: number; data: Record<string, unknown> }>;
    // Asks which balances could cover 3 TRX for a user who holds USDT alone.
    const list = await u("/UCenter/Assets/swapNeedItemV2List", { token: s.token, item_id: TRX, amount: "3" });
    const rows = list.data.over_balance as Array<Record<string, string>>;
    // The wanted coin comes first and is unusable, as there is no TRX to spend.
    expect(rows[0]).toMatchObject({ item_id: TRX, is_usable: "0" });
    const usdt = rows.find((r) => r.item_id === USDT)!;
    expect(usdt.is_usable).toBe("1");
    // The need is quoted in USDT. A value above 0 and below 3 shows that the 3 TRX were converted
    // and not passed on as they stand.
    expect(new Decimal(usdt.need_amount).gt(0) && new Decimal(usdt.need_amount).lt(3)).toBe(true);
    // Pays exactly the quoted amount and asks for the full 3 TRX, so the swap succeeds just when
    // the quote is good enough.
    const swap = await findRoute("/SecretOtc/ForeignExchange/swap", "secretOtc")!({ ...req("/SecretOtc/ForeignExchange/swap", { token: s.token, from_item_id: USDT, from_number: usdt.need_amount, to_item_id: TRX, to_number: "3", tradePwd: PWD, withoutTradePwd: "" }), project: "secretOtc" }) as { status: number };
    expect(swap.status).toBe(200);
    expect(spot(s)).toBe(new Decimal(10).minus(usdt.need_amount).toFixed());
    expect(new Decimal(ledger.balance(s.userId, "spot", "TRX").available).gte(3)).toBe(true);
    // Type "2" costs 3 × 1 = 3 TRX, which is the amount the swap was made for.
    expect((await send(s, { packet_type: "2", amount: "1", total_num: "3", settlement_item_id: TRX })).status).toBe(200);
  });
});

describe("bills of packets sent by code and of gift cards", () => {
  type BillRow = { assets_type: string; show_name: string; item_number: string; order_info: Record<string, unknown> };
  // Flattens the groups of the bill list and leaves out rows of assets type "3", so that the exact
  // comparisons below see the remaining kinds alone.
  const billsOf = async (u: { token: string }) =>
    ((await (findRoute("/SecretOtc/App/getAssetsLogV2")!({ ...req("/SecretOtc/App/getAssetsLogV2", { token: u.token }), project: "" }) as Promise<{ data: unknown }>)).data as Array<{ data: BillRow[] }>).flatMap((g) => g.data).filter((b) => b.assets_type !== "3");
  // Sorted, so bills that share a time may come in either order.
  const kinds = (rows: BillRow[]) => rows.map((b) => [b.assets_type, b.show_name, b.order_info.chat_id, b.order_info.packet_type]).sort();

  // Each pair is the assets type and the name shown, first for the send, then for the claim, then
  // for the return.
  it.each([
    ["a gift card", "3", ["86", "创建"], ["87", "兑现"], ["88", "未兑现退还"]],
    ["a passcode packet", "1", ["57", "发出群红包"], ["58", "红包领取"], ["59", "红包退回"]],
  ])("%s books its send, claim and return under its own kinds, with no chat room", async (_what, type, sent, got, back) => {
    const s = user("10");
    // A passcode packet gets two shares so that one is left to return. A gift card has a single
    // share, which is why a second card is needed for its return.
    const r = await send(s, { packet_type: type, amount: "3", total_num: type === "3" ? "1" : "2" });
    const u = user();
    await call("/RedCode/Action/grabRedCode", { token: u.token, code_word: String(r.data.code_word) });
    if (type === "3") {
      // A second card nobody redeems goes back to its sender.
      await send(s, { packet_type: "3", amount: "2", total_num: "1" });
    }
    // 49 hours lie past both lifetimes: the 48 hours of a card and the day of a packet.
    sandboxClock.advance(49 * 3600_000);
    // The claimer has exactly one bill, with 0 as chat_id because the packet was sent by code and
    // not into a room.
    expect(kinds(await billsOf(u))).toEqual([[...got, 0, type]]);
    const mine = await billsOf(s);
    // For gift cards the sender has two sends and one return, as the first card was redeemed. For
    // the packet it is one send and one return.
    expect(kinds(mine)).toEqual([[...back, 0, type], ...(type === "3" ? [[...sent, 0, type]] : []), [...sent, 0, type]].sort());
    const claimed = (await billsOf(u))[0];
    // The amount in the details has to match the amount booked, so the bill and its card show the
    // same figure.
    expect(claimed.order_info).toMatchObject({ code_id: String(r.data.code_id), queue_amount: claimed.item_number, nick_name: expect.stringMatching(/^u\d+$/) });
    const returned = mine.find((b) => b.assets_type === back[0])!;
    // The return names the amount sent back, which again must equal what was booked.
    expect(returned.order_info.send_back_number).toBe(returned.item_number);
  });
});
