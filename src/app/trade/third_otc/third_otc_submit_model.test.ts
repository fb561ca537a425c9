/*
 * Checks which service calls an order makes, and in what sequence, by running the real
 * RampSubmitModel against recording services. The args helper builds a form whose fields a case
 * can override, and fake returns the services together with the calls list they append to. Some
 * cases compare the whole list, others just its tail or the presence of one entry. A sale carries
 * on in the background once the password is entered, so cases that go that far await settle before
 * reading the list.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { RampSubmitModel, RETURN_URL, type RampSubmitServices, type SubmitArgs } from "./third_otc_submit_model";

/**
 * The default is a purchase of 70 by fiat amount at rate 7. The bloc's currencyId is matched
 * against currency_tag, and the matching currency_id, r1, is what the methods call receives.
 */
const args = (over: Partial<SubmitArgs> = {}): SubmitArgs => ({
  bloc: { rate: "7", currencies: [{ currency_tag: "usd", currency_id: "r1" }], currencyId: "usd" } as SubmitArgs["bloc"],
  isBuy: true,
  input: "70",
  withCoin: false,
  coin: "USDT",
  coinItemId: "10007",
  code: "USD",
  available: "100",
  ...over,
});

/**
 * The picked list is positional, as the model reads it: index 1 holds channel, name and price,
 * index 2 the account a sale needs, and indexes 3 to 5 the name, phone and purchase channel. The
 * overrides are spread last, so a replaced service no longer records itself. Passing undefined for
 * picked would yield the default list.
 */
function fake(over: Partial<RampSubmitServices> = {}, picked: unknown[] | undefined = ["m3", ["ch7", "Bank", "7"], "sup9"]) {
  const calls: string[] = [];
  const services: RampSubmitServices = {
    signedIn: () => true,
    askSignIn: () => void calls.push("sign in"),
    methods: async (b, id) => (calls.push(`methods ${b} ${id}`), [{ payment_id: "3" }]),
    // A conversion at rate 0 gives 0.00, so an expected estimate of 9.8 can come only from the
    // bloc's own rate.
    storeRate: () => 0,
    pickMethod: async (a) => (calls.push(`pick ${a.amount} ${a.estimate}`), picked),
    orderUrl: async (f, b) => (calls.push(`url ${b} ${f.side} ${f.payChannel ?? "-"} ${f.supId ?? "-"} ${f.syncUrl ?? "-"}`), "https://partner.test/pay"),
    openPartner: async (url, title) => void calls.push(`partner ${url} ${title}`),
    verifyTradePwd: async (done) => (calls.push("pwd"), done()),
    openBills: async () => void calls.push("bills"),
    showBusy: () => (calls.push("loader"), { close: () => void calls.push("closed") }),
    tip: (t) => void calls.push(`tip ${t}`),
    error: (t) => void calls.push(`error ${t}`),
    ...over,
  };
  return { services, calls };
}

describe("placing a ramp order", () => {
  // The sale needs 100.01 against 100 available; the check refuses only a smaller balance, so
  // exactly 100 would pass.
  it.each([
    ["signed out", { signedIn: () => false }, args(), ["sign in"]],
    ["nothing typed", {}, args({ input: "" }), ["tip 请输入购买金额"]],
    ["a sale past the balance", {}, args({ isBuy: false, withCoin: true, input: "100.01" }), ["tip 可用余额不足"]],
  ] as const)("%s: nothing is asked", async (_n, over, a, want) => {
    const f = fake(over);
    await new RampSubmitModel(f.services).submit(a);
    expect(f.calls).toEqual(want);
  });

  it("a purchase: the fiat's methods, the method page at the partner's rate, then the partner's page", async () => {
    const f = fake();
    await new RampSubmitModel(f.services).submit(args());
    // The 2 % fee on 70 is 1.4, and 68.6 / 7 = 9.8. Each loader closes before the next page opens.
    expect(f.calls).toEqual(["loader", "methods true r1", "closed", "pick 70 9.8", "loader", "url true 1 - - -", "closed", "partner https://partner.test/pay Bank"]);
  });

  it("an order the partner refuses keeps the typed name and phone for the next opening of the method page", async () => {
    const typed: Array<[string | undefined, string | undefined]> = [];
    let url: () => Promise<string> = async () => Promise.reject(new Error("Please enter a valid phone number"));
    // Reading url at call time lets one model meet a refusal and then a success. The typed name
    // and phone live in that model, so a second instance would start with both undefined.
    const f = fake({ pickMethod: async (a) => (typed.push([a.typedName, a.typedPhone]), ["m3", ["ch7", "Bank", "7"], "", "Li Lei", "138 0000"]), orderUrl: () => url() });
    const m = new RampSubmitModel(f.services);
    await m.submit(args());
    expect(f.calls.at(-1)).toBe("error Please enter a valid phone number");
    url = async () => "https://partner.test/pay";
    await m.submit(args());
    expect(typed).toEqual([[undefined, undefined], ["Li Lei", "138 0000"]]);
  });

  it("a purchase whose page asked name and phone sends its channel and the return address", async () => {
    const f = fake({}, ["m3", ["ch7", "Bank", "7"], "", "Li Lei", "138", "m3"]);
    await new RampSubmitModel(f.services).submit(args());
    // The name at index 3 is what adds the return address; m3 comes from index 5, not from the
    // channel ch7.
    expect(f.calls).toContain(`url true 1 m3 - ${RETURN_URL}`);
  });

  it("a purchase the partner has no page for says so", async () => {
    const f = fake({ orderUrl: async () => "" });
    await new RampSubmitModel(f.services).submit(args());
    expect(f.calls.at(-1)).toBe("tip 暂不支持");
  });

  it("a sale asks the trade password before the partner's page, and sends the account and channel", async () => {
    const f = fake();
    await new RampSubmitModel(f.services).submit(args({ isBuy: false, withCoin: true, input: "10" }));
    // The password callback starts the sale without awaiting it, so submit can resolve while the
    // order is still running.
    await settle();
    expect(f.calls.slice(-5)).toEqual(["pwd", "loader", `url false 2 ch7 sup9 ${RETURN_URL}`, "closed", "partner https://partner.test/pay Bank"]);
  });

  it("a sale without a receiving account goes no further; one without a partner page opens its bill", async () => {
    const none = fake({}, ["m3", ["ch7", "Bank", "7"], ""]);
    await new RampSubmitModel(none.services).submit(args({ isBuy: false, withCoin: true, input: "10" }));
    expect(none.calls.at(-1)).toBe("tip 请选择收款方式");
    expect(none.calls).not.toContain("pwd");
    const bill = fake({ orderUrl: async () => "" });
    await new RampSubmitModel(bill.services).submit(args({ isBuy: false, withCoin: true, input: "10" }));
    await settle();
    expect(bill.calls.at(-1)).toBe("bills");
  });

  it("a failed method read closes the loader and shows why; a left method page orders nothing", async () => {
    const failed = fake({ methods: async () => Promise.reject(new Error("暂无可用渠道")) });
    await new RampSubmitModel(failed.services).submit(args());
    expect(failed.calls).toEqual(["loader", "closed", "error 暂无可用渠道"]);
    // An override is needed here because an undefined second argument would fall back to the
    // default list.
    const left = fake({ pickMethod: async () => undefined });
    await new RampSubmitModel(left.services).submit(args());
    expect(left.calls.some((c) => c.startsWith("url"))).toBe(false);
  });

  it("a refused sale closes the loader and says why, without opening the partner's page", async () => {
    const f = fake({ orderUrl: async () => Promise.reject(new Error("卖出失败")) });
    await new RampSubmitModel(f.services).submit(args({ isBuy: false, withCoin: true, input: "10" }));
    await settle();
    expect(f.calls.slice(-3)).toEqual(["loader", "closed", "error 卖出失败"]);
    expect(f.calls.some((c) => c.startsWith("partner"))).toBe(false);
  });

  it("a second tap while an order is on its way does nothing", async () => {
    let release!: (v: unknown[] | undefined) => void;
    const f = fake({ pickMethod: () => new Promise((r) => (release = r)) });
    const m = new RampSubmitModel(f.services);
    const first = m.submit(args());
    // The first order must reach the method page before release is assigned; it then stays pending
    // there, which keeps the model busy for the second tap.
    await settle();
    await m.submit(args());
    release(undefined);
    await first;
    expect(f.calls.filter((c) => c.startsWith("methods"))).toHaveLength(1);
  });
});
