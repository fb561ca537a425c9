import { describe, expect, it } from "vitest";
import { LANDED_TARGET_PAGES } from "../../../../router/landed_targets";

// The bill card's actions open these pages by name; each resolves to its real screen. The first
// load transforms a large page tree, which on a loaded machine takes longer than the default 5 s.
describe("pages a bill card opens", () => {
  it.each(["LendDetailScreen", "PasscodeRedBagDetailScreen", "GiftRedBagRecordHistoryScreen", "CashExchangeV3Screen"] as const)("%s is a landed page", async (name) => {
    const load = LANDED_TARGET_PAGES[name];
    expect(load).toBeTypeOf("function");
    expect(await load!()).toBeTypeOf("function");
  }, 30_000);
});
