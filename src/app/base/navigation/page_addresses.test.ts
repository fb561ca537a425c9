import { describe, expect, it } from "vitest";
import { pageOfAddress, strategyDetailAddress } from "./page_addresses";

describe("page addresses", () => {
  it.each(["spots", "futures", "martingale"] as const)("a %s strategy's detail is read back from its address", (kind) => {
    const a = strategyDetailAddress(kind, "7100001");
    expect(a).toBe(`/ai?strategy=${kind}&id=7100001`);
    expect(pageOfAddress(a)).toEqual({ target: "AiMyStrategyDetailScreen", args: { id: "7100001", type: kind, routeName: a } });
  });

  // The address bar is outside input: anything but a known page with plain arguments opens nothing.
  it.each([
    "/ai",
    "/ai?strategy=autoInvest&id=1",
    "/ai?strategy=spots&id=1%20or%201",
    "/ai?strategy=spots&id=",
    "/ai?strategy=spots&id=1&next=/wallet",
    "/home?strategy=spots&id=1",
    "/ai?strategy=spots&id=99999999999999999999",
  ])("%s opens nothing", (a) => {
    expect(pageOfAddress(a)).toBeUndefined();
  });
});
