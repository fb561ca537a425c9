// Points shop: goods that pay a coin award for points, one exchange per good and user, a stock per
// good, the exchange log and the points log pages.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { type Account } from "../accounts/accounts";
import { isReply, signedIn } from "../routes/session_guard";
import { seedCoins } from "../data/seed_markets";
import { movePoints, pointsBalance, pointsLog } from "./task_routes";
import { requestZoneHours } from "../clock/request_zone";

/**
 * The price is in points and the award in units of the coin, both decimal strings for exact
 * arithmetic. Stock is a plain count that exchanges lower.
 */
interface Good {
  id: string;
  name: string;
  price: string;
  coin: string;
  award: string;
  stock: number;
}

const SEED: readonly Good[] = [
  { id: "1", name: "1 USDT 现金奖励", price: "10", coin: "USDT", award: "1", stock: 100 },
  { id: "2", name: "5 USDT 现金奖励", price: "45", coin: "USDT", award: "5", stock: 100 },
  { id: "3", name: "100 TRX 奖励", price: "500", coin: "TRX", award: "100", stock: 0 },
];
/**
 * Exchanges change stock in place, so the working list holds copies. Sharing the seed objects
 * would lower the seed itself, and a reset could not restore it.
 */
let goods = SEED.map((g) => ({ ...g }));
/**
 * Good ids already exchanged, by user id; this is what holds a user to one exchange per good.
 */
const exchanged = new Map<string, Set<string>>();
/**
 * Rows by user id, newest first, with the time in Unix seconds.
 */
const logs = new Map<string, Array<{ id: string; good: Good; time: number }>>();
/**
 * Keeps counting across a reset, so a row id is not used twice while the process runs.
 */
let nextId = 1;

const itemOf = (coin: string) => seedCoins.find((c) => c.name === coin)?.itemId ?? "";

/**
 * The session check yields either a reply, which is returned unchanged, or a session whose account
 * goes to the handler. Handlers can therefore rely on having an account.
 */
function guarded(handler: (req: SandboxRequest, a: Account) => ReturnType<typeof ok>) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    return handler(req, s.account);
  };
}

/**
 * Missing, zero or non-numeric input falls back to page 1 and size 10. Negative values are raised
 * to 1 and the size is capped at 100, so "-3" gives 1 and "500" gives 100.
 */
function pageOf(req: SandboxRequest): [number, number] {
  const n = Math.max(1, Math.floor(Number(req.fields.page_count)) || 1);
  const size = Math.min(100, Math.max(1, Math.floor(Number(req.fields.page_size)) || 10));
  return [n, size];
}

function goodJson(g: Good, a: Account) {
  const done = exchanged.get(a.userId)?.has(g.id) ?? false;
  // Compared as decimals, because as strings "5" would rank above "45".
  const poor = new Decimal(pointsBalance(a)).lt(g.price);
  // The first reason that applies wins: no stock, already exchanged, too few points. After good 2
  // is bought with 55 points, the remaining 10 are also too few, but the type is 2. Keep this
  // order in step with the checks in the exchange route.
  const type = g.stock <= 0 ? "1" : done ? "2" : poor ? "3" : "0";
  return {
    goods_id: g.id, channel_id: "1", name: g.name, type: "1", item_id: itemOf(g.coin), voucher_id: "0", num: "1", balance_num: String(g.stock),
    price_score: g.price, exchange_count: "0", img: "", sort: g.id, i18n_lang: null,
    exchangeable: type === "0" ? "1" : "0", exchangeable_type: type, award_name: `${g.award} ${g.coin}`, award_item_id: itemOf(g.coin), award_number: g.award,
  };
}

// Rewards are paid in by the exchange, from outside the users' accounts.
ledger.declareOutside("outside", "points_exchange");

registerRoute("/api/score/goods", guarded((req, a) => {
  const [n, size] = pageOf(req);
  return ok({ list: goods.slice((n - 1) * size, n * size).map((g) => goodJson(g, a)) });
}), "apiuni");

// Everything before the points are taken only reads, so a refusal leaves no trace. The handler has
// no await, so a second request cannot slip in between the checks and the changes.
registerRoute("/api/goods/exchange", guarded((req, a) => {
  const g = goods.find((x) => x.id === (req.fields.goods_id ?? ""));
  if (!g) return fail("商品不存在", -1);
  if (g.stock <= 0) return fail("数量不足", -1);
  const mine = exchanged.get(a.userId) ?? new Set<string>();
  if (mine.has(g.id)) return fail("已兑换", -1);
  // This is both the last check and the first change: movePoints returns false without changing
  // anything when the balance is short. Placed earlier, it would charge for an exchange refused
  // afterwards.
  if (!movePoints(a, g.price, "spend", `兑换 ${g.name}`)) return fail("积分不足", -1);
  g.stock -= 1;
  mine.add(g.id);
  // A first-time user's set is stored only here, after the points were taken.
  exchanged.set(a.userId, mine);
  ledger.apply([{ userId: a.userId, account: "spot", coin: g.coin, available: g.award }], { kind: "points_exchange" });
  const list = logs.get(a.userId) ?? [];
  // Adding at the front keeps the newest exchange on page 1.
  list.unshift({ id: String(nextId++), good: g, time: Math.floor(sandboxClock.now() / 1000) });
  logs.set(a.userId, list);
  return ok(null);
}), "apiuni");

registerRoute("/api/exchange/log", guarded((req, a) => {
  const [n, size] = pageOf(req);
  const list = (logs.get(a.userId) ?? []).slice((n - 1) * size, n * size).map((r) => ({
    id: r.id, channel_id: "1", user_id: a.userId, goods_id: r.good.id, item_id: itemOf(r.good.coin), voucher_id: "0", type: "1", num: r.good.award,
    consume_score: r.good.price, status: "1", create_time: String(r.time), update_time: String(r.time), create_ip: "", created_at: "", updated_at: "",
    goods_name: r.good.name, award_name: r.good.name, award_item_id: itemOf(r.good.coin), award_number: r.good.award,
  }));
  return ok({ list });
}), "apiuni");

// The points log's time is a display text the app shows as it comes: written in the zone the
// request reports, so it reads as the exchange log's Unix time does on the same phone.
const stamp = (s: number, zoneHours: number) => new Date((s + zoneHours * 3600) * 1000).toISOString().slice(0, 19).replace("T", " ");

registerRoute("/api/user/score/log", guarded((req, a) => {
  const [n, size] = pageOf(req);
  const dir = req.fields.direction ?? "";
  if (dir !== "" && dir !== "1" && dir !== "2") return fail("参数错误", -1);
  // Two booleans are compared: direction 1 keeps the credits and 2 keeps the rows that are not
  // credits. Filtering comes before slicing, so pages are counted over matching rows only.
  const rows = pointsLog(a).filter((r) => dir === "" || (dir === "1") === (r.kind === "credit"));
  const list = rows.slice((n - 1) * size, n * size).map((r) => ({
    usl_id: r.id, channel_id: "1", user_id: a.userId, score: r.amount, balance_score: "", type: "1", op_direction: r.kind === "credit" ? "1" : "2",
    assets_type: "1", child_primary_key: "", remark: r.title, created_at: stamp(r.time, requestZoneHours(req.fields.time_zone)),
  }));
  return ok({ list });
}), "apiuni");

// Restores stock and forgets exchanges and their log. Points already spent and awards already paid
// stay as they are, since the task centre and the ledger hold them.
registerControl("shop", "reset", () => {
  goods = SEED.map((g) => ({ ...g }));
  exchanged.clear();
  logs.clear();
  return { ok: true };
});
