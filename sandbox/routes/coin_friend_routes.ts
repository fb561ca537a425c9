// Friends found by UID, kept per user.
import { fail, ok, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { accountById } from "../accounts/accounts";
import { accountOf, guarded, U } from "./coin_in_out_state";

// ---- friends (found by UID) ----

const friends = new Map<string, Map<string, string>>();

registerRoute(
  "/Friend/findUser",
  guarded((req) => {
    const id = (req.fields.friend_user_id ?? "").trim();
    // Only an id made of digits alone is looked up, so an empty or malformed one gets the same
    // refusal as an unknown account.
    const u = /^\d+$/.test(id) ? accountById(id) : undefined;
    if (!u) return fail("用户不存在");
    return ok({ nick_name: u.nickName, intro: "", avatar: "", user_id: u.userId });
  }),
  U,
);

registerRoute(
  "/Friend/addFriend",
  guarded((req, a) => {
    const id = (req.fields.friend_user_id ?? "").trim();
    const remark = (req.fields.remark ?? "").trim();
    const u = /^\d+$/.test(id) ? accountById(id) : undefined;
    if (!u) return fail("用户不存在");
    if (u.userId === a.userId) return fail("不能添加自己为好友");
    if (!/^[\u4e00-\u9fa5a-zA-Z0-9]{2,30}$/.test(remark)) return fail("昵称长度需为2-30个字符，支持中英文、数字");
    // A first friend starts a new map that is not stored yet, which is why it is put into friends
    // again below. Only the caller's side is written: the added user gains no entry for the
    // caller.
    const mine = friends.get(a.userId) ?? new Map<string, string>();
    if (mine.has(u.userId)) return fail("已经是好友");
    mine.set(u.userId, remark);
    friends.set(a.userId, mine);
    return ok(null);
  }),
  U,
);

registerControl("coinInOut", "friends", (args) => ({ friends: Object.fromEntries(friends.get(accountOf(args).userId) ?? []) }));
