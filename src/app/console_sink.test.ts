import { describe, expect, it } from "vitest";
import { batchedConsoleSink } from "./console_sink";
import { debugPrint, setDebugPrintSink } from "./utils/debug_print";

describe("batchedConsoleSink", () => {
  it("writes the pieces of one task as one entry, in order, and the next task's separately", async () => {
    const written: string[] = [];
    const sink = batchedConsoleSink((t) => written.push(t));
    setDebugPrintSink(sink);
    try {
      debugPrint("REQ /a\nurl:x");
      debugPrint("x".repeat(1700));
      expect(written).toEqual([]);
      await Promise.resolve();
      expect(written).toEqual([["REQ /a", "url:x", "x".repeat(800), "x".repeat(800), "x".repeat(100)].join("\n")]);
      await new Promise((r) => setTimeout(r, 0));
      debugPrint("second task");
      await Promise.resolve();
      expect(written).toEqual([expect.stringContaining("REQ /a"), "second task"]);
    } finally {
      setDebugPrintSink((l) => console.log(l));
    }
  });

  it("a message that prints no pieces writes nothing", async () => {
    const written: string[] = [];
    setDebugPrintSink(batchedConsoleSink((t) => written.push(t)));
    try {
      debugPrint("\n\n");
      await Promise.resolve();
      expect(written).toEqual([]);
    } finally {
      setDebugPrintSink((l) => console.log(l));
    }
  });
});
