/*
 * Checks which site may see which wallet's address on which family of chains, for the list kept in
 * preferences and for the approvals a window holds for its incognito tabs. Both stores match on
 * the same entry text, so a test can seed raw JSON or go through add. Persistence is shown by
 * loading a second instance from the same preferences, since an instance knows nothing of earlier
 * approvals until its load has resolved.
 */
import { describe, expect, it } from "vitest";
import { ConnectedOrigins, type GrantFamily } from "./dapp_store";
import { WindowModel, type BrowserStore } from "./browser_models";

/**
 * The seed is copied, and the live object is handed out as kept so a test can read the raw JSON
 * that was written.
 */
function prefs(initial: Record<string, string> = {}) {
  const kept = { ...initial };
  return { kept, get: async (k: string) => kept[k], set: async (k: string, v: string) => void (kept[k] = v) };
}

const noStore: BrowserStore = { getBrowser: async () => undefined, putBrowser: async () => undefined, getWindows: async () => [], putWindow: async () => undefined };

describe("approved sites", () => {
  it("are approved per wallet, kept across loads, and an earlier build's bare origin asks again", async () => {
    const p = prefs({ [ConnectedOrigins.KEY]: JSON.stringify(["https://old.example"]) });
    const a = new ConnectedOrigins(p);
    await a.load();
    expect(a.has("https://old.example", 1, "ethereum")).toBe(false);
    await a.add("https://dapp.example", 1, "ethereum");
    expect([a.has("https://dapp.example", 1, "ethereum"), a.has("https://dapp.example", 2, "ethereum")]).toEqual([true, false]);
    const b = new ConnectedOrigins(p);
    await b.load();
    expect([b.has("https://dapp.example", 1, "ethereum"), b.has("https://dapp.example", 2, "ethereum")]).toEqual([true, false]);
  });

  // A stored EVM approval from an earlier build, then a Solana one given in an incognito tab.
  const EVM_SITE = "https://evm.example";
  const OTHER = "https://fresh.example";
  const cases: Array<[string, GrantFamily, boolean, boolean]> = [
    [EVM_SITE, "ethereum", false, true],
    [EVM_SITE, "solana", false, false],
    [EVM_SITE, "cosmos", false, false],
    [EVM_SITE, "ethereum", true, false],
    [EVM_SITE, "solana", true, true],
    [EVM_SITE, "ton", true, false],
    [OTHER, "ethereum", false, false],
    [OTHER, "solana", false, false],
    [OTHER, "solana", true, false],
  ];
  it.each(cases)("%s on %s (incognito %s) is approved: %s", async (origin, family, incognito, approved) => {
    const p = prefs({ [ConnectedOrigins.KEY]: JSON.stringify([`7 ${EVM_SITE}`]) });
    const stored = new ConnectedOrigins(p);
    await stored.load();
    const win = new WindowModel(noStore);
    win.openTab({ url: EVM_SITE, isIncognitoMode: true });
    await win.incognitoGrants.add(EVM_SITE, 7, "solana");
    const grants = incognito ? win.incognitoGrants : stored;
    expect(grants.has(origin, 7, family)).toBe(approved);
    // Neither store leaks into the other, and the stored list is left as it was.
    expect(p.kept[ConnectedOrigins.KEY]).toBe(JSON.stringify([`7 ${EVM_SITE}`]));
  });

  it("keeps a Solana approval apart from the EVM one in the stored list, and reads both back", async () => {
    const p = prefs();
    const a = new ConnectedOrigins(p);
    await a.add("https://dapp.example", 1, "solana");
    const b = new ConnectedOrigins(p);
    await b.load();
    expect([b.has("https://dapp.example", 1, "solana"), b.has("https://dapp.example", 1, "ethereum")]).toEqual([true, false]);
  });

  it("forgets incognito approvals when the last incognito tab closes, not before", async () => {
    const win = new WindowModel(noStore);
    win.openTab({ url: "https://a.example" });
    win.openTab({ url: "https://b.example", isIncognitoMode: true });
    win.openTab({ url: "https://c.example", isIncognitoMode: true });
    await win.incognitoGrants.add("https://b.example", 1, "ethereum");
    // One incognito tab is still open after this close, so the approval has to survive; the next
    // close takes the last one.
    win.closeTab(2);
    expect(win.incognitoGrants.has("https://b.example", 1, "ethereum")).toBe(true);
    win.closeTab(1);
    expect(win.incognitoGrants.has("https://b.example", 1, "ethereum")).toBe(false);
    win.openTab({ url: "https://b.example", isIncognitoMode: true });
    // Granted afresh because the store was just emptied; without this the check after closeAllTabs
    // would pass whatever that call did.
    await win.incognitoGrants.add("https://b.example", 1, "ethereum");
    win.closeAllTabs();
    expect(win.incognitoGrants.has("https://b.example", 1, "ethereum")).toBe(false);
    win.dispose();
  });
});
