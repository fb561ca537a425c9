/*
 * Checks the margin top-up at two levels: supplementAmount against a mocked request, loader and
 * toast, and MartinLowFundsModel with a service that the test settles by hand. The mocks record
 * into shared arrays and call whatever `reply` holds at that moment, so each case sets its answer
 * and empties the arrays before it starts.
 */
import { describe, expect, it, vi } from "vitest";

let reply: () => Promise<{ jsonData: unknown }>;
const closes: number[] = [];
const toasts: string[] = [];
vi.mock("../../../data/http/request_services", () => ({ RequestServices: { aiStrategyAddMartinTotalAmount: () => reply() } }));
vi.mock("../../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close: () => closes.push(1) }) }));
vi.mock("../../../../base_ui_module/widget/toast/toast_manager", () => ({ showToast: (o: { content: string }) => toasts.push(o.content) }));

const { MartinLowFundsModel, supplementAmount } = await import("./martin_low_funds_model");

describe("bot margin top-up", () => {
  it.each([
    ["accepted", () => Promise.resolve({ jsonData: true }), true, [], 1],
    ["refused", () => Promise.reject(new Error("可用余额不足")), false, ["可用余额不足"], 0],
    ["not true", () => Promise.resolve({ jsonData: false }), false, ["操作失败"], 0],
  ] as const)("%s: the loader closes, the owner reloads only on success", async (_n, r, ok, shown, reloads) => {
    reply = r as () => Promise<{ jsonData: unknown }>;
    closes.length = 0;
    toasts.length = 0;
    const owner = { fetchData: vi.fn() };
    expect(await supplementAmount("7", "12", owner)).toBe(ok);
    // Exactly one close is expected even when the request rejects.
    expect(closes).toEqual([1]);
    expect(toasts).toEqual(shown);
    expect(owner.fetchData).toHaveBeenCalledTimes(reloads);
  });

  it("a double tap on 确认 tops up once; a refused top-up lets the user try again", async () => {
    const sent: string[] = [];
    let answer!: (ok: boolean) => void;
    const owner = { fetchData: vi.fn() };
    // The service returns a promise that stays pending until `answer` is called, which keeps the
    // first top-up running while the second tap arrives.
    const model = new MartinLowFundsModel("7", "12", owner, { supplement: (id, amount) => (sent.push(`${id} ${amount}`), new Promise((r) => (answer = r))) });
    const first = model.confirm();
    // Turned away by the busy flag without reaching the service, so it resolves while the first is
    // still open.
    expect(await model.confirm()).toBe(false);
    answer(false);
    expect(await first).toBe(false);
    const again = model.confirm();
    answer(true);
    expect(await again).toBe(true);
    // The two entries are the first tap and the retry after the refusal; the tap in between added
    // none.
    expect(sent).toEqual(["7 12", "7 12"]);
    model.dispose();
  });
});
