import { describe, expect, it } from "vitest";
import { ConnectedOrigins } from "./dapp_store";

function prefs(initial: Record<string, string> = {}) {
  const kept = { ...initial };
  return { kept, get: async (k: string) => kept[k], set: async (k: string, v: string) => void (kept[k] = v) };
}

describe("approved sites", () => {
  it("are approved per wallet, kept across loads, and an earlier build's bare origin asks again", async () => {
    const p = prefs({ [ConnectedOrigins.KEY]: JSON.stringify(["https://old.example"]) });
    const a = new ConnectedOrigins(p);
    await a.load();
    expect(a.has("https://old.example", 1)).toBe(false);
    await a.add("https://dapp.example", 1);
    expect([a.has("https://dapp.example", 1), a.has("https://dapp.example", 2)]).toEqual([true, false]);
    const b = new ConnectedOrigins(p);
    await b.load();
    expect([b.has("https://dapp.example", 1), b.has("https://dapp.example", 2)]).toEqual([true, false]);
  });
});
