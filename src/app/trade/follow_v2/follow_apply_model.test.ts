import { describe, expect, it } from "vitest";
import { balanceEnough, FollowApplyBloc } from "./follow_apply_model";

describe("the lead-trader application", () => {
  it.each([
    ["500", "500", true],
    ["500.00", "500", true],
    ["499.99", "500", false],
    // a float would round this up to 1000
    ["999.9999999999999999", "1000", false],
    ["", "500", false],
    ["abc", "0", true],
  ])("a balance of %j against %j is enough: %s", (available, required, enough) => {
    expect(balanceEnough(available, required)).toBe(enough);
  });

  it("moves through its steps and tells its listeners", () => {
    const bloc = new FollowApplyBloc();
    let told = 0;
    bloc.addListener(() => told++);
    bloc.setIndex(1);
    bloc.setIndex(2);
    expect([bloc.step, told]).toEqual([2, 2]);
  });
});
