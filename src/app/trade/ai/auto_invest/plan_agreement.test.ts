/*
 * Checks the helpers that the screen module offers besides its components: the agreement address,
 * the device's zone, the keyboard test and the preselected coins. The bridge is replaced before
 * that module is loaded, so the address check runs against a fixed host.
 */
import { describe, expect, it, vi } from "vitest";

// The web_h5_url set here is the host that the accepted address below shares.
vi.mock("../../../utils/utils_bridge", () => ({ utilsBridge: () => ({ appInitialData: () => ({ app_config: { web_h5_url: "https://h5.tirvano.test/" } }), loginInfo: () => ({ token: { token: "secret" } }) }) }));
/**
 * Loaded dynamically, after the mock is in place.
 */
const { deviceTimeZone, keyboardShown, planAgreementUrl, preselect } = await import("./auto_invest_screen");

describe("plan agreement link", () => {
  it.each([
    [{ autoInvestGuide: "1", strategyTradeGuide: "https://h5.tirvano.test/terms/strategy" }, "https://h5.tirvano.test/terms/strategy"],
    [{ autoInvestGuide: "", strategyTradeGuide: "https://h5.tirvano.test/terms/strategy" }, undefined],
    [{ autoInvestGuide: "1", strategyTradeGuide: "http://h5.tirvano.test/terms/strategy" }, undefined],
    [{ autoInvestGuide: "1", strategyTradeGuide: "https://evil.example/terms" }, undefined],
    [{ autoInvestGuide: "1" }, undefined],
    [undefined, undefined],
  ])("%j → %s", (cfg, url) => expect(planAgreementUrl(cfg)).toBe(url));
});

describe("the plan's time zone", () => {
  it("is the device's zone, and a lookup that finds none fails with its text", () => {
    expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    const real = Intl.DateTimeFormat;
    const spy = vi.spyOn(Intl, "DateTimeFormat").mockImplementation(((...a: ConstructorParameters<typeof Intl.DateTimeFormat>) => {
      const f = new real(...a);
      // Only the zone is blanked; other options and methods still come from the real formatter.
      return Object.assign(Object.create(f), { resolvedOptions: () => ({ ...f.resolvedOptions(), timeZone: "" }) });
    }) as unknown as typeof Intl.DateTimeFormat);
    try {
      expect(() => deviceTimeZone()).toThrow("获取时区失败");
    } finally {
      // Restores the global even when the expectation fails, so later tests get the real one.
      spy.mockRestore();
    }
  });
});

describe("the form's bottom block", () => {
  it.each([
    [844, 844, false],
    [800, 844, false],
    [500, 844, true],
  ])("a viewport of %i in a window of %i: keyboard shown %s", (vh, wh, shown) => expect(keyboardShown(vh, wh)).toBe(shown));
});

describe("preselected coins", () => {
  const limits = [
    { symbol_id: "22", base_item_id: "10007", to_item_id: "2", min_market_trade: "5" },
    { symbol_id: "23", base_item_id: "10007", to_item_id: "3", min_market_trade: "10" },
  ];
  // An empty or unknown id falls back to the first USDT row, coin "2". In the last case "404"
  // therefore gives "2", "23" gives "3", and "22" is dropped as a repeat.
  it.each([
    [[], []],
    [["23"], ["3"]],
    [["", "404"], ["2"]],
    [["404", "23", "22"], ["2", "3"]],
  ])("%j → %j", (ids, items) => expect(preselect(limits, ids).map((c) => c.itemId)).toEqual(items));
});
