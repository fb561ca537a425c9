import { afterAll, afterEach, describe, expect, it } from "vitest";
import { Global } from "../global";
import { afterSettled, awaitedLater, ignoreFailure, shownByCallee } from "./failures";

const lines: string[] = [];
const previous = Global.logger.setSink((_level, line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
afterAll(() => Global.logger.setSink(previous));

describe("wallet caught failures", () => {
  it.each([
    ["ignored", ignoreFailure("balance refresh", "the home keeps the last balances"), "balance refresh failed, ignored (the home keeps the last balances):"],
    ["shown by the callee", shownByCallee("send", "the send page's error line"), "send failed, shown by the send page's error line:"],
  ])("%s: logs what and why through the wallet logger, masking a key in the error", async (_kind, handler, head) => {
    const key = "ab".repeat(32);
    await expect(Promise.reject(new Error(`cannot sign with ${key}`)).catch(handler)).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(head);
    expect(lines[0]).toContain("cannot sign with ***");
    expect(lines[0]).not.toContain(key);
  });

  it("a promise awaited later keeps its rejection for the awaiter; a queue's tail settles either way", async () => {
    const early = Promise.reject(new Error("late"));
    awaitedLater(early);
    await expect(afterSettled(early)).resolves.toBeUndefined();
    await expect(early).rejects.toThrow("late");
    expect(lines).toEqual([]);
  });
});
