/*
 * Checks the points shop's rules as plain functions, with no screen and no server behind them.
 * Tables of cases pin the button texts and log signs, hand-made pages pin the merging, and fake
 * steps that note their own names pin the order of an exchange.
 */
import { describe, expect, it } from "vitest";
import { goodsButtonText, logRowSign, mergePage, runExchange } from "./points_shop_rules";

describe("points shop rules", () => {
  it.each([["1", "数量不足"], ["2", "已兑换"], ["3", "积分不足"], ["0", "兑换2"], [undefined, "兑换2"]])("button for type %s reads %s", (t, text) => {
    expect(goodsButtonText(t)).toBe(text);
  });

  it.each([
    [{ op_direction: "1", score: "5" }, "+", "获得"],
    [{ op_direction: "2", score: "30" }, "-", "消费"],
    [{ score: "30" }, "-", "消费"],
  ])("log row %o", (r, sign, label) => {
    expect(logRowSign(r)).toEqual({ sign, label });
  });

  it("pages: a short page ends the list, a repeated key shows once", () => {
    const first = Array.from({ length: 50 }, (_, i) => ({ usl_id: String(i) }));
    const a = mergePage([], first, "usl_id");
    expect(a).toMatchObject({ ended: false });
    // The second page repeats key "49", so 50 held rows plus one new one make 51. The list ends
    // because the page itself has 2 rows, fewer than 50.
    const b = mergePage(a.rows, [{ usl_id: "49" }, { usl_id: "50" }], "usl_id");
    expect(b.rows).toHaveLength(51);
    expect(b.ended).toBe(true);
    expect(mergePage([], Array.from({ length: 49 }, (_, i) => ({ usl_id: String(i) })), "usl_id").ended).toBe(true);
  });

  it.each([
    ["all steps succeed", [], { ok: true, reloadFailed: false }, ["swap", "goods", "detail"]],
    ["the goods reload fails: still a success, no balance fetch", ["goods"], { ok: true, reloadFailed: true }, ["swap", "goods"]],
    ["the exchange fails: nothing reloaded", ["swap"], { ok: false }, ["swap"]],
  ])("%s", async (_, failing, result, calls) => {
    const seen: string[] = [];
    const step = (name: string) => async () => {
      seen.push(name);
      // The name is noted before the throw, so a failing step still counts as called: a failed
      // swap gives ["swap"], not [].
      if ((failing as string[]).includes(name)) throw new Error(name);
    };
    const r = await runExchange("2", { swap: step("swap"), reloadGoods: step("goods"), fetchDetail: step("detail") });
    expect(r).toMatchObject(result);
    expect(seen).toEqual(calls);
  });
});
