/*
 * Drives the card centre's model and the rate-up picker's bloc against fake services and a fixed
 * clock. The fakes log their calls in order, so a test can check both what was sent and that the
 * app was told of a change only after a success. Loading runs in the background in both models, so
 * each test flushes pending promises before it reads rows, cards or view state.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../../../utils/clock";
import { SelectGiftCardListBloc, UserCardsModel, type GiftCardServices } from "./gift_card_model";

/**
 * setImmediate fires after the queued promise callbacks have run, so a load built only on the
 * immediately settling fakes is finished by then. A fake that waited on a timer would need more
 * than one flush.
 */
const flush = () => new Promise((r) => setImmediate(r));
const NOW = 1_700_000_000_000;
const clockAt = (ms: number) => ({ now: () => ms }) as unknown as Clock;

/**
 * The defaults describe an active card expiring 2.5 days after NOW, which counts as 3 days left.
 * Fields in `o` come last and win.
 */
const card = (o: Record<string, unknown>) => ({ uv_id: "u1", status: "1", amount: "10", expire: String(NOW / 1000 + 2.5 * 86400), item_id: "2", ...o });

/**
 * Methods given in `over` replace the logging ones, so a replaced method leaves no entry in
 * `calls` unless it adds one itself.
 */
function fake(list: unknown[], over: Partial<GiftCardServices> = {}) {
  const calls: string[] = [];
  const services: GiftCardServices = {
    voucherRules: async (id) => (calls.push(`rules ${id}`), { title: "T" }),
    spendBonus: async (derivs, id, amount) => void calls.push(`spend ${derivs ? "derivatives" : "contract"} ${id} ${amount}`),
    claim: async (id) => void calls.push(`claim ${id}`),
    userCards: async () => ({ list }),
    pickable: async (relationId) => (calls.push(`pickable ${relationId}`), { list }),
    cardsChanged: () => void calls.push("changed"),
    ...over,
  };
  return { services, calls };
}

async function loaded(list: unknown[], over: Partial<GiftCardServices> = {}) {
  const f = fake(list, over);
  const m = new UserCardsModel(f.services, clockAt(NOW));
  m.load();
  await flush();
  return { ...f, m };
}

/**
 * act closes the loader in its finally block, so even this stub must return an object with close.
 */
const busy = () => ({ close: () => undefined });

describe("a card's button in the card centre", () => {
  it.each([
    ["a bonus card is spent in the contract account", { voucher_type: "5" }, ["spend contract u1 10", "changed"], "use"],
    ["a derivatives bonus card in its own account", { voucher_type: "7" }, ["spend derivatives u1 10", "changed"], "use"],
    ["a trial card is spent", { voucher_type: "3" }, ["spend contract u1 10", "changed"], "use"],
    ["a cash card whose conditions hold is claimed", { voucher_type: "4" }, ["claim u1", "changed"], "claim"],
    ["a cash card with an unmet condition sends nothing", { voucher_type: "4", rules: [{ list: [{ list: [{ condition: [{ match: false }] }] }] }] }, [], undefined],
    ["a used card sends nothing", { voucher_type: "5", status: "2" }, [], undefined],
    ["a privilege card opens its page instead", { voucher_type: "8" }, [], undefined],
  ])("%s", async (_n, o, calls, action) => {
    const { m, calls: seen } = await loaded([card(o)]);
    const c = m.rows![0];
    // act changes the row it is given, so `c` is kept to read its status afterwards.
    const r = await m.act(c, busy);
    expect(r).toEqual(action ? { kind: "done", action } : { kind: "none" });
    // Compares order as well as content: the spend or claim has to come before "changed".
    expect(seen).toEqual(calls);
    expect(c.status).toBe(action ? "2" : (o as { status?: string }).status ?? "1");
  });

  it("a refused spend leaves the card active and tells nobody", async () => {
    const { m, calls } = await loaded([card({ voucher_type: "5" })], { spendBonus: async () => Promise.reject(new Error("余额不足")) });
    const r = await m.act(m.rows![0], busy);
    expect(r.kind).toBe("failed");
    // The rejection skips both the status change and cardsChanged, so the card stays "1" and the
    // log is empty. The replaced spendBonus does not log.
    expect([m.rows![0].status, calls]).toEqual(["1", []]);
  });
});

describe("the card centre's list", () => {
  const cards = [card({ uv_id: "a", voucher_type: "5" }), card({ uv_id: "b", voucher_type: "4", status: "2" }), card({ uv_id: "c", voucher_type: "5", status: "3" })];
  it.each([
    ["0", "0", ["a", "b", "c"]],
    ["5", "0", ["a", "c"]],
    ["5", "3", ["c"]],
    ["4", "1", []],
  ])("type %s status %s shows %j", async (t, s, ids) => {
    const { m } = await loaded(cards);
    // "0" lets every type or status through, as the first two rows show; otherwise both filters
    // must match, so type 4 with status 1 finds nothing because card b is already used.
    expect(m.shown(t, s).map((c) => c.uv_id)).toEqual(ids);
  });

  it("days left count from the injected clock", async () => {
    const { m } = await loaded([card({})]);
    expect(m.daysLeft(m.rows![0])).toBe(3);
    // The second model is only asked for a count and needs no rows of its own. Its clock is 3 days
    // on, half a day past the 2.5-day expiry, hence 0.
    expect(new UserCardsModel(fake([]).services, clockAt(NOW + 3 * 86_400_000)).daysLeft(m.rows![0])).toBe(0);
  });

  it("a reply without a list shows the failure; product rules that cannot be read open nothing", async () => {
    const { m } = await loaded([], { userCards: async () => ({}), voucherRules: async () => Promise.reject(new Error("net")) });
    // Rows stay null after a failed first load, which keeps a failure distinct from an empty list.
    expect([m.failed, m.rows]).toEqual([true, null]);
    expect(await m.productRules("p")).toBeUndefined();
  });
});

describe("picking a rate-up card", () => {
  it("lists the active rate-up cards of the product's coin only", async () => {
    const list = [card({ uv_id: "a", voucher_type: "1" }), card({ uv_id: "b", voucher_type: "1", item_id: "3" }), card({ uv_id: "c", voucher_type: "1", status: "2" }), card({ uv_id: "d", voucher_type: "5" })];
    const f = fake(list);
    // The constructor already starts the request, so there is no load call here; the flush below
    // lets it finish.
    const b = new SelectGiftCardListBloc("2", "r9", f.services, clockAt(NOW));
    await flush();
    // Card b has another coin, c is used and d is of another type, so one card is left.
    expect(b.cards.map((c) => c.uv_id)).toEqual(["a"]);
    // The 2 is the view data state reached after a successful load.
    expect([f.calls, b.viewDataState, b.daysLeft(b.cards[0])]).toEqual([["pickable r9"], 2, 3]);
  });

  it("a reply without a list shows the retry view", async () => {
    const b = new SelectGiftCardListBloc("2", "r9", fake([], { pickable: async () => ({}) }).services, clockAt(NOW));
    await flush();
    // The missing list makes pickableCards throw; the bloc catches it, leaves the cards empty and
    // ends in the failed state, 1.
    expect([b.cards, b.viewDataState]).toEqual([[], 1]);
  });
});
