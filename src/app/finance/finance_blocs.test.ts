/*
 * Builds the product, more-products and holding view models against scripted server replies and
 * checks the state they settle in, then covers the success note and the holding record's way back
 * to JSON. The view models start loading when constructed, so the replies are scripted first; a
 * test then creates the model, waits with a polling helper, asserts and disposes of it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ViewDataState } from "../base/view_bloc";
import { resetQuotesTests, scriptServer } from "../quotes/quotes_test_support";
import { successNote } from "./finance_product_detail";
import { FinanceProductDetailScreenBloc } from "./finance_product_model";
import { FinancePositionDetailInfo, FinancePositionDetailScreenBloc } from "./finance_position_model";
import { FinanceMoreBloc } from "./finance_more_model";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";

afterEach(() => resetQuotesTests());

/**
 * Polls every 5 ms for at most 50 rounds, roughly 250 ms, and returns without throwing when the
 * condition never holds. The expect after it is what reports a load that did not finish.
 */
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
    // The served fraction 0.05 appears in hisRate as the percent text "5". rateHistoryFractions
    // relies on this when it divides by 100 for a product that has a server list.
    expect([b.viewDataState, b.isAutoSwitch, b.productInfo?.hisRate.map((r) => r.rate)]).toEqual([ViewDataState.ready, undefined, ["5"]]);
    // Comparing the whole list of paths, not just looking for one, proves that no auto-deposit
    // request went out.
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

describe("more-products view model", () => {
  it("a failed product list shows the server's message; a failed banner shows nothing and keeps the products", async () => {
    // The toast manager is shared by the whole module, so it is cleared before each half. A toast
    // left from the first half would break the empty list expected in the second.
    toastManager.dismissAll();
    scriptServer({ "/Api/Api/banner": new Error("banner offline"), "/Publics/getFinanceList": new Error("理财服务维护中") });
    const failed = new FinanceMoreBloc();
    // The wait is on the toast because list stays null after a failure and so gives nothing to
    // poll for.
    await until(() => toastManager.toasts.length > 0);
    expect([failed.list, toastManager.toasts.map((t) => t.content)]).toEqual([null, ["理财服务维护中"]]);
    failed.dispose();
    toastManager.dismissAll();
    scriptServer({ "/Api/Api/banner": new Error("banner offline"), "/Publics/getFinanceList": { list: [{ product_id: "9001" }] } });
    const b = new FinanceMoreBloc();
    await until(() => b.list !== null);
    // The banner fails in this half too, yet bannerList stays null, no toast appears and the one
    // product is kept.
    expect([b.list?.length, b.bannerList, toastManager.toasts]).toEqual([1, null, []]);
    b.dispose();
  });
});

describe("holding detail view model", () => {
  // The amount is a number here and is expected back as the text "1.5".
  const holding = { ufp_id: "5", product_id: "9001", item_id: "10007", product_type: "2", amount: 1.5 };
  it("loads the holding, its product and its auto-deposit switch", async () => {
    const calls = scriptServer({
      "/App/Finances/getPositionInfo": holding,
      "/Publics/getFinanceProductInfo": { productInfo: { product_id: "9001" } },
      "/App/Finances/userAutoBuyProduct": { list: [{ product_id: "9002", switch: "1" }, { product_id: "9001", switch: "2" }] },
    });
    const b = new FinancePositionDetailScreenBloc("5");
    await until(() => b.viewDataState !== ViewDataState.loading);
    // The product's own entry is second in the reply and carries "2", while the first belongs to
    // 9002 and is on. Reading false proves that the entry is matched by product id and that "2"
    // counts as off.
    expect([b.viewDataState, b.positionInfo?.amount, b.autoSwitch]).toEqual([ViewDataState.ready, "1.5", false]);
    // The switch is asked for with the product id taken from the loaded holding, not with the
    // holding id "5" given to the constructor, so the holding has to arrive first.
    expect(calls.find((c) => c.path === "/App/Finances/userAutoBuyProduct")?.fields.product_id).toBe("9001");
    b.dispose();
  });

  it("an auto-deposit reply without a list fails the first load; a pull-to-refresh failure rejects", async () => {
    // The list is an object instead of an array, which must fail the whole first load even though
    // the holding and the product both arrive.
    scriptServer({
      "/App/Finances/getPositionInfo": holding,
      "/Publics/getFinanceProductInfo": { productInfo: { product_id: "9001" } },
      "/App/Finances/userAutoBuyProduct": { list: {} },
    });
    const b = new FinancePositionDetailScreenBloc("5");
    await until(() => b.viewDataState !== ViewDataState.loading);
    expect([b.viewDataState, b.autoSwitch]).toEqual([ViewDataState.faild, null]);
    // From here the holding request itself fails. A refresh passes that error to its caller,
    // unlike the first load, which turns it into the error state.
    scriptServer({ "/App/Finances/getPositionInfo": new Error("offline") });
    await expect(b.updateProductInfo()).rejects.toThrow("offline");
    b.dispose();
  });
});

describe("subscription success note", () => {
  // Type "2" alone gets the withdraw-any-time note; "1" and "3" share the note about payout at
  // maturity.
  it.each([
    ["2", "随时存取，实时到账"],
    ["1", "本金和收益到期自动发放至现货账户"],
    ["3", "本金和收益到期自动发放至现货账户"],
  ])("product type %s: %s", (t, note) => expect(successNote(t)).toBe(note));
});

describe("holding record", () => {
  // The keys toJson writes, in the order it must write them; turnover follows at the end when the
  // source had it.
  const OUT = ["ufp_id", "ufp_no", "user_id", "product_id", "item_id", "product_type", "period", "amount", "annual_rate", "day_rate", "start_time", "stop_time", "last_earnings", "last_time", "total_earnings", "status", "is_delete", "create_time", "update_time", "product_name", "period_start_time", "period_stop_time", "end_time"];
  // Even positions hold numbers and odd ones text, so ufp_id is 0 and ufp_no is "1". Both must
  // come out as text, and the 0 must become "0" and not be taken for a missing value.
  const full = Object.fromEntries(OUT.map((k, i) => [k, i % 2 ? String(i) : i]));
  it.each([
    [
      "full",
      { ...full, annual_rate: 0.05, sell_switch: "2", current_rate: 3.5, days: 30, amount_precision: 4, voucher_amount: "1", turnover: [{ ufat_id: 8, amount: "10", side: "1" }] },
      { ...Object.fromEntries(OUT.map((k, i) => [k, String(i)])), annual_rate: "0.05", turnover: [{ ufat_id: "8", item_id: null, amount: "10", asset_type: null, side: "1", create_time: null }] },
    ],
    ["sparse", { ufp_id: "3", amount: null }, { ...Object.fromEntries(OUT.map((k) => [k, null])), ufp_id: "3" }],
  ])("%s: writes back its stored keys in order as text, the records only when present", (_, src, want) => {
    // The full row also feeds in sell_switch, current_rate, days, amount_precision and
    // voucher_amount. None of them is in the expected result, so writing one back fails the test.
    const j = FinancePositionDetailInfo.fromJson(src).toJson();
    expect(j).toEqual(want);
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately. The sparse row must still list every stored key, with null for the absent ones,
    // and no turnover.
    expect(Object.keys(j)).toEqual("turnover" in src ? [...OUT, "turnover"] : OUT);
  });
});
