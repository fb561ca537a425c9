/*
 * Tests the model that feeds the market overview's cards, and the function that maps one market
 * info entity to them. Fakes replace the data source and the host whose view state decides whether
 * the model is busy; both record their disposal, so ownership can be checked. A test changes a
 * fake by setting a field and then notifying by hand, since setting the field alone tells
 * listeners nothing.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../base/change_notifier";
import { ViewState } from "../../base/view_bloc";
import { MarketInfoEntity } from "../../home/market_info";
import { MarketInfoCardsModel, marketInfoCards } from "./market_info_cards_model";

class FakeInfo extends ChangeNotifier {
  marketInfo: MarketInfoEntity | null = null;
  disposed = false;
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * Starts busy, so the model is busy too until a test sets the state to idle.
 */
class FakeHost extends ChangeNotifier {
  viewState = ViewState.Busy;
  disposed = false;
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

function open(withHome: boolean) {
  const info = new FakeInfo();
  const own = new FakeHost();
  const home = withHome ? new FakeHost() : null;
  // Counts the calls of the host factory. It is returned below as a getter, because a plain field
  // would keep the count from the moment of return.
  let made = 0;
  const model = new MarketInfoCardsModel(home, {
    info: () => info,
    host: () => {
      made++;
      return own;
    },
  });
  return { info, own, home, model, made: () => made };
}

const entity = MarketInfoEntity.fromJson({
  total_market_cap: "2500000000",
  total_market_cap_yesterday_percentage_change: "-1.238",
  total_market_cap_charts: ["1", "3", "-2"],
  "24h_ticker": "12000",
  "24h_ticker_change_percentage": "0.5",
  greed_and_fear: "64",
  greed_and_fear_context: "Greed",
  long_ratio: "0.6123",
  short_ratio: "0.3877",
  long_short_rate: "1.58",
});

describe("the market overview's cards", () => {
  it.each([
    ["its own host when none is given", false],
    ["the home view model above", true],
  ])("waits on %s and disposes only what it made", (_, withHome) => {
    const t = open(withHome);
    const host = t.home ?? t.own;
    expect(t.made()).toBe(withHome ? 0 : 1);
    let notified = 0;
    t.model.addListener(() => notified++);
    expect(t.model.busy).toBe(true);
    host.viewState = ViewState.Idle;
    host.notifyListeners();
    expect(t.model.busy).toBe(false);
    expect(notified).toBe(1);
    t.model.dispose();
    expect(t.info.disposed).toBe(true);
    // A host passed in stays with its giver: it must not be disposed, yet must lose the model's
    // listener. In that case own was never handed out, so it stays undisposed as well.
    expect(t.own.disposed).toBe(!withHome);
    expect(t.home?.disposed ?? false).toBe(false);
    expect(t.home?.hasListeners ?? false).toBe(false);
  });

  it("shows the data once it arrives, the same cards until it changes", () => {
    const t = open(false);
    const empty = t.model.cards;
    expect(empty.marketCap).toMatchObject({ value: "", changeText: " %", sign: "flat", falling: false });
    expect(empty.greedAndFear).toEqual({ value: 0, label: "--" });
    // Without a change the same object has to come back, so a reader can compare cards by
    // identity.
    expect(t.model.cards).toBe(empty);
    t.info.marketInfo = entity;
    t.info.notifyListeners();
    const cards = t.model.cards;
    expect(cards).not.toBe(empty);
    expect(cards).toBe(t.model.cards);
    t.model.dispose();
  });

  it("reads each card from its own fields", () => {
    const c = marketInfoCards(entity);
    // The change is cut to two decimals, not rounded: -1.238 reads -1.23, where rounding would
    // give -1.24.
    expect(c.marketCap).toMatchObject({ changeText: "-1.23 %", sign: "down", falling: true });
    expect(c.marketCap.chart.points.map((p) => p.y)).toEqual([1, 3, -2]);
    expect(c.marketCap.chart.sign).toBe("down");
    expect(c.volume).toMatchObject({ changeText: "0.5 %", sign: "up", falling: false });
    // The entity has no chart values for the volume, which gives an empty list of points rather
    // than null.
    expect(c.volume.chart.points).toEqual([]);
    expect(c.greedAndFear).toEqual({ value: 64, label: "Greed" });
    expect(c.longShort).toEqual({ text: "1.58", shortValue: 0.3877, shortPercent: "38.77%", longValue: 0.6123, longPercent: "61.23%" });
    expect(c.marketCap.value).not.toBe(c.volume.value);
  });
});
