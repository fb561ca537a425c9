/*
 * Checks which loaders `pagesOf` finds for given messages and how `loadPagesAhead` spaces their
 * loading. The executor module and the next screens' waits are replaced, while the dispatcher and
 * the code under test are real. The replaced loaders carry a `target` label for the lookup cases
 * and note their run in `outside.loaded` for the loading cases. The tested module's queue lives on
 * across cases, so a case that starts loads has to let them finish before it ends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RouterExecutor } from "./router_executor";

// The real dispatcher against a stand-in of the app's executor: each loader names its target, and
// every outside step the real executor would take is a spy that must stay untouched.
const outside = vi.hoisted(() => ({ loaded: [] as string[], signed: true, fire: vi.fn(), request: vi.fn(), open: vi.fn(), run: vi.fn(), popToRoot: vi.fn(), needLoginState: vi.fn() }));
vi.mock("./app_router_executor", () => {
  // Whatever name is read yields a loader labelled with kind and name: reading `OTCScreen` from
  // the pages gives one whose `target` is `page OTCScreen`, and that text reaches `outside.loaded`
  // only when the loader runs.
  const named = (kind: string) => new Proxy({}, { get: (_t, name) => Object.assign(async () => void outside.loaded.push(`${kind} ${String(name)}`), { target: `${kind} ${String(name)}` }) });
  const pages = named("page");
  const sheets = named("sheet");
  // Proxies hand out a new function per read: keep one per name, as the real tables do.
  const once = (p: object) => {
    // `pagesOf` drops duplicates by function identity in a `Set`. With a new function per read,
    // `OTC` and `OTC_buy` in the shortcut row would give `page OTCScreen` twice.
    const kept = new Map<PropertyKey, unknown>();
    return new Proxy({}, { get: (_t, k) => (kept.has(k) ? kept.get(k) : (kept.set(k, (p as Record<PropertyKey, unknown>)[k]), kept.get(k))) });
  };
  const executor: Partial<RouterExecutor> = {
    signedIn: () => outside.signed,
    isShenhe: () => false,
    initialData: () => ({ isCustomerOpen: true, isGiveawaysOpen: true, helpCenter: "https://h/help" }),
    fire: outside.fire,
    request: outside.request,
    open: outside.open,
    run: outside.run,
    popToRoot: outside.popToRoot,
    needLoginState: outside.needLoginState,
    log: () => undefined,
  };
  // The openers are a plain object because `pagesOf` asks them with `Object.hasOwn`: a proxy over
  // an empty object with just a `get` trap would own no keys.
  return { appRouterExecutor: executor, TARGET_PAGES: once(pages), TARGET_SHEETS: once(sheets), TARGET_OPENERS: { AssetsRecordDetailScreeen: async () => undefined } };
});

// The next screens' waits, held open by the test.
const waits = vi.hoisted(() => ({ quietGo: Promise.resolve(), tapGo: Promise.resolve(), tapWaits: 0 }));
// The promises are read at each call, so a case can put its own in `waits` before it loads.
// `tapWaits` counts the loads that have come to the tap's wait, whether or not they were let
// through.
vi.mock("../base/next_screens", () => ({
  whenQuiet: () => waits.quietGo,
  whenTapLoadsIn: () => (waits.tapWaits++, waits.tapGo),
}));

const { loadPagesAhead, pagesOf, PAGES_AHEAD_AT_ONCE } = await import("./page_look_ahead");

/**
 * Loaders without a label are the real imports listed in the tested module (a lower screen, a
 * flow's own module); they show as `a lower level`. Sorting keeps the order of finding out of the
 * comparison.
 */
const targets = async (messages: Array<Record<string, unknown>>) => (await pagesOf(messages)).map((l) => (l as unknown as { target?: string }).target ?? "a lower level").sort();

describe("looking ahead at what messages open", () => {
  beforeEach(() => {
    outside.signed = true;
    for (const f of [outside.fire, outside.request, outside.open, outside.run, outside.popToRoot, outside.needLoginState]) f.mockClear();
  });

  it.each<[string, Array<Record<string, unknown>>, string[]]>([
    ["a page opened by name", [{ msgType: "spread" }], ["page SpreadCenterV3Screen"]],
    ["a page whose first screen is one level lower", [{ msgType: "OTC" }], ["a lower level", "page OTCScreen"]],
    ["a page behind a tab operation", [{ msgType: "finance" }], ["page FinanceNewScreen"]],
    ["a sheet behind an operation", [{ msgType: "recharge" }], ["sheet RechargeMethodsSheet"]],
    ["a page and then an operation", [{ msgType: "cash_exchange" }], ["page CashExchangeV3Screen"]],
    ["a page behind the wrapped sign-in gate", [{ msgType: "third_otc" }], ["page ThirdOtcScreen"]],
    ["a shortcut row, one loader per page", [{ msgType: "OTC" }, { msgType: "OTC_buy" }, { msgType: "spread" }], ["a lower level", "page OTCScreen", "page SpreadCenterV3Screen"]],
    ["a page behind a flow's own module", [{ msgType: "kyc" }], ["a lower level", "page KycInfoV4Screen"]],
    ["a tab switch, which has no page of its own", [{ msgType: "coin_exchange" }], []],
    ["an unknown message", [{ msgType: "no_such_type" }], []],
    ["a flow that asks the server first", [{ msgType: "share" }], []],
  ])("%s", async (_name, messages, expected) => {
    expect(await targets(messages)).toEqual(expected);
    // Nothing opened, asked, fired or run for real.
    for (const f of [outside.fire, outside.request, outside.open, outside.run, outside.popToRoot, outside.needLoginState]) expect(f).not.toHaveBeenCalled();
  });

  it("signed out, the gated pages are not loaded and no sign-in is asked for", async () => {
    outside.signed = false;
    // `cash_exchange` is still found: its page is reached without passing the sign-in gate, unlike
    // the other two.
    expect(await targets([{ msgType: "OTC" }, { msgType: "third_otc" }, { msgType: "cash_exchange" }])).toEqual(["page CashExchangeV3Screen"]);
    expect(outside.fire).not.toHaveBeenCalled();
    expect(outside.needLoginState).not.toHaveBeenCalled();
  });
});

describe("loading the pages ahead", () => {
  it("starts once the page is quiet, a few pages at a time, none while a tapped screen's files load", async () => {
    outside.signed = true;
    outside.loaded.length = 0;
    waits.tapWaits = 0;
    // The promise constructor runs its callback at once, so `quiet` is set before it is used; the
    // `!` tells the compiler so.
    let quiet!: () => void;
    waits.quietGo = new Promise<void>((r) => (quiet = r));
    let tapIn!: () => void;
    waits.tapGo = new Promise<void>((r) => (tapIn = r));
    const messages = ["spread", "finance", "recharge", "cash_exchange", "third_otc", "kyc", "otc"].map((msgType) => ({ msgType }));
    // The unlabelled loaders run and take a turn too, but push nothing to `outside.loaded`, so
    // they are left out of what is expected there.
    const expected = (await targets(messages)).filter((t) => t !== "a lower level");
    expect(expected.length).toBeGreaterThan(PAGES_AHEAD_AT_ONCE);
    const done = loadPagesAhead(messages);
    await new Promise((r) => setTimeout(r, 10));
    // Not quiet yet: no load has even come to the tap's wait.
    expect(waits.tapWaits).toBe(0);
    quiet();
    await new Promise((r) => setTimeout(r, 10));
    // A tap's load is in flight: the first few pages wait behind it, the rest behind them.
    expect(waits.tapWaits).toBe(PAGES_AHEAD_AT_ONCE);
    expect(outside.loaded).toEqual([]);
    tapIn();
    await done;
    expect(outside.loaded.sort()).toEqual(expected);
    // Each page looked for a tap's load before it started.
    expect(waits.tapWaits).toBe((await pagesOf(messages)).length);
  });

  it("two lists at once share the few loads: a tap waits behind no more pages' files than one list's", async () => {
    outside.signed = true;
    outside.loaded.length = 0;
    waits.tapWaits = 0;
    waits.quietGo = Promise.resolve();
    let tapIn!: () => void;
    waits.tapGo = new Promise<void>((r) => (tapIn = r));
    const home = ["spread", "finance", "recharge"].map((msgType) => ({ msgType }));
    const account = ["cash_exchange", "third_otc", "otc"].map((msgType) => ({ msgType }));
    const all = [...(await targets(home)), ...(await targets(account))].filter((t) => t !== "a lower level").sort();
    outside.loaded.length = 0;
    // The home's list waits behind a tap's load; then the account page's list comes.
    const first = loadPagesAhead(home);
    await vi.waitFor(() => expect(waits.tapWaits).toBe(PAGES_AHEAD_AT_ONCE));
    const second = loadPagesAhead(account);
    // Gives the second list time to be looked up and queued. The count must then stay at 2: both
    // loads are already running, so a new list starts no further one.
    await new Promise((r) => setTimeout(r, 50));
    expect(waits.tapWaits).toBe(PAGES_AHEAD_AT_ONCE);
    const both = Promise.all([first, second]);
    tapIn();
    await both;
    expect(outside.loaded.sort()).toEqual(all);
  });

  it("a list that comes while the loads wait goes before the pages left of the lists before it", async () => {
    outside.signed = true;
    waits.tapWaits = 0;
    waits.quietGo = Promise.resolve();
    let tapIn!: () => void;
    waits.tapGo = new Promise<void>((r) => (tapIn = r));
    const home = ["spread", "finance", "recharge", "OTC"].map((msgType) => ({ msgType }));
    const account = ["cash_exchange", "third_otc", "kyc"].map((msgType) => ({ msgType }));
    const accountPages = (await targets(account)).filter((t) => t !== "a lower level");
    outside.loaded.length = 0;
    // The home's list waits behind a tap's load; the account page opens over it and its list comes.
    const first = loadPagesAhead(home);
    // Both turns are claimed here but no page is picked yet: that happens after the tap's wait,
    // which is what lets the later list go first.
    await vi.waitFor(() => expect(waits.tapWaits).toBe(PAGES_AHEAD_AT_ONCE));
    const second = loadPagesAhead(account);
    await new Promise((r) => setTimeout(r, 50));
    tapIn();
    await Promise.all([first, second]);
    // The account page's pages came first, then the home's, each page once.
    expect(outside.loaded.slice(0, accountPages.length).sort()).toEqual(accountPages);
    expect(outside.loaded.length).toBe(new Set(outside.loaded).size);
    expect(outside.loaded.filter((t) => !accountPages.includes(t)).sort()).toEqual((await targets(home)).filter((t) => t !== "a lower level"));
  });
});
