import { afterEach, describe, expect, it } from "vitest";
import { ViewDataState } from "../base/view_bloc";
import { resetQuotesTests, scriptServer } from "../quotes/quotes_test_support";
import { FinanceProductDetailScreenBloc, successNote } from "./finance_product_detail";
import { FinancePositionDetailScreenBloc } from "./finance_position_detail_screen";

afterEach(() => resetQuotesTests());

const until = async (f: () => boolean) => {
  for (let i = 0; i < 50 && !f(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe("product detail view model", () => {
  it("signed out: the public product path and no auto-deposit list", async () => {
    const calls = scriptServer({
      "/Publics/getFinanceProductInfo": { productInfo: { product_id: "9001", product_type: "2" }, rateList30: [{ rate: 0.05 }] },
    });
    const b = new FinanceProductDetailScreenBloc("9001");
    await until(() => b.viewDataState !== ViewDataState.loading);
    expect([b.viewDataState, b.isAutoSwitch, b.productInfo?.hisRate.map((r) => r.rate)]).toEqual([ViewDataState.ready, undefined, ["5"]]);
    expect(calls.map((c) => c.path)).toEqual(["/Publics/getFinanceProductInfo"]);
    b.dispose();
  });

  it("a failed first load shows the error state", async () => {
    scriptServer({ "/Publics/getFinanceProductInfo": new Error("offline") });
    const b = new FinanceProductDetailScreenBloc("9001");
    await until(() => b.viewDataState !== ViewDataState.loading);
    expect(b.viewDataState).toBe(ViewDataState.faild);
    b.dispose();
  });
});

describe("holding detail view model", () => {
  const holding = { ufp_id: "5", product_id: "9001", item_id: "10007", product_type: "2", amount: 1.5 };
  it("loads the holding, its product and its auto-deposit switch", async () => {
    const calls = scriptServer({
      "/App/Finances/getPositionInfo": holding,
      "/Publics/getFinanceProductInfo": { productInfo: { product_id: "9001" } },
      "/App/Finances/userAutoBuyProduct": { list: [{ product_id: "9002", switch: "1" }, { product_id: "9001", switch: "2" }] },
    });
    const b = new FinancePositionDetailScreenBloc("5");
    await until(() => b.viewDataState !== ViewDataState.loading);
    expect([b.viewDataState, b.positionInfo?.amount, b.autoSwitch]).toEqual([ViewDataState.ready, "1.5", false]);
    expect(calls.find((c) => c.path === "/App/Finances/userAutoBuyProduct")?.fields.product_id).toBe("9001");
    b.dispose();
  });

  it("an auto-deposit reply without a list fails the first load; a pull-to-refresh failure rejects", async () => {
    scriptServer({
      "/App/Finances/getPositionInfo": holding,
      "/Publics/getFinanceProductInfo": { productInfo: { product_id: "9001" } },
      "/App/Finances/userAutoBuyProduct": { list: {} },
    });
    const b = new FinancePositionDetailScreenBloc("5");
    await until(() => b.viewDataState !== ViewDataState.loading);
    expect([b.viewDataState, b.autoSwitch]).toEqual([ViewDataState.faild, null]);
    scriptServer({ "/App/Finances/getPositionInfo": new Error("offline") });
    await expect(b.updateProductInfo()).rejects.toThrow("offline");
    b.dispose();
  });
});

describe("subscription success note", () => {
  it.each([
    ["2", "随时存取，实时到账"],
    ["1", "本金和收益到期自动发放至现货账户"],
    ["3", "本金和收益到期自动发放至现货账户"],
  ])("product type %s: %s", (t, note) => expect(successNote(t)).toBe(note));
});
