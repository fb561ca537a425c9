/*
 * Checks how the bloc places a swap, with the order call replaced by a function that records its
 * argument and can be made to fail. The cases follow one order from the filled form to the
 * returned step and look at what is left in the amount fields.
 */
import { describe, expect, it } from "vitest";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { CashExchangeBloc, type CashOrderFields } from "./cash_exchange_bloc";

function form(fail?: Error) {
  const sent: CashOrderFields[] = [];
  // The order is recorded before the failure is thrown, so a refused order also appears in sent.
  const bloc = new CashExchangeBloc(async (o) => {
    sent.push(o);
    if (fail) throw fail;
  });
  // placeOrder reads nothing but itemId from the two coins, so the cast stands in for full asset
  // rows.
  bloc.topItem = { itemId: "10007" } as StaticTableAssetsItemEntity;
  bloc.bottomItem = { itemId: "10001" } as StaticTableAssetsItemEntity;
  bloc.payAmountController.text = "100";
  bloc.getAmountController.text = "0.0015";
  return { bloc, sent };
}

describe("placing a flash exchange", () => {
  it.each([
    ["the paid amount typed: only it is sent", true, { fromNumber: "100", toNumber: "0" }],
    ["the received amount typed: only it is sent", false, { fromNumber: "0", toNumber: "0.0015" }],
  ])("%s, with the pair and the password's digest", async (_n, isPayInput, amounts) => {
    const f = form();
    expect(await f.bloc.placeOrder("d1g", { fromAmount: "100", toAmount: "0.0015" }, isPayInput)).toEqual({ kind: "placed" });
    expect(f.sent).toEqual([{ fromItemId: "10007", toItemId: "10001", ...amounts, tradePwdMd5: "d1g", withoutTradePwd: "" }]);
    expect([f.bloc.payAmountController.text, f.bloc.getAmountController.text]).toEqual(["", ""]);
    // Disposing cancels the bloc's listeners on the shared event bus, which would otherwise
    // outlive the test.
    f.bloc.dispose();
  });

  it("a refused order keeps the form's amounts and hands the failure back", async () => {
    const f = form(new Error("报价已过期"));
    const r = await f.bloc.placeOrder("d1g", { fromAmount: "100", toAmount: "0.0015" }, true);
    // For any other kind the expression is false, which fails the containment check, so this line
    // covers the kind and the message together.
    expect(r.kind === "failed" && String(r.error)).toContain("报价已过期");
    expect([f.bloc.payAmountController.text, f.bloc.getAmountController.text]).toEqual(["100", "0.0015"]);
    f.bloc.dispose();
  });
});
