// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const { TextEditingController } = await import("../../../base_ui_module/widget/text_input/text_editing_controller");
const { StaticTableSerivices } = await import("../../data/static_table/static_table_serivices");
const { LocalStorageKey, TradeAmountMode } = await import("../../data/local/local_storage_key");
const { BonusRow, SideBlock } = await import("./contract_double_order_placer_widget");

beforeEach(() => {
  // Only ids 1 and 2 resolve, matching `contractConfig` in `sideBloc`; other ids give an empty
  // name.
  vi.spyOn(StaticTableSerivices, "getCoinNameByItemId").mockImplementation((id) => (id === "1" ? "BTC" : id === "2" ? "USDT" : ""));
  // A plain assignment on a shared singleton, which `restoreAllMocks` does not undo, so it is set
  // again before each test.
  LocalStorageKey.sharedInstance.tradeAmountMode = TradeAmountMode.coin;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Long and short get the same figures in separate controllers. The object is only part of a page
 * model, hence the `never` cast where it is rendered.
 */
function sideBloc(max: string, cost: string) {
  return {
    contractConfig: { baseItemId: "1", marginItemId: "2" },
    // the page model's coin names, as it reads them from the configuration above
    baseCoinName: "BTC",
    marginCoinName: "USDT",
    accountUnknown: false,
    maxOpenLongController: new TextEditingController(max),
    maxOpenShortController: new TextEditingController(max),
    costLongController: new TextEditingController(cost),
    costShortController: new TextEditingController(cost),
  };
}

/** The left-to-right islands inside a row's figure cell. */
const islands = (root: Element, id: string) => [...root.querySelectorAll(`[data-testid=${id}] bdi`)].map((b) => [b.getAttribute("dir"), b.textContent]);

// In a right-to-left paragraph the bidi algorithm can move a leading minus or a trailing unit to
// the other side of the digits. jsdom does no layout, so the cases check the isolating element's
// direction and text instead of positions.
describe("order form figures inside a right-to-left page", () => {
  it.each([
    ["a whole figure", "2000", "2000", [["ltr", "2,000 BTC"]], [["ltr", "2000 USDT"]]],
    ["a signed cost", "0.879", "-0.0727", [["ltr", "0.879 BTC"]], [["ltr", "-0.0727 USDT"]]],
    ["no cost yet", "", "", [["ltr", "-- BTC"]], [["ltr", "-- USDT"]]],
  ])("%s: the maximum and the margin keep their unit after the figure", (_n, max, cost, wantMax, wantCost) => {
    const { container } = render(
      <div dir="rtl">
        <SideBlock bloc={sideBloc(max, cost) as never} isLong />
      </div>,
    );
    // A figure and unit split over two islands would give two pairs and fail. The maximum is
    // grouped (2000 reads 2,000), the cost keeps its text, and an empty text reads `--`.
    expect(islands(container, "contract-max-long")).toEqual(wantMax);
    expect(islands(container, "contract-cost-long")).toEqual(wantCost);
  });

  it("the bonus row's amount and coin are one island", () => {
    const { container } = render(
      <div dir="rtl">
        <BonusRow bloc={{} as never} margin="USDT" />
      </div>,
    );
    expect(islands(container, "contract-bonus")).toEqual([["ltr", "-- USDT"]]);
  });
});

describe("the order confirmation inside a right-to-left page", () => {
  it.each([
    ["a price with its unit", "90,000.5 USDT"],
    ["a word", "市价"],
  ])("%s is isolated, taking its own direction", async (_n, value) => {
    const { Cell } = await import("./exchange_confirm_sheet");
    const { container } = render(
      <div dir="rtl">
        <Cell pair={{ label: "委托价格", value }} end />
      </div>,
    );
    const bdi = container.querySelector("bdi");
    // A `bdi` without `dir` acts as `auto`, so both forms pass. The first strong character then
    // decides: digits are weak, so in `90,000.5 USDT` the U makes it left to right.
    expect([bdi?.getAttribute("dir") ?? "auto", bdi?.textContent]).toEqual(["auto", value]);
    // `end` follows the page direction, so here it means the left edge.
    expect((container.firstElementChild?.firstElementChild as HTMLElement).style.textAlign).toBe("end");
  });
});
