/*
 * Runs the product page's model, the deposit-more sheet's model and the per-coin group of page
 * models without any UI. A scripted server answers the product read, a fake set of subscribe
 * services writes each call it receives into `sent` as a line of text, and a manual clock stands
 * in for real time. Tests load a model, call its checks and then `pay`, and compare `sent`, the
 * number of server calls and the model's fields. Models are disposed at the end of each test,
 * because a page model keeps a timer on the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ViewDataState } from "../base/view_bloc";
import { resetQuotesTests, scriptServer } from "../quotes/quotes_test_support";
import { ManualClock, settle } from "../../test_manual_clock";
import { TradeItemEntity } from "../widget/input/trade_item_entity";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { FinanceProductChoices, FinanceProductDetailScreenBloc, FinanceRechargeModel, type FinanceDetailServices } from "./finance_product_model";
import type { SubscribeServices } from "./finance_subscribe";

afterEach(() => resetQuotesTests());

/**
 * Polls at most 50 times, 5 ms apart, so it gives up after roughly a quarter of a second. It does
 * not throw then: a condition that never came true shows up in the caller's next assertion.
 */
const until = async (f: () => boolean) => {
  for (let i = 0; i < 50 && !f(); i++) await new Promise((r) => setTimeout(r, 5));
};

/**
 * The options choose the failure to play: `buyFails` makes the buy throw, `ico` replaces the coin
 * facts reader. `sent` keeps the calls in the order they were made, which lets a test check that
 * the refreshes come after the buy.
 */
function services(o: { buyFails?: boolean; ico?: () => Promise<Record<string, unknown> | null> } = {}) {
  const sent: string[] = [];
  const subscribe: SubscribeServices = {
    sell: async (p) => void sent.push(`sell ${p.ufpId} ${p.num}`),
    swap: async (p) => void sent.push(`swap ${p.fromItemId}>${p.toItemId} ${p.fromNumber} ${p.toNumber}`),
    buy: async (p) => {
      // Logged before the throw below, so a refused buy still leaves its line in `sent`.
      sent.push(`buy ${p.productId} ${p.num} ${p.uvId} ${p.tradePwdMd5}`);
      if (o.buyFails) throw new Error("额度已满");
      return { jsonData: { ufp_id: "U77" } };
    },
    refreshPositions: () => void sent.push("positions"),
    refreshBalances: () => void sent.push("balances"),
  };
  // The same clock goes to the model and back to the test, which can then move time forward and
  // count the timers left.
  const clock = new ManualClock();
  const s: FinanceDetailServices = { subscribe, icoFacts: o.ico ?? (async () => ({ info: "coin" })), clock };
  return { s, sent, clock };
}

/**
 * The server is scripted before the model is built, because building it already starts the product
 * read. That first read is why `calls` has length 1 in the tests where nothing is read again.
 */
async function loaded(f: ReturnType<typeof services>, product: Record<string, unknown> = { product_id: "9001", item_id: "10007", product_type: "1" }) {
  const calls = scriptServer({ "/Publics/getFinanceProductInfo": { productInfo: product } });
  const b = new FinanceProductDetailScreenBloc("9001", f.s);
  await until(() => b.viewDataState !== ViewDataState.loading);
  return { b, calls };
}

/**
 * The pay source is the product's own coin, item 10007, with 50 needed. Paying with it leads to a
 * buy alone: no sell or swap line is expected in `sent`.
 */
const usdt = TradeItemEntity.fromJson({ item_id: "10007", need_amount: "50", is_usable: "1" });

describe("an earn subscription from the product page", () => {
  // `undefined` means the subscription may go on, and a string is the text to show. "0.00" counts
  // as no amount, just like an empty one. The fourth column replaces the default text when it is
  // given.
  it.each([
    ["an empty amount", "", "dialog", undefined, "请输入存入金额"],
    ["a zero amount", "0.00", "position", undefined, "请输入存入金额"],
    ["an empty deposit-more amount, with its own text", "", "reload", "请输入申购金额", "请输入申购金额"],
    ["the deposit-more sheet, which checks its own total", "", "sheet", undefined, undefined],
    ["an amount", "50", "dialog", undefined, undefined],
  ] as const)("%s: %j", async (_n, amount, after, emptyText, want) => {
    const { b } = await loaded(services());
    expect(b.subscribeProblem(amount, after, emptyText)).toBe(want);
    b.dispose();
  });

  it("nothing starts before the product is read", () => {
    scriptServer({ "/Publics/getFinanceProductInfo": new Error("offline") });
    const b = new FinanceProductDetailScreenBloc("9001", services().s);
    // An empty string stops the flow without a message, while `undefined` would let it go on. The
    // check runs right after construction, before any answer can arrive, so the product is still
    // unread.
    expect(b.subscribeProblem("50", "dialog")).toBe("");
    b.dispose();
  });

  it("pays with the chosen coupon and the digest; deposit-more goes without a coupon", async () => {
    const f = services();
    const { b } = await loaded(f);
    b.setSelectGiftCardEntity({ uv_id: "V3" });
    expect(b.subscribeCoupon("dialog")?.uv_id).toBe("V3");
    // The coupon V3 is still chosen at this point; it is the "reload" kind of subscription that
    // gets none.
    expect(b.subscribeCoupon("reload")).toBeNull();
    expect(await b.pay("50", usdt, b.subscribeCoupon("dialog"), "md5", "", "dialog")).toEqual({ ok: true, ufpId: "U77" });
    // The typed "50" reaches the buy as "50.0", and positions and balances are refreshed once the
    // buy has returned.
    expect(f.sent).toEqual(["buy 9001 50.0 V3 md5", "positions", "balances"]);
    b.dispose();
  });

  it("a coupon spent by a buy that went through is no longer chosen and the product is read again; a refused buy keeps it", async () => {
    for (const buyFails of [false, true]) {
      const f = services({ buyFails });
      const { b, calls } = await loaded(f);
      b.setSelectGiftCardEntity({ uv_id: "V3" });
      const r = await b.pay("50", usdt, b.subscribeCoupon("dialog"), "md5", "", "dialog");
      // Lets the re-read that follows a successful buy reach the server before the calls are
      // counted.
      await settle();
      expect(r.ok).toBe(!buyFails);
      // A successful buy gives no coupon and two reads, the first load plus the one after the buy.
      // A refused buy leaves V3 chosen and the single first read.
      expect([b.selectGiftCardEntity?.uv_id ?? null, calls.length]).toEqual(buyFails ? ["V3", 1] : [null, 2]);
      b.dispose();
    }
  });

  it("a buy without the chosen coupon keeps the choice", async () => {
    const f = services();
    const { b, calls } = await loaded(f);
    b.setSelectGiftCardEntity({ uv_id: "V3" });
    expect((await b.pay("50", usdt, b.subscribeCoupon("reload"), "md5", "", "reload")).ok).toBe(true);
    await settle();
    // The two spaces in the expected line surround an empty coupon id: V3 stays chosen but was not
    // sent.
    expect([b.selectGiftCardEntity?.uv_id, f.sent[0]]).toEqual(["V3", "buy 9001 50.0  md5"]);
    expect(calls.length).toBe(2);
    b.dispose();
  });

  it("a deposit-more that went through reads the product again and clears the amount; a refused one keeps both", async () => {
    for (const buyFails of [false, true]) {
      const f = services({ buyFails });
      const { b, calls } = await loaded(f);
      b.setAmount("50");
      const r = await b.pay("50", usdt, null, "md5", "", "reload");
      await settle();
      expect(r.ok).toBe(!buyFails);
      // `pay` does not reject when the buy throws; it resolves with `ok: false` and the caught
      // error, whose text is checked here.
      expect(r.ok ? "" : String(r.error)).toBe(buyFails ? "Error: 额度已满" : "");
      expect([b.amount, calls.length]).toEqual(buyFails ? ["50", 1] : ["", 2]);
      b.dispose();
    }
  });

  it("the pay sheet's kind follows the product: flexible or fixed", async () => {
    const flex = await loaded(services(), { product_id: "1", product_type: "2" });
    const fixed = await loaded(services(), { product_id: "2", product_type: "1" });
    expect([flex.b.payKind, fixed.b.payKind]).toEqual(["flex", "fixed"]);
    flex.b.dispose();
    fixed.b.dispose();
  });
});

describe("the product page's clock and coin facts", () => {
  it("ticks every second on the given clock until the page leaves", async () => {
    const f = services();
    const { b } = await loaded(f);
    f.clock.advance(3000);
    // Three seconds on the manual clock give three ticks, with no real waiting.
    expect(b.ticker.value).toBe(3);
    b.dispose();
    // Disposing must remove the timer, or the ticker would go on running after the page is gone.
    expect(f.clock.timers.size).toBe(0);
  });

  it("reads an ICO coin's facts once per coin; a failure leaves them out", async () => {
    let asked = 0;
    const f = services({ ico: async () => (asked++, { info: "coin" }) });
    const { b } = await loaded(f);
    b.loadIcoFacts("S1");
    // The second request for S1 comes before the first has answered, so a check on stored facts
    // alone would not be enough to keep `asked` at 1.
    b.loadIcoFacts("S1");
    await settle();
    expect([asked, b.icoFacts]).toEqual([1, { info: "coin" }]);
    b.dispose();
    const bad = await loaded(services({ ico: () => Promise.reject(new Error("x")) }));
    bad.b.loadIcoFacts("S1");
    await settle();
    expect(bad.b.icoFacts).toBeNull();
    bad.b.dispose();
  });
});

describe("the deposit-more sheet", () => {
  it("pays with the held product's coupon and skips the empty check (its total is checked on the sheet)", async () => {
    const f = services();
    const m = new FinanceRechargeModel(FinanceListItemEntity.fromJson({ product_id: "9002", item_id: "10007", product_type: "2" }), { uv_id: "V9" }, f.s.subscribe);
    // An empty amount passes for "sheet". The coupon is the one given to the constructor, and
    // product type "2" gives the flexible pay sheet.
    expect([m.subscribeProblem("", "sheet"), m.subscribeCoupon(), m.payKind]).toEqual([undefined, { uv_id: "V9" }, "flex"]);
    expect(await m.pay("20", usdt, m.subscribeCoupon(), "md5", "")).toEqual({ ok: true, ufpId: "U77" });
    expect(f.sent[0]).toBe("buy 9002 20.0 V9 md5");
    m.dispose();
  });
});

describe("one coin's product chips", () => {
  it("makes each product's own page model and disposes them together", async () => {
    // The server gives product 9001 to both models, so the ids expected below can only come from
    // the list passed to the constructor.
    scriptServer({ "/Publics/getFinanceProductInfo": { productInfo: { product_id: "9001", item_id: "10007", product_type: "2" } } });
    const f = services();
    const c = new FinanceProductChoices([{ productId: "9001" }, { productId: "9002" }], f.s);
    expect(c.blocs.map((b) => b.productId)).toEqual(["9001", "9002"]);
    c.blocs[0].setAmount("5");
    expect(c.blocs[1].amount).toBe("");
    c.dispose();
    // Both models run on this one clock, so zero timers shows that neither was left undisposed.
    expect(f.clock.timers.size).toBe(0);
  });
});
