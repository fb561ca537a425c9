/*
 * Runs the add-token form's checks in their order, name, contract, address form on chain 60, then
 * chosen network, and expects the message key of the first that fails or undefined when none does.
 */
import { describe, expect, it } from "vitest";
import { addTokenProblem } from "./token_check";

const evm = { chainId: 60 };
describe("custom token form", () => {
  it.each([
    ["", "0x1", evm, 1, "请输入名称"],
    ["T", "", evm, 1, "请输入合约地址"],
    ["T", "0xc5273abfb36550090095b1edec019216ad21be6c", evm, 1, "合约地址格式错误"],
    ["T", "0xC5273AbFb36550090095B1EDec019216AD21BE6c ", evm, 1, "合约地址格式错误"],
    ["T", "0xC5273AbFb36550090095B1EDec019216AD21BE6c", undefined, undefined, "请选择网络"],
    ["T", "0xC5273AbFb36550090095B1EDec019216AD21BE6c", evm, 1, undefined],
  ])("%s %s → %s", (name, contract, chain, chosen, want) => {
    expect(addTokenProblem(name, contract, chain, chosen)).toBe(want);
  });
});
