/*
 * Checks systemChatText through a small in-memory lookup passed in place of the static table
 * service. The lookup gives null for an unknown tag, which is what makes the tag itself show.
 */
import { describe, expect, it } from "vitest";
import { systemChatText } from "./system_text";

const table: Record<string, string> = { paid: "对方已付款", self_paid: "您已付款", only: "仅对方可见" };
const lookup = (t: string) => table[t] ?? null;

describe("system message text", () => {
  it.each([
    ["paid", false, "对方已付款"],
    ["paid", true, "您已付款"],
    // the sender's copy never falls back to the other side's text
    ["only", true, "only"],
    ["only", false, "仅对方可见"],
    ["missing", false, "missing"],
  ])("tag %s, own %s → %s", (tag, self, want) => expect(systemChatText(tag, self, lookup)).toBe(want));
});
