// Plaza people: follows and fans (lists others may close), suggestions, and blocks, which end
// the follows both ways.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { registerControl } from "../controls";
import { allAccounts, type Account } from "../accounts/accounts";
import { plazaBook, type Post } from "./plaza_routes";

const APP = "app";
/**
 * follows maps a follower's id to the set of ids they follow, and blocks maps a blocker to those
 * they blocked. These are the same maps plazaBook holds, so changes here are seen by its other
 * users; change them in place.
 */
const { withAccount, visible, knownUser, authorJson, postJson, notify, follows, blocks, blockedBetween, privateLists, authors, ensureSeeded } = plazaBook;

registerRoute("/Bbs/Follow/add", withAccount((req, me) => {
  const id = req.fields.followerId ?? "";
  // An empty or missing id fails the digits test, so knownUser is asked about digit strings only.
  if (!/^\d+$/.test(id) || !knownUser(id)) return fail("用户不存在");
  if (id === me.userId) return fail("不能关注自己");
  if (blockedBetween(me.userId, id)) return fail("无法关注该用户");
  const set = follows.get(me.userId) ?? new Set<string>();
  // Has to run before the add: afterwards the id is always in the set and no message would go out.
  // Following someone twice succeeds but notifies them once.
  if (!set.has(id)) notify("3", me.userId, id);
  set.add(id);
  follows.set(me.userId, set);
  return ok(null);
}), APP);

registerRoute("/Bbs/Follow/cancel", withAccount((req, me) => {
  const id = req.fields.followerId ?? "";
  if (!/^\d+$/.test(id) || !knownUser(id)) return fail("用户不存在");
  // Cancelling a follow that does not exist still succeeds, so repeating the call is harmless.
  follows.get(me.userId)?.delete(id);
  return ok(null);
}), APP);

// suggestions: users not followed yet, each through their newest post
registerRoute("/Bbs/Follow/recommend", withAccount((req, me) => {
  const mine = follows.get(me.userId) ?? new Set<string>();
  const pageNo = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
  // Page 1 already holds the whole list, so later pages are empty, which lets a scrolling client
  // stop.
  if (pageNo > 1) return ok([]);
  // find takes the author's first published post that this user can see. An author with none maps
  // to undefined and is dropped by the next filter.
  const list = [...authors.values()]
    .filter((a) => !mine.has(a.user_id) && a.user_id !== me.userId)
    .map((a) => visible(me.userId).find((p) => p.authorId === a.user_id && p.status === "1"))
    .filter((p): p is Post => p !== undefined)
    .map((p) => postJson(p, me.userId));
  // An empty result is a bare array, not an object with an empty list, so clients must accept both
  // shapes. userPage does the same.
  return list.length ? ok({ list }) : ok([]);
}), APP);

/**
 * Pages a list of ids and builds rows just for the page asked for. With 45 ids and pageSize 20,
 * page 3 slices from 40 to 60 and returns 5 rows; page 4 returns the bare empty array.
 */
function userPage(ids: string[], req: SandboxRequest, row: (id: string, i: number) => Record<string, unknown>): SandboxReply {
  const pageNo = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
  const size = Math.min(Math.max(Number.parseInt(req.fields.pageSize ?? "20", 10) || 20, 1), 50);
  const rows = ids.slice((pageNo - 1) * size, pageNo * size);
  return rows.length ? ok({ list: rows.map(row) }) : ok([]);
}

/** "0" is the signed-in user; others only when known and their lists are open. */
function listOwner(req: SandboxRequest, me: Account): string | SandboxReply {
  // A string result is the owner's id and anything else is a finished refusal, so callers test
  // typeof before going on.
  const t = req.fields.targetUserId ?? "";
  const id = t === "0" ? me.userId : t;
  if (!/^\d+$/.test(id) || !knownUser(id)) return fail("用户不存在");
  // One's own lists stay readable even when they are closed to others.
  if (id !== me.userId && privateLists.has(id)) return fail("用户设置隐私限制，不可见");
  return id;
}

registerRoute("/Bbs/Follow/list", withAccount((req, me) => {
  const owner = listOwner(req, me);
  if (typeof owner !== "string") return owner;
  const mine = follows.get(me.userId) ?? new Set<string>();
  // A set keeps the order of insertion, so reversing puts the latest follow first. Following
  // someone again does not move them up. The spread makes a copy, which keeps reverse away from
  // the stored set.
  const ids = [...(follows.get(owner) ?? new Set<string>())].reverse();
  // isFollowed is about the user asking, not about the owner of the list.
  return userPage(ids, req, (id, i) => ({ id: String(i + 1), followedId: id, createdAt: "", user: authorJson(id), isFollowed: mine.has(id) ? "1" : "0" }));
}), APP);

registerRoute("/Bbs/Follow/fansList", withAccount((req, me) => {
  const owner = listOwner(req, me);
  if (typeof owner !== "string") return owner;
  const mine = follows.get(me.userId) ?? new Set<string>();
  // Fans are not stored; they are found by scanning each follower's set. The order is that in
  // which followers first got an entry in the map, not the order in which they followed this
  // owner.
  const ids = [...follows.entries()].filter(([, set]) => set.has(owner)).map(([id]) => id);
  return userPage(ids, req, (id, i) => ({ id: String(i + 1), followerId: id, createdAt: "", isFollowed: mine.has(id) ? "1" : "0", user: authorJson(id) }));
}), APP);

registerRoute("/Bbs/Block/add", withAccount((req, me) => {
  const id = req.fields.blockedUserId ?? "";
  if (!/^\d+$/.test(id) || !knownUser(id)) return fail("用户不存在");
  if (id === me.userId) return fail("不能屏蔽自己");
  const set = blocks.get(me.userId) ?? new Set<string>();
  set.add(id);
  blocks.set(me.userId, set);
  // a block ends the follows both ways
  follows.get(me.userId)?.delete(id);
  // Both directions go, because the block also stops either side from following again while it
  // stands.
  follows.get(id)?.delete(me.userId);
  return ok(null);
}), APP);

registerRoute("/Bbs/Block/cancel", withAccount((req, me) => {
  const id = req.fields.blockedUserId ?? "";
  if (!/^\d+$/.test(id) || !knownUser(id)) return fail("用户不存在");
  // Lifts just the caller's own block. A block made by the other side stays, and the follows that
  // ended are not restored.
  blocks.get(me.userId)?.delete(id);
  return ok(null);
}), APP);

// an account (by e-mail) follows the first `count` seeded authors
registerControl("plaza", "followAuthors", (body) => {
  // The authors are picked by position below, so they have to be seeded first.
  ensureSeeded();
  const b = body as { email?: unknown; count?: unknown };
  const acc = allAccounts().find((a) => a.email === String(b.email ?? ""));
  if (!acc) return { ok: false };
  const set = follows.get(acc.userId) ?? new Set<string>();
  // count 3 adds the first three authors in map order and a missing count adds none. No message is
  // sent, unlike the follow route.
  for (const id of [...authors.keys()].slice(0, Number(b.count ?? 0))) set.add(id);
  follows.set(acc.userId, set);
  // The size includes follows the account already had, so it can exceed count.
  return { ok: true, follows: set.size };
});

// the author ids an account (by e-mail) follows
registerControl("plaza", "follows", (body) => {
  const acc = allAccounts().find((a) => a.email === String((body as { email?: unknown }).email ?? ""));
  return { follows: acc ? [...(follows.get(acc.userId) ?? [])] : [] };
});

// a seeded author follows an account (by e-mail), as their fan
registerControl("plaza", "fanOf", (body) => {
  ensureSeeded();
  const b = body as { email?: unknown; authorIndex?: unknown };
  const acc = allAccounts().find((a) => a.email === String(b.email ?? ""));
  // An index past the last author gives undefined, which is answered with ok: false below.
  const author = [...authors.keys()][Number(b.authorIndex ?? 0)];
  if (!acc || !author) return { ok: false };
  const set = follows.get(author) ?? new Set<string>();
  // The same rule as in the follow route, with the author as the one who follows: a message goes
  // out for a new fan, not for a repeat.
  if (!set.has(acc.userId)) notify("3", author, acc.userId);
  set.add(acc.userId);
  follows.set(author, set);
  return { ok: true, fan: author };
});
