/*
 * Checks the time bounds sent by the Alpha record requests, the texts derived for an order's
 * detail page, and the sort order of holdings. Request tests run the real records model against a
 * fake environment that notes the fields it receives, with the clock fixed so the bounds are
 * exact.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useClock, systemClock } from "../../../platform/clock/clock";
import { AlphaOrderEntity } from "./alpha_entities";
import { AlphaRecordDetailEntity } from "./alpha_record_detail";
import { AlphaRecordListScreenBloc, fillRequestFields, type AlphaRecordsEnv } from "./alpha_record_list_screen_bloc";
import { sortHoldings } from "./alpha_exchange_v2_screen";

let restore: (() => void) | undefined;
// The optional call covers tests that never replaced the clock. restore keeps its last value, so
// it also runs after the later tests.
afterEach(() => restore?.());

/**
 * Each fake request records its fields and answers with an empty list, which satisfies the model's
 * check for an array.
 */
function recordsBloc() {
  const sent: { history: Array<Record<string, string>>; fills: Array<Record<string, string>> } = { history: [], fills: [] };
  const env: AlphaRecordsEnv = {
    current: async () => ({ list: [] }),
    history: async (f) => (sent.history.push(f), { list: [] }),
    fills: async (f) => (sent.fills.push(f), { list: [] }),
  };
  return { bloc: new AlphaRecordListScreenBloc(env), sent };
}

describe("Alpha records requests", () => {
  it("the first fill request holds only page and page_size; 今天 then bounds it in ms; 全部 sends empty bounds", async () => {
    // The clock reads 1,700,000,000 seconds. A period of 86400 starts at 1,700,000,000 - 86,400 =
    // 1,699,913,600, and fills expect that figure times 1000.
    restore = useClock({ ...systemClock, now: () => 1_700_000_000_000 });
    const { bloc, sent } = recordsBloc();
    await bloc.loadDeals(1, 50);
    // toEqual is exact, so this also proves that no time bound is sent before a period has been
    // searched.
    expect(sent.fills[0]).toEqual({ page: "1", page_size: "50" });
    const f = bloc.filterDealOrderBloc;
    f.setSelectedPeriod("86400");
    f.search();
    await bloc.loadDeals(1, 50);
    // Takes the last request, not a fixed index, because search() may start a load of its own.
    expect(sent.fills.at(-1)).toMatchObject({ create_time: "1699913600000", start_time: "1699913600000", end_time: "1700000000000" });
    f.setSelectedPeriod("0");
    f.search();
    await bloc.loadDeals(1, 50);
    // Once a period was searched, clearing it sends the bounds as empty strings; they don't vanish
    // as in the first request.
    expect(sent.fills.at(-1)).toMatchObject({ create_time: "", start_time: "", end_time: "" });
    bloc.dispose();
  });

  it("今天 on the history tab sends Unix seconds", async () => {
    restore = useClock({ ...systemClock, now: () => 1_700_000_000_000 });
    const { bloc, sent } = recordsBloc();
    bloc.filterOrderBloc.setSelectedPeriod("86400");
    bloc.filterOrderBloc.search();
    await bloc.loadHistory(1, 50);
    // Same clock and period as for fills, but the history request isn't scaled.
    expect(sent.history.at(-1)).toMatchObject({ start_time: "1699913600", end_time: "1700000000", page: "1", page_size: "50" });
    bloc.dispose();
  });

  it("multiplies bounds exactly", () => {
    expect(fillRequestFields({ create_time: "1699913600", start_time: "1699913600", end_time: "1700000000" }, 2, 50).end_time).toBe("1700000000000");
  });
});

describe("Alpha order detail", () => {
  // Columns are the server status, the text expected and whether the network section shows. The
  // unlisted "weird" keeps the section, as just the cancelled and failed texts hide it.
  it.each([
    ["failed", "已失效", false],
    ["canceled", "已取消", false],
    ["filled", "已完成", true],
    ["weird", "未知状态", true],
  ])("%s reads %s; network section %s", (status, text, network) => {
    const d = AlphaRecordDetailEntity.fromAlphaOrderEntity(AlphaOrderEntity.fromJson({ status, side: "buy", type: "2" }));
    expect(d.status).toBe(text);
    expect(!d.isCancelledOrRejected).toBe(network);
    expect(d.tags).toEqual(["市价", "买入"]);
    expect(d.formattedPrice).toBe("市价");
  });

  // Type "7" has no tag of its own, and a missing status must not turn into 未知状态.
  it("an order of another type gets only its side tag; no status stays empty", () => {
    const d = AlphaRecordDetailEntity.fromAlphaOrderEntity(AlphaOrderEntity.fromJson({ side: "sell", type: "7" }));
    expect(d.tags).toEqual(["卖出"]);
    expect(d.status).toBeUndefined();
    expect(d.isCancelledOrRejected).toBe(false);
  });
});

describe("Alpha holdings order", () => {
  it("valuation first, then order_by, then item id; ties compare equal", () => {
    const list = [
      { item_id: "3", valuation: "5", order_by: "2" },
      { item_id: "2", valuation: "5", order_by: "1" },
      { item_id: "9", valuation: "9", order_by: "3" },
      { item_id: "1", valuation: "5", order_by: "1" },
    ];
    // "9" leads with the highest valuation. The other three tie at 5: order_by 1 goes before 2,
    // which puts "3" last, and item id sets "1" before "2".
    expect(sortHoldings(list).map((e) => e.item_id)).toEqual(["9", "1", "2", "3"]);
  });
});
