// One amount grammar wherever money moves: every money route of the sandbox refuses a hex, exponent,
// NaN, signed, spaced, badly dotted or over-precise amount with its own refusal, and books nothing.
import { beforeAll, describe, expect, it } from "vitest";
import "../routes";
import { findRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import { ledger } from "./ledger";
import { dialogSandbox } from "../routes/dialog_routes";
import { settingOf } from "../red_packet/red_packet_routes";
import { amountFault } from "./amount_grammar";
import { sandboxStrategyEngine } from "../strategy/strategy_engine";

/**
 * Requests carry this digest as the trade password, while the account stores `hashDigest` of it.
 */
const PWD = md5Hex("135790");
let token = "";
let userId = "";
/**
 * Goes up with each withdrawal probe, so every one sends a different `hash_str` and none repeats
 * an earlier request.
 */
let h = 0;

// One funded account serves every route below and is never reset between tests. That works because
// each probe is expected to be refused without booking anything, so the balances seeded here stay
// as they are.
beforeAll(() => {
  const a = createAccount({ email: "amount-probe@tirvano.test", pwdDigest: md5Hex("x"), openGoogle: true, minVerifyNum: "1" });
  a.tradePwd = hashDigest(PWD);
  userId = a.userId;
  token = openSession(a).token;
  for (const [coin, amount] of [["USDT", "100000"], ["BTC", "10"]]) ledger.apply([{ userId, account: "spot", coin, available: amount }], { kind: "seed" });
  ledger.apply([{ userId, account: "contract", coin: "USDT", available: "1000" }], { kind: "seed" });
  dialogSandbox.state(userId).openFutures.live = true;
  sandboxStrategyEngine().accept(userId);
});

/**
 * Looks the handler up for the given project. A path registered only for other projects yields
 * undefined, and the call then rejects with a TypeError instead of returning a reply. The token
 * goes in before the route's own fields, so a field named `token` would replace it.
 */
const call = async (project: string, path: string, fields: Record<string, string>): Promise<SandboxReply> =>
  findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: { host: "127.0.0.1" } } as SandboxRequest);

/** One text of every kind the grammar refuses, besides too many decimals and zero. */
const MALFORMED = ["0x10", "1e2", "1e-30", "NaN", "Infinity", "-5", "+5", " 5", "5 ", "5\t", "1,5", ".5", "5.", "", "00.5", "1_000", "٥", "0b101"];

/**
 * One amount field of one route. `send` puts the probed text into that field and keeps the other
 * fields fixed, so a refusal can be put down to the amount.
 */
interface MoneyRoute {
  name: string;
  send: (amount: string) => Promise<SandboxReply>;
  /** An amount with one decimal more than the route takes. */
  tooFine: string;
  /**
   * The keys match `AmountFault`. A route that answers several faults with one text repeats it
   * under each key.
   */
  refusals: { form: string; places: string; zero: string };
}

/**
 * A function rather than a constant, so the setting is read when a probe needs it. Without a
 * setting or a precision it falls back to 2.
 */
const redPlaces = () => Number(settingOf("10007")?.precision ?? 2);

const ROUTES: MoneyRoute[] = [
  {
    name: "spot limit price",
    // Three decimals in `tooFine` mean that this pair's price is expected to take two.
    send: (price) => call("app", "/Spot/Trade/trustStore", { symbol_id: "22", side: "buy", trust_type: "1", assets_type: "1", type: "1", price, num: "0.01" }),
    tooFine: "1000.123",
    refusals: { form: "请输入正确的价格", places: "价格精度超出限制", zero: "价格必须大于0" },
  },
  {
    name: "spot quantity",
    // Seven decimals against an expected six. The value is tiny but not zero, and the grammar
    // tests decimals before zero, so the refusal is the one for places.
    send: (num) => call("app", "/Spot/Trade/trustStore", { symbol_id: "22", side: "sell", trust_type: "1", assets_type: "1", type: "1", price: "1000000", num }),
    tooFine: "0.0000001",
    refusals: { form: "请输入正确的数量", places: "数量精度超出限制", zero: "数量必须大于0" },
  },
  {
    name: "spot time-split sale quantity",
    send: (quantity) => call("app", "/Spot/Iceberg/order", { symbol_id: "22", side: "2", type: "2", quantity, quote_order_qty: "", price: "" }),
    tooFine: "0.0000001",
    refusals: { form: "请输入正确的数量", places: "数量精度超出限制", zero: "数量必须大于0" },
  },
  {
    name: "spot time-split purchase amount",
    // A purchase fills `quote_order_qty` and leaves `quantity` empty, the reverse of the sale
    // above, yet its refusals are worded for a quantity as well.
    send: (amount) => call("app", "/Spot/Iceberg/order", { symbol_id: "22", side: "1", type: "2", quantity: "", quote_order_qty: amount, price: "" }),
    tooFine: "10.12345",
    refusals: { form: "请输入正确的数量", places: "数量精度超出限制", zero: "数量必须大于0" },
  },
  {
    name: "spot time-split limit price",
    // Here the quantity is a plain "0.01" and the price is what varies, so the expected refusals
    // name the price.
    send: (price) => call("app", "/Spot/Iceberg/order", { symbol_id: "22", side: "2", type: "1", quantity: "0.01", quote_order_qty: "", price }),
    tooFine: "1000000.123",
    refusals: { form: "请输入正确的价格", places: "价格精度超出限制", zero: "价格必须大于0" },
  },
  {
    name: "contract limit price",
    // Zero gets the same text as a malformed price, unlike the spot routes, which have a text of
    // their own for it.
    send: (price) => call("contract", "/api/order", { symbol_id: "101", type: "1", price, position_type: "1", direction: "1", reduce_only: "-1", qty: "1", loss_trigger_price: "", profit_trigger_price: "" }),
    tooFine: "20000.12",
    refusals: { form: "请输入正确的价格", places: "价格精度超出限制", zero: "请输入正确的价格" },
  },
  {
    name: "contract quantity",
    // Contract quantities are whole numbers, so a single decimal, as in "1.5", is already one too
    // many.
    send: (qty) => call("contract", "/api/order", { symbol_id: "101", type: "2", price: "", position_type: "1", direction: "1", reduce_only: "-1", qty, loss_trigger_price: "", profit_trigger_price: "" }),
    tooFine: "1.5",
    refusals: { form: "下单数量须大于0", places: "下单数量须大于0", zero: "下单数量须大于0" },
  },
  {
    name: "transfer to the contract account",
    // Nine decimals, one more than the eight a whole balance may carry (`BALANCE_PLACES`).
    send: (amount) => call("contract", "/assets/transfer", { item_id: "10007", type: "1", amount }),
    tooFine: "1.123456789",
    refusals: { form: "请输入正确的划转数量", places: "请输入正确的划转数量", zero: "请输入正确的划转数量" },
  },
  {
    name: "withdrawal",
    // The probed text goes into both `amount` and `arrive_amount`, so the two fields always agree.
    send: (amount) =>
      call("ucenter", "/V4/UCenter/Assets/checkSwapAndOutTransfer", {
        item_id: "10007", swap_item_id: "10007", chain_tag: "trc20", transfer_type: "2", address: userId, amount, arrive_amount: amount,
        remark: "", bak: "", uae_id: "", result_scc_ids: "", hash_str: md5Hex(`probe${h++}`),
      }),
    tooFine: "1.123456789",
    refusals: { form: "请输入转账数量", places: "请输入转账数量", zero: "请输入转账数量" },
  },
  {
    name: "C2C sale by fiat amount",
    // `number` stays empty so that the fiat `volume` is the amount given. The purchase below does
    // the opposite.
    send: (volume) => call("secretOtc", "/SecretOtcV2/App/doBuyPlace", { target_id: "70002", item_id: "10007", currency_id: "1002", client_price: "7.08", number: "", sup_id: "", volume, tradePwd: PWD, withoutTradePwd: "" }),
    tooFine: "700.123",
    refusals: { form: "参数错误", places: "参数错误", zero: "参数错误" },
  },
  {
    name: "C2C purchase by coin amount",
    send: (number) => call("secretOtc", "/SecretOtcV2/App/doSellPlace", { target_id: "70001", item_id: "10007", currency_id: "1002", client_price: "7.10", payment_id: "3", volume: "", number }),
    tooFine: "30.123456789",
    refusals: { form: "参数错误", places: "参数错误", zero: "参数错误" },
  },
  {
    name: "earn subscription",
    send: (num) => call("ucenter", "/App/Finances/buy", { product_id: "9001", num, uv_id: "", tradePwd: PWD }),
    tooFine: "100.12345",
    refusals: { form: "参数错误", places: "数量精度错误", zero: "参数错误" },
  },
  {
    name: "lending collateral",
    send: (from) => call("app", "/Debit/doOrder", { dc_symbol_id: "1", from_number: from, to_number: "100" }),
    tooFine: "0.1234567",
    refusals: { form: "参数错误", places: "数量精度错误", zero: "参数错误" },
  },
  {
    name: "flash exchange",
    // `to_number` stays "0" throughout; only the amount given away is probed.
    send: (from) => call("secretOtc", "/SecretOtc/ForeignExchange/swap", { from_item_id: "10007", to_item_id: "2", from_number: from, to_number: "0", tradePwd: PWD, withoutTradePwd: "" }),
    tooFine: "100.12345",
    refusals: { form: "参数错误", places: "数量精度错误", zero: "参数错误" },
  },
  {
    name: "strategy subscription",
    send: (amount) => call("contract", "/strategy/subscribe", { strategy_id: "101", amount }),
    tooFine: "100.12345",
    refusals: { form: "请输入正确的投资金额", places: "投资金额精度超出限制", zero: "请输入正确的投资金额" },
  },
  {
    name: "red packet",
    send: (amount) => call("app", "/RedCode/Action/sendRedCode", { packet_type: "1", total_num: "3", amount, tradePwd: PWD, trade_password: PWD, content: "", settlement_item_id: "10007", theme_id: "1", limit_ids: "" }),
    // A getter, so the precision is looked up when the test reads the value and not while the
    // table is being built. With 2 decimals it gives "1.111", one digit too many.
    get tooFine() {
      return "1." + "1".repeat(redPlaces() + 1);
    },
    refusals: { form: "请输入红包总金额", places: "金额精度超出限制", zero: "请输入红包总金额" },
  },
  {
    name: "gift card",
    // Same path and refusals as the red packet, but with `packet_type` "3" and a single share, so
    // both kinds are held to the same grammar.
    send: (amount) => call("app", "/RedCode/Action/sendRedCode", { packet_type: "3", total_num: "1", amount, tradePwd: PWD, trade_password: PWD, content: "", settlement_item_id: "10007", theme_id: "1", limit_ids: "" }),
    get tooFine() {
      return "1." + "1".repeat(redPlaces() + 1);
    },
    refusals: { form: "请输入红包总金额", places: "金额精度超出限制", zero: "请输入红包总金额" },
  },
];

/**
 * The row count catches a booking in any account, even one whose legs cancel out; the holdings
 * show amounts moved or frozen in the spot and contract accounts.
 */
const snapshot = () => ({ rows: ledger.rows(userId).length, spot: ledger.holdings(userId, "spot"), contract: ledger.holdings(userId, "contract") });

describe.each(ROUTES)("$name", (route) => {
  // Runs every malformed text against every route. The Arabic digit "٥" is among them because the
  // grammar takes ASCII digits only.
  it.each(MALFORMED)("refuses %j and books nothing", async (text) => {
    const before = snapshot();
    const r = await route.send(text);
    // Status and message are compared as a pair, so a failure shows both.
    expect([r.status, r.message]).toEqual([-1, route.refusals.form]);
    expect(snapshot()).toEqual(before);
  });

  it("refuses one decimal more than it takes, and zero", async () => {
    const before = snapshot();
    const fine = await route.send(route.tooFine);
    expect([fine.status, fine.message]).toEqual([-1, route.refusals.places]);
    // "0" has the right form and no decimals, so it gets past the first two checks and reaches the
    // one for zero.
    expect((await route.send("0")).message).toBe(route.refusals.zero);
    expect(snapshot()).toEqual(before);
  });
});

describe("the grammar", () => {
  // The whole part may have 30 digits, so the 31-digit case fails on form. Trailing zeros count as
  // decimals: "0.50" has two and breaks a limit of one. "0.000" fits three places and is refused
  // only for being zero.
  it.each([
    ["12", 0, undefined],
    ["0.5", 1, undefined],
    ["123456789012345678901234567890.12", 2, undefined],
    ["1234567890123456789012345678901", 2, "form"],
    ["0.50", 1, "places"],
    ["0", 2, "zero"],
    ["0.000", 3, "zero"],
  ] as const)("%j with %i decimals: %s", (text, places, fault) => {
    expect(amountFault(text, places)).toBe(fault);
  });
});
