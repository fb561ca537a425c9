/*
 * Drives ProfitReturnCreateModel with hand-made services whose side effects are logged as text
 * into one array, so a test can check their order as well as their content. Creation answers
 * through a promise, so those tests await settle before they look. A refused split is checked
 * straight away, because submit gives the tip and returns without starting anything asynchronous.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import type { SpreadCenterCommonInfoEntity } from "../../widget/share/spread_common_info";
import { ProfitReturnCreateModel, type ProfitReturnServices } from "./profit_return_create_model";

/**
 * The limit is a fraction while the form takes percentages: 0.4 stands for 40%, so a friend's
 * share of 10 leaves the user 30, which is sent as 0.3.
 */
const info = { list_extract_rate_max: [{ business_attr: "spot", business_name: "Spot", business_value: "0.4" }] } as unknown as SpreadCenterCommonInfoEntity;

function fakeServices(over: Partial<ProfitReturnServices> = {}) {
  const calls: string[] = [];
  const clock = new ManualClock();
  // Fixed so that the default remark can be foretold to the last digit.
  clock.t = 1_700_000_000_000;
  const services: ProfitReturnServices = {
    info: () => info,
    create: async (fields, note, isDefault) => void calls.push(`create ${JSON.stringify(fields)} ${note} ${isDefault}`),
    track: (k) => void calls.push(`track ${k.business_commission}`),
    blurKeyboard: () => void calls.push("blur"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    tip: (t) => void calls.push(`tip ${t}`),
    failed: (e) => void calls.push(`failed ${String(e)}`),
    tellChanged: () => void calls.push("changed"),
    clock,
    ...over,
  };
  return { services, calls, clock };
}

describe("creating a default invite link", () => {
  it("keeps the user's share of each business, names the link by the clock without a remark, and closes once created", async () => {
    const f = fakeServices();
    const m = new ProfitReturnCreateModel(f.services);
    let closed = 0;
    m.submit({ spot: "10" }, "  ", () => closed++);
    await settle();
    expect(f.calls).toEqual(["track [spot:30%]", "blur", "loader", 'create {"spot":"0.3"} mylink1700000000000 1', "tip 生成成功", "close", "changed"]);
    expect(closed).toBe(1);
    m.dispose();
  });

  it.each([
    ["no share given", {}, "请输入Spot好友返佣比例"],
    ["more than the business allows", { spot: "41" }, "Spot最多可分给好友40%"],
  ])("%s is refused in place, keyboard and all", async (_n, inputs, tip) => {
    const f = fakeServices();
    const m = new ProfitReturnCreateModel(f.services);
    m.submit(inputs, "mine", () => undefined);
    // Comparing the whole log also proves that no tracking, keyboard, loader or creation call was
    // made.
    expect(f.calls).toEqual([`tip ${tip}`]);
    m.dispose();
  });

  it("a refused creation is said and keeps the form", async () => {
    const f = fakeServices({ create: async () => Promise.reject("limit reached") });
    const m = new ProfitReturnCreateModel(f.services);
    let closed = 0;
    m.submit({ spot: "5" }, "mine", () => closed++);
    await settle();
    // The loader is closed before the failure is reported, so the failure is the last entry.
    expect([f.calls.at(-1), closed]).toEqual(["failed limit reached", 0]);
    m.dispose();
  });
});
