// The receiving-account lookup, the 24-hour quota, the locked balance, wallet QR matching and AML levels.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute } from "../http_routes";
import { ledger } from "../ledger/ledger";
import { CHAINS } from "../data/static_coin_rows";
import { amlLevels, AUDIT_USDT, DAILY_LIMIT_USDT, guarded, receiverOf, remainingCoin, TRANSFER_TYPES, U, usedUsdt } from "./coin_in_out_state";
import { coinById, EVM_CHAINS, ownerOf, usdtPrice, validAddress } from "./coin_chain_addresses";

// ---- routes: the receiving account, quota, locked balance ----

registerRoute(
  "/UCenter/Address/getUserInfoByAddress",
  guarded((req, a) => {
    const type = req.fields.transfer_type ?? "";
    const address = (req.fields.address ?? "").trim();
    // The type check comes first because receiverOf answers undefined for unknown types, which
    // would otherwise read as a missing user.
    if (!TRANSFER_TYPES.has(type) || !address) return fail("参数错误");
    if (type === "1") {
      const o = ownerOf(address);
      // An address that belongs to no sandbox account is a normal external withdrawal, so it
      // succeeds with type "0" instead of failing.
      if (!o) return ok({ type: "0", chain_tag: "", item_id: "", coin_limit: "" });
      if (o.userId === a.userId) return fail("不能转账给自己");
      return ok({ type: "1", chain_tag: o.chain, item_id: o.itemId, coin_limit: "1" });
    }
    // Types 2, 3 and 4 name a user by UID, phone or e-mail. Malformed text also gives undefined
    // here, so it gets the same answer as an unknown user.
    const r = receiverOf(type, address);
    if (!r) return fail("用户不存在");
    if (r.userId === a.userId) return fail("不能转账给自己");
    return ok({ type: "2", chain_tag: "", item_id: "", coin_limit: "0", user_id: r.userId });
  }),
  U,
);

registerRoute("/UCenter/Address/getEvmChainTags", guarded(() => ok({ list: EVM_CHAINS })), U);

registerRoute(
  "/UCenter/Users/getUserExchangeLimit",
  guarded((req, a) => {
    const coin = coinById((req.fields.item_id ?? "").trim());
    if (!coin) return fail("币种不存在");
    // Outflows of the last 24 hours over all coins, in USDT. The reply restates them in the
    // requested coin: with 25000 used and a price of 50000, coinOutNum is 0.50000000 and
    // coinOutSingleFoldedNum is (100000 - 25000) / 50000 = 1.5.
    const used = usedUsdt(a.userId);
    return ok({
      item_id: coin.itemId,
      limitNum: DAILY_LIMIT_USDT,
      auditNum: AUDIT_USDT,
      coinOutNum: used.div(usdtPrice(coin.name)).toFixed(8),
      coinOutSingleNum: "0",
      addressMaxUsed: "0",
      usdtCoinOutNum: used.toFixed(),
      usdtLimitNum: DAILY_LIMIT_USDT,
      usdtAuditNum: AUDIT_USDT,
      coinOutSingleFoldedNum: remainingCoin(a.userId, coin.name).toFixed(),
    });
  }),
  U,
);

registerRoute(
  "/V4/UCenter/Assets/getlockAssets",
  guarded((req, a) => {
    const coin = coinById((req.fields.item_id ?? "").trim());
    if (!coin) return fail("币种不存在");
    const h = ledger.balance(a.userId, "spot", coin.name);
    // As a Decimal the amount can be tested against zero: the list gets its one entry when
    // something is frozen in the spot account and is empty otherwise.
    const frozen = new Decimal(h.frozen);
    return ok({
      over_num: h.available,
      restricted_num: "0",
      lock_total: frozen.toFixed(),
      lock_assets_list: frozen.gt(0) ? [{ name: "委托冻结", number: frozen.toFixed() }] : [],
    });
  }),
  U,
);

// ---- routes: QR codes and AML ----

registerRoute(
  "/SecretOtc/App/matchWallet",
  guarded((req) => {
    const content = (req.fields.content ?? "").trim();
    // "ethereum:0x…?value=…", "tron:T…?amount=…", or a bare address of a known chain
    const m = /^(?:[a-z]+:)?([^?]+)(?:\?(.*))?$/i.exec(content);
    // Group 1 is the text between an optional scheme and the "?". Content that does not match,
    // such as an empty string, leaves an empty address for the chain search.
    const address = m?.[1] ?? "";
    // The scheme is ignored: the address format decides, and where several chains accept it, the
    // first in CHAINS wins.
    const chain = CHAINS.find((c) => validAddress(c.tag, address));
    if (!chain) return fail("无法识别的二维码");
    const q = new URLSearchParams(m?.[2] ?? "");
    // Just the "amount" parameter is read, so "?value=5" gives an empty amount. Plain decimals
    // like "1.5" pass, while "-1", "1e3" and ".5" are blanked without failing the match.
    const amount = q.get("amount") ?? "";
    return ok({ address, amount: /^\d+(\.\d+)?$/.test(amount) ? amount : "", chan_tag: chain.tag, decimal: "", platform: "", item_id: "", show_name: "" });
  }),
  "secretOtc",
);

registerRoute(
  "/UserAml/FreezeAsset/getAddressAmlInfo",
  guarded((req) => {
    const address = (req.fields.address ?? "").trim();
    if (!address) return fail("参数错误");
    // Levels are looked up in lower case, though the reply echoes the address as sent. An address
    // with no entry rates "Low", and the level "silent" produces an empty successful reply.
    const level = amlLevels.get(address.toLowerCase());
    return ok(level === "silent" ? [] : { address, chain_tag: req.fields.chain_tag ?? "", risk_level: level ?? "Low" });
  }),
  U,
);
