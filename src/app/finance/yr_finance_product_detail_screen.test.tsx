// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";
import { StoresContext, type StoreScope } from "../base/provided_stores";
import { resetQuotesTests, scriptServer } from "../quotes/quotes_test_support";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import type { FinanceProductDetailScreenBloc } from "./finance_product_model";

const h = vi.hoisted(() => ({ signedIn: false, subscribed: [] as string[] }));
vi.mock("./finance_views", async (orig) => ({ ...(await orig<typeof import("./finance_views")>()), signedIn: () => h.signedIn }));
vi.mock("./finance_product_detail", async (orig) => ({
  ...(await orig<typeof import("./finance_product_detail")>()),
  subscribe: async (b: FinanceProductDetailScreenBloc, amount: string) => void h.subscribed.push(`${b.productId} ${b.productInfo?.productId} ${amount}`),
}));

const { YRFinanceProductDetailScreen, coinProducts, rowShift } = await import("./yr_finance_product_detail_screen");

afterEach(() => {
  cleanup();
  resetQuotesTests();
  h.signedIn = false;
  h.subscribed.length = 0;
});

// The earn page's USDT cards: flexible, and fixed terms of 30, 90 and 7 days.
const rows = [
  { product_id: "9001", item_id: "10007", item_name: "usdt", product_type: "2", annual_rate: "0.0825", status: "3", max_amount: "20000" },
  { product_id: "9003", item_id: "10007", item_name: "usdt", product_type: "1", annual_rate: "0.12", lock_period: "30", period: "1", status: "3", max_amount: "5000", amount: "1000", total_amount: "500", stop_time: "2219472000" },
  { product_id: "9004", item_id: "10007", product_type: "1", annual_rate: "0.15", lock_period: "90", status: "3" },
  { product_id: "9006", item_id: "10007", product_type: "1", annual_rate: "0.2", lock_period: "7", period: "1", status: "4" },
  { product_id: "9009", item_id: "10007", product_type: "5", status: "3" },
];
const catalogue = rows.map((o) => FinanceListItemEntity.fromJson(o));

async function opened(tapped: FinanceListItemEntity) {
  scriptServer({ "/Publics/getFinanceProductInfo": (f) => ({ productInfo: rows.find((p) => p.product_id === f.product_id) ?? {} }) });
  const products = coinProducts(catalogue, tapped);
  // the balances store the page listens to
  const stores: StoreScope = { get: <T,>() => new ChangeNotifier() as T };
  render(
    <StoresContext.Provider value={stores}>
      <YRFinanceProductDetailScreen itemId="10007" products={products} tappedId={tapped.productId} />
    </StoresContext.Provider>,
  );
  await screen.findByTestId("YRFinanceProductDetailIntroWidget");
  return products;
}

// The product chips only (the intro's own tabs below them have their own pick).
const picked = () => screen.getAllByRole("tab").filter((t) => t.dataset.testid?.startsWith("yr-chip-") && t.getAttribute("aria-selected") === "true").map((t) => t.dataset.testid);

describe("the coin's products page opened from a card", () => {
  it.each([
    ["9001", ["9001 9001 100"], "立即存入"],
    ["9003", ["9003 9003 100"], "立即存入"],
    ["9004", ["9004 9004 100"], "立即存入"],
    // The 7-day raise is closed: its button says so and starts nothing.
    ["9006", [], "募集结束"],
  ])("card %s: its own chip is picked and the deposit goes into that product while it is open", async (id, subscribed, title) => {
    await opened(catalogue.find((p) => p.productId === id)!);
    expect(picked()).toEqual([`yr-chip-${id}`]);
    h.signedIn = true;
    fireEvent.change(screen.getByTestId("finance-amount"), { target: { value: "100" } });
    expect(screen.getByTestId("finance-subscribe").textContent).toBe(title);
    await act(async () => fireEvent.click(screen.getByTestId("finance-subscribe")));
    expect(h.subscribed).toEqual(subscribed);
  });

  it("a fixed card shows the fixed product's rules, without the rate history tab", async () => {
    await opened(catalogue[1]);
    expect(screen.queryByTestId("yr-tab-2")).toBeNull();
    fireEvent.click(screen.getByTestId("yr-tab-1"));
    expect(screen.getByTestId("YRFinanceProductDetailIntroWidget").textContent).toContain("存入后不可取出，到期自动发放收益");
  });

  it.each([
    // 2040-05-01 16:00 at UTC+8: the raise closes, interest starts then and is paid a day later (the
    // times read in the device's zone)
    ["fixed", 1, "YrProductDetailTimeScreen", ["单笔最大 5000 usdt", "存入后不可取出，到期自动发放收益", "收益=存入金额*每日实时利率*锁定期", "实时获取汇率，实时计算利息"], "已抢购50.0%", [Date.UTC(2040, 4, 1, 8), Date.UTC(2040, 4, 2, 8)]],
    // opened 2024-03-05 18:00 at UTC+8: the next 16:00 UTC+8 payout of tomorrow's date, then a day later
    ["flexible", 0, "YrProductDemandDetailWidget", ["单笔最大 20000 usdt", "每日16点（UTC+8）发放前一日收益", "收益自动复存，享受滚动复利", "利息实时变化，每日计算实时利率"], null, [Date.UTC(2024, 2, 6, 8), Date.UTC(2024, 2, 7, 8)]],
  ])("the %s rules tab gives the cap per subscription, its terms, the sold share and the interest timeline", async (_k, i, id, lines, sold, times) => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2024, 2, 5, 10) });
    try {
      await opened(catalogue[i]);
      fireEvent.click(screen.getByTestId("yr-tab-1"));
      const rules = screen.getByTestId(id);
      expect([...rules.querySelectorAll(".fin-check")].map((e) => e.textContent)).toEqual(lines);
      expect(screen.queryByTestId("finance-sold")?.textContent ?? null).toBe(sold);
      expect(rules.textContent).toContain("随时存取，实时到账");
      expect(rules.textContent).toContain("申购时间现在");
      expect(rules.textContent).toContain(`起息时间${localTime(times[0])}`);
      expect(rules.textContent).toContain(`发息时间${localTime(times[1])}`);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a product not among the chips picks the first chip, and another chip can still be picked", async () => {
    const products = await opened(catalogue[4]);
    expect(products.map((p) => p.productId)).toEqual(["9001", "9003", "9006", "9004"]);
    expect(picked()).toEqual(["yr-chip-9001"]);
    fireEvent.click(screen.getByTestId("yr-chip-9004"));
    await screen.findByTestId("YRFinanceProductDetailIntroWidget");
    expect(picked()).toEqual(["yr-chip-9004"]);
  });
});

/** An instant as the timeline writes it, in the device's zone: "yyyy/MM/dd", a line break, "HH:mm". */
function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}\n${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe("the picked chip scrolled into the row", () => {
  const row = { left: 0, right: 390 };
  it.each([
    ["a chip past the end comes in, its inset kept", { left: 386, right: 496 }, 126],
    ["a chip before the start (right to left, scrolled) comes in", { left: -100, right: 10 }, -120],
    ["a chip in view stays", { left: 142, right: 252 }, 0],
    ["a chip wider than the row shows its start", { left: 400, right: 900 }, 380],
  ])("%s", (_n, chip, shift) => {
    expect(rowShift(row, chip, 20)).toBe(shift);
  });
});
