import { describe, expect, it, vi } from "vitest";

vi.mock("../../../utils/utils_bridge", () => ({ utilsBridge: () => ({ appInitialData: () => ({ app_config: { web_h5_url: "https://h5.tirvano.test/" } }), loginInfo: () => ({ token: { token: "secret" } }) }) }));
const { planAgreementUrl } = await import("./auto_invest_screen");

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
