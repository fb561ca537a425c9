// Deposit addresses and the withdrawal address book.
import { fail, ok, registerRoute } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { changeVerified, hasAnyFactor } from "../accounts/accounts";
import { book, entryJson, guarded, receiverOf, TRANSFER_TYPES, U } from "./coin_in_out_state";
import { chainsOf, coinById, depositAddress, validAddress } from "./coin_chain_addresses";

/**
 * Shared by all users, so a ua_id is unique across the whole address book.
 */
let nextUaId = 1;

// ---- routes: deposit ----

registerRoute(
  "/UCenter/Address/getFinanceAddressList",
  guarded((req, a) => {
    const coin = coinById((req.fields.item_id ?? "").trim());
    if (!coin) return fail("币种不存在");
    // Blank tags are dropped, so a missing chain_tag_list asks for no chain and returns an empty
    // list, not every chain.
    const wanted = (req.fields.chain_tag_list ?? "").split(",").map((t) => t.trim().toLowerCase()).filter(Boolean);
    const chains = chainsOf(coin.name).filter((c) => wanted.includes(c.tag));
    // These ua_id values are just positions in the reply, starting at "1", and have no link to the
    // address book's ids.
    return ok(
      chains.map((c, i) => ({
        ua_id: String(i + 1),
        user_id: a.userId,
        item_id: coin.itemId,
        chain_tag: c.tag,
        address: depositAddress(a.userId, coin.itemId, c.tag),
        transactions: "0",
        total_num: "0",
        status: "1",
        is_can_delete: "0",
        bak: "",
      })),
    );
  }),
  U,
);

// ---- routes: address book ----

/** The business type of the security sheet for outflows; a new withdrawal destination asks for it too. */
const OUTFLOW_VERIFY_TYPE = "21";

registerRoute(
  "/UCenter/Address/addAddress",
  (req) => {
    // The session is resolved here instead of through guarded because the factor check below needs
    // its token.
    const s = signedIn(req);
    if (isReply(s)) return s;
    const a = s.account;
    const f = req.fields;
    const type = f.transfer_type ?? "";
    if (!TRANSFER_TYPES.has(type)) return fail("参数错误");
    const address = (f.address ?? "").trim();
    const remark = (f.remark ?? "").trim();
    if (!address) return fail("请输入收款地址");
    if (!remark || remark.length > 50 || !/^[\u4e00-\u9fa5a-zA-Z0-9 ]{0,50}$/.test(remark)) return fail("备注只能输入中英文或数字");
    const coin = coinById((f.item_id ?? "").trim());
    // Type "1" is a chain address and must fit a known coin and one of its chains; for the other
    // types the address has to resolve to a receiver.
    if (type === "1") {
      if (!coin) return fail("币种不存在");
      const chain = (f.chain_tag ?? "").toLowerCase();
      if (!chainsOf(coin.name).some((c) => c.tag === chain)) return fail("链不存在");
      if (!validAddress(chain, address)) return fail("收款地址与所选币种不匹配，请核对地址后操作");
    } else if (!receiverOf(type, address)) return fail("用户不存在");
    const list = book.get(a.userId) ?? [];
    // The limit counts entries of all transfer types together.
    if (list.length >= 200) return fail("地址数量已达上限");
    // A saved destination is one a withdrawal may later go to: it takes the account's factors,
    // never the session alone. Only an account that asks for no factor ("0") needs no token.
    if (!hasAnyFactor(a)) return fail("请先绑定谷歌、手机或者邮箱");
    // Runs after the field and limit checks, so a malformed request is answered before its token
    // is looked at.
    if (!changeVerified(a, f.token_verify, OUTFLOW_VERIFY_TYPE, s.session.token)) return fail("安全验证未通过");
    list.push({ ua_id: String(nextUaId++), user_id: a.userId, item_id: coin?.itemId ?? "", address, chain_tag: type === "1" ? (f.chain_tag ?? "").toLowerCase() : "", remark, transfer_type: type });
    // Needed for a user's first entry, when the list is a fresh array the book does not hold yet.
    book.set(a.userId, list);
    return ok(null);
  },
  U,
);

registerRoute(
  "/UCenter/Address/delAddress",
  guarded((req, a) => {
    const list = book.get(a.userId) ?? [];
    // Only the caller's own list is searched, so another user's ua_id is not found. Remaining
    // entries keep their ids: removing "2" from "1", "2", "3" leaves "1" and "3".
    const i = list.findIndex((x) => x.ua_id === (req.fields.ua_id ?? ""));
    if (i < 0) return fail("地址不存在");
    list.splice(i, 1);
    return ok(null);
  }),
  U,
);

registerRoute(
  "/V4/UCenter/Address/addressList",
  guarded((req, a) => {
    const kind = req.fields.address_type ?? "";
    if (kind !== "1" && kind !== "2") return fail("参数错误");
    const itemId = req.fields.item_id ?? "";
    // Kind "1" lists chain addresses of exactly the given coin; kind "2" lists every other type
    // and ignores item_id.
    const list = (book.get(a.userId) ?? []).filter((x) => (kind === "1" ? x.transfer_type === "1" && x.item_id === itemId : x.transfer_type !== "1"));
    return ok(list.map(entryJson));
  }),
  U,
);

registerRoute(
  "/UCenter/Address/addressList",
  guarded((req, a) => {
    const type = req.fields.transfer_type ?? "";
    if (!TRANSFER_TYPES.has(type)) return fail("参数错误");
    const chain = (req.fields.chain_tag ?? "").toLowerCase();
    const itemId = req.fields.item_id ?? "";
    // Coin and chain narrow the list for type "1" only. There an empty chain_tag means all chains
    // of the coin, while item_id must still match.
    const list = (book.get(a.userId) ?? []).filter((x) => x.transfer_type === type && (type !== "1" || (x.item_id === itemId && (chain === "" || x.chain_tag === chain))));
    return ok(list.map(entryJson));
  }),
  U,
);
