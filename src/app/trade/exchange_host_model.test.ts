/*
 * Checks how the trade tab's host model brings together four inputs: the host bloc's type, the
 * switch function it installs for others to call, opening arguments kept under "/trade", and page
 * models made on demand. The fakes log their calls, so a test can tell a change of pair from a
 * change of side and see whether the host bloc was asked. Page models arrive through promises,
 * hence the settle before many expectations.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test_manual_clock";
import { ChangeNotifier, ValueNotifier } from "../base/change_notifier";
import { TradeType } from "../home/trade_type";
import { applyAlphaData, applyCoinData, ExchangeHostModel, type AlphaTarget, type ExchangeHostDeps, type SpotTarget } from "./exchange_host_model";

class FakeSpot implements SpotTarget {
  symbolId = "1";
  isBuy = true;
  readonly moves: string[] = [];
  /**
   * Logged apart from a pair change, as the model should use this lighter call when the pair stays
   * the same.
   */
  setIsBuy(isBuy: boolean): void {
    this.isBuy = isBuy;
    this.moves.push(`side ${isBuy}`);
  }
  changeSymbolId(isBuy: boolean, symbolId: string): void {
    this.isBuy = isBuy;
    this.symbolId = symbolId;
    this.moves.push(`pair ${symbolId} ${isBuy}`);
  }
}

/**
 * Logs the request but keeps its own pair "a1" and side, which the side-only case further down
 * relies on.
 */
class FakeAlpha implements AlphaTarget {
  symbolId = "a1";
  isBuy = true;
  readonly moves: string[] = [];
  changeSymbolId(isBuy: boolean, symbolId: string): void {
    this.moves.push(`pair ${symbolId} ${isBuy}`);
  }
}

class FakeHostBloc extends ChangeNotifier {
  tradeType = TradeType.contract;
  readonly asked: Array<[TradeType, Record<string, unknown> | undefined]> = [];
  /**
   * Takes the new type without notifying; a test that plays the picker has to call notifyListeners
   * itself.
   */
  async changeTradeType(t: TradeType, params?: Record<string, unknown>): Promise<void> {
    this.asked.push([t, params]);
    this.tradeType = t;
  }
}

/**
 * With made set, the spot model exists from the start; otherwise it is reached just through the
 * async factory. The extras are in place before the model is built, like arguments that came
 * before the tab.
 */
function open(o: { made?: boolean; extras?: unknown } = {}) {
  const spot = new FakeSpot();
  const alpha = new FakeAlpha();
  const host = new FakeHostBloc();
  const extras = new ValueNotifier<Record<string, unknown>>(o.extras === undefined ? {} : { "/trade": o.extras });
  let alphaAsked = 0;
  const deps: ExchangeHostDeps<FakeSpot, FakeAlpha> = {
    madeSpot: () => (o.made ? spot : undefined),
    madeAlpha: () => undefined,
    spot: async () => spot,
    alpha: async () => {
      alphaAsked++;
      return alpha;
    },
    host: () => host,
    switches: {},
    extras,
  };
  const model = new ExchangeHostModel(deps);
  return { model, spot, alpha, host, extras, deps, alphaAsked: () => alphaAsked };
}

describe("the trade tab's host", () => {
  it("starts on the host's type, makes the spot model and follows the picker", async () => {
    const t = open();
    expect(t.model.type).toBe(TradeType.contract);
    // The factory answers through a promise, so right after construction there is no spot model
    // yet.
    expect(t.model.spot).toBeUndefined();
    await settle();
    expect(t.model.spot).toBe(t.spot);
    t.host.tradeType = TradeType.sim;
    t.host.notifyListeners();
    expect(t.model.type).toBe(TradeType.sim);
    t.model.dispose();
  });

  it("applies a spot switch to the pair, and the host follows only a change", async () => {
    const t = open({ made: true });
    // The switch function is put there by the model's constructor. The optional call does nothing
    // when it is absent, and the expectations below would then fail.
    t.deps.switches.changeTradeType?.(TradeType.coin, { symbolId: "7", isBuy: false });
    await settle();
    expect(t.model.type).toBe(TradeType.coin);
    expect(t.host.asked).toEqual([[TradeType.coin, { symbolId: "7", isBuy: false }]]);
    expect(t.spot.moves).toEqual(["pair 7 false"]);
    // Same type and same pair with the other side: the host is not asked a second time, and the
    // spot model gets a side change alone.
    t.deps.switches.changeTradeType?.(TradeType.coin, { symbolId: "7", isBuy: true });
    await settle();
    expect(t.host.asked).toHaveLength(1);
    expect(t.spot.moves).toEqual(["pair 7 false", "side true"]);
    t.model.dispose();
  });

  it("passes a contract switch with a symbol on even to the business already shown", async () => {
    const t = open();
    t.deps.switches.changeTradeType?.(TradeType.contract, { symbolId: "101" });
    // Checked without settling, so the request must reach the host within the call itself. Its
    // type was contract already; the symbol is what makes the request worth passing on.
    expect(t.host.asked).toEqual([[TradeType.contract, { symbolId: "101" }]]);
    t.model.dispose();
  });

  it("makes the Alpha model on the Alpha switch and applies its pair", async () => {
    const t = open();
    t.deps.switches.changeTradeType?.(TradeType.alpha, { symbolId: "a9" });
    await settle();
    expect(t.model.type).toBe(TradeType.alpha);
    expect(t.model.alpha).toBe(t.alpha);
    // The switch named no side, and buy is what the page receives.
    expect(t.alpha.moves).toEqual(["pair a9 true"]);
    t.model.dispose();
  });

  // The arguments are a pair of data and type. Without a type the host's contract type stays, yet
  // the spot pair is still applied.
  it.each([
    ["a spot pair", [{ symbolId: "5", isBuy: false }, TradeType.coin], TradeType.coin, ["pair 5 false"], []],
    ["a pair without a type", [{ symbolId: "5" }, undefined], TradeType.contract, ["pair 5 true"], []],
    ["the Alpha page", [{ symbolId: "a3", isBuy: false }, TradeType.alpha], TradeType.alpha, [], ["pair a3 false"]],
    ["copy trading", [undefined, TradeType.follow], TradeType.follow, [], []],
  ])("opened with %s before it was built", async (_, extras, type, spotMoves, alphaMoves) => {
    const t = open({ made: true, extras });
    await settle();
    expect(t.model.type).toBe(type);
    expect(t.spot.moves).toEqual(spotMoves);
    expect(t.alpha.moves).toEqual(alphaMoves);
    expect(t.model.alpha).toBe(type === TradeType.alpha ? t.alpha : undefined);
    t.model.dispose();
  });

  it("takes later opening arguments too", async () => {
    const t = open({ made: true });
    await settle();
    t.extras.value = { "/trade": [{ symbolId: "9" }, TradeType.coin] };
    // No settle is needed here: the spot model already exists, so type and pair change as soon as
    // the notifier's value does.
    expect(t.model.type).toBe(TradeType.coin);
    expect(t.spot.moves).toEqual(["pair 9 true"]);
    t.model.dispose();
  });

  it("lets go of the switches, the picker and the arguments when the tab leaves", async () => {
    const t = open();
    // Disposed while the spot factory is still pending; the settle further down lets that promise
    // finish, and its result must not be taken up.
    t.model.dispose();
    expect(t.deps.switches.changeTradeType).toBeUndefined();
    expect(t.host.hasListeners).toBe(false);
    expect(t.extras.hasListeners).toBe(false);
    await settle();
    expect(t.model.spot).toBeUndefined();
  });
});

describe("switch requests on the page models", () => {
  // The fake starts on pair "1" and side buy, which makes the second row a change of side only.
  // Without a usable pair even the side is ignored.
  it.each([
    ["a new pair and side", { symbolId: "2", isBuy: false }, ["pair 2 false"]],
    ["the same pair, another side", { symbolId: "1", isBuy: false }, ["side false"]],
    ["no pair", { isBuy: false }, []],
    ["an empty pair", { symbolId: "" }, []],
  ])("spot: %s", (_, data, moves) => {
    const s = new FakeSpot();
    applyCoinData(s, data);
    expect(s.moves).toEqual(moves);
  });

  // Unlike spot, a request with just a side is applied, by sending the current pair "a1" again
  // with the new side.
  it.each([
    ["pair and side", { symbolId: "a2", isBuy: false }, ["pair a2 false"]],
    ["side only keeps the pair", { isBuy: false }, ["pair a1 false"]],
    ["nothing", undefined, []],
  ])("Alpha: %s", (_, data, moves) => {
    const a = new FakeAlpha();
    applyAlphaData(a, data);
    expect(a.moves).toEqual(moves);
  });
});
