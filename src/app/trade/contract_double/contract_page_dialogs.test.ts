import { describe, expect, it } from "vitest";
import { ContractMoreType, contractMoreItems } from "./contract_page_dialogs";
import { estimatedFundingFee } from "./contract_page_rules";
import { LEAD_CALLS, leadOrderEnv } from "./follow/follow_contract_double_exchange_screen_bloc";
import type { ContractOrderEnv } from "./contract_double_exchange_screen_bloc";

describe("contract page dialogs", () => {
  it("the shortcut sheet: nine items, six on the simulated page, a favourite's own title and icon", () => {
    expect(contractMoreItems(false, false, false).map((i) => ContractMoreType[i.type])).toEqual(["AddFavorite", "Transfer", "TradeRecord", "Setting", "Calculator", "TimeOrder", "Follow", "AI", "params"]);
    expect(contractMoreItems(false, true, false).map((i) => i.title)).toEqual(["添加自选", "交易记录", "偏好设置", "计算器", "AI策略", "合约参数"]);
    const [fav] = contractMoreItems(true, false, true);
    expect([fav.title, fav.icon]).toEqual(["取消自选", "assets/images/tradebtns/ic_faviorted_dark.webp"]);
  });

  it.each([
    ["10000", "0.0100%", "-1"],
    ["-10000", "0.0100%", "1"],
    ["0", "0.0100%", "0"],
    ["123.456789", "0.0125%", "-0.015432"],
  ])("a net position of %s at %s pays %s", (net, rate, fee) => {
    expect(estimatedFundingFee(net, rate)).toBe(fee);
  });

  it("no estimate before the rate has arrived", () => {
    expect(estimatedFundingFee("100", "--")).toBeUndefined();
  });
});

describe("lead trader calls", () => {
  it("go to the /cta twins without the simulated flag, keep no strategies and refuse plan orders", async () => {
    const seen: Array<[string, Record<string, unknown>]> = [];
    const base = { api: { call: async (n: string, p: Record<string, unknown>) => (seen.push([n, p]), "ok") }, fetchAssets: () => seen.push(["fetch", {}]), setDoubleFutureAsset: () => seen.push(["set", {}]) } as unknown as ContractOrderEnv;
    const env = leadOrderEnv(base);
    expect(await env.api.call("dcontractOpenPosition", { qty: "1", isSim: false })).toBe("ok");
    expect(await env.api.call("dcontractAccount", { isSim: false })).toBe("ok");
    expect(await env.api.call("icebergCurrentStrategy", { isSim: false })).toEqual({ list: [], total: 0 });
    await expect(env.api.call("dcontractOpenConditionalPosition", {})).rejects.toThrow();
    env.fetchAssets();
    env.setDoubleFutureAsset({} as never);
    expect(seen).toEqual([
      ["followdcontractOpenPosition", { qty: "1" }],
      ["leaderdcontractAccount", {}],
    ]);
    expect(Object.values(LEAD_CALLS).filter(Boolean).every((n) => /^(follow|leader)/.test(n!))).toBe(true);
  });
});
