// Referral programme: invite codes with their rebate split, invited friends, rebate rows, VIP level.
import { readsChinese } from "../data/content_language";
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { allAccounts, findAccount, type Account } from "../accounts/accounts";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxOrigin } from "../origin";

interface Line {
  attr: string;
  name: string;
  max: string;
  /** "0": the user may not set the split of this line. */
  modify: string;
}

/** The most an inviter can share out per business line. */
export const REBATE_LINES: readonly Line[] = [
  { attr: "spot", name: "现货", max: "0.4", modify: "1" },
  { attr: "contract", name: "合约", max: "0.8", modify: "1" },
  { attr: "strategy", name: "策略", max: "0.3", modify: "0" },
];

/** The rebate rate of the user's level: what the first code keeps on every line (up to the line's maximum). */
export const LEVEL_REBATE_RATE = "0.3";
const levelShare = () => Object.fromEntries(REBATE_LINES.map((l) => [l.attr, Decimal.min(l.max, LEVEL_REBATE_RATE).toString()]));

interface Code {
  uic_id: string;
  invite_code: string;
  note: string;
  is_default: string;
  status: string;
  created_at: number;
  /** Own share per business line. */
  own: Record<string, string>;
}

interface ReferralState {
  codes: Code[];
  friends: Array<Record<string, unknown>>;
  rebates: Array<Record<string, unknown>>;
}

const states = new Map<string, ReferralState>();
let nextId = 100;

// The invite page of this sandbox, on whatever port it listens: a page of the sandbox's own, which
// needs no session of the app, so it stays on the sandbox's address even when the app is served
// from elsewhere.
const downloadBase = () => `${sandboxOrigin()}/invite?code=`;
// Posters as inline pictures, so that capturing them never meets a cross-origin image.
function poster(from: string, to: string, title: string, tagline: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="580" height="620" viewBox="0 0 580 620"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="580" height="620" fill="url(#g)"/><circle cx="470" cy="150" r="120" fill="#CFFD15" opacity="0.18"/><circle cx="90" cy="520" r="160" fill="#ffffff" opacity="0.06"/><text x="48" y="150" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff">${title}</text><text x="48" y="220" font-family="sans-serif" font-size="30" fill="#CFFD15">${tagline}</text><text x="48" y="470" font-family="sans-serif" font-size="120" font-weight="800" fill="#ffffff" opacity="0.9">80%</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}
// The posters are drawn per language: the server hands out the ones of the asking language.
const POSTER_TEXTS = {
  zh: [["邀请好友", "邀请 · 赚取 · 分享"], ["一起赚", "邀请 · 赚取 · 分享"]],
  en: [["Invite friends", "Invite · Earn · Share"], ["Earn together", "Invite · Earn · Share"]],
} as const;
const POSTER_COLOURS = [["#2B2A6E", "#0E0D1F"], ["#0F5546", "#07150F"]] as const;
const postersOf = (zh: boolean) =>
  POSTER_COLOURS.map(([a, b], i) => {
    const [title, tagline] = POSTER_TEXTS[zh ? "zh" : "en"][i]!;
    return poster(a, b, title, tagline);
  });
export const POSTERS = { zh: postersOf(true), en: postersOf(false) };

const FRIEND_COUNT = 120;
const REBATE_ROWS = 60;
const usdtOf = (show: unknown) => new Decimal(String(show).split(" ")[0] ?? "0");

// One ledger of rebate rows; every figure of a friend and the totals are counted from it, so the
// lists and the header agree as the server's do.
function seed(account: Account): ReferralState {
  const now = Math.floor(sandboxClock.now() / 1000);
  const code = { uic_id: String(nextId++), invite_code: account.inviteCode, note: "", is_default: "1", status: "1", created_at: now, own: levelShare() };
  // A new account has its own code and no history.
  if (account.signedUp) return { codes: [code], friends: [], rebates: [] };
  const inviter = account.invitedBy ? allAccounts().find((a) => a.inviteCode === account.invitedBy) : undefined;
  const rebates = Array.from({ length: REBATE_ROWS }, (_, i) => {
    // Rows from the inviter's side only for a user who has an inviter.
    const fromInviter = inviter !== undefined && i % 5 === 0;
    return {
      commission_item_show_name: `${new Decimal(i + 1).mul("0.125").toFixed(4)} USDT`,
      business_show_name: i % 2 === 0 ? "现货" : "合约",
      rebate_type: fromInviter ? "2" : "1",
      trade_user_id: fromInviter ? inviter.userId : String(20000 + ((i * 7) % 40)),
      cubd_time: now - i * 1800,
    };
  });
  const friends = Array.from({ length: FRIEND_COUNT }, (_, i) => friendRow(account, String(20000 + i), now - (i + 1) * 3600, rebates));
  return { codes: [code], friends, rebates };
}

function friendRow(account: Account, id: string, registered: number, rebates: ReadonlyArray<Record<string, unknown>>): Record<string, unknown> {
  const own = rebates.filter((r) => r.rebate_type === "1" && r.trade_user_id === id);
  const earned = own.reduce((t, r) => t.plus(usdtOf(r.commission_item_show_name)), new Decimal(0));
  // The friend's team: the friend and a few of their own invitees; only the friend trades here.
  return {
    directly_user_id: id,
    invite_code: account.inviteCode,
    register_time: registered,
    group_total_extract_amount_usdt_show_name: `${earned.toFixed(2)} USDT`,
    group_total_user_num: String(1 + (Number(id) % 7)),
    group_total_trade_num: own.length > 0 ? "1" : "0",
  };
}

/** Whose code this is: an account's own code, or one it made in the referral centre. */
export function inviteCodeOwner(code: string): Account | undefined {
  if (code === "") return undefined;
  const own = allAccounts().find((a) => a.inviteCode === code);
  if (own) return own;
  for (const [userId, s] of states) if (s.codes.some((c) => c.invite_code === code)) return allAccounts().find((a) => a.userId === userId);
  return undefined;
}

/** A friend who signed up with one of the inviter's codes heads the inviter's list, with no trades yet. */
export function recordInvitee(invitee: Account, code: string): void {
  const inviter = inviteCodeOwner(code);
  if (!inviter || inviter.userId === invitee.userId) return;
  const s = stateOf(inviter);
  s.friends.unshift({ ...friendRow(inviter, invitee.userId, Math.floor(sandboxClock.now() / 1000), []), invite_code: code, group_total_user_num: "1" });
}

/** Friends invited directly by the account. */
export function invitedFriendCount(account: Account): number {
  return stateOf(account).friends.length;
}

function stateOf(account: Account): ReferralState {
  let s = states.get(account.userId);
  if (!s) {
    s = seed(account);
    states.set(account.userId, s);
  }
  return s;
}

const link = (code: string) => downloadBase() + encodeURIComponent(code);

function codeJson(account: Account, c: Code): Record<string, unknown> {
  return {
    uic_id: c.uic_id,
    channel_id: "1",
    user_id: account.userId,
    user_level: "1",
    invite_code: c.invite_code,
    status: c.status,
    is_default: c.is_default,
    forward_url: "",
    platform_id: "1",
    group_total_commission_usdt: "0",
    directly_total_commission_usdt: "0",
    total_clicks: "0",
    total_visitors: "0",
    group_total_user_num: "0",
    directly_total_user_num: "0",
    group_total_trade_num: "0",
    directly_total_trade_num: "0",
    note: c.note,
    created_by: account.userId,
    created_at: c.created_at,
    updated_by: account.userId,
    updated_at: c.created_at,
    download_url: link(c.invite_code),
    rebate_config: REBATE_LINES.map((l) => ({ business_attr: l.attr, business_name: l.name, business_value: c.own[l.attr] ?? l.max, business_modify: l.modify })),
  };
}

/** The common info of the referral centre for this account. */
export function referralCommonInfo(account: Account, lang?: string): Record<string, unknown> {
  const zh = readsChinese(lang);
  const s = stateOf(account);
  const def = s.codes.find((c) => c.is_default === "1");
  return {
    total_stats: {
      directly_total_user_num: s.friends.length,
      group_total_trade_num: s.friends.filter((f) => f.group_total_trade_num !== "0").length,
      user_total_extract_amount_usdt: s.rebates.reduce((t, r) => t.plus(usdtOf(r.commission_item_show_name)), new Decimal(0)).toString(),
    },
    default_invite_code: def ? codeJson(account, def) : undefined,
    poster_conf: POSTERS[zh ? "zh" : "en"].map((img, i) => ({ spc_id: String(i + 1), channel_id: "1", img_url: img, status: "1", i18n_lang: zh ? "zh-cn" : "en", create_time: "0", update_time: "0" })),
    download_url: def ? link(def.invite_code) : undefined,
    invite_status: "1",
    list_extract_rate_max: REBATE_LINES.map((l) => ({ business_attr: l.attr, business_name: l.name, business_value: l.max, business_modify: l.modify })),
    web_url: "",
  };
}

function page(req: SandboxRequest, rows: unknown[]) {
  const p = Number(req.fields.page ?? "1");
  const size = Number(req.fields.page_size ?? "20");
  if (!Number.isInteger(p) || p < 1 || !Number.isInteger(size) || size < 1 || size > 100) return fail("参数错误", -1);
  return ok({ list: rows.slice((p - 1) * size, p * size), total: rows.length });
}

const RATE = /^(0|[1-9]\d*)(\.\d{1,4})?$/;

function guarded(handler: (req: SandboxRequest, account: Account) => ReturnType<typeof ok>) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    return handler(req, s.account);
  };
}

function makeDefault(s: ReferralState, code: Code) {
  for (const c of s.codes) c.is_default = "0";
  code.is_default = "1";
}

registerRoute("/V3/UserRebate/getInviteCodeStats", guarded((req, a) => {
  const s = stateOf(a);
  return page(req, s.codes.map((c) => codeJson(a, c)));
}), "ucenter");

registerRoute("/V3/UserRebate/getFriendRebateStats", guarded((req, a) => page(req, stateOf(a).friends)), "ucenter");

registerRoute("/V3/UserRebate/getRebateList", guarded((req, a) => page(req, stateOf(a).rebates)), "ucenter");

// The demo's level comes with its seeded history; a new account has no level yet.
registerRoute("/V3/UserRebate/getVipLevel", guarded((_req, a) => ok(a.signedUp ? {} : {
  vip_level: "3",
  vip_identity: "1",
  level_rebate_rate: LEVEL_REBATE_RATE,
  vip_level_progress: { total_amount: "100000", current_amount: "36000", need_amount: "64000" },
})), "ucenter");

registerRoute("/V3/UserRebate/createInviteCode", guarded((req, a) => {
  const s = stateOf(a);
  const note = (req.fields.note ?? "").trim();
  if ([...note].length > 20) return fail("备注最多20个字符", -1);
  const own: Record<string, string> = {};
  for (const l of REBATE_LINES) {
    const v = req.fields[l.attr];
    if (v === undefined || v === "" || l.modify === "0") {
      own[l.attr] = l.max;
      continue;
    }
    if (!RATE.test(v) || new Decimal(v).gt(l.max)) return fail(`${l.name}返佣比例超出范围`, -1);
    own[l.attr] = new Decimal(v).toString();
  }
  let code = "";
  do code = `Q${(nextId * 7919 + 13).toString(36).toUpperCase().slice(-5)}`;
  while (s.codes.some((c) => c.invite_code === code) || [...states.values()].some((o) => o.codes.some((c) => c.invite_code === code)));
  const c: Code = { uic_id: String(nextId++), invite_code: code, note, is_default: "0", status: "1", created_at: Math.floor(sandboxClock.now() / 1000), own };
  s.codes.unshift(c);
  if (req.fields.is_default === "1") makeDefault(s, c);
  return ok({ invite_code: code });
}), "ucenter");

registerRoute("/V3/UserRebate/updateInviteCode", guarded((req, a) => {
  const s = stateOf(a);
  const c = s.codes.find((x) => x.invite_code === req.fields.invite_code);
  if (!c) return fail("邀请码不存在", -1);
  if (c.status !== "1") return fail("邀请码不可用", -1);
  const note = req.fields.note ?? "";
  const def = req.fields.is_default ?? "";
  if (note === "" && def === "") return fail("参数错误", -1);
  if (note !== "") {
    // The edit sheet stops at 10 characters; a longer note only comes from a client that skips it.
    if (note.trim() === "") return fail("参数错误", -1);
    if ([...note.trim()].length > 10) return fail("备注最多10个字符", -1);
    c.note = note.trim();
  }
  if (def === "1") makeDefault(s, c);
  return ok(null);
}), "ucenter");

// An account without any code: the centre then offers the creation form.
registerControl("referral", "dropCodes", (body) => {
  const email = (body as { email?: string } | undefined)?.email;
  const account = email ? findAccount(email) : undefined;
  if (!account) return { ok: false };
  stateOf(account).codes = [];
  return { ok: true };
});

/** Keeps the first invited friends only, with their rebate rows: flows that show a partial invitation task. */
export function keepFriends(account: Account, count: number): void {
  const s = stateOf(account);
  s.friends = s.friends.slice(0, count);
  const kept = new Set(s.friends.map((f) => f.directly_user_id));
  s.rebates = s.rebates.filter((r) => r.rebate_type !== "1" || kept.has(r.trade_user_id));
}

registerControl("referral", "friends", (body) => {
  const { email, count } = (body ?? {}) as { email?: string; count?: number };
  const account = email ? findAccount(email) : undefined;
  if (!account || typeof count !== "number" || !Number.isInteger(count) || count < 0) return { ok: false };
  keepFriends(account, count);
  return { ok: true };
});

registerControl("referral", "reset", () => {
  states.clear();
  return { ok: true };
});
