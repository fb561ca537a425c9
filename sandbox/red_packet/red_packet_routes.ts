// Passcode red packets and gift cards: sending after the payment password, looking up and claiming
// by code, the packet's detail and the sender's and receiver's lists.
import Decimal from "../ledger/exact_decimal";
import { amountFault, packetCount } from "../ledger/amount_grammar";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { guardedBy } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { type Account, accountById } from "../accounts/accounts";
import { checkTradePassword } from "../accounts/trade_pwd_attempts";
import { staticTable } from "../data/static_table_state";
import { seedAlphaSymbols, seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { sandboxMarketEngine } from "../market/market_engine";
import { ledger } from "../ledger/ledger";
import { type Packet, RedPacketError, redPacketEngine } from "./red_packet_engine";

const APP = "app";
/**
 * Eight letters, digits or underscores in either case; the engine upper-cases before it looks a
 * code up, so "abcd2345" finds "ABCD2345", while "ABC-2345" is turned away here.
 */
const CODE = /^[\d\w]{8}$/;
/**
 * Applied to the user key and the device key separately: the 30th try inside a minute passes and
 * the 31st is refused.
 */
const LOOKUPS_PER_MINUTE = 30;

/**
 * Returns undefined when the password is accepted, otherwise a finished failure reply that the
 * caller must return as it is.
 */
export function checkTradePwd(a: Account, digest: string): SandboxReply | undefined {
  const refused = checkTradePassword(a, digest);
  return refused === undefined ? undefined : fail(refused);
}

type Row = Record<string, unknown>;
export function settingOf(itemId: string): Row | undefined {
  // Ids and status are compared as strings, so a table row may hold them as numbers or as text. A
  // missing table gives undefined, just like a row whose status is not "1".
  const t = staticTable("red_packet_setting") as Record<string, Row> | undefined;
  return Object.values(t ?? {}).find((r) => String(r.item_id) === itemId && String(r.status) === "1");
}
export function themeOf(themeId: string): Row | undefined {
  // Object.values reads an array and a keyed object alike, so both shapes of the table work.
  const t = staticTable("red_packet_theme") as Row[] | Record<string, Row> | undefined;
  return Object.values(t ?? {}).find((r) => String(r.theme_id) === themeId);
}
export const coinOf = (itemId: string) => seedCoins.find((c) => c.itemId === itemId);

/** USDT value of an amount of a coin at its USDT market's price; 0 for a coin without one. */
export function usdtValue(itemId: string, amount: string): Decimal {
  const name = coinOf(itemId)?.name.toUpperCase() ?? "";
  if (name === "USDT") return new Decimal(amount);
  const e = sandboxMarketEngine();
  // Spot symbols stand first in the merged list, so a base listed in both is priced by its spot
  // market.
  const seed = [...seedSpotSymbols, ...seedAlphaSymbols].find((x) => x.base === name && x.quote === "USDT");
  const sym = seed && e.symbols.get(seed.symbolId);
  // Twelve significant digits drop a floating-point tail before the exact multiplication:
  // 0.30000000000000004 becomes 0.300000000000. A seed symbol that the engine does not hold also
  // counts as 0.
  return sym ? new Decimal(amount).times(new Decimal(e.priceAt(sym, e.nowSeconds()).toPrecision(12))) : new Decimal(0);
}
export const nickOf = (userId: string) => {
  const a = accountById(userId);
  // Other users see a name, never a full e-mail address.
  return a ? a.nickName || a.username || a.email.replace(/^(.{2}).*(@.*)$/, "$1***$2") : "";
};

/**
 * Tries by code, hit or miss, are limited per user and per device, so codes cannot be guessed by
 * trying many: a miss counts exactly like a hit.
 */
const lookups = new Map<string, number[]>();
/** Test control: the next sends fail after the password check, moving nothing. */
let failSends = 0;
function countTry(key: string, now: number): boolean {
  // A sliding window in milliseconds: a try exactly 60000 ms old has already dropped out. The
  // current try is stored before the verdict, so refused tries count too, and a client that keeps
  // hammering stays refused.
  const recent = (lookups.get(key) ?? []).filter((t) => now - t < 60_000);
  recent.push(now);
  lookups.set(key, recent);
  return recent.length <= LOOKUPS_PER_MINUTE;
}
function lookupAllowed(userId: string, deviceId: string | undefined): boolean {
  const now = sandboxClock.now();
  // Both counters run before the results are combined. Joining the two calls directly with &&
  // would leave the device uncounted whenever the user is already over the limit.
  const byUser = countTry(`user:${userId}`, now);
  const byDevice = deviceId ? countTry(`device:${deviceId}`, now) : true;
  return byUser && byDevice;
}

export const guarded = guardedBy(RedPacketError);

/** The packet as its detail shows it; the code word only for its sender. */
export function packetJson(p: Packet, viewer: string): Row {
  // Undefined while the packet is open, so no claim in the list is flagged as the best until it
  // ends. On a tie the earlier claim wins, because the engine replaces the best only with a
  // strictly larger share.
  const best = redPacketEngine.bestUser(p);
  const coin = coinOf(p.itemId);
  // With 10 shares and 3 claims, total_num is "10", deal_num "3" and red_num "7". finish_time
  // stays "0" while the packet is open, and is_timeout turns "1" only when it expired with shares
  // left over.
  return {
    packet_id: p.packetId, code_id: p.codeId, channel_id: "1", chat_id: "0", message_id: "0", send_type: "2", packet_type: p.packetType,
    market_price: "1", total_num: String(p.shares.length), deal_num: String(p.claims.length), content: p.content, send_user_id: p.senderId,
    settlement_item_id: p.itemId, total_amount: p.total, single_amount: p.single, deal_amount: redPacketEngine.claimed(p),
    is_finish: p.finishType === "" ? "0" : "1", finish_type: p.finishType, finish_time: String(p.finishTime), expire_time: String(p.expireTime),
    time_out: String(p.expireTime - p.createTime), red_num: String(p.shares.length - p.claims.length), create_time: String(p.createTime),
    update_time: String(p.createTime), code_word: viewer === p.senderId ? p.codeWord : "", item_name: coin?.name.toLowerCase() ?? "",
    nick_name: nickOf(p.senderId), intro: "", avatar: "", limit_name: CONDITIONS.filter((c) => p.limitIds.split(",").includes(c.limit_id)).map((c) => c.name).join("、"), theme_id: p.themeId, theme: themeOf(p.themeId) ?? null,
    is_timeout: p.finishType === "2" && p.claims.length < p.shares.length ? "1" : "0",
    list: p.claims.map((c) => ({
      packet_type: p.packetType, queue_amount: c.amount, is_optimum: best === c.userId ? "1" : "0", status: "1", receive_user_id: c.userId,
      grab_time: String(c.time), packet_id: p.packetId, settlement_item_id: p.itemId, serial_num: String(c.serial), nick_name: nickOf(c.userId),
      avatar: "", is_self: c.userId === viewer ? "1" : "0",
    })),
  };
}

/** What a code lookup shows before claiming. */
function promptJson(p: Packet, viewer: string): Row {
  const own = redPacketEngine.claimOf(p, viewer);
  const left = p.claims.length < p.shares.length;
  // The order inside can_grab matters. A user who already holds a share gets "1" even after the
  // packet has ended; next, an ended or emptied packet gives "2"; only then are the conditions
  // tested, giving "3" when one is unmet. is_expire is "2" for an expired packet but stays "1" for
  // one that was fully claimed.
  return {
    packet_id: p.packetId, content: p.content, item_name: coinOf(p.itemId)?.name.toLowerCase() ?? "", code_id: p.codeId,
    code_word: viewer === p.senderId ? p.codeWord : "", market_price: "1", nick_name: nickOf(p.senderId), avatar: "",
    expire_time: String(p.expireTime), is_expire: p.finishType === "2" ? "2" : "1", is_self: own ? "1" : "2", self_amount: own?.amount ?? "",
    can_grab: own ? "1" : !left || p.finishType !== "" ? "2" : unmet(p, viewer) ? "3" : "1", packet_type: p.packetType, theme: themeOf(p.themeId) ?? null,
  };
}

/** An unredeemed gift card goes back after 48 hours, as the gift-card form tells its sender. */
export const GIFT_CARD_TIMEOUT_SECONDS = 48 * 3600;

// Each check returns before any money moves; the transfer happens inside create, near the end. A
// new check therefore belongs above that call.
registerRoute("/RedCode/Action/sendRedCode", guarded((req, a) => {
  const f = req.fields;
  const type = f.packet_type ?? "";
  if (!["1", "2", "3"].includes(type)) return fail("红包类型错误");
  const itemId = f.settlement_item_id ?? "";
  const setting = settingOf(itemId);
  const coin = coinOf(itemId);
  if (!setting || !coin) return fail("该币种暂不支持发红包");
  const refused = checkTradePwd(a, f.tradePwd || f.trade_password || "");
  if (refused) return refused;
  // Sits after the password check, so a send with a wrong password does not use up one of the
  // planned failures.
  if (failSends > 0) {
    failSends--;
    return fail("系统繁忙，请稍后再试");
  }
  const limits = (f.limit_ids ?? "").split(",").filter((x) => x !== "");
  // An unknown id must be refused here, because unmet looks only for known conditions and would
  // silently ignore it, leaving the packet open to people the sender meant to exclude.
  if (limits.some((l) => !CONDITIONS.some((c) => c.limit_id === l))) return fail("领取条件错误");
  // A gift card is one share whatever total_num says.
  const count = type === "3" ? 1 : packetCount(f.total_num);
  if (!Number.isInteger(count) || count < 1) return fail("请输入红包个数");
  // A setting without max_packet_count counts as 0 and so refuses any count.
  if (count > Number(setting.max_packet_count ?? 0)) return fail(`一次最多发${String(setting.max_packet_count)}个红包`);
  // A gift card or packet amount is a plain amount within the coin's packet decimals.
  const fault = amountFault(f.amount, Number(setting.precision ?? 2));
  if (fault !== undefined) return fail(fault === "places" ? "金额精度超出限制" : "请输入红包总金额");
  const amount = new Decimal(f.amount!);
  // For equal shares the amount is per share, so 4 shares of 2.5 are held against the limit as 10;
  // for the other types the amount is already the total.
  const total = type === "2" ? amount.times(count) : amount;
  if (total.gt(String(setting.max_amount ?? "0"))) return fail("超出单次限额，请重新输入");
  // Takes the amount, not the total computed above, since create multiplies equal shares itself:
  // passing 10 for 4 shares of 2.5 would charge 40.
  const p = redPacketEngine.create({
    senderId: a.userId, packetType: type, count, amount: amount.toFixed(), coin: coin.name.toUpperCase(), itemId,
    precision: Number(setting.precision ?? 2), timeoutSeconds: type === "3" ? GIFT_CARD_TIMEOUT_SECONDS : Number(setting.timeout ?? 86400), content: (f.content ?? "").slice(0, 60),
    themeId: f.theme_id ?? "", limitIds: limits.join(","),
  });
  // Condition "1" compares account creation with this time. Without an entry it falls back to 0,
  // and any account created after that would pass as new.
  sentAt.set(p.packetId, Date.now());
  return ok(packetJson(p, a.userId));
}), APP);

registerRoute("/RedCode/Trace/promptGrabRedCode", guarded((req, a) => {
  // Counted before the format test, so a malformed code uses up a try as well.
  if (!lookupAllowed(a.userId, req.fields.device_id)) return fail("操作过于频繁，请稍后再试");
  const code = req.fields.code_word ?? "";
  // The engine also hides group packets here, so their codes get the same answer as unknown ones.
  const p = CODE.test(code) ? redPacketEngine.byCode(code) : undefined;
  if (!p) return fail("口令不存在");
  return ok(promptJson(p, a.userId));
}), APP);

registerRoute("/RedCode/Action/getRedPacketInfo", guarded((req, a) => {
  // Settles expired packets first, so the detail shows the ended state and the refund is already
  // booked. An unknown id and somebody else's packet get the same message, which keeps ids from
  // revealing what exists.
  const p = redPacketEngine.get(req.fields.code_id ?? "");
  if (!p) return fail("红包不存在");
  // Only the sender and the receivers may read who claimed what.
  if (p.senderId !== a.userId && !redPacketEngine.claimOf(p, a.userId)) return fail("红包不存在");
  return ok(packetJson(p, a.userId));
}), APP);

export function page(req: SandboxRequest): [number, number] {
  // Pages count from 1; missing, zero or non-numeric input becomes 1. The size defaults to 20 and
  // is held between 1 and 100, so "500" gives 100 and "-5" gives 1.
  const n = Math.max(1, Number(req.fields.page) || 1);
  const size = Math.min(100, Math.max(1, Number(req.fields.page_size) || 20));
  return [n, size];
}
/**
 * Gift cards appear only when asked for, as the default is "1,2". Unknown types are dropped, and
 * if none remain the list is empty.
 */
const typesOf = (req: SandboxRequest) => (req.fields.packet_type || "1,2").split(",").filter((t) => ["1", "2", "3"].includes(t));

registerRoute("/RedCode/Action/mySendRedCode", guarded((req, a) => {
  const [n, size] = page(req);
  const all = redPacketEngine.sentBy(a.userId, typesOf(req));
  // Sums over all matching packets, not just the page, and rounds down once at the end so that
  // rounding losses do not add up.
  const value = all.reduce((s, p) => s.plus(usdtValue(p.itemId, p.total)), new Decimal(0)).toDecimalPlaces(8, Decimal.ROUND_DOWN);
  // Page 2 at size 20 takes entries 20 to 39, newest first. Setting list to undefined after the
  // spread removes the claims from the JSON reply.
  const list = all.slice((n - 1) * size, n * size).map((p) => ({ ...packetJson(p, a.userId), list: undefined, queue_amount: "", grab_time: "" }));
  return ok({ list, countInfo: { market_price: value.toFixed(), count: String(all.length) } });
}), APP);

registerRoute("/RedCode/Action/myGrabRedCode", guarded((req, a) => {
  const [n, size] = page(req);
  const all = redPacketEngine.claimedBy(a.userId, typesOf(req));
  // Values the user's own shares, not the packets' totals.
  const value = all.reduce((s, x) => s.plus(usdtValue(x.p.itemId, x.c.amount)), new Decimal(0)).toDecimalPlaces(8, Decimal.ROUND_DOWN);
  const list = all.slice((n - 1) * size, n * size).map(({ p, c }) => ({
    ...packetJson(p, a.userId), list: undefined, queue_amount: c.amount, grab_time: String(c.time), receive_user_id: a.userId,
    is_optimum: redPacketEngine.bestUser(p) === a.userId ? "1" : "0",
  }));
  return ok({ list, countInfo: { market_price: value.toFixed(), count: String(all.length) } });
}), APP);

/** Who may claim: the conditions a sender can pick, by limit id. */
const CONDITIONS: Array<{ limit_id: string; name: string; status: number; refuse: (p: Packet, a: Account) => boolean }> = [
  // Registered after the packet went out.
  { limit_id: "1", name: "仅限新用户领取", status: -9160421, refuse: (p, a) => a.createdAt <= (sentAt.get(p.packetId) ?? 0) },
  { limit_id: "2", name: "仅限我邀请的好友领取", status: -9160422, refuse: (p, a) => a.invitedBy === "" || a.invitedBy !== accountById(p.senderId)?.inviteCode },
  { limit_id: "3", name: "仅限充值过的用户领取", status: -9160423, refuse: (_p, a) => ledger.rows(a.userId, { kind: "deposit" }).length === 0 },
];
/**
 * Keyed by status as text. A new condition needs an entry here too, or its refusal would go out
 * without a message.
 */
const CONDITION_TEXT: Record<string, string> = { "-9160421": "只有新用户可领取该红包", "-9160422": "仅受邀人可领取该红包", "-9160423": "仅限充值过才能领取" };
/**
 * Milliseconds by packet id. The redPacket reset leaves these entries, which is harmless to later
 * packets because the engine keeps counting ids upward.
 */
const sentAt = new Map<string, number>();

registerRoute("/RedCode/Action/getConditionLimitList", guarded(() => ok({ list: CONDITIONS.map(({ limit_id, name, status }) => ({ limit_id, name, detail: CONDITION_TEXT[String(status)] ?? "" })) })), APP);

/** The first condition of the packet the user does not meet; the sender is held to them like anyone. */
function unmet(p: Packet, userId: string): (typeof CONDITIONS)[number] | undefined {
  const a = accountById(userId);
  if (!a) return undefined;
  const ids = p.limitIds.split(",").filter((x) => x !== "");
  // Follows the order of CONDITIONS, not the packet's: with limit ids "3,1" both unmet, the
  // refusal is for "1".
  return CONDITIONS.find((c) => ids.includes(c.limit_id) && c.refuse(p, a));
}

/**
 * The claim by code of a packet sent here; undefined when the code is not one of ours. The try is
 * counted before the code is looked up, so a wrong code uses up the limit like a right one.
 */
export function claimByCode(userId: string, code: string, deviceId?: string): SandboxReply | undefined {
  if (!lookupAllowed(userId, deviceId)) return fail("操作过于频繁，请稍后再试");
  const p = CODE.test(code) ? redPacketEngine.byCode(code) : undefined;
  if (!p) return undefined;
  // Conditions are skipped for a held share or an ended packet, so claim can answer with the share
  // or the proper code. A user who never deposited gets -9160213 on an expired packet, not
  // -9160423.
  const refused = redPacketEngine.claimOf(p, userId) || p.finishType !== "" ? undefined : unmet(p, userId);
  if (refused) return fail(CONDITION_TEXT[String(refused.status)], refused.status);
  try {
    // A repeat claim returns the share already held and pays nothing more. The reply is built
    // afterwards, so its counts include this claim.
    const c = redPacketEngine.claim(p, userId);
    return ok({ ...packetJson(p, userId), queue_amount: c.amount, code_word: userId === p.senderId ? p.codeWord : "" });
  } catch (e) {
    // Engine refusals become replies with their own status; other errors, such as one from the
    // ledger, are passed on.
    if (e instanceof RedPacketError) return fail(e.message, e.status);
    throw e;
  }
}

registerControl("redPacket", "reset", () => {
  redPacketEngine.reset();
  lookups.clear();
  failSends = 0;
  return { ok: true };
});
registerControl("redPacket", "fail-send", (a) => {
  // Replaces the remaining number rather than adding to it, so a count of 0 switches the failures
  // off.
  failSends = Number(a.count ?? 1);
  return { ok: true };
});
// A lucky passcode packet (or, with packetType "3", a gift card) sent by a user, for flows that start at its link.
registerControl("redPacket", "make", (a) => {
  // Any value other than "3" makes a lucky packet; equal shares cannot be made here.
  const packetType = a.packetType === "3" ? "3" : "1";
  const coin = seedCoins.find((c) => c.name.toUpperCase() === String(a.coin ?? "USDT").toUpperCase());
  if (!coin) throw new Error("no such coin");
  const setting = settingOf(coin.itemId);
  // Skips the route's password, count and limit checks, but create still debits the sender's spot,
  // so the sender needs the balance.
  const p = redPacketEngine.create({
    senderId: String(a.senderId ?? ""), packetType, count: packetType === "3" ? 1 : Number(a.count ?? 1), amount: String(a.amount ?? "1"), coin: coin.name.toUpperCase(),
    itemId: coin.itemId, precision: Number(setting?.precision ?? 2), timeoutSeconds: packetType === "3" ? GIFT_CARD_TIMEOUT_SECONDS : Number(setting?.timeout ?? 86400), content: String(a.content ?? ""), themeId: "", limitIds: "",
  });
  sentAt.set(p.packetId, Date.now());
  return { packetId: p.packetId, codeWord: p.codeWord };
});
registerControl("redPacket", "code", (a) => {
  const p = redPacketEngine.get(String(a.packetId ?? ""));
  if (!p) throw new Error("no such packet");
  return { codeWord: p.codeWord };
});
