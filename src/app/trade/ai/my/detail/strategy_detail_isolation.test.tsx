// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Renders the detail screens and their widgets in jsdom against canned replies, then checks the
 * text and direction of the figures drawn. Each screen test fills the shared `replies` before
 * rendering, because the mocked request layer looks answers up there by method name, and then
 * flushes so that the replies reach the page. Most checks go through `islands`, which reduces a
 * subtree to its bdi elements. The language tests also change the application's global language
 * and must put it back.
 */
type Reply = { jsonData: unknown };
/**
 * Reassigned by each screen test and not reset between tests, so a test that renders a screen has
 * to set its own replies first.
 */
let replies: Record<string, unknown> = {};
// Vitest hoists this call above the declarations, which works because `replies` is read only when
// a request method is called. A method with no entry answers with an empty list.
vi.mock("../../../../data/http/request_services", () => ({
  RequestServices: new Proxy({}, { get: (_t, name: string) => async (): Promise<Reply> => ({ jsonData: replies[name] ?? { list: [] } }) }),
}));

/**
 * Loaded by dynamic import once the mock is registered, so whatever these modules take from the
 * request module is the proxy.
 */
const { languageTable } = await import("../../../../../base_ui_module/localization/language_table");
const { AppLanguage } = await import("../../../../../base_ui_module/localization/app_language");
const { Application } = await import("../../../../theme/application");
const { AiMyStrategyDetailScreen } = await import("./strategy_detail_screen");
const { IncomeChart, Row, TimelineItem } = await import("./detail_widgets");

// Testing Library registers its own cleanup only where a global afterEach exists; here it is
// imported, so cleanup is hooked up by hand.
afterEach(cleanup);

/**
 * A zero timer fires after the promise callbacks already queued, so resolved replies are delivered
 * inside act. The screen tests call it twice to let work started by the first round settle too.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/** Every left-to-right island under `root`, as [direction, text]. */
const islands = (root: Element | null) => [...(root?.querySelectorAll("bdi") ?? [])].map((b) => [b.getAttribute("dir"), b.textContent]);

describe("strategy detail figures inside a right-to-left page", () => {
  it("a bot's losing position and its totals keep their signs in front and units after", async () => {
    // Profit status 1 with position status 1 makes the section show the unrealised figure, so
    // "-0.0727" comes from unrlz_pnl.
    replies = {
      getAiMyStrategyMartinProfitInfo: { profit_info: { status: 1, total_profit: "-0.0727", total_profit_rate: "-0.36", total_amount: "20", add_position_amount: "0", had_out_profit: "0", cycle_num: "0" }, profit_list: [], sub_info: { symbol_id: "103", offset: "1", trade_ratio: "5" } },
      getAiMyStrategyMartinPositionList: { list: [{ position_id: "9", status: 1, direction: "1", leverage: "5", unrlz_pnl: "-0.0727", profit_rate: "-1.82", margin: "4", margin_rate: "3", open_price: "140.5", mark_price: "138.2", cycle_num: "1" }] },
    };
    const { container } = render(
      <div dir="rtl">
        <AiMyStrategyDetailScreen args={{ id: "7", type: "martingale" }} />
      </div>,
    );
    await flush();
    await flush();
    expect(islands(container.querySelector("[data-testid=sd-martin-pnl]"))).toEqual([["ltr", "-0.0727"]]);
    expect(islands(container.querySelector("[data-testid=sd-total-profit]"))).toEqual([["ltr", "-0.0727"]]);
    const position = container.querySelector("[data-testid=sd-martin-position]");
    const texts = islands(position).map(([, t]) => t);
    // Other islands may be present, so only these three are required by text; the next check then
    // covers the direction of all of them, and cannot pass on an empty list.
    expect(texts).toEqual(expect.arrayContaining(["-1.82%", "4 USDT", "3%"]));
    expect(islands(position).every(([d]) => d === "ltr")).toBe(true);
  });

  // Each case holds a title, extra props and the expected islands. Without `figure`, the same
  // value must produce no bdi at all.
  it.each([
    ["a figure row", { figure: true }, [["ltr", "-0.0727 USDT"]]],
    ["a text row", {}, []],
  ])("%s", (_n, over, want) => {
    const { container } = render(<Row label="x" value="-0.0727 USDT" {...over} />);
    expect(islands(container)).toEqual(want);
  });

  it("a deal's columns are figures unless marked as text", () => {
    // Column b mixes a number with a right-to-left word, so forcing it left to right would
    // disorder it; its `text` flag must keep it out of the islands.
    const { container } = render(
      <TimelineItem
        time="10:00"
        line={null}
        columns={[
          { label: "a", value: "-3.5" },
          { label: "b", value: "5 قطعة", text: true },
        ]}
      />,
    );
    expect(islands(container)).toEqual([["ltr", "-3.5"]]);
  });

  it("the income curve draws left to right, and its tooltip's figures keep their signs in front", async () => {
    const list = [
      { date_time: "1", time_str: "12-28", profit: "0", profit_rate: "0" },
      { date_time: "2", time_str: "12-29", profit: "-0.0727", profit_rate: "-0.36" },
    ];
    const { container } = render(
      <div dir="rtl">
        <IncomeChart list={list} />
      </div>,
    );
    const svg = container.querySelector("[data-testid=sd-chart]") as SVGSVGElement;
    // Reads the element's own inline style, since the surrounding page is right to left and the
    // curve must not inherit that.
    expect(svg.style.direction).toBe("ltr");
    // jsdom does no layout and reports a zero-sized box, so a 300 by 150 one is supplied for the
    // pointer position to be measured against.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 150, right: 300, bottom: 150, x: 0, y: 0, toJSON: () => ({}) });
    // With two points across 300 pixels, x = 299 lies nearest the second, so the tooltip must show
    // 12-29 and not 12-28.
    await act(async () => void fireEvent.pointerDown(svg, { clientX: 299, clientY: 10 }));
    expect(islands(container.querySelector("[data-testid=sd-chart-tooltip]"))).toEqual([
      ["ltr", "12-29"],
      ["ltr", "-0.0727"],
      ["ltr", "-0.36%"],
    ]);
  });
});

describe("recurring-buy plan header", () => {
  it("draws the plan's name exactly as it was typed", async () => {
    const { AiMyStrategyAutoInvestDetailScreen } = await import("./plan_detail_screen");
    replies = { autoInvestDetail: { usrbp_id: "5", name: "测试计划A", to_item_conf: "{}", symbol_ids: "", create_time: "0", run_time: "0" }, autoInvestHistoryList: { list: [] } };
    const { container } = render(<AiMyStrategyAutoInvestDetailScreen args={{ id: "5" }} />);
    await flush();
    await flush();
    const head = container.querySelector("[data-testid=sd-plan-top] .sd-top-name > span");
    expect(head?.textContent).toBe("测试计划A");
  });
});

// The profit section writes its figures as the bot's running card does: the language's signs, grouped.
describe("bot profit figures in the decimal-comma languages", () => {
  // One case per language whose decimal sign is a comma, titled by its langKey. The grouping sign
  // comes from the same table, so the expected amount follows each language.
  it.each(languageTable.filter(([, d]) => d.decimalSeparator === ",").map(([l, d]) => [d.langKey, l, d.groupingSeparator] as const))("%s", async (_key, lang, group) => {
    Application.appLanguage = lang;
    // The language is global, so it is restored in `finally`; otherwise a failed expectation would
    // leak it into later cases.
    try {
      replies = {
        getAiMyStrategyMartinProfitInfo: { profit_info: { status: 1, total_profit: "-0.0524", total_profit_rate: "-0.04", total_amount: "1142.390", add_position_amount: "2.5", had_out_profit: "0.125", cycle_num: "0" }, profit_list: [], sub_info: { symbol_id: "103", offset: "1", trade_ratio: "5" } },
        getAiMyStrategyMartinPositionList: { list: [] },
      };
      const { container } = render(<AiMyStrategyDetailScreen args={{ id: "7", type: "martingale" }} />);
      await flush();
      await flush();
      const card = container.querySelector("[data-testid=sd-martin-profit]");
      // "1142.390" loses its trailing zero and gains grouping: with "." as the grouping sign it
      // reads "1.142,39 USDT".
      expect(islands(card).map(([, t]) => t)).toEqual(expect.arrayContaining(["-0,0524", `1${group}142,39 USDT`, "2,5 USDT", "0,125 USDT"]));
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
