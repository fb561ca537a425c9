/*
 * Checks the pure rules of the setup flows on fixed inputs, with no database or screen. The
 * word-order tests go through `picks`, which feeds the words chosen so far into the next pick as a
 * screen would. The other groups mostly run tables of inputs against a single function.
 */
import { describe, expect, it } from "vitest";
import { canConfirm, isTrivialPin, validWalletName, defaultKeyName, defaultMnemonicName, distinctMnemonic, getTip, isMnemonicShaped, mnemonicNormalise, pickWord, postWord, putBackWord, validateMnemonic, type OrderCheck } from "./wallet_setup_logic";

const words = "w1 w2 w3 w4 w5 w6 w7 w8 w9 w10 w11 w12".split(" ");
/**
 * Deliberately not ascending: the words must be picked in the order asked, not in the order they
 * have in the mnemonic.
 */
const asked = [7, 2, 11];

function picks(list: string[]): OrderCheck | undefined {
  let c: OrderCheck = { chosen: [], flags: [true, true, true], isError: false };
  for (const w of list) {
    const next = pickWord(words, asked, c.chosen, w);
    // A refused pick gives undefined and ends the run, which is why callers that expect success
    // assert with `!`.
    if (!next) return undefined;
    c = next;
  }
  return c;
}

describe("the word-order check", () => {
  it("places 7, 2, 11 picked in order enable confirmation", () => {
    const c = picks(["w7", "w2", "w11"])!;
    expect(c.isError).toBe(false);
    expect(canConfirm(c, false)).toBe(true);
    expect(canConfirm(c, true)).toBe(false);
  });
  it("word 2 first is out of order and blocks confirmation", () => {
    const c = picks(["w2"])!;
    expect(c.isError).toBe(true);
    // Slot one asks for place 7 and got place 2, so it is false. The two empty slots count as
    // right.
    expect(c.flags).toEqual([false, true, true]);
  });
  it("a fourth pick does nothing", () => {
    const c = picks(["w7", "w2", "w11"])!;
    // "w1" has not been chosen yet, so it is the limit of three that refuses it, not the check for
    // repeats.
    expect(pickWord(words, asked, c.chosen, "w1")).toBeUndefined();
  });
  it("putting back the middle word moves the third up and re-checks it", () => {
    const c = picks(["w7", "w2", "w11"])!;
    const back = putBackWord(words, asked, c.chosen, "w2");
    expect(back.chosen).toEqual(["w7", "w11"]);
    // "w11" moves into the second slot, which asks for place 2, and 11 is not 2.
    expect(back.isError).toBe(true);
  });
});

describe("default wallet names", () => {
  // Only the last name counts: "wallet7" gives 8. "Main" holds no number, so three wallets give 4;
  // 2.5 is no integer and falls back to 1; " wallet 3 " is trimmed to 3 and gives 4.
  it.each([
    [[], "wallet1"],
    [["wallet5", "wallet7"], "wallet8"],
    [["a", "b", "Main"], "wallet4"],
    [["wallet2.5"], "wallet1"],
    [[" wallet 3 "], "wallet4"],
  ])("after %j a mnemonic import is %s", (names, expected) => {
    expect(defaultMnemonicName(names)).toBe(expected);
  });
  it("a key import among three wallets is wallet4 whatever the last name", () => {
    expect(defaultKeyName(3)).toBe("wallet4");
  });
});

describe("mnemonic text", () => {
  it("suggests the list words for the word being typed, none after a space", () => {
    const tips = getTip("abandon ab");
    expect(tips.slice(0, 4)).toEqual(["abandon", "ability", "able", "about"]);
    expect(getTip("abandon")).toEqual([]);
    expect(tips.every((w) => w.startsWith("ab"))).toBe(true);
    expect(getTip("abandon ")).toEqual([]);
  });
  it("a chosen suggestion replaces the typed piece and adds one space, except on the twelfth word", () => {
    expect(postWord("abandon ab", "ability")).toBe("abandon ability ");
    const eleven = Array(11).fill("abandon").join(" ");
    expect(postWord(`${eleven} ab`, "about")).toBe(`${eleven} about`);
  });
  it("normalises spaces and counts twelve words", () => {
    const m = "  a b  c d e f g h i j k   l ";
    expect(mnemonicNormalise(m)).toBe("a b c d e f g h i j k l");
    // Validation counts the words and does not look them up in the word list, so single letters
    // pass.
    expect(validateMnemonic(m)).toBe(true);
    expect(validateMnemonic("a b c d e f g h i j k")).toBe(false);
  });
  it("a generated mnemonic never repeats a word", () => {
    // The first text has twelve words but only eleven distinct ones, so it is dropped and the
    // generator is called again.
    const seq = ["a a b c d e f g h i j k", "a b c d e f g h i j k l"];
    expect(distinctMnemonic(() => seq.shift()!)).toBe("a b c d e f g h i j k l");
  });
});

describe("wallet names typed on rename", () => {
  it.each([
    ["Main2", true],
    ["主钱包", true],
    ["my wallet", false],
    ["a-b", false],
    ["", false],
  ])("%j valid: %s", (name, ok) => {
    expect(validWalletName(name)).toBe(ok);
  });
});

describe("scanned text shape", () => {
  it.each([
    ["abandon ".repeat(11) + "about", true],
    ["  " + "word ".repeat(24) + " ", true],
    ["word ".repeat(13), false],
    ["abandon ".repeat(11) + "ab0ut", false],
    ["4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318", false],
  ])("%j is a mnemonic: %s", (text, shaped) => expect(isMnemonicShaped(text)).toBe(shaped));
});

describe("wallet PIN", () => {
  // A PIN is trivial when all its steps are equal and are 0, 1 or -1. In 112233 the steps mix 0
  // and 1, and in 890123 the step from 9 to 0 is -9, so runs do not wrap round.
  it.each([
    ["111111", true],
    ["000000", true],
    ["123456", true],
    ["456789", true],
    ["987654", true],
    ["654321", true],
    ["135790", false],
    ["123457", false],
    ["112233", false],
    ["890123", false],
  ])("%s is trivial: %s", (pin, trivial) => expect(isTrivialPin(pin)).toBe(trivial));
});
