/*
 * Replays key sequences through the keypad's pure key function, starting from an empty code, and
 * compares the final code and the codes handed over.
 */
import { describe, expect, it } from "vitest";
import { codeInputKey, type CodeKey } from "./code_input_widget";

function play(keys: CodeKey[]) {
  let code = "";
  const handed: string[] = [];
  for (const k of keys) {
    const r = codeInputKey(code, k);
    code = r.code;
    // Each complete result adds an entry, repeats included: seven digits hand "123456" over twice,
    // while a delete adds none.
    if (r.complete) handed.push(r.code);
  }
  return { code, handed };
}
const d = (s: string): CodeKey[] => [...s].map((digit) => ({ digit }));

describe("codeInputKey", () => {
  it.each([
    ["five digits then 0 hands over once", [...d("12345"), ...d("0")], "123450", ["123450"]],
    ["a seventh digit keeps the code and hands it over again", d("1234567"), "123456", ["123456", "123456"]],
    ["delete on an empty code does nothing", ["delete" as const], "", []],
    ["delete after six leaves five and hands nothing", [...d("123456"), "delete" as const], "12345", ["123456"]],
  ])("%s", (_n, keys, code, handed) => {
    expect(play(keys)).toEqual({ code, handed });
  });
});
