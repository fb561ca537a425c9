import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { bridgeOf, type BridgeDeps } from "./pellex_bridge";

function bridge(o: { pickedLanguage?: AppLanguage; pickedCurrency?: string } = {}) {
  const log: string[] = [];
  const deps: BridgeDeps = {
    language: () => AppLanguage.en,
    // The comma expression logs the sheet and then returns the pick; undefined plays a dismissal.
    pickLanguage: async () => (log.push("language sheet"), o.pickedLanguage),
    applyLanguage: async (l) => void log.push(`switch ${AppLanguage[l]}`),
    // Currency 2 has no code on purpose: its label falls back to the id, giving the "usd,2"
    // expected below, while the unit told is empty.
    currencies: () => new Map<string, string | undefined>([["1", "usd"], ["2", undefined]]),
    currency: () => "1",
    pickCurrency: async (ids, labelOf, current) => (log.push(`currency sheet ${ids.map(labelOf).join(",")} at ${current}`), o.pickedCurrency),
    setCurrency: async (id) => void log.push(`currency ${id}`),
  };
  return { b: bridgeOf(deps), log };
}

describe("the wallet bridge's changes", () => {
  // Simplified Chinese is member 0 of the languages: a pick of it is a pick all the same.
  it.each([AppLanguage.zh, AppLanguage.en, AppLanguage.tl])("a picked language %s reaches the module first, then the app's switch", async (picked) => {
    const t = bridge({ pickedLanguage: picked });
    const told: string[] = [];
    await t.b.languageChange((l) => {
      told.push(AppLanguage[l]);
      t.log.push("module told");
    });
    expect([told, t.log]).toEqual([[AppLanguage[picked]], ["language sheet", "module told", `switch ${AppLanguage[picked]}`]]);
  });

  it.each([
    ["a dismissed language sheet changes nothing", async (b: ReturnType<typeof bridge>["b"], told: string[]) => b.languageChange((l) => told.push(String(l)))],
    ["a dismissed currency sheet changes nothing", async (b: ReturnType<typeof bridge>["b"], told: string[]) => b.unitChange((u) => told.push(u))],
  ])("%s", async (_n, run) => {
    const t = bridge();
    const told: string[] = [];
    await run(t.b, told);
    expect(told).toEqual([]);
    // The one entry is the sheet's own opening, so no switch or currency change followed it.
    expect(t.log).toHaveLength(1);
  });

  it.each([
    ["1", "USD"],
    ["2", ""],
  ])("currency %s is set, and the module told %j", async (id, unit) => {
    const t = bridge({ pickedCurrency: id });
    const told: string[] = [];
    await t.b.unitChange((u) => told.push(u));
    expect([t.log, told]).toEqual([["currency sheet usd,2 at 1", `currency ${id}`], [unit]]);
  });
});
