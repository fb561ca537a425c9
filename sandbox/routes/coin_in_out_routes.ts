// Withdrawals and the test controls of deposits: paying holdings, the announced outflow and the
// transfer itself, which moves money only through the ledger and only once per hash_str. Addresses,
// the address book, the receiver checks and friends register from their own modules.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxReply } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { OUTFLOW_LOCKED_TEXT, outflowsLocked } from "../accounts/outflow_lock";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError } from "../ledger/ledger";
import { accountById, outflowVerifyNum, type Account } from "../accounts/accounts";
import { checkTradePassword } from "../accounts/trade_pwd_attempts";
import { amountOrUndefined, BALANCE_PLACES } from "../ledger/amount_grammar";
import { earnPaySources, spotPaySources } from "../earn/earn_routes";
import { seedCoins } from "../data/seed_markets";
import { dialogSandbox } from "./dialog_routes";
import { registerMergeModule } from "./transport_routes";
import { chainPayouts } from "../chains/chain_payouts";
import { placeholderTxid } from "../chains/chain_txids";
import { REVIEW_STATUS } from "./bill_state";
import { accountOf, amlLevels, announced, AUDIT_USDT, book, boundAnything, broadcasting, entryJson, guarded, outflowLog, receiverOf, remainingCoin, spentHashes, U, usedUsdt } from "./coin_in_out_state";
import { chainsOf, closedCoins, coinById, depositAddress, makeAddress, ownerOf, usdtPrice, validAddress } from "./coin_chain_addresses";
import "./coin_address_book_routes";
import "./coin_receiver_routes";
import "./coin_friend_routes";

let nextOrderId = 70001;
/** Transfers still to refuse after their verification (a test control sets it). */
let refuseNext = 0;

// ---- routes: paying holdings, the announced outflow, the transfer ----

registerRoute(
  "/UCenter/Assets/swapNeedItemV2List",
  guarded((req, a) => {
    const coin = coinById((req.fields.item_id ?? "").trim());
    if (!coin) return fail("币种不存在");
    const amount = amountOrUndefined(req.fields.amount, BALANCE_PLACES);
    if (!amount) return fail("参数错误");
    const over = ledger.balance(a.userId, "spot", coin.name).available;
    // Spot pays from the coin's own holding or, through a swap, from another coin; earn holdings of any coin pay through a redeem (and a swap).
    const row = { item_id: coin.itemId, item_name: coin.name.toLowerCase(), swap_item_rate: "1", item_rate: "1", need_amount: amount.toFixed(), over_amount: over, number_precision: String(coin.numPrecision), is_usable: new Decimal(over).gte(amount) ? "1" : "0" };
    return ok({ over_balance: [row, ...spotPaySources(a.userId, coin.itemId, amount)], ...earnPaySources(a.userId, coin.itemId, amount) });
  }),
  U,
);

interface Checked {
  coinName: string;
  itemId: string;
  chain: string;
  address: string;
  arrive: Decimal;
  fee: Decimal;
  receiver?: Account;
}

/** Every refusal a real server makes before an outflow; the same checks run again on the transfer. */
function checkOutflow(f: Record<string, string>, a: Account): Checked | SandboxReply {
  const coin = coinById((f.item_id ?? "").trim());
  if (!coin) return fail("币种不存在");
  // A quantity and its coin are one filled-in part of the server's text.
  const withCoin = (n: Decimal) => `${n.toFixed()} ${coin.name}`;
  if (closedCoins.has(coin.itemId)) return fail(`${coin.name}暂时无法操作`);
  if (outflowsLocked(a)) return fail(OUTFLOW_LOCKED_TEXT);
  if (!boundAnything(a)) return fail("请先绑定谷歌、手机或者邮箱");
  if (!/^[0-9a-f]{32}$/.test(f.hash_str ?? "")) return fail("参数错误");
  if (spentHashes.has(f.hash_str)) return fail("该笔转账已提交，请勿重复提交");
  if ((f.swap_item_id ?? "") !== coin.itemId) return fail("该币种不支持兑换转出");
  // "全部" sends the transferable balance as it is.
  const arrive = amountOrUndefined(f.arrive_amount, BALANCE_PLACES);
  const amount = amountOrUndefined(f.amount, BALANCE_PLACES);
  if (!arrive || !amount || !amount.eq(arrive)) return fail("请输入转账数量");
  const type = f.transfer_type ?? "";
  const address = (f.address ?? "").trim();
  let chain = (f.chain_tag ?? "").toLowerCase();
  let fee = new Decimal(0);
  let receiver: Account | undefined;
  if (type === "1") {
    const c = chainsOf(coin.name).find((x) => x.tag === chain);
    if (!c || c.status !== "1") return fail("链维护中");
    if (!validAddress(chain, address)) return fail("收款地址与所选币种不匹配，请核对地址后操作");
    const o = ownerOf(address);
    if (o && o.userId === a.userId) return fail("不能转账给自己");
    if (o) {
      receiver = accountById(o.userId);
      if (arrive.lt(Decimal.min(1, c.minout))) return fail(`单笔最少转账数量为${withCoin(Decimal.min(1, c.minout))}`);
    } else {
      if (arrive.lt(c.minout)) return fail(`单笔最少转账数量为${withCoin(c.minout)}`);
      fee = c.fee;
      if (arrive.lte(fee)) return fail("低于最小转账数量");
    }
  } else if (type === "2" || type === "3" || type === "4") {
    receiver = receiverOf(type, address);
    if (!receiver) return fail("无法转账到此账户,请确保这是个有效的账号");
    if (receiver.userId === a.userId) return fail("不能转账给自己");
    chain = "";
  } else return fail("参数错误");
  if (arrive.gt(remainingCoin(a.userId, coin.name))) return fail(`24小时转账剩余额度不足,剩余额度为${withCoin(remainingCoin(a.userId, coin.name))}`);
  if (arrive.gt(ledger.balance(a.userId, "spot", coin.name).available)) return fail("可转出资产不足");
  return { coinName: coin.name, itemId: coin.itemId, chain, address, arrive, fee, receiver };
}

/** Fields the check and the transfer must agree on. */
const BOUND_FIELDS = ["address", "item_id", "amount", "arrive_amount", "swap_item_id", "chain_tag", "transfer_type", "uae_id", "result_scc_ids"];

/** Areas that release other funds through the same pipeline (frozen deposits) hook in here. */
export const outflowHooks: {
  check?: (f: Record<string, string>, a: Account) => SandboxReply | undefined | "own";
  transfer?: (f: Record<string, string>, a: Account) => SandboxReply | undefined;
} = {};

registerRoute(
  "/V4/UCenter/Assets/checkSwapAndOutTransfer",
  guarded((req, a) => {
    const f = req.fields;
    if ((f.uae_id ?? "") !== "") {
      const r = outflowHooks.check?.(f, a);
      if (r === undefined) return fail("记录不存在");
      if (r !== "own") return r;
    } else {
      const c = checkOutflow(f, a);
      if (isReply(c)) return c;
    }
    if (!/^[0-9a-f]{32}$/.test(f.hash_str ?? "")) return fail("参数错误");
    if (spentHashes.has(f.hash_str)) return fail("该笔转账已提交，请勿重复提交");
    announced.set(f.hash_str, { userId: a.userId, fields: Object.fromEntries(BOUND_FIELDS.map((k) => [k, (f[k] ?? "").trim()])) });
    return ok(dialogSandbox.announceOutflow(a.userId, outflowVerifyNum(a)));
  }),
  U,
);

registerRoute(
  "/V4/UCenter/Assets/swapAndOutTransfer",
  guarded(async (req, a) => {
    const f = req.fields;
    const hash = f.hash_str ?? "";
    if (spentHashes.has(hash) || broadcasting.has(hash)) return fail("该笔转账已提交，请勿重复提交");
    const ann = announced.get(hash);
    if (!ann || ann.userId !== a.userId || BOUND_FIELDS.some((k) => ann.fields[k] !== (f[k] ?? "").trim())) return fail("转账信息已变更，请重新提交");
    // A password digest that comes along must be the account's; the verification already passed.
    if ((f.tradePwd ?? "") !== "") {
      const refused = checkTradePassword(a, f.tradePwd ?? "");
      if (refused !== undefined) return fail(refused);
    }
    if (!dialogSandbox.takeFinishedOutflow(a.userId, f.token_withdraw ?? "")) return fail("验证已过期，请重新提交");
    if (refuseNext > 0) {
      refuseNext--;
      return fail("转账通道繁忙，请稍后再试");
    }
    if ((f.uae_id ?? "") !== "") {
      const r = outflowHooks.transfer?.(f, a) ?? fail("记录不存在");
      if (r.status === 200) spentHashes.set(hash, r.data);
      return r;
    }
    const c = checkOutflow(f, a);
    if (isReply(c)) return c;
    const legs = [{ userId: a.userId, account: "spot" as const, coin: c.coinName, available: c.arrive.neg().toFixed() }];
    const received = c.arrive.minus(c.fee);
    if (c.receiver) legs.push({ userId: c.receiver.userId, account: "spot", coin: c.coinName, available: received.toFixed() });
    const orderId = String(nextOrderId++);
    // Past the 24-hour amount the limit text names, a payout waits for the system's review: the
    // coin is debited but nothing is broadcast, and its record reads in progress.
    const held = !c.receiver && usedUsdt(a.userId).plus(c.arrive.times(usdtPrice(c.coinName))).gt(AUDIT_USDT);
    const detail: Record<string, string> = { chain: c.chain, address: c.address, fee: c.fee.toFixed(), counterparty: c.receiver?.userId ?? "", sender: a.userId, transfer_type: f.transfer_type ?? "", remark: f.remark ?? "", txid: c.receiver || held ? "" : placeholderTxid(c.chain, orderId + hash) };
    if (held) detail.review = "1";
    try {
      ledger.apply(legs, { kind: c.receiver ? "inner_transfer" : "withdraw", refId: orderId, detail });
    } catch (e) {
      if (e instanceof LedgerError) return fail("可转出资产不足");
      throw e;
    }
    if (!c.receiver && !held) {
      // The coin leaves on its chain: where a local node carries it, the hot wallet broadcasts there.
      // A failed broadcast gives the coin back, so nothing is debited for a payout that never left.
      broadcasting.add(hash);
      try {
        const txid = await chainPayouts.send({ chain: c.chain, coin: c.coinName, address: c.address, amount: received.toFixed() });
        if (txid) detail.txid = txid;
      } catch (e) {
        console.error("withdrawal broadcast failed", String(e));
        ledger.apply([{ userId: a.userId, account: "spot", coin: c.coinName, available: c.arrive.toFixed() }], { kind: "withdraw_refund", refId: orderId, detail });
        return fail("转账通道繁忙，请稍后再试");
      } finally {
        broadcasting.delete(hash);
      }
    }
    const log = outflowLog.get(a.userId) ?? [];
    log.push({ time: sandboxClock.now(), usdt: c.arrive.times(usdtPrice(c.coinName)) });
    outflowLog.set(a.userId, log);
    const now = String(Math.floor(sandboxClock.now() / 1000));
    // An on-chain coin's outflow is a transfer order whatever the method (UID, phone and e-mail
    // included); only coins without chains move as internal-transfer orders.
    const type = f.transfer_type ?? "";
    const reply =
      chainsOf(c.coinName).length > 0
        ? {
            // The transfer order, as the transfer detail call answers it for this id.
            uce_id: orderId,
            user_id: a.userId,
            to_user_id: c.receiver?.userId ?? "",
            item_id: c.itemId,
            chain_tag: c.chain,
            type: "2",
            use_type: "1",
            exchange_type: c.receiver ? "1" : "2",
            transfer_type: type,
            from_address: "",
            to_address: type === "1" ? c.address : "",
            txid: detail.txid,
            num: received.toFixed(),
            real_num: received.toFixed(),
            network_fee: c.fee.toFixed(),
            status: held ? REVIEW_STATUS : "success",
            remark: f.remark ?? "",
            audit_remark: "",
            create_time: now,
            from_address_risk_level: "",
            to_address_risk_level: amlLevels.get(c.address.toLowerCase()) ?? "Low",
          }
        : {
            transfer_id: orderId,
            item_id: c.itemId,
            user_id: a.userId,
            user_address: "",
            obj_user_id: c.receiver!.userId,
            obj_user_address: c.address,
            pay_type: "1",
            status: "2",
            use_type: "1",
            transfer_type: f.transfer_type,
            num: c.arrive.toFixed(),
            create_time: now,
            update_time: now,
            obj_user_info: { nick_name: c.receiver!.nickName, user_id: c.receiver!.userId },
            remark: f.remark ?? "",
            audit_remark: "",
          };
    spentHashes.set(hash, reply);
    announced.delete(hash);
    return ok(reply);
  }),
  U,
);

// Every coin may be deposited, withdrawn and transferred unless a test closes it.
// During the lock after a credential reset the user may move nothing out ("-2": this user, every coin).
registerMergeModule("userItems", (req) => {
  const s = signedIn(req);
  const locked = !isReply(s) && outflowsLocked(s.account);
  return {
  default_forbidden_withdraw_reason: "",
  withdraw_settings: seedCoins.map((c) => {
    const v = closedCoins.has(c.itemId) ? "-1" : locked ? "-2" : "1";
    return { item_id: c.itemId, in_status: "1", out_status: v, transfer_in: "1", transfer_out: v, recharge: "1", withdraw: v };
  }),
  };
});

// ---- test controls ----

/** Credits a deposit that reached the user's address. */
registerControl("coinInOut", "deposit", (args) => {
  const a = accountOf(args);
  const coin = seedCoins.find((c) => c.name === String(args.coin ?? "USDT").toUpperCase());
  if (!coin) throw new Error("no such coin");
  const chain = String(args.chain ?? chainsOf(coin.name)[0]?.tag ?? "");
  const amount = new Decimal(String(args.amount ?? "0"));
  if (!amount.gt(0)) throw new Error("amount must be positive");
  const address = depositAddress(a.userId, coin.itemId, chain);
  ledger.apply([{ userId: a.userId, account: "spot", coin: coin.name, available: amount.toFixed() }], { kind: "deposit", refId: `dep${nextOrderId++}`, detail: { chain, address } });
  return { userId: a.userId, address, balance: ledger.balance(a.userId, "spot", coin.name).available };
});

/** The deposit address the app should show. */
registerControl("coinInOut", "address", (args) => {
  const a = accountOf(args);
  const coin = seedCoins.find((c) => c.name === String(args.coin ?? "USDT").toUpperCase());
  if (!coin) throw new Error("no such coin");
  return { address: depositAddress(a.userId, coin.itemId, String(args.chain ?? "")) };
});

/** Sets the AML level of an address ("Low", "Moderate", "High", "Severe", "silent" for an empty reply). */
registerControl("coinInOut", "aml", (args) => {
  amlLevels.set(String(args.address ?? "").toLowerCase(), String(args.level ?? "Low"));
  return { ok: true };
});

registerControl("coinInOut", "closeCoin", (args) => {
  const id = String(args.itemId ?? "");
  if (args.closed === false) closedCoins.delete(id);
  else closedCoins.add(id);
  return { ok: true };
});

/** How many transfers moved money, the hash_str of each (what a retry must repeat), and the order each answered with. */
registerControl("coinInOut", "transfers", () => ({ hashes: [...spentHashes.keys()], announced: [...announced.keys()], orders: [...spentHashes.values()] }));

registerControl("coinInOut", "refuseNextTransfer", (args) => {
  refuseNext = Number(args.count ?? 1);
  return { ok: true };
});

registerControl("coinInOut", "balance", (args) => ledger.balance(accountOf(args).userId, "spot", String(args.coin ?? "USDT")));

let nextOutside = 1;
/** A valid address of the chain that belongs to nobody here. */
registerControl("coinInOut", "newAddress", (args) => ({ address: makeAddress(String(args.chain ?? "trc20"), "outside", String(nextOutside++)) }));

registerControl("coinInOut", "book", (args) => ({ list: (book.get(accountOf(args).userId) ?? []).map(entryJson) }));
