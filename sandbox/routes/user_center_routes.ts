// The user centre's calls: the feature configuration with each user's quick entries, the profile
// edits (nickname, introduction, an avatar this user uploaded), the profile items and the inbox
// with its read marks and the account freeze. Faults and slow replies come from test controls.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { readsChinese } from "../data/content_language";
import { contentForm, readsTraditional, traditionalForm } from "../data/server_languages";
import { registerControl } from "../controls";
import { accountById, sessionByToken, type Account } from "../accounts/accounts";
import { fileOwner, publishFile } from "../protocol/file_store";
import { isReply, signedIn } from "./session_guard";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxOrigin } from "../origin";

/**
 * The origin is asked for on each call, not fixed when the module loads.
 */
const media = (name: string) => `${sandboxOrigin()}/media/home/${name}.svg`;

/**
 * Finds the caller without refusing anyone: no token, or one that does not resolve to a session
 * object, gives undefined. Callers that must reject a bad token check it with signedIn first.
 */
function optionalAccount(req: SandboxRequest): Account | undefined {
  if (!req.fields.token) return undefined;
  const r = sessionByToken(req.fields.token);
  return typeof r === "object" ? r.account : undefined;
}

// ---- features ----

type Feature = { id: string; zh: string; en: string; tag: string; group: string };
/**
 * Ids must be unique, since lookups are built from them, and each group must match a key in GROUPS
 * or the feature would be missing from the grouped lists. The Chinese name doubles as the key for
 * translations, so changing it can drop an entry back to its English name.
 */
const FEATURES: Feature[] = [
  { id: "1", zh: "充值", en: "Deposit", tag: "recharge", group: "assets" },
  { id: "2", zh: "理财", en: "Earn", tag: "finance", group: "assets" },
  { id: "3", zh: "C2C", en: "C2C", tag: "OTC", group: "trade" },
  { id: "4", zh: "邀请好友", en: "Invite", tag: "spread", group: "other" },
  { id: "5", zh: "聊天室", en: "Chat rooms", tag: "chat_room", group: "other" },
  { id: "6", zh: "现货", en: "Spot", tag: "coin_exchange", group: "trade" },
  { id: "7", zh: "合约", en: "Futures", tag: "contract_exchange", group: "trade" },
  { id: "8", zh: "提现", en: "Withdraw", tag: "coin_withdraw", group: "assets" },
  { id: "9", zh: "站内信", en: "Inbox", tag: "notice", group: "other" },
  { id: "10", zh: "安全设置", en: "Security", tag: "security_setting", group: "account" },
  { id: "11", zh: "身份认证", en: "Verification", tag: "kyc", group: "account" },
  { id: "12", zh: "关于我们", en: "About", tag: "about_us", group: "account" },
  { id: "13", zh: "闪兑", en: "Convert", tag: "cash_exchange", group: "trade" },
  { id: "14", zh: "借贷", en: "Loans", tag: "debit", group: "assets" },
  { id: "15", zh: "积分中心", en: "Points", tag: "mission_center", group: "other" },
  { id: "21", zh: "红包", en: "Red packets", tag: "redBag", group: "other" },
  { id: "22", zh: "礼品卡", en: "Gift cards", tag: "giftRedBag", group: "other" },
  { id: "23", zh: "广场", en: "Plaza", tag: "plaza_home", group: "other" },
  { id: "24", zh: "跟单", en: "Copy trading", tag: "copy_trade", group: "trade" },
  { id: "31", zh: "活动", en: "Promotions", tag: "activity_list", group: "other" },
  { id: "32", zh: "卡券中心", en: "Cards", tag: "gift_card_center", group: "other" },
  { id: "33", zh: "奖励中心", en: "Rewards", tag: "gift_card", group: "other" },
  { id: "34", zh: "发现", en: "Discover", tag: "discover", group: "other" },
];
/**
 * Every id here must exist in FEATURES, because the configuration looks them up without a
 * fallback. Seven entries is also the most a user may save.
 */
const DEFAULT_QUICK = ["1", "2", "13", "14", "3", "4", "5"];
/**
 * The order here is the order of the groups in the reply. Type "1" is taken by the shortcuts
 * group, which is built separately.
 */
const GROUPS: Array<{ key: string; type: string; zh: string; en: string }> = [
  { key: "assets", type: "2", zh: "资产", en: "Assets" },
  { key: "trade", type: "3", zh: "交易", en: "Trade" },
  { key: "account", type: "4", zh: "账户", en: "Account" },
  { key: "other", type: "5", zh: "更多", en: "More" },
];

/**
 * Saved shortcuts by user id, in the order the user chose. A missing entry means the defaults, so
 * restoring them is a delete. Kept in memory only.
 */
const quick = new Map<string, string[]>();
let failNextSave = false;

/** A name in the request's language: Chinese as written (Traditional for zh_HK), else the language's form, else the English. */
function named(zh: string, en: string, lang: string | undefined): string {
  // Decided before the plain Chinese case, so zh_HK gets the converted text: 闪兑 becomes 閃兌.
  if (readsTraditional(lang)) return traditionalForm(zh);
  // Other languages are looked up by the Chinese text, as with "ru" for 跟单; where nothing is found
  // the English name is used.
  return readsChinese(lang) ? zh : (contentForm(zh, lang!) ?? en);
}

/**
 * Builds one entry as the client receives it. The icon field holds two addresses joined by a
 * comma, the light one first and then the dark one.
 */
function item(f: Feature, lang: string | undefined) {
  return {
    ucc_id: f.id,
    class_type: "0",
    sub_class_name: named(f.zh, f.en, lang),
    app_tag: f.tag,
    is_hot: "0",
    is_open: "1",
    order_by: f.id,
    icon: `${media(`kk_${f.tag}_light`)},${media(`kk_${f.tag}_dark`)}`,
    class_type_option: "",
  };
}

/** The configuration: the user's quick entries (saved, else the defaults), then every group. */
/** The tags of every feature the user centre offers. */
export function userCenterFeatureTags(): string[] {
  return FEATURES.map((f) => f.tag);
}

/**
 * Works with or without a session, but a token that is sent must be valid: a bad one is refused
 * instead of quietly getting the defaults. A feature chosen as a shortcut is still listed in its
 * own group as well.
 */
export function userCenterConfig(req: SandboxRequest): SandboxReply {
  if (req.fields.token) {
    const s = signedIn(req);
    if (isReply(s)) return s;
  }
  const user = optionalAccount(req);
  const lang = req.fields.lang;
  const ids = (user && quick.get(user.userId)) || DEFAULT_QUICK;
  // The non-null lookup below holds because saved ids are checked against FEATURES before they are
  // stored.
  const byId = new Map(FEATURES.map((f) => [f.id, f]));
  return ok([
    { class_type: "1", class_type_option: named("常用功能", "Shortcuts", lang), list: ids.map((id) => item(byId.get(id)!, lang)) },
    ...GROUPS.map((g) => ({ class_type: g.type, class_type_option: named(g.zh, g.en, lang), list: FEATURES.filter((f) => f.group === g.key).map((f) => item(f, lang)) })),
  ]);
}

// Replaces the whole list instead of merging with it. All checks come before the write, so a
// refused save keeps the previous shortcuts.
registerRoute("/V4/UserCenter/UserCenterFastConfig/update", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  if (failNextSave) {
    // Cleared before answering, so exactly one signed-in save fails and a retry goes through.
    failNextSave = false;
    return fail("保存失败，请稍后重试");
  }
  const raw = req.fields.config ?? "";
  // Must be handled before the split, because splitting an empty string yields one empty id, which
  // would be refused as unknown.
  if (raw === "") {
    quick.delete(s.account.userId);
    return ok(null);
  }
  const ids = raw.split(",");
  const known = new Set(FEATURES.map((f) => f.id));
  if (ids.length > 7) return fail("最多添加7个快捷入口");
  // Duplicates show up as a size difference: "1,1" has two ids but a set of one.
  if (ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) return fail("参数错误");
  quick.set(s.account.userId, ids);
  return ok(null);
}, "ucenter");

// ---- profile ----

// Chinese ideographs, ASCII letters, digits, spaces and hyphens; no other marks, so nothing invisible.
const NICKNAME = /^[\u4e00-\u9fa5a-zA-Z0-9 -]{2,20}$/;

// Takes any mix of the three fields. Everything is validated before the first assignment, so a
// good nickname sent with a bad avatar changes nothing.
registerRoute("/V4/UCenter/User/update", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const a = s.account;
  const { nick_name: nick, intro, avatar } = req.fields;
  if (nick === undefined && intro === undefined && avatar === undefined) return fail("参数错误");
  if (nick !== undefined && !NICKNAME.test(nick.trim())) return fail("昵称长度需为2-20个字符，支持中英文、数字、空格或连字符");
  // The minimum is measured on the trimmed text, the maximum on the text as sent, so surrounding
  // spaces count towards the 100. Spreading counts code points, so a character outside the basic
  // plane counts as one, not two.
  if (intro !== undefined && ([...intro.trim()].length < 2 || [...intro].length > 100)) return fail("个人简介长度需为2-100个字符，支持中英文、数字");
  if (avatar !== undefined) {
    // Takes the last path segment as the file id and decodes it, since the upload route encodes
    // the id when it builds the address. The owner must be the caller.
    const m = /\/files\/([^/?#]+)$/.exec(avatar);
    if (!m || fileOwner(decodeURIComponent(m[1])) !== a.userId) return fail("头像地址无效");
  }
  if (nick !== undefined) a.nickName = nick.trim();
  if (intro !== undefined) a.intro = intro.trim();
  if (avatar !== undefined) {
    a.avatar = avatar;
    // An avatar is shown to everyone who meets the user.
    publishFile(avatar);
  }
  return ok(null);
}, "ucenter");

registerRoute("/User/userItems", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  if (req.fields.type !== "user_all_settings") return fail("参数错误");
  // Fields the user has not set yet are sent as empty strings, not left out.
  return ok({ nick_name: s.account.nickName, intro: s.account.intro ?? "", avatar: s.account.avatar ?? "" });
}, "app");

// ---- inbox ----

interface Message {
  /**
   * A decimal string that may be empty until the message is filed. Its numeric value decides inbox
   * order and paging.
   */
  message_id: string;
  user_id: string;
  from_user_id: string;
  /**
   * "1" is unread and "2" is read.
   */
  status: string;
  title: string;
  content: string;
  param: unknown;
  msg_type: string;
  category: string;
  sub_category: string;
  /**
   * Seconds since the epoch as text, not milliseconds.
   */
  create_time: string;
  operate_type: string;
  /**
   * The heading that listV2 groups by; it is removed from each message before sending.
   */
  template: string;
}

/**
 * Filled on first use by inboxOf, so go through that function instead of reading the map directly.
 */
const inboxes = new Map<string, Message[]>();
/**
 * One counter shared by all users, so ids are unique across inboxes. It is a bigint to stay exact
 * as it grows, and the reset control leaves it alone, so ids are not reused after a reset.
 */
let nextMessageId = 9_000_000_000_000_001n;

/**
 * Builds an unread message with no id yet; the caller assigns one. The extra fields are spread
 * last and therefore override the defaults, including status and sub_category.
 */
function message(userId: string, at: number, category: string, template: string, title: string, content: string, extra: Partial<Message> = {}): Message {
  return {
    message_id: "",
    user_id: userId,
    from_user_id: "0",
    status: "1",
    title,
    content,
    param: "",
    msg_type: "1",
    category,
    sub_category: "0",
    create_time: String(at),
    operate_type: "0",
    template,
    ...extra,
  };
}

/**
 * Category, template, title, content and extra fields, in that order, shared by the seeded history
 * and the live alert. Both copy the last element before use.
 */
const SIGN_IN_ALERT = ["1", "账户通知", "登录提醒", "您的账户在新设备上登录，如非本人操作请立即冻结账户。", { operate_type: "1", param: { msgType: "security_setting" } }] as const;

// The demo's history; an account that signed up itself starts with an empty inbox.
function seed(userId: string): Message[] {
  if (accountById(userId)?.signedUp) return [];
  const now = Math.floor(sandboxClock.now() / 1000);
  // The age is given in seconds before now, so 7200 means two hours ago.
  const m = (category: string, template: string, title: string, content: string, ago: number, extra: Partial<Message> = {}) => message(userId, now - ago, category, template, title, content, extra);
  const list = [
    m(SIGN_IN_ALERT[0], SIGN_IN_ALERT[1], SIGN_IN_ALERT[2], SIGN_IN_ALERT[3], 120, { ...SIGN_IN_ALERT[4] }),
    // The announcement links its notice, the help centre's own page of it.
    m("2", "公告活动", "平台公告", "关于平台升级维护的公告。", 3600, { param: { msgType: "Webview", url: `${sandboxOrigin()}/h5/notice/100` } }),
    m("1", "账户通知", "返佣到账", "您的邀请返佣已到账。", 7200, { sub_category: "5" }),
    m("3", "市场动态", "行情提醒", "BTC 24小时涨幅超过5%。", 90000, { status: "2", param: { msgType: "Webview", url: "https://example.invalid/" } }),
  ];
  // Read entries one minute apart. With the unread one above they make 23 in sub-category "5",
  // more than a default page of 20, so paging has something to show.
  for (let i = 0; i < 22; i++) list.push(m("1", "账户通知", `返佣到账 #${i + 1}`, "返佣记录", 10000 + i * 60, { sub_category: "5", status: "2" }));
  // Ids are handed out as messages arrive, so a later message has a larger id: newest first by id.
  list.sort((x, y) => Number(x.create_time) - Number(y.create_time));
  // Must follow the sort: the lists order by id, so ids have to rise with time.
  for (const x of list) x.message_id = String(nextMessageId++);
  return list;
}

/**
 * Returns the stored array itself, not a copy. Read marks and new messages written through it
 * therefore persist.
 */
function inboxOf(userId: string): Message[] {
  let l = inboxes.get(userId);
  if (!l) inboxes.set(userId, (l = seed(userId)));
  return l;
}

/** The alert of a sign-in from a device the account had not used, at this moment. */
export function noteSignInAlert(userId: string): void {
  const [category, template, title, content, extra] = SIGN_IN_ALERT;
  const m = message(userId, Math.floor(sandboxClock.now() / 1000), category, template, title, content, { ...extra });
  m.message_id = String(nextMessageId++);
  inboxOf(userId).push(m);
}

/**
 * Compares as bigints, since text order would put "9" above "10". It sorts a copy, leaving the
 * stored inbox in its own order.
 */
const newestFirst = (l: readonly Message[]) => [...l].sort((a, b) => (BigInt(b.message_id) > BigInt(a.message_id) ? 1 : -1));

const wire = ({ template: _t, ...m }: Message) => m;

/** Unread messages of a user, for the bell's count. */
export function unreadCount(userId: string): number {
  // Counting can itself create the inbox, so a user who has not opened it yet still gets the
  // seeded unread messages.
  return inboxOf(userId).filter((m) => m.status === "1").length;
}

registerRoute("/V4/UCenter/Message/listV2", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // A Map keeps insertion order, and messages arrive newest first, so the groups are ordered by
  // their latest message. Each is then cut to five.
  const groups = new Map<string, Message[]>();
  for (const m of newestFirst(inboxOf(s.account.userId))) {
    if (!groups.has(m.template)) groups.set(m.template, []);
    groups.get(m.template)!.push(m);
  }
  return ok({ list: [...groups].map(([name, l]) => ({ template_name: name, message_list: l.slice(0, 5).map(wire) })) });
}, "ucenter");

registerRoute("/V4/UCenter/Message/list", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // An absent size means 20, but an empty one converts to 0 and is refused by the range check
  // below.
  const size = Number(req.fields.page_size ?? "20");
  if (!Number.isInteger(size) || size < 1 || size > 100) return fail("参数错误");
  const cursor = req.fields.message_id ?? "";
  if (cursor !== "" && !/^\d+$/.test(cursor)) return fail("参数错误");
  // A filter that was not sent is compared with the message's own value, so it matches everything.
  const all = newestFirst(inboxOf(s.account.userId).filter((m) => m.category === (req.fields.category ?? m.category) && m.sub_category === (req.fields.sub_category ?? m.sub_category)));
  // The cursor is exclusive: with ids 30, 29 and 28 and cursor 29, the page starts at 28. Messages
  // arriving between calls get larger ids and do not shift later pages.
  const after = cursor === "" ? all : all.filter((m) => BigInt(m.message_id) < BigInt(cursor));
  return ok({ list: after.slice(0, size).map(wire) });
}, "ucenter");

registerRoute("/App/Common/readMessage", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const id = req.fields.message_id ?? "";
  const box = inboxOf(s.account.userId);
  // Stored ids are positive, so -1 cannot clash with a real message.
  if (id === "-1") {
    for (const m of box) if (m.status === "1") m.status = "2";
    return ok(null);
  }
  // Searches the caller's own inbox, so another user's message id is answered as not existing.
  // Reading a message twice succeeds both times.
  const m = box.find((x) => x.message_id === id);
  if (!m) return fail("消息不存在");
  m.status = "2";
  return ok(null);
}, "ucenter");

/**
 * User ids frozen during this run. Of the code here, only the reset control takes them out again.
 */
const frozen = new Set<string>();
/** Whether the account was frozen from its inbox; its next sign-in is refused. */
export function isFrozen(userId: string): boolean {
  return frozen.has(userId);
}

registerRoute("/V4/UCenter/User/frozenAccount", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  frozen.add(s.account.userId);
  return ok(null);
}, "ucenter");

// ---- test controls ----

registerControl("ucenter", "failNextSave", () => {
  failNextSave = true;
  return { ok: true };
});
registerControl("ucenter", "reset", () => {
  // Emptied inboxes are seeded anew on next use, with times relative to the clock at that moment.
  // Nicknames, introductions and avatars belong to the accounts and are left as they are.
  quick.clear();
  inboxes.clear();
  frozen.clear();
  failNextSave = false;
  // Declared further down; this works because the control runs after the module has finished
  // loading.
  slowLoginOut = 0;
  return { ok: true };
});

let slowLoginOut = 0;
/** How long the sign-out call waits before it answers (a test state). */
export function loginOutDelayMs(): number {
  return slowLoginOut;
}
registerControl("ucenter", "slowLoginOut", (a) => {
  // Missing or non-numeric input becomes 0, meaning no delay.
  slowLoginOut = Number(a.ms ?? 0) || 0;
  return { ok: true };
});

// ---- verification settings ----

/** Whether an authenticator is bound; "open_google_alert" "1" once the suggestion is not wanted. */
registerRoute("/V4/UCenter/User/getAuthInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const a = s.account;
  // The flags go out as the text "1" or "0", not as booleans.
  return ok({ open_google: a.openGoogle ? "1" : "0", open_google_alert: "0", open_mobile: a.openMobile ? "1" : "0", open_email: a.openEmail ? "1" : "0" });
}, "ucenter");
