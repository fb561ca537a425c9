// Cards (vouchers) of every category and status per account; claim and use turn an active card
// into status "2"; expired, used or foreign cards are refused.
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { type Account } from "../accounts/accounts";
import { isReply, signedIn } from "../routes/session_guard";
import { seedCoins } from "../data/seed_markets";
import { grantContractBonus } from "./contract_bonus";
import { FundKind } from "../contract/contract_codes";
import { sandboxContractEngine } from "../contract/contract_engine";

/** The card's amount into the contract account as bonus, listed in its fund log as a bonus granted. */
function useIntoContract(a: Account, c: Card): void {
  // Nothing here looks at the card's status: both callers check it and set it to "2" first.
  grantContractBonus(a.userId, "USDT", c.amount, c.uv_id);
  sandboxContractEngine().bookFund(a.userId, "contract", FundKind.bonusIssued, c.amount);
}

/**
 * Amounts, types and statuses are strings, as in the replies. Status "1" is active, "2" used, "3"
 * expired; whatever else is seeded counts as unusable.
 */
interface Card {
  uv_id: string;
  user_id: string;
  voucher_type: string;
  status: string;
  product_name: string;
  amount: string;
  /**
   * Unix time in seconds, whereas the sandbox clock counts milliseconds.
   */
  expire: number;
  /**
   * Null when claiming has no condition.
   */
  rules: unknown[] | null;
}

/**
 * Cards by user id, held in memory. Claim and use change these objects in place, and that is how a
 * new status lasts.
 */
const cards = new Map<string, Card[]>();
/**
 * Shared by all accounts, so a card id never repeats: the first account seeded gets 5000 to 5012.
 */
let nextId = 5000;
const USDT = seedCoins.find((c) => c.name === "USDT")?.itemId ?? "";
const DAY = 86400;

function cardsOf(a: Account): Card[] {
  // Seeding waits for the first request that needs the cards, so their expiry counts from then and
  // not from the account's creation.
  let list = cards.get(a.userId);
  if (!list) {
    const now = Math.floor(sandboxClock.now() / 1000);
    const mk = (type: string, status: string, name: string, amount: string, expire: number, rules: unknown[] | null = null): Card => ({
      uv_id: String(nextId++), user_id: a.userId, voucher_type: type, status, product_name: name, amount, expire, rules,
    });
    // A task rule: its sub-rules, their entries and the entries' conditions.
    const unmet = [{ complete: "0", list: [{ list: [{ condition: [{ match: false, link_url: JSON.stringify({ msgType: "recharge" }) }] }] }] }];
    list = [
      mk("1", "1", "理财加息券 3%", "3", now + 7 * DAY),
      mk("2", "1", "合约赠金券", "10", now + 7 * DAY),
      mk("3", "1", "合约体验券", "20", now + 7 * DAY),
      mk("3", "3", "合约体验券", "5", now - 30 * 3600),
      mk("4", "1", "现金券", "2", now + 3 * DAY),
      mk("4", "1", "首充现金券", "8", now + 3 * DAY, unmet),
      mk("8", "2", "跟单特权券", "50", now + 10 * DAY),
      mk("8", "1", "跟单特权券", "30", now + 10 * DAY),
      mk("9", "1", "跟单体验券", "100", now + 5 * DAY),
      mk("5", "1", "合约赠金卡", "15", now + 7 * DAY),
      mk("7", "1", "衍生品赠金卡", "25", now + 7 * DAY),
      mk("5", "5", "合约赠金卡", "10", now + 2 * DAY),
      mk("7", "8", "衍生品赠金卡", "10", now + 2 * DAY),
    ];
    cards.set(a.userId, list);
  }
  return list;
}

/**
 * Wraps a handler so that it runs only with a signed-in account; otherwise the reply from the
 * session check goes back as it is.
 */
function guarded(handler: (req: SandboxRequest, a: Account) => ReturnType<typeof ok>) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    return handler(req, s.account);
  };
}

const json = (c: Card) => ({
  uv_id: c.uv_id, channel_id: "1", user_id: c.user_id, voucher_type: c.voucher_type, use_type: "1", relation_id: "0", relation_name: "", product_name: c.product_name,
  expire: String(c.expire), status: c.status, voucher_product_id: "1", status_desc: "", item_id: USDT, amount: c.amount, valid_period: "7",
  create_time: "0", update_time: "0", rules: c.rules,
});

// Rewards are paid in by the exchange, from outside the users' accounts.
ledger.declareOutside("outside", "voucher_claim");

registerRoute("/api/voucher/userVouchersByCategory", guarded((req, a) => {
  const cat = req.fields.voucher_category ?? "0";
  const all = cardsOf(a).filter((c) => cat === "0" || c.voucher_type === cat);
  // Paged like the server: the client asks for 1000 a page.
  const size = Math.min(1000, Math.max(1, Number.parseInt(req.fields.pageSize ?? "1000", 10) || 1000));
  // A missing, zero, negative or unreadable page becomes 1. The size above falls back to 1000 for
  // zero or unreadable text and is held between 1 and 1000.
  const page = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
  return ok({ list: all.slice((page - 1) * size, page * size).map(json) });
}), "apiuni");

/** The account's active card of the given id and categories, or the refusal. */
function active(a: Account, id: string, types: string[]): Card | string {
  const c = cardsOf(a).find((x) => x.uv_id === id);
  // A foreign id, an unknown one and a card of another category all get the same answer.
  if (!c || !types.includes(c.voucher_type)) return "卡券不存在";
  if (c.status === "2") return "卡券已使用";
  // The stored status is not rewritten when time runs out, so the clock is asked too. A card
  // expires in the very second named. Used cards were answered above, even when their date has
  // passed.
  if (c.status === "3" || c.expire <= Math.floor(sandboxClock.now() / 1000)) return "卡券已过期";
  if (c.status !== "1") return "卡券不可用";
  return c;
}

/**
 * True when there are no rules, and a missing list at any level counts as met. For the seeded
 * rule, the one condition has match false, so each enclosing check turns false and the claim is
 * refused.
 */
const allMet = (c: Card) =>
  !c.rules || (c.rules as Array<{ list?: Array<{ list?: Array<{ condition?: Array<{ match?: boolean }> }> }> }>)[0]?.list?.every((s) => (s.list ?? []).every((e) => (e.condition ?? []).every((x) => x.match === true))) !== false;

registerRoute("/api/voucher/claim", guarded((req, a) => {
  const c = active(a, req.fields.user_voucher_id ?? "", ["4"]);
  if (typeof c === "string") return fail(c, -1);
  if (!allMet(c)) return fail("领取条件未满足", -1);
  // No await stands between the check and this line, so two claims of one card cannot both get
  // through.
  c.status = "2";
  // The kind must stay the one declared above as coming from outside the users' accounts.
  ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: c.amount }], { kind: "voucher_claim" });
  return ok(null);
}), "apiuni");

registerRoute("/api/derivs/voucher/useVoucher", guarded((req, a) => {
  const c = active(a, req.fields.voucher_id ?? "", ["7"]);
  if (typeof c === "string") return fail(c, -1);
  // Compared as text: for a card of "25", an amount of "25.0" is refused.
  if (req.fields.amount !== c.amount) return fail("参数错误", -1);
  c.status = "2";
  useIntoContract(a, c);
  return ok(null);
}), "apiuni");

registerRoute("/api/useBonusVoucher", guarded((req, a) => {
  // Trial and contract bonus cards share this route; type "7" has its own above.
  const c = active(a, req.fields.voucher_id ?? "", ["3", "5"]);
  if (typeof c === "string") return fail(c, -1);
  if (req.fields.amount !== c.amount) return fail("参数错误", -1);
  c.status = "2";
  useIntoContract(a, c);
  return ok(null);
}), "contract");

// The rules of a card product (the copy-trading privilege card's dialog).
registerRoute("/api/voucher/userVoucherRuleDesc", guarded((req) => {
  // "1" is the product id that the card list gives for each card.
  if (req.fields.voucher_product_id !== "1") return fail("卡券不存在", -1);
  return ok({
    title: "跟单特权券使用规则",
    desc: "特权券可在跟单时抵扣手续费，有效期内可多次使用，直至额度用完。",
    product_title: "适用产品：全部跟单产品",
    rules: ["1. 每次跟单自动抵扣，优先使用最早到期的券；", "2. 券额度用完或过期后失效；", "3. 最终解释权归平台所有。"],
    use_title: "",
  });
}), "apiuni");
