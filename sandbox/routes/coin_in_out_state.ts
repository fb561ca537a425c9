// What the deposit and withdrawal calls share: the session guard, the receiving-account lookup and the
// per-user address book, outflows and quota.
import Decimal from "../ledger/exact_decimal";
import type { SandboxReply, SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById, allAccounts, findAccount, type Account } from "../accounts/accounts";
import { usdtPrice } from "./coin_chain_addresses";

export const U = "ucenter";
const DAY_MS = 24 * 3600_000;
/** The 24-hour outflow limit of every account, in USDT, and the amount above which transfers wait for review. */
export const DAILY_LIMIT_USDT = "100000";
export const AUDIT_USDT = "50000";

type Handler = (req: SandboxRequest, a: Account) => SandboxReply | Promise<SandboxReply>;
export function guarded(h: Handler) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    return isReply(s) ? s : h(req, s.account);
  };
}

// ---- per-user state ----

interface SavedAddress {
  ua_id: string;
  user_id: string;
  item_id: string;
  address: string;
  chain_tag: string;
  remark: string;
  transfer_type: string;
}
interface Outflow {
  time: number;
  usdt: Decimal;
}
interface Announced {
  userId: string;
  fields: Record<string, string>;
}

export const book = new Map<string, SavedAddress[]>();
export const outflowLog = new Map<string, Outflow[]>();
/** hash_str values that already moved money: hash → the transfer's reply. */
export const spentHashes = new Map<string, unknown>();
/** Withdrawals whose broadcast is under way: a repeat of the same hash_str is refused meanwhile. */
export const broadcasting = new Set<string>();
/** hash_str → what its announcement carried, so the transfer cannot differ from what was checked. */
export const announced = new Map<string, Announced>();
export const amlLevels = new Map<string, string>();

export function usedUsdt(userId: string): Decimal {
  const since = sandboxClock.now() - DAY_MS;
  return (outflowLog.get(userId) ?? []).filter((o) => o.time > since).reduce((s, o) => s.plus(o.usdt), new Decimal(0));
}

export function remainingCoin(userId: string, coinName: string): Decimal {
  const left = Decimal.max(0, new Decimal(DAILY_LIMIT_USDT).minus(usedUsdt(userId)));
  return left.div(usdtPrice(coinName)).toDecimalPlaces(8, Decimal.ROUND_DOWN);
}

export const boundAnything = (a: Account) => a.openGoogle || a.openEmail || a.openMobile;

// ---- outflow types ----

export const TRANSFER_TYPES = new Set(["1", "2", "3", "4"]);

export const entryJson = (x: SavedAddress) => ({ ua_id: x.ua_id, user_id: x.user_id, item_id: x.item_id, address: x.address, chain_tag: x.chain_tag, remark: x.remark, icon_url: "" });

// ---- the receiving account ----

/** The account a UID, phone number or e-mail names. */
export function receiverOf(type: string, text: string): Account | undefined {
  const t = text.trim();
  if (type === "2") return /^\d+$/.test(t) ? accountById(t) : undefined;
  if (type === "3") return allAccounts().find((x) => x.mobile !== "" && x.mobile === t);
  if (type === "4") return t.includes("@") ? findAccount(t) : undefined;
  return undefined;
}

// ---- the account a test control names ----

export function accountOf(args: Record<string, unknown>): Account {
  const a = args.userId !== undefined ? accountById(String(args.userId)) : findAccount(String(args.email ?? ""));
  if (!a) throw new Error("no such account");
  return a;
}
