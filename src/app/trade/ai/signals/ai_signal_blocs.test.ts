/*
 * Runs the signal page's models over a faked request layer, through the real parsing and toast
 * code. Each case fills the replies, creates the screen model, whose constructor starts the first
 * read, and lets it settle before checking state, sent requests and toasts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Keyed by request name; an Error as the value makes that request fail.
 */
const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
vi.mock("../../../data/http/request_services", async () => (await import("../../../data/http/reply_test_support")).fakeRequestServices(replies, sent));

/**
 * Imported dynamically after the two constants exist, because the mock's factory reads them when
 * the request module is first loaded.
 */
const { AiSignalScreenBloc } = await import("./ai_signal_blocs");
const { toastManager } = await import("../../../../base_ui_module/widget/toast/toast_manager");
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, since the fake holds references to these same objects.
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
});

describe("signal page models", () => {
  it("reads the description rows without the title, and the history only when its tab asks", async () => {
    replies.getAIStrategyPubInfo = { list: [{ field_key: "title", field_name: "标题", field_content: "x" }, { field_key: "coins", field_name: "投资币种", field_content: "BTC" }] };
    replies.getAIStrategyPubSignalList = { list: [{ last_id: 1, symbol: "BTC", direction: 1, order_tag: "a", order_price: "1", order_time: 1700000000000 }] };
    const b = new AiSignalScreenBloc(15, "1");
    await settle();
    expect(b.rows).toEqual([["投资币种", "BTC"]]);
    expect(sent).toEqual([["getAIStrategyPubInfo", { strategyId: 15, type: "1" }]]);
    const h = b.historyBloc;
    await settle();
    expect(sent.at(-1)).toEqual(["getAIStrategyPubSignalList", { strategyId: "15", type: "1" }]);
    expect(h.list.map((r) => r.symbol)).toEqual(["BTC"]);
    // Counts rows over all days, so the result does not depend on the local time zone.
    expect([...h.days.values()].flat()).toHaveLength(1);
    b.dispose();
  });

  it("a failed read keeps the empty rows and shows the server's message once, however many tabs fail with it", async () => {
    // Toasts are shared module state, so earlier ones must go before counting.
    toastManager.dismissAll();
    replies.getAIStrategyPubInfo = new Error("策略服务维护中");
    replies.getAIStrategyPubSignalList = new Error("策略服务维护中");
    const b = new AiSignalScreenBloc(1, "2");
    await settle();
    expect(b.rows).toEqual([]);
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["策略服务维护中"]);
    const h = b.historyBloc;
    await settle();
    expect(h.list).toEqual([]);
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["策略服务维护中"]);
    b.dispose();
    toastManager.dismissAll();
  });
});
