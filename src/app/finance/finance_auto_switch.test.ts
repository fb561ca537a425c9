/*
 * Drives flipAutoSwitch and readAutoSwitch against scripted server replies and checks the requests
 * sent, the value returned and what the user sees. The mocked loader and toast helpers push words
 * into one shared array, so a single comparison proves both the texts and their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetQuotesTests, scriptServer } from "../quotes/quotes_test_support";

const shown: string[] = [];
vi.mock("../utils/full_screen_loading", () => ({ showFullScreenLoading: () => (shown.push("loader"), { close: () => shown.push("closed") }) }));
vi.mock("../utils/toast_utils", () => ({
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
  showErrorToast: (t: string) => shown.push(`error ${t}`),
  showTipToast: (t: string) => shown.push(`tip ${t}`),
}));
/**
 * Imported dynamically once the mocks are registered, so the module under test binds to them and
 * not to the real loader and toasts.
 */
const { flipAutoSwitch, readAutoSwitch } = await import("./finance_auto_switch");

afterEach(() => {
  resetQuotesTests();
  // Emptied in place, since the mock closures keep writing to this same array.
  shown.length = 0;
});

/**
 * Another product, switched off, always comes first, so code that took the first entry instead of
 * matching the id would fail the rows that read back on.
 */
const listed = (id: string, sw: string) => ({ list: [{ product_id: "1", switch: "0" }, { product_id: id, switch: sw }] });

describe("auto-deposit switch", () => {
  // The toast follows what the server reports after the flip, not what was asked.
  it.each([
    ["on asks to turn off, reads back off", true, listed("9001", "0"), "2", { on: false }, "tip 自动存入关闭成功"],
    ["off asks to turn on, reads back on", false, listed("9001", "1"), "1", { on: true }, "tip 自动存入开启成功"],
    ["off asks to turn on, the server keeps it off", false, listed("9001", "0"), "1", { on: false }, "tip 自动存入关闭成功"],
    ["a product the list leaves out keeps the old state", true, listed("77", "0"), "2", { on: undefined }, "tip 自动存入开启成功"],
    ["a reply that is no list is a failure", false, { list: "x" }, "1", undefined, "error 数据错误"],
  ])("%s", async (_n, wasOn, reply, status, want, toast) => {
    const calls = scriptServer({ "/App/Finances/autoBuySwitch": [], "/App/Finances/userAutoBuyProduct": reply });
    expect(await flipAutoSwitch("9001", wasOn)).toEqual(want);
    // The flip must come before the read, or the read would report the old state. The read sends
    // no status, which is mapped to null here.
    expect(calls.map((c) => [c.path, c.fields.status ?? null])).toEqual([
      ["/App/Finances/autoBuySwitch", status],
      ["/App/Finances/userAutoBuyProduct", null],
    ]);
    expect(shown).toEqual(["loader", toast, "closed"]);
  });

  it("a refused flip reads nothing back", async () => {
    const calls = scriptServer({ "/App/Finances/autoBuySwitch": new Error("busy") });
    expect(await flipAutoSwitch("9001", true)).toBeUndefined();
    // The refusal rejects the awaited flip, so control jumps to the catch before readAutoSwitch is
    // reached; the loader still closes last through the finally.
    expect(calls.map((c) => c.path)).toEqual(["/App/Finances/autoBuySwitch"]);
    expect(shown).toEqual(["loader", "error busy", "closed"]);
  });

  it("reads the product's own entry", async () => {
    scriptServer({ "/App/Finances/userAutoBuyProduct": listed("9001", "1") });
    expect(await readAutoSwitch("9001")).toBe(true);
  });
});
