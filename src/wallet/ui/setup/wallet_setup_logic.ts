import { wordlist } from "@scure/bip39/wordlists/english.js";

// The pure rules of the setup flows: the word-order check, default names and word suggestions.

/** Splits at single spaces, drops empty pieces, trims the rest. */
export function mnemonicWords(text: string): string[] {
  return text.split(" ").map((w) => w.trim()).filter((w) => w.length > 0);
}

export const validateMnemonic = (text: string): boolean => mnemonicWords(text).length === 12;
export const mnemonicNormalise = (text: string): string => mnemonicWords(text).join(" ");

/** Fisher–Yates with a supplied random source (0 ≤ r < 1). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Three distinct places out of 1 to 12, in the order asked. */
export function randomThree(random: () => number = Math.random): number[] {
  return shuffled(Array.from({ length: 12 }, (_, i) => i + 1), random).slice(0, 3);
}

export interface OrderCheck {
  readonly chosen: readonly string[];
  /** One flag per asked place: true when empty or right. */
  readonly flags: readonly boolean[];
  readonly isError: boolean;
}

function evaluate(mnemonic: readonly string[], asked: readonly number[], chosen: readonly string[]): OrderCheck {
  const flags = asked.map((place, k) => k >= chosen.length || mnemonic.indexOf(chosen[k]) + 1 === place);
  return { chosen, flags, isError: flags.some((f) => !f) };
}

/** A pick from the pool; undefined when three words are chosen already (the pick does nothing). */
export function pickWord(mnemonic: readonly string[], asked: readonly number[], chosen: readonly string[], word: string): OrderCheck | undefined {
  if (chosen.length >= 3 || chosen.includes(word)) return undefined;
  return evaluate(mnemonic, asked, [...chosen, word]);
}

export function putBackWord(mnemonic: readonly string[], asked: readonly number[], chosen: readonly string[], word: string): OrderCheck {
  return evaluate(mnemonic, asked, chosen.filter((w) => w !== word));
}

export const canConfirm = (c: OrderCheck, loading: boolean): boolean => c.chosen.length === 3 && !c.isError && !loading;

/** The default name of a mnemonic import: "wallet" + a number following the last wallet's name. */
export function defaultMnemonicName(walletNames: readonly string[]): string {
  if (walletNames.length === 0) return "wallet1";
  const rest = walletNames[walletNames.length - 1].split("wallet").join("").trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(rest)) {
    const n = Number(rest);
    return `wallet${Number.isInteger(n) ? n + 1 : 1}`;
  }
  return `wallet${walletNames.length + 1}`;
}

/**
 * A PIN anyone would guess first: one digit six times, or a straight run up or down (123456,
 * 987654). The wallet password guards the keys, so these are refused.
 */
export function isTrivialPin(pin: string): boolean {
  if (!/^\d{2,}$/.test(pin)) return false;
  const steps = new Set<number>();
  for (let i = 1; i < pin.length; i++) steps.add(pin.charCodeAt(i) - pin.charCodeAt(i - 1));
  return steps.size === 1 && [0, 1, -1].includes([...steps][0]);
}

export const defaultKeyName = (walletCount: number): string => `wallet${walletCount + 1}`;

/**
 * A default "walletN" moved up to the first number no wallet holds: after a delete the count or the
 * last name can point at a name still in use, and a taken default would refuse every import.
 */
export function freeDefaultName(candidate: string, taken: readonly string[]): string {
  const used = new Set(taken);
  if (!used.has(candidate)) return candidate;
  let n = Number(candidate.slice("wallet".length));
  while (used.has(`wallet${n}`)) n++;
  return `wallet${n}`;
}

/** Suggestions for the last word being typed (the word itself excluded); none after a space. */
export function getTip(text: string): string[] {
  if (text.length === 0 || text.endsWith(" ")) return [];
  const words = text.split(" ");
  const last = words[words.length - 1].trim().toLowerCase();
  if (!last) return [];
  return wordlist.filter((w) => w.startsWith(last) && w !== last);
}

/** Replaces the word being typed with the suggestion; a space follows unless it is the twelfth word. */
export function postWord(text: string, word: string): string {
  const words = text.split(" ");
  words[words.length - 1] = word;
  const joined = mnemonicWords(words.join(" "));
  return joined.join(" ") + (joined.length >= 12 ? "" : " ");
}

/** A mnemonic of 12 distinct words from a generator of 12-word mnemonics. */
export function distinctMnemonic(generate: () => string): string {
  for (;;) {
    const m = generate();
    if (new Set(m.split(" ")).size === 12) return m;
  }
}

/** A typed wallet name: ASCII letters, digits and CJK ideographs only. */
export const validWalletName = (name: string): boolean => /^[A-Za-z0-9\u4e00-\u9fa5]+$/.test(name);

/** A scanned text that looks like a mnemonic: 12, 15, 18, 21 or 24 words of ASCII letters. */
export function isMnemonicShaped(text: string): boolean {
  const words = text.trim().split(/\s+/);
  return [12, 15, 18, 21, 24].includes(words.length) && words.every((w) => /^[A-Za-z]+$/.test(w));
}
