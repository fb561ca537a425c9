/*
 * Exercises the three consent checks together with the button actions that complete them. Each
 * check is tried with consent already stored, reported by the server or given on the sheet, and
 * the tests then look at the result, the stored key, the posted calls and the open routes. A fake
 * server answers from `account` and `alphaOpen`, which a test sets before calling. Where a sheet
 * is expected, the check is started without await, `settle` lets the sheet appear, and the action
 * is run by hand in place of a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { agreementActions, agreementEnv, checkAlphaNew, checkCoinNew, checkContractAggrement } from "./first_trade_agreements";
import { settle, setUpDialogs, tearDownDialogs, type PostedCall } from "./widget_test_support";

/**
 * A copy taken before any test changes the shared environment; `afterEach` puts these functions
 * back.
 */
const original = { ...agreementEnv };
let fx: ReturnType<typeof setUpDialogs>;
/**
 * The `open_futures` flag per project: "contract" is the live account and "simContract" the
 * simulated one.
 */
let account: Record<string, string>;
let alphaOpen: string;
/**
 * Stands in for the simulated-funds sheet, so tests can see its arguments and decide what happens
 * while it is open.
 */
const simSheet = vi.fn<(first: boolean, o: { isCompetitionUser?: boolean }) => Promise<unknown>>();

function reply(c: PostedCall): unknown {
  // The "0" fallback matters: `futuresOpen` takes a missing flag as open, so a project left out of
  // `account` must answer "0" to count as closed.
  if (c.path === "/assets/account") return { open_futures: account[c.project ?? ""] ?? "0" };
  // Type "1" asks for the status; type "2" opens trading and its reply is not read, so null is
  // enough.
  if (c.path === "/Alpha/Index/openAlphaTrade") return c.params.type === "1" ? { is_open_alpha_trade: alphaOpen } : null;
  return null;
}

beforeEach(() => {
  fx = setUpDialogs(reply);
  account = {};
  alphaOpen = "0";
  simSheet.mockReset();
  // Needed again after the reset, which clears the resolved value as well as the recorded calls.
  simSheet.mockResolvedValue(undefined);
  // User 1001 is the suffix of the stored keys below, and btc_usdt is the only recommended pair.
  Object.assign(agreementEnv, { userId: () => "1001", isRecommendedPair: (id: string) => id === "btc_usdt", showSimReceiveAssetsWidget: simSheet });
});
afterEach(() => {
  Object.assign(agreementEnv, original);
  tearDownDialogs();
});

const topName = () => fx.nav.top?.name;

describe("checkCoinNew", () => {
  it("a recommended pair passes at once, without the store or a sheet", async () => {
    await expect(checkCoinNew("btc_usdt")).resolves.toBe(true);
    expect(fx.routeNames()).toEqual(["/home"]);
    expect(await getStringFromLocalStorage("openNewCoinWithUserId1001")).toBeUndefined();
  });

  it("asks once: the button stores the consent and the next call passes", async () => {
    // Not awaited yet: the promise stays pending until the sheet closes, so awaiting it here would
    // hang.
    const r = checkCoinNew("pepe_usdt");
    await settle();
    expect(topName()).toBe("qvStyleBottomDialog");
    await agreementActions.coin("openNewCoinWithUserId1001", (v) => fx.nav.pop(v));
    await expect(r).resolves.toBe(true);
    expect(await getStringFromLocalStorage("openNewCoinWithUserId1001")).toBe("1");
    // The consent is stored per user and not per pair, and this second call resolves with no sheet
    // to answer.
    await expect(checkCoinNew("pepe_usdt")).resolves.toBe(true);
    expect(fx.routeNames()).toEqual(["/home"]);
  });

  it("closing the sheet yields nothing and the next call asks again", async () => {
    const r = checkCoinNew("pepe_usdt");
    await settle();
    fx.nav.pop();
    await expect(r).resolves.toBeUndefined();
    // Left pending on purpose; only the sheet's reappearance is checked.
    void checkCoinNew("pepe_usdt");
    await settle();
    expect(topName()).toBe("qvStyleBottomDialog");
  });

  it("signed out, the consent lives under the bare key", async () => {
    // With an empty user id the key has no suffix, so it differs from the one used for 1001.
    agreementEnv.userId = () => "";
    await putStringToLocalStorage("openNewCoinWithUserId", "1");
    await expect(checkCoinNew("pepe_usdt")).resolves.toBe(true);
  });
});

describe("checkContractAggrement", () => {
  it("an account the server reports open is stored and passes", async () => {
    account = { contract: "1" };
    await expect(checkContractAggrement(false)).resolves.toBe(true);
    expect(await getStringFromLocalStorage("_openDoubleContract1001")).toBe("1");
    // One status request is all that goes out; an account already open is not opened again.
    expect(fx.calls.map((c) => [c.path, c.project])).toEqual([["/assets/account", "contract"]]);
  });

  it("a live account not open shows the risk sheet; its button opens futures, then stores", async () => {
    const r = checkContractAggrement(false);
    await settle();
    expect(topName()).toBe("qvStyleBottomDialog");
    // Removes the sheet by its id, as the entry above "/home", and hands over the result. The
    // action closes its loader before it calls this.
    await agreementActions.contract("_openDoubleContract1001", false, (v) => fx.nav.remove(fx.nav.entries[1].id, v));
    await expect(r).resolves.toBe(true);
    expect(fx.calls.map((c) => [c.path, c.project])).toEqual([
      ["/assets/account", "contract"],
      ["/api/openFutures", "contract"],
    ]);
    expect(fx.routeNames()).toEqual(["/home"]);
  });

  it("a failed opening keeps the sheet open, stores nothing and toasts the text", async () => {
    void checkContractAggrement(false);
    await settle();
    // Set only after the sheet is up, so the status request got its normal answer and only the
    // opening fails.
    fx.setReply((c) => {
      if (c.path === "/api/openFutures") throw "网络异常,请重试";
      return reply(c);
    });
    const close = vi.fn();
    await agreementActions.contract("_openDoubleContract1001", false, close);
    expect(close).not.toHaveBeenCalled();
    expect(fx.toasts()).toContain("网络异常,请重试");
    expect(await getStringFromLocalStorage("_openDoubleContract1001")).toBeUndefined();
    expect(fx.routeNames()).toEqual(["/home", "qvStyleBottomDialog"]);
  });

  it("a simulated account opened by the funds sheet lets the trade go on", async () => {
    // The account opens while the sheet is up, so the check passes only if it asks for the status
    // again afterwards.
    simSheet.mockImplementation(async () => {
      account = { simContract: "1" };
      return undefined;
    });
    await expect(checkContractAggrement(true, { isCompetitionUser: true })).resolves.toBe(true);
    expect(simSheet).toHaveBeenCalledWith(true, { isCompetitionUser: true });
    expect(await getStringFromLocalStorage("_simopenDoubleContract1001")).toBe("1");
  });

  it("a simulated account still closed after the funds sheet yields nothing and stores nothing", async () => {
    // `account` stays empty, so the status is still "0" after the sheet has closed.
    await expect(checkContractAggrement(true)).resolves.toBeUndefined();
    expect(await getStringFromLocalStorage("_simopenDoubleContract1001")).toBeUndefined();
  });

  it.each([
    [{ isG: true }, [false, {}], undefined],
    [{ isG: true, isCompetitionUser: true, reGet: true }, [false, { isCompetitionUser: true }], undefined],
  ] as const)("consented claim %o opens the funds sheet with %o", async (o, args, result) => {
    // With consent stored the server is not asked, hence the empty call list below. The false
    // passed to the sheet marks a later visit, not a first one.
    await putStringToLocalStorage("_simopenDoubleContract1001", "1");
    await expect(checkContractAggrement(true, o)).resolves.toBe(result);
    expect(simSheet.mock.calls).toEqual([args]);
    expect(fx.calls).toEqual([]);
  });

  it("a competition user without a re-claim is told so and passes", async () => {
    // The same options with `reGet` open the sheet in the case above; without it the user gets a
    // toast and the trade goes on.
    await putStringToLocalStorage("_simopenDoubleContract1001", "1");
    await expect(checkContractAggrement(true, { isG: true, isCompetitionUser: true })).resolves.toBe(true);
    expect(fx.toasts()).toContain("活动用户无法多次领取模拟资产");
    expect(simSheet).not.toHaveBeenCalled();
  });

  it("a failed status request reaches the caller and stores nothing", async () => {
    fx.setReply(() => {
      throw "服务器网络异常，请稍后再试";
    });
    // The rejection passes through unchanged, so the caller receives the server's text itself.
    await expect(checkContractAggrement(false)).rejects.toBe("服务器网络异常，请稍后再试");
    expect(await getStringFromLocalStorage("_openDoubleContract1001")).toBeUndefined();
  });
});

describe("checkAlphaNew", () => {
  it("the server saying open is stored and passes", async () => {
    alphaOpen = "1";
    await expect(checkAlphaNew()).resolves.toBe(true);
    expect(await getStringFromLocalStorage("openNewAlphaWithUserId1001")).toBe("1");
    expect(fx.calls.map((c) => c.params.type)).toEqual(["1"]);
  });

  it("not open: the sheet's button opens Alpha trading (type 2) and stores", async () => {
    const r = checkAlphaNew();
    await settle();
    await agreementActions.alpha("openNewAlphaWithUserId1001", (v) => fx.nav.pop(v));
    await expect(r).resolves.toBe(true);
    // The order shows the status query first and the opening only after the button.
    expect(fx.calls.map((c) => c.params.type)).toEqual(["1", "2"]);
    expect(await getStringFromLocalStorage("openNewAlphaWithUserId1001")).toBe("1");
  });
});
