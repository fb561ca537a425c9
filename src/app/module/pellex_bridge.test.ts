/*
 * Checks that readUnit throws, rather than giving an empty code, when the selected currency id has
 * no table entry.
 */
import { describe, expect, it } from "vitest";
import { readUnit } from "./pellex_bridge";
import { LoginBloc } from "../ucenter/login/login_bloc";

describe("the wallet bridge", () => {
  it("reading the unit fails while the currency table does not know the display currency", () => {
    LoginBloc.shared.selectedCurrencyId = "no-such-currency";
    expect(() => readUnit()).toThrow(/not in the currency table/);
  });
});
