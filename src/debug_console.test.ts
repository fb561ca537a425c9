/*
 * Runs each layer's printer against a spied console with the debug switch off and then on, and
 * checks how errors, objects and secret wallet members come out. The spies go in before anything
 * prints, and the switch is shared by all the tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { debugLine, debugPrint } from "./app/utils/debug_print";
import { WalletLogger } from "./wallet/global";
import { debugLog, setDebugConsole } from "./platform/debug_console/debug_console";

afterEach(() => {
  // The "prints nothing" cases never set the switch themselves, so one left on would fail them.
  setDebugConsole(false);
  vi.restoreAllMocks();
});

function consoleCalls(): () => string[] {
  const spies = (["debug", "log", "info", "warn", "error"] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}));
  // Read when called, so it includes lines printed after the spies went in; they come grouped by
  // console method, not in time order.
  return () => spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(" ")));
}

// Each layer's way of printing, before start-up has installed any sink of its own.
const printers: Array<[string, (text: string) => void]> = [
  ["platform", (t) => debugLog(t)],
  ["app debugPrint", (t) => debugPrint(t)],
  ["app debugLine", (t) => debugLine(t, new Error("why"))],
  ["wallet d", (t) => new WalletLogger().d(t)],
  ["wallet e", (t) => new WalletLogger().e(t)],
];

describe("the debug console switch", () => {
  it.each(printers)("%s: prints nothing while debug lines are off", (_name, print) => {
    const calls = consoleCalls();
    print("a line");
    expect(calls()).toEqual([]);
  });

  it.each(printers)("%s: prints its line once debug lines are on", (_name, print) => {
    const calls = consoleCalls();
    setDebugConsole(true);
    print("a line");
    expect(calls().join("\n")).toContain("a line");
  });

  // `String` in the helper would make a plain object "[object Object]", so the JSON must exist
  // before the console is called.
  it("prints an error by its name and message, and an object as JSON", () => {
    const calls = consoleCalls();
    setDebugConsole(true);
    debugLog("failed", new TypeError("bad input"), { a: 1 });
    expect(calls()).toEqual(["failed TypeError: bad input {\"a\":1}"]);
  });

  // Finding "main" proves the record was printed; without it, empty output would pass.
  it("still masks a wallet record's secret members when on", () => {
    const calls = consoleCalls();
    setDebugConsole(true);
    new WalletLogger().d("import", { mnemonic: "legal winner thank year", name: "main" });
    const text = calls().join("\n");
    expect(text).toContain("main");
    expect(text).not.toContain("legal winner");
  });
});
