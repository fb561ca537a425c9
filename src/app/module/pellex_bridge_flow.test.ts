import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { bridgeOf, type BridgeDeps } from "./pellex_bridge";

function bridge(o: { pickedLanguage?: AppLanguage; pickedCurrency?: string } = {}) {
  const log: string[] = [];
  const deps: BridgeDeps = {
    language: () => AppLanguage.zh,
    languages: () => [AppLanguage.zh, AppLanguage.en],
    pickLanguage: async (langs, current) => (log.push(`language sheet ${langs.length} at ${current}`), o.pickedLanguage),
    switchLanguage: async (l) => void log.push(`switch ${l}`),
    languageChanged: () => void log.push("pages told"),
    bindDevice: async () => void log.push("device bound"),
    refreshAppInitialData: async () => void log.push("initial data"),
    currencies: () => new Map<string, string | undefined>([["1", "usd"], ["2", undefined]]),
    currency: () => "1",
    pickCurrency: async (ids, labelOf, current) => (log.push(`currency sheet ${ids.map(labelOf).join(",")} at ${current}`), o.pickedCurrency),
    setCurrency: async (id) => void log.push(`currency ${id}`),
  };
  return { b: bridgeOf(deps), log };
}

describe("the wallet bridge's changes", () => {
  it("a picked language reaches the module first, then the app in order", async () => {
    const t = bridge({ pickedLanguage: AppLanguage.en });
    const told: AppLanguage[] = [];
    await t.b.languageChange((l) => told.push(l));
    expect(told).toEqual([AppLanguage.en]);
    expect(t.log).toEqual(["language sheet 2 at " + AppLanguage.zh, "switch " + AppLanguage.en, "pages told", "device bound", "initial data"]);
  });

  it.each([
    ["a dismissed language sheet changes nothing", async (b: ReturnType<typeof bridge>["b"], told: string[]) => b.languageChange((l) => told.push(String(l)))],
    ["a dismissed currency sheet changes nothing", async (b: ReturnType<typeof bridge>["b"], told: string[]) => b.unitChange((u) => told.push(u))],
  ])("%s", async (_n, run) => {
    const t = bridge();
    const told: string[] = [];
    await run(t.b, told);
    expect(told).toEqual([]);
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
