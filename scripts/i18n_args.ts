// Reads every `i18n(x)` call of the app and the wallet and sorts its first argument: a literal, a
// marked text (`markText("…")`), a choice between those, or an expression whose text arrives
// through a variable.
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { sourceFiles } from "./lang_texts";

const root = fileURLToPath(new URL("..", import.meta.url));

export interface I18nCall {
  file: string;
  line: number;
  /** The first argument as written, whitespace collapsed. */
  arg: string;
}

/** The first argument of the call whose "(" is at `open`: up to its top-level "," or ")". */
function firstArgument(src: string, open: number): string {
  let depth = 0;
  for (let i = open + 1; i < src.length; i++) {
    const c = src[i];
    if (c === '"' || c === "'" || c === "`") {
      // skip a string (a template's `${}` holds no "," or ")" that matters at this depth)
      for (i++; i < src.length && src[i] !== c; i++) if (src[i] === "\\") i++;
      continue;
    }
    if (c === "(" || c === "[" || c === "{") depth++;
    else if (c === ")" || c === "]" || c === "}") {
      if (depth === 0) return src.slice(open + 1, i);
      depth--;
    } else if (c === "," && depth === 0) return src.slice(open + 1, i);
  }
  return src.slice(open + 1);
}

const LITERAL = String.raw`(?:"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|` + "`(?:[^`\\\\$]|\\\\.)*`)";
const TEXT = new RegExp(String.raw`^\(*\s*(?:${LITERAL}|markText\(\s*${LITERAL}\s*\))\s*\)*$`);

/** The top-level `?` and its `:` of a conditional, or undefined when `s` is none. */
function conditional(s: string): [number, number] | undefined {
  let depth = 0;
  let q = -1;
  let nested = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c === '"' || c === "'" || c === "`") {
      for (i++; i < s.length && s[i] !== c; i++) if (s[i] === "\\") i++;
      continue;
    }
    if (c === "(" || c === "[" || c === "{") depth++;
    else if (c === ")" || c === "]" || c === "}") depth--;
    else if (depth === 0 && c === "?") {
      if (s[i + 1] === "?" || s[i + 1] === ".") {
        i++;
        continue;
      }
      if (q < 0) q = i;
      else nested++;
    } else if (depth === 0 && c === ":" && q >= 0) {
      if (nested === 0) return [q, i];
      nested--;
    }
  }
  return undefined;
}

/** Whether an argument's text is fixed where it is written: a literal, a marked text, or a condition choosing among those. */
export function isConstantText(arg: string): boolean {
  if (TEXT.test(arg.trim())) return true;
  const c = conditional(arg);
  return c !== undefined && isConstantText(arg.slice(c[0] + 1, c[1])) && isConstantText(arg.slice(c[1] + 1));
}

/** Every `i18n(` call (not the definitions of the lookups themselves) with its first argument. */
export function i18nCalls(): I18nCall[] {
  const out: I18nCall[] = [];
  for (const file of sourceFiles()) {
    const src = readFileSync(file, "utf8");
    for (const m of src.matchAll(/(?<![\w.$])i18n\(/g)) {
      const open = m.index + m[0].length - 1;
      if (/function\s+$/.test(src.slice(Math.max(0, m.index - 16), m.index))) continue;
      const arg = firstArgument(src, open).replace(/\s+/g, " ").trim();
      // a signature ("i18n(key: string)"), not a call
      if (arg === "" || /^[\w$]+\??\s*:/.test(arg)) continue;
      out.push({ file: relative(root, file).split("\\").join("/"), line: src.slice(0, m.index).split("\n").length, arg });
    }
  }
  return out;
}
