// Deposits and withdrawals: deposit addresses per user, coin and chain in each chain's own format;
// the withdrawal address book; the receiving-account lookup, the 24-hour quota and the locked
// balance; wallet QR matching and AML levels; the announced outflow and the transfer itself, which
// moves money only through the ledger and only once per hash_str.
import Decimal from "../ledger/exact_decimal";
import { createHash } from "node:crypto";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base58, base58xrp, bech32, createBase58check } from "@scure/base";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError } from "../ledger/ledger";
import { accountById, allAccounts, changeVerified, findAccount, hasAnyFactor, outflowVerifyNum, type Account } from "../accounts/accounts";
import { checkTradePassword } from "../accounts/trade_pwd_attempts";
import { amountOrUndefined, BALANCE_PLACES } from "../ledger/amount_grammar";
import { earnPaySources, spotPaySources } from "../earn/earn_routes";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { CHAINS, COIN_CHAINS, minWithdraw } from "../data/static_tables";
import { dialogSandbox } from "./dialog_routes";
import { registerMergeModule } from "./transport_routes";
import { chainPayouts } from "../chains/chain_payouts";
import { placeholderTxid } from "../chains/chain_txids";

const U = "ucenter";
const b58check = createBase58check(sha256);
const DAY_MS = 24 * 3600_000;
/** The 24-hour outflow limit of every account, in USDT, and the amount above which transfers wait for review. */
export const DAILY_LIMIT_USDT = "100000";
const AUDIT_USDT = "50000";
export const EVM_CHAINS = ["erc20", "bsc"];

type Handler = (req: SandboxRequest, a: Account) => SandboxReply | Promise<SandboxReply>;
function guarded(h: Handler) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    return isReply(s) ? s : h(req, s.account);
  };
}

// ---- coins and chains ----

export function coinById(itemId: string) {
  return seedCoins.find((c) => c.itemId === itemId);
}
/** The coin's chain rows: tag, fee, status, minimum. */
export function chainsOf(coinName: string) {
  return COIN_CHAINS.filter(([n]) => n === coinName).map(([, tag, fee, status]) => ({ tag, fee: new Decimal(fee), status, minout: new Decimal(minWithdraw(coinName)) }));
}
/** Closed coins (withdrawals refused) and closed chains, set by test controls. */
const closedCoins = new Set<string>();

/** The coin's value in USDT (the spot pair's starting price; 1 for USDT). */
function usdtPrice(coinName: string): Decimal {
  if (coinName === "USDT") return new Decimal(1);
  const s = seedSpotSymbols.find((x) => x.base === coinName && x.quote === "USDT");
  return new Decimal(s?.price ?? "1");
}

// ---- addresses in each chain's real format ----

function seed(...parts: string[]): Uint8Array {
  return new Uint8Array(createHash("sha256").update(parts.join("\u0000")).digest());
}

function evmChecksum(hex40: string): string {
  const lower = hex40.toLowerCase();
  const h = keccak_256(new TextEncoder().encode(lower));
  let out = "0x";
  for (let i = 0; i < 40; i++) {
    const nibble = (h[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 0xf;
    out += nibble >= 8 ? lower[i].toUpperCase() : lower[i];
  }
  return out;
}

function hex(b: Uint8Array): string {
  return Buffer.from(b).toString("hex");
}

function xrpCheck(payload: Uint8Array): string {
  const sum = sha256(sha256(payload)).slice(0, 4);
  const all = new Uint8Array(payload.length + 4);
  all.set(payload);
  all.set(sum, payload.length);
  return base58xrp.encode(all);
}

/** A deterministic address of the chain's own format. */
export function makeAddress(chain: string, ...key: string[]): string {
  const s = seed(chain, ...key);
  const body20 = s.slice(0, 20);
  switch (chain) {
    case "erc20":
    case "bsc":
      return evmChecksum(hex(body20));
    case "trc20":
      return b58check.encode(Uint8Array.from([0x41, ...body20]));
    case "btc":
      return bech32.encode("bc", [0, ...bech32.toWords(body20)]);
    case "sol":
      return base58.encode(s);
    case "xrp":
      return xrpCheck(Uint8Array.from([0x00, ...body20]));
    case "doge":
      return b58check.encode(Uint8Array.from([0x1e, ...body20]));
    case "sui":
      return "0x" + hex(s);
    default:
      throw new Error(`no address format for ${chain}`);
  }
}

/** Whether the text is a valid address of the chain: checksums included. */
export function validAddress(chain: string, text: string): boolean {
  try {
    switch (chain) {
      case "erc20":
      case "bsc": {
        if (!/^0x[0-9a-fA-F]{40}$/.test(text)) return false;
        const body = text.slice(2);
        if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
        return evmChecksum(body) === text;
      }
      case "trc20": {
        const b = b58check.decode(text);
        return b.length === 21 && b[0] === 0x41;
      }
      case "doge": {
        const b = b58check.decode(text);
        return b.length === 21 && (b[0] === 0x1e || b[0] === 0x16);
      }
      case "btc": {
        if (/^(bc1)/i.test(text)) {
          const d = bech32.decode(text.toLowerCase() as `${string}1${string}`);
          return d.prefix === "bc" && d.words[0] === 0 && bech32.fromWords(d.words.slice(1)).length === 20;
        }
        const b = b58check.decode(text);
        return b.length === 21 && (b[0] === 0x00 || b[0] === 0x05);
      }
      case "sol":
        return base58.decode(text).length === 32;
      case "xrp": {
        const all = base58xrp.decode(text);
        if (all.length !== 25 || all[0] !== 0) return false;
        const sum = sha256(sha256(all.slice(0, 21))).slice(0, 4);
        return sum.every((v, i) => v === all[21 + i]);
      }
      case "sui":
        return /^0x[0-9a-fA-F]{64}$/.test(text);
      default:
        return false;
    }
  } catch {
    return false;
  }
}

/** Deposit addresses handed out: address → owner, coin and chain. */
const depositOwners = new Map<string, { userId: string; itemId: string; chain: string }>();

export function depositAddress(userId: string, itemId: string, chain: string): string {
  const coin = coinById(itemId);
  // EVM chains share one address per user across coins, like a real exchange's EVM wallets.
  const address = EVM_CHAINS.includes(chain) ? makeAddress(chain, "evm", userId) : makeAddress(chain, userId, coin?.name ?? itemId);
  depositOwners.set(EVM_CHAINS.includes(chain) ? address.toLowerCase() : address, { userId, itemId, chain });
  return address;
}

function ownerOf(address: string) {
  return depositOwners.get(address) ?? depositOwners.get(address.toLowerCase());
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

const book = new Map<string, SavedAddress[]>();
let nextUaId = 1;
const outflowLog = new Map<string, Outflow[]>();
/** hash_str values that already moved money: hash → the transfer's reply. */
const spentHashes = new Map<string, unknown>();
/** Withdrawals whose broadcast is under way: a repeat of the same hash_str is refused meanwhile. */
const broadcasting = new Set<string>();
/** hash_str → what its announcement carried, so the transfer cannot differ from what was checked. */
const announced = new Map<string, Announced>();
const amlLevels = new Map<string, string>();
let nextOrderId = 70001;
/** Transfers still to refuse after their verification (a test control sets it). */
let refuseNext = 0;

function usedUsdt(userId: string): Decimal {
  const since = sandboxClock.now() - DAY_MS;
  return (outflowLog.get(userId) ?? []).filter((o) => o.time > since).reduce((s, o) => s.plus(o.usdt), new Decimal(0));
}

function remainingCoin(userId: string, coinName: string): Decimal {
  const left = Decimal.max(0, new Decimal(DAILY_LIMIT_USDT).minus(usedUsdt(userId)));
  return left.div(usdtPrice(coinName)).toDecimalPlaces(8, Decimal.ROUND_DOWN);
}

const boundAnything = (a: Account) => a.openGoogle || a.openEmail || a.openMobile;

// ---- routes: deposit ----

registerRoute(
  "/UCenter/Address/getFinanceAddressList",
  guarded((req, a) => {
    const coin = coinById((req.fields.item_id ?? "").trim());
    if (!coin) return fail("币种不存在");
    const wanted = (req.fields.chain_tag_list ?? "").split(",").map((t) => t.trim().toLowerCase()).filter(Boolean);
    const chains = chainsOf(coin.name).filter((c) => wanted.includes(c.tag));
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

const TRANSFER_TYPES = new Set(["1", "2", "3", "4"]);

/** The business type of the security sheet for outflows; a new withdrawal destination asks for it too. */
const OUTFLOW_VERIFY_TYPE = "21";

registerRoute(
  "/UCenter/Address/addAddress",
  (req) => {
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
    if (type === "1") {
      if (!coin) return fail("币种不存在");
      const chain = (f.chain_tag ?? "").toLowerCase();
      if (!chainsOf(coin.name).some((c) => c.tag === chain)) return fail("链不存在");
      if (!validAddress(chain, address)) return fail("收款地址与所选币种不匹配，请核对地址后操作");
    } else if (!receiverOf(type, address)) return fail("用户不存在");
    const list = book.get(a.userId) ?? [];
    if (list.length >= 200) return fail("地址数量已达上限");
    // A saved destination is one a withdrawal may later go to: it takes the account's factors,
    // never the session alone. Only an account that asks for no factor ("0") needs no token.
    if (!hasAnyFactor(a)) return fail("请先绑定谷歌、手机或者邮箱");
    if (!changeVerified(a, f.token_verify, OUTFLOW_VERIFY_TYPE, s.session.token)) return fail("安全验证未通过");
    list.push({ ua_id: String(nextUaId++), user_id: a.userId, item_id: coin?.itemId ?? "", address, chain_tag: type === "1" ? (f.chain_tag ?? "").toLowerCase() : "", remark, transfer_type: type });
    book.set(a.userId, list);
    return ok(null);
  },
  U,
);

registerRoute(
  "/UCenter/Address/delAddress",
  guarded((req, a) => {
    const list = book.get(a.userId) ?? [];
    const i = list.findIndex((x) => x.ua_id === (req.fields.ua_id ?? ""));
    if (i < 0) return fail("地址不存在");
    list.splice(i, 1);
    return ok(null);
  }),
  U,
);

const entryJson = (x: SavedAddress) => ({ ua_id: x.ua_id, user_id: x.user_id, item_id: x.item_id, address: x.address, chain_tag: x.chain_tag, remark: x.remark, icon_url: "" });

registerRoute(
  "/V4/UCenter/Address/addressList",
  guarded((req, a) => {
    const kind = req.fields.address_type ?? "";
    if (kind !== "1" && kind !== "2") return fail("参数错误");
    const itemId = req.fields.item_id ?? "";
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
    const list = (book.get(a.userId) ?? []).filter((x) => x.transfer_type === type && (type !== "1" || (x.item_id === itemId && (chain === "" || x.chain_tag === chain))));
    return ok(list.map(entryJson));
  }),
  U,
);

// ---- routes: the receiving account, quota, locked balance ----

/** The account a UID, phone number or e-mail names. */
function receiverOf(type: string, text: string): Account | undefined {
  const t = text.trim();
  if (type === "2") return /^\d+$/.test(t) ? accountById(t) : undefined;
  if (type === "3") return allAccounts().find((x) => x.mobile !== "" && x.mobile === t);
  if (type === "4") return t.includes("@") ? findAccount(t) : undefined;
  return undefined;
}

registerRoute(
  "/UCenter/Address/getUserInfoByAddress",
  guarded((req, a) => {
    const type = req.fields.transfer_type ?? "";
    const address = (req.fields.address ?? "").trim();
    if (!TRANSFER_TYPES.has(type) || !address) return fail("参数错误");
    if (type === "1") {
      const o = ownerOf(address);
      if (!o) return ok({ type: "0", chain_tag: "", item_id: "", coin_limit: "" });
      if (o.userId === a.userId) return fail("不能转账给自己");
      return ok({ type: "1", chain_tag: o.chain, item_id: o.itemId, coin_limit: "1" });
    }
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
    const address = m?.[1] ?? "";
    const chain = CHAINS.find((c) => validAddress(c.tag, address));
    if (!chain) return fail("无法识别的二维码");
    const q = new URLSearchParams(m?.[2] ?? "");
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
    const level = amlLevels.get(address.toLowerCase());
    return ok(level === "silent" ? [] : { address, chain_tag: req.fields.chain_tag ?? "", risk_level: level ?? "Low" });
  }),
  U,
);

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
  if (closedCoins.has(coin.itemId)) return fail(`${coin.name}暂时无法操作`);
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
      if (arrive.lt(Decimal.min(1, c.minout))) return fail(`单笔最少转账数量为${Decimal.min(1, c.minout).toFixed()} ${coin.name}`);
    } else {
      if (arrive.lt(c.minout)) return fail(`单笔最少转账数量为${c.minout.toFixed()} ${coin.name}`);
      fee = c.fee;
      if (arrive.lte(fee)) return fail("低于最小转账数量");
    }
  } else if (type === "2" || type === "3" || type === "4") {
    receiver = receiverOf(type, address);
    if (!receiver) return fail("无法转账到此账户,请确保这是个有效的账号");
    if (receiver.userId === a.userId) return fail("不能转账给自己");
    chain = "";
  } else return fail("参数错误");
  if (arrive.gt(remainingCoin(a.userId, coin.name))) return fail(`24小时转账剩余额度不足,剩余额度为${remainingCoin(a.userId, coin.name).toFixed()} ${coin.name}`);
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
    const detail = { chain: c.chain, address: c.address, fee: c.fee.toFixed(), counterparty: c.receiver?.userId ?? "", sender: a.userId, transfer_type: f.transfer_type ?? "", remark: f.remark ?? "", txid: c.receiver ? "" : placeholderTxid(c.chain, orderId + hash) };
    try {
      ledger.apply(legs, { kind: c.receiver ? "inner_transfer" : "withdraw", refId: orderId, detail });
    } catch (e) {
      if (e instanceof LedgerError) return fail("可转出资产不足");
      throw e;
    }
    if (!c.receiver) {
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
            status: "success",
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

// ---- friends (found by UID) ----

const friends = new Map<string, Map<string, string>>();

registerRoute(
  "/Friend/findUser",
  guarded((req) => {
    const id = (req.fields.friend_user_id ?? "").trim();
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
    const mine = friends.get(a.userId) ?? new Map<string, string>();
    if (mine.has(u.userId)) return fail("已经是好友");
    mine.set(u.userId, remark);
    friends.set(a.userId, mine);
    return ok(null);
  }),
  U,
);

registerControl("coinInOut", "friends", (args) => ({ friends: Object.fromEntries(friends.get(accountOf(args).userId) ?? []) }));

// Every coin may be deposited, withdrawn and transferred unless a test closes it.
registerMergeModule("userItems", () => ({
  default_forbidden_withdraw_reason: "",
  withdraw_settings: seedCoins.map((c) => {
    const v = closedCoins.has(c.itemId) ? "-1" : "1";
    return { item_id: c.itemId, in_status: "1", out_status: v, transfer_in: "1", transfer_out: v, recharge: "1", withdraw: v };
  }),
}));

// ---- test controls ----

function accountOf(args: Record<string, unknown>): Account {
  const a = args.userId !== undefined ? accountById(String(args.userId)) : findAccount(String(args.email ?? ""));
  if (!a) throw new Error("no such account");
  return a;
}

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
