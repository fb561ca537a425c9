// The bill list and bill cards as the app reads them, remarks, transfer orders and the test controls of
// bills; the bills themselves are read from the ledger in bill_records.ts.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerFallbackRoute, registerRoute } from "../http_routes";
import { registerControl, type ControlHandler } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, type LedgerAccount } from "../ledger/ledger";
import { accountById, findAccount, type Account } from "../accounts/accounts";
import { type Bill, billsOf, monthOf, monthTotals } from "./bill_records";
import { requestZoneHours } from "../clock/request_zone";
import { accountNames, chainConfirms, DIGITS, guarded, itemIdOf, LIST, MARGIN_KINDS, names, type PendingDeposit, pushMarginChanged, REMARK_RULE, state, txidOf } from "./bill_state";
import { paging as pagingOf } from "./paging";

/** Earn products' bills, on and off chain: their card reads the description as the record's type. */
const EARN_KINDS = new Set(["13", "14", "15", "16", "17", "18", "42", "43", "44", "45", "46", "47"]);

/**
 * The sign of the amount becomes op_direction and the amount itself is sent without it: -12.5
 * gives "2" with item_number "12.5", and 12.5 gives "1". A zero amount would also read "2". A bill
 * with no refId reports its own aorId as child_primary_key.
 */
function billJson(b: Bill): Record<string, unknown> {
  // Bill times are in milliseconds and the reply wants whole seconds, so 1700000000999 becomes
  // 1700000000.
  const sec = Math.floor(b.time / 1000);
  // A bill describes the account whose money moved; an earn product's describes its business, which
  // its card shows as the record's type (its money always moves through spot).
  const client = EARN_KINDS.has(b.type) ? "理财" : (accountNames[b.account] ?? "现货账户");
  return {
    aor_id: b.aorId,
    complete_status: b.status,
    user_id: b.userId,
    child_status: b.status,
    child_primary_key: b.refId || b.aorId,
    op_direction: b.amount.gt(0) ? "1" : "2",
    item_id: b.itemId,
    currency_id: "",
    item_number: b.amount.abs().toFixed(),
    currency_number: "",
    assets_type: b.type,
    create_time: sec,
    update_time: sec,
    assets_create_time: sec,
    assets_update_time: sec,
    child_status_name: "",
    order_info: b.orderInfo,
    client_remark: client,
    user_remark: b.remark,
    show_name: names[b.type] ?? "其他",
  };
}

const paging = (f: Record<string, string>) => pagingOf(f, 50, 100);

// Filters the caller's bills, cuts one page out of the result and groups that page by month in the
// caller's time zone.
registerRoute(
  "/SecretOtc/App/getAssetsLogV2",
  guarded((req, a) => {
    // Each failing request uses up one fault, so a count of 2 fails two requests and lets the
    // third through. The check precedes validation, so a malformed request uses one up too.
    if (state.faults > 0) {
      state.faults--;
      return fail("系统繁忙，请稍后再试");
    }
    const f = req.fields;
    const pg = paging(f);
    const types = f.assets_type_list ?? "", items = f.item_id_list ?? "", statuses = f.status_list ?? "", created = f.create_time ?? "";
    // An empty filter means no restriction and skips its pattern check; a filter that is present
    // must match in full, or the whole request is refused.
    if (!pg || [types, items, statuses].some((v) => v !== "" && !LIST.test(v)) || (created !== "" && !DIGITS.test(created))) return fail("参数错误");
    // An empty string has to become undefined, because splitting it would give a set holding one
    // empty string, which would filter out the bills instead of letting them pass.
    const set = (v: string) => (v === "" ? undefined : new Set(v.split(",")));
    const typeSet = set(types), itemSet = set(items), statusSet = set(statuses);
    // A bill of type "1" in status "1" is found under status "4" as well as under "1"; other bills
    // match only their own status. The created bound is in seconds, hence the factor of 1000, and
    // a bill exactly on it is kept.
    const list = billsOf(a.userId).filter(
      (b) => (!typeSet || typeSet.has(b.type)) && (!itemSet || itemSet.has(b.itemId)) && (!statusSet || statusSet.has(b.status === "1" && b.type === "1" ? "4" : b.status) || statusSet.has(b.status)) && (created === "" || b.time >= Number(created) * 1000),
    );
    // Pages count from 1: page 2 with size 50 takes indexes 50 to 99. A page past the end is empty
    // and yields an empty list of groups, not an error.
    const page = list.slice((pg.page - 1) * pg.size, pg.page * pg.size);
    // Set only when the filter names exactly one distinct coin, so "5,5" still counts as one; with
    // no coin or several it stays undefined.
    const oneCoin = itemSet?.size === 1 ? [...itemSet][0] : undefined;
    const zone = requestZoneHours(f.time_zone);
    const groups: Array<{ in: string; out: string; time: string; data: unknown[] }> = [];
    for (const b of page) {
      const m = monthOf(b.time, zone);
      // Groups are created when their month first turns up, so they follow the order of the bills
      // on the page.
      let g = groups.find((x) => x.time === m);
      if (!g) {
        // Totals run over the whole filtered list, not the page. A month split across two pages
        // therefore shows the same in and out on both.
        const t = monthTotals(list.filter((x) => monthOf(x.time, zone) === m), oneCoin);
        g = { in: t.in, out: t.out, time: m, data: [] };
        groups.push(g);
      }
      g.data.push(billJson(b));
    }
    return ok(groups);
  }),
  "secretOtc",
);

registerRoute(
  "/App/Assets/getExchangeInfo",
  guarded((req, a) => {
    const id = req.fields.uce_id ?? "";
    if (id === "") return fail("参数错误");
    // A refId alone is not enough: the bill must be of type "1" or "2" or carry a transferOrder,
    // and the first such bill wins.
    const b = billsOf(a.userId).find((x) => x.refId === id && (x.type === "1" || x.type === "2" || x.transferOrder !== undefined));
    // transferOrder takes precedence over orderInfo. A missing bill and a bill with neither end in
    // the same reply below.
    const order = b?.transferOrder ?? b?.orderInfo;
    if (!order) return fail("记录不存在");
    return ok(order);
  }),
  "ucenter",
);

registerRoute(
  "/SecretOtc/App/setAssetsLogRemark",
  guarded((req, a) => {
    const f = req.fields;
    const remark = f.remark ?? "";
    if (!["1", "2", "10", "11"].includes(f.assets_type ?? "")) return fail("参数错误");
    if (!REMARK_RULE.test(remark)) return fail("备注只能输入中英文或数字");
    // The search covers the caller's own bills only, so another user's aor_id is answered as not
    // found.
    const b = billsOf(a.userId).find((x) => x.aorId === (f.aor_id ?? ""));
    // The type sent must be the type of the bill found, which stops an allowed type from being
    // used to remark a bill of another kind.
    if (!b || b.type !== f.assets_type) return fail("记录不存在");
    // The remark is kept beside the ledger under user and bill id, so a second one replaces the
    // first and the reset control drops it.
    state.remarks.set(`${a.userId}:${b.aorId}`, remark);
    return ok(null);
  }),
  "secretOtc",
);

// Margin and card products have no sandbox area yet: their bills come from posted records.
registerFallbackRoute(
  "/Assets/getLeverOrderInfo",
  guarded((req, a) => {
    const no = req.fields.order_no ?? "";
    // A bill without an order_no reads as an empty string here, so the last test keeps an empty
    // request from matching it.
    const open = billsOf(a.userId).find((b) => b.type === "21" && String(b.orderInfo?.order_no ?? "") === no && no !== "");
    if (!open) return fail("记录不存在");
    if (String(open.orderInfo?.open_position_type ?? "") !== (req.fields.order_type ?? "")) return fail("参数错误");
    return ok({ position_order: open.orderInfo });
  }),
  "app",
);

registerFallbackRoute(
  "/Margin/revokePlan",
  guarded((req, a) => {
    const id = req.fields.plan_order_id ?? "";
    // The type is tested before parsing, so only rows of type "23" have their order_info read as
    // JSON. An empty id never matches, for the same reason as in getLeverOrderInfo.
    const row = ledger.rows(a.userId, { kind: "posted" }).find((r) => r.detail?.assets_type === "23" && String((JSON.parse(r.detail?.order_info || "{}") as Record<string, unknown>).plan_order_id ?? "") === id && id !== "");
    if (!row?.detail) return fail("记录不存在");
    const o = JSON.parse(row.detail.order_info || "{}") as Record<string, unknown>;
    // Only status "1" can be revoked. Since a revoke writes "3", repeating it is refused here.
    if (String(o.order_status) !== "1") return fail("订单状态已变化");
    o.order_status = "3";
    // The parsed order is a separate object, so the change must be serialised back; order_status
    // and complete_status have to move to "3" together, before the push.
    row.detail.order_info = JSON.stringify(o);
    row.detail.complete_status = "3";
    pushMarginChanged();
    return ok(null);
  }),
  "app",
);

// The payment-card products (the card area has no sandbox yet): a virtual and a physical card.
const CARD_PRODUCTS = [
  { ca_id: 1, channel_id: 1, card_type_id: 1, card_name: "Visa Virtual", currency_id: 1001, open_item_id: 10007, open_card_fee: "10", first_recharge: "20", year_card_fee: "0", recharge_rate: "0.015", consume_rate: "0", coin_exchange_usd_rate: "1", cancel_trade_fee: "0.5", cancel_account_fee: "0", kyc_fee: "0", pay_type: 1, day_quota: "10000", single_quota: "5000", recharge_min_quota: "20", recharge_max_quota: "10000", recharge_day_quota: "20000", validity_period: "3", remark: "", status: 1, check_kyc: 1, create_time: 1700000000, update_time: 1700000000 },
  { ca_id: 2, channel_id: 1, card_type_id: 2, card_name: "Visa Physical", currency_id: 1003, open_item_id: 10007, open_card_fee: "30", first_recharge: "50", year_card_fee: "10", recharge_rate: "0.015", consume_rate: "0", coin_exchange_usd_rate: "1.08", cancel_trade_fee: "0.5", cancel_account_fee: "5", kyc_fee: "0", pay_type: 2, day_quota: "10000", single_quota: "5000", recharge_min_quota: "50", recharge_max_quota: "10000", recharge_day_quota: "20000", validity_period: "3", remark: "", status: 1, check_kyc: 1, create_time: 1700000000, update_time: 1700000000 },
];
registerFallbackRoute("/Monetary/Common/cardStaticList", guarded(() => ok(CARD_PRODUCTS)), "secretOtc");

// ---- test controls ----

/** The bill controls by action, for tests that drive them in-process. */
export const billControls: Record<string, ControlHandler> = {};
/**
 * Registers a handler in both places, so in-process tests and the control registry run the same
 * function. billControls must be initialised before the first call.
 */
function control(action: string, h: ControlHandler): void {
  billControls[action] = h;
  registerControl("bills", action, h);
}

function accountOf(args: Record<string, unknown>): Account {
  // A userId wins over an email when both are given. Controls throw on bad input, whereas the
  // routes above reply with fail.
  const a = args.userId !== undefined ? accountById(String(args.userId)) : findAccount(String(args.email ?? ""));
  if (!a) throw new Error("no such account");
  return a;
}

/** A deposit seen on chain: a bill "入账中" until its confirmations reach the chain's number, then credited. */
control("deposit", (args) => {
  const a = accountOf(args);
  const coin = String(args.coin ?? "USDT").toUpperCase();
  if (!itemIdOf(coin)) throw new Error("no such coin");
  const amount = new Decimal(String(args.amount ?? "0"));
  if (!amount.gt(0)) throw new Error("amount must be positive");
  const chain = String(args.chain ?? "trc20");
  // This id and the aorId come from one counter, in that order: a counter at 7 gives "7" and "8".
  const uceId = String(state.nextId++);
  const p: PendingDeposit = {
    uceId, aorId: String(state.nextId++), userId: a.userId, coin, chain, address: String(args.address ?? "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE"), txid: txidOf(uceId, chain),
    amount: amount.toFixed(), confirm: 0, confirmNum: Number(args.confirmNum ?? chainConfirms(chain)), time: sandboxClock.now(),
  };
  // The ledger is untouched at this point; the amount lives only in the pending map until confirm
  // credits it.
  state.pending.set(uceId, p);
  return { uceId, aorId: p.aorId, confirmNum: p.confirmNum };
});

/** Adds confirmations to pending deposits (one, or every one of the user); a full count credits the money. */
control("confirm", (args) => {
  const count = Number(args.count ?? 1);
  const done: string[] = [];
  for (const p of [...state.pending.values()]) {
    // uceId takes precedence over userId. With neither given, the pending deposits of all users
    // advance.
    if (args.uceId !== undefined ? p.uceId !== String(args.uceId) : args.userId !== undefined && p.userId !== String(args.userId)) continue;
    // Capped at the required number: 18 of 20 plus 5 gives 20, and the deposit is credited.
    p.confirm = Math.min(p.confirmNum, p.confirm + count);
    if (p.confirm < p.confirmNum) continue;
    // Leaving the pending map comes first, so a later confirm cannot credit the deposit again; the
    // aorId given out at deposit time and the final counts are then stored by reference.
    state.pending.delete(p.uceId);
    state.aorOfRef.set(`${p.userId}:${p.uceId}:deposit`, p.aorId);
    state.confirmsOfRef.set(p.uceId, { confirm: p.confirm, confirmNum: p.confirmNum, txid: p.txid });
    ledger.apply([{ userId: p.userId, account: "spot", coin: p.coin, available: p.amount }], { kind: "deposit", refId: p.uceId, detail: { chain: p.chain, address: p.address } });
    done.push(p.uceId);
  }
  return { credited: done };
});

/** The review refuses a withdrawal: the money returns and its bill reads failed with the remark. */
control("failWithdrawal", (args) => {
  const a = accountOf(args);
  const rows = ledger.rows(a.userId, { kind: "withdraw" });
  // Without a refId the last withdrawal row of the account is taken.
  const row = args.refId !== undefined ? rows.find((r) => r.refId === String(args.refId)) : rows[rows.length - 1];
  if (!row) throw new Error("no withdrawal");
  const ref = row.refId ?? "";
  // One refund per reference: a second call throws before it reaches the ledger.
  if (state.failedWithdrawals.has(ref)) throw new Error("already failed");
  state.failedWithdrawals.set(ref, String(args.auditRemark ?? "地址异常"));
  // The withdrawal row holds a negative amount, so negating it gives the credit: -25 returns 25 to
  // the same account and coin.
  ledger.apply([{ userId: a.userId, account: row.account, coin: row.coin, available: new Decimal(row.available).negated().toFixed() }], { kind: "withdraw_refund", refId: ref });
  return { refId: ref };
});

/** Risk levels of an address as seen from the sending or the receiving side. */
control("risk", (args) => {
  const k = String(args.address ?? "").toLowerCase();
  // Replaces the whole entry, so sending only one side clears the other. Addresses differing only
  // in letter case share an entry.
  state.risks.set(k, { from: args.from === undefined ? undefined : String(args.from), to: args.to === undefined ? undefined : String(args.to) });
  return { ok: true };
});

/** A movement of a kind whose area has no sandbox yet (loans, earn, red packets, gift cards, diamonds, partner payments). */
control("post", (args) => {
  const a = accountOf(args);
  const type = String(args.assetsType ?? "");
  if (!DIGITS.test(type)) throw new Error("assetsType must be a digit code");
  const amount = new Decimal(String(args.amount ?? "0"));
  // Negative amounts are allowed, unlike in deposit, since the sign decides the bill's direction.
  if (amount.isZero()) throw new Error("amount must not be zero");
  const coin = String(args.coin ?? "USDT").toUpperCase();
  const detail: Record<string, string> = { assets_type: type, complete_status: String(args.completeStatus ?? "2") };
  // Stored as a JSON string, the form revokePlan parses.
  if (args.orderInfo !== undefined) detail.order_info = JSON.stringify(args.orderInfo);
  // One entry goes in, so the first returned row is the new one and its id serves as the aorId.
  const [row] = ledger.apply([{ userId: a.userId, account: String(args.account ?? "spot") as LedgerAccount, coin, available: amount.toFixed() }], { kind: "posted", refId: String(args.refId ?? ""), detail });
  if (MARGIN_KINDS.has(type)) pushMarginChanged();
  return { aorId: row.id };
});

/** The next page requests of the bill list fail. */
control("fault", (args) => {
  // Overwrites what is left of an earlier count; 0 switches the faults off.
  state.faults = Number(args.count ?? 1);
  return { ok: true };
});

// Clears only what is held in state. Ledger rows stay, and nextId keeps counting, so ids from
// before a reset are not handed out again.
control("reset", () => {
  state.pending.clear();
  state.aorOfRef.clear();
  state.confirmsOfRef.clear();
  state.failedWithdrawals.clear();
  state.remarks.clear();
  state.risks.clear();
  state.faults = 0;
  return { ok: true };
});

