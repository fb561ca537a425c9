// Finds the Chinese texts the sandbox's sources put into a reply's "message": the arguments of
// `fail(…)`, the message of `ok(data, …)`, what a refusal or error is built with, a "message" or
// "msg" member, a checker's returned refusal, and the refusal arguments of the amount checkers.
// A template's `${…}` parts read as "{}", the form the language table writes them in.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const HAN = /[\u3400-\u9fff]/;

export interface ReplyText {
  /** The text with each `${…}` as "{}". */
  text: string;
  /** "path:line" of its first use. */
  at: string;
}

/** Where a quoted or template literal starting at `i` ends (the index after its closing quote). */
function literalEnd(src: string, i: number): number {
  const q = src[i];
  let j = i + 1;
  while (j < src.length && src[j] !== q) {
    if (src[j] === "\\") j += 2;
    else if (q === "`" && src[j] === "$" && src[j + 1] === "{") j = closing(src, j + 1) + 1;
    else j++;
  }
  return j + 1;
}

/** The index of the bracket closing the one at `open`, past literals and comments. */
function closing(src: string, open: number): number {
  const pair: Record<string, string> = { "(": ")", "{": "}", "[": "]" };
  const stack = [pair[src[open]]];
  let j = open + 1;
  while (j < src.length && stack.length) {
    const c = src[j];
    if (c === '"' || c === "'" || c === "`") j = literalEnd(src, j);
    else if (c === "/" && src[j + 1] === "/") j = src.indexOf("\n", j) < 0 ? src.length : src.indexOf("\n", j);
    else if (c === "/" && src[j + 1] === "*") j = src.indexOf("*/", j) + 2;
    else {
      if (pair[c]) stack.push(pair[c]);
      else if (c === stack[stack.length - 1]) stack.pop();
      j++;
    }
  }
  return j - 1;
}

/** A literal's text, its template parts as "{}". */
function literalText(raw: string): string {
  const q = raw[0];
  const body = raw.slice(1, -1);
  if (q !== "`") return body.replace(/\\(.)/g, (_, c: string) => (c === "n" ? "\n" : c));
  let out = "";
  for (let j = 0; j < body.length; ) {
    if (body[j] === "\\") {
      out += body[j + 1] === "n" ? "\n" : body[j + 1];
      j += 2;
    } else if (body[j] === "$" && body[j + 1] === "{") {
      out += "{}";
      j = closing(body, j + 1) + 1;
    } else out += body[j++];
  }
  return out;
}

/** The Chinese literals of a stretch of code (a template counts whole, its inner parts not apart). */
export function hanLiterals(code: string): string[] {
  const out: string[] = [];
  for (let j = 0; j < code.length; ) {
    const c = code[j];
    if (c === '"' || c === "'" || c === "`") {
      const end = literalEnd(code, j);
      const text = literalText(code.slice(j, end));
      // a page of markup is a document, not a message
      if (HAN.test(text) && !text.trimStart().startsWith("<")) out.push(text);
      j = end;
    } else if (c === "/" && code[j + 1] === "/") j = code.indexOf("\n", j) < 0 ? code.length : code.indexOf("\n", j);
    else j++;
  }
  return out;
}

/** The part of a call's arguments after the first top-level comma. */
function afterFirstArgument(args: string): string {
  let depth = 0;
  for (let j = 0; j < args.length; ) {
    const c = args[j];
    if (c === '"' || c === "'" || c === "`") j = literalEnd(args, j);
    else {
      if ("([{".includes(c)) depth++;
      else if (")]}".includes(c)) depth--;
      else if (c === "," && depth === 0) return args.slice(j + 1);
      j++;
    }
  }
  return "";
}

/** An expression up to the first top-level "," or closing bracket. */
function expressionAt(src: string, i: number): string {
  let depth = 0;
  for (let j = i; j < src.length; ) {
    const c = src[j];
    if (c === '"' || c === "'" || c === "`") j = literalEnd(src, j);
    else {
      if ("([{".includes(c)) depth++;
      else if (")]}".includes(c)) {
        if (depth === 0) return src.slice(i, j);
        depth--;
      } else if ((c === "," || c === ";" || c === "\n") && depth === 0) return src.slice(i, j);
      j++;
    }
  }
  return src.slice(i);
}

/**
 * Calls whose arguments are reply messages (`ok` only past its data): the reply builders, refusals
 * and errors, and the checkers that refuse with the text they are given (amounts and ranges).
 */
const MESSAGE_CALLS = /(?<![\w.])(fail|ok|amountIn|amountOf|need|new\s+\w*(?:Error|Refusal|Fault))\s*\(/g;
/** Members and defaults that carry a reply's message, and the refusal texts of an amount checker. */
const MESSAGE_MEMBERS = /(?<![\w])(message|msg|form|places|zero)\s*(?::|\?\?)\s*/g;
/** A refusal a checker hands back to the route that fails with it (a returned object or list, a reply or a page is not). */
const RETURNED = /(?<![\w.])return\s+(?=[^\s{[])(?!(?:ok|page)\s*\()/g;
/** Named refusal texts: `const X_TEXT = …`, `… MESSAGE = …`. */
const NAMED = /(?<![\w.])const\s+\w*(?:TEXT|MESSAGE|MSG|REFUSAL)\s*(?::[^=]+)?=\s*/g;

/** The source with its comments blanked (lines kept), so that no apostrophe in prose reads as a quote. */
function withoutComments(src: string): string {
  let out = "";
  for (let j = 0; j < src.length; ) {
    const c = src[j];
    if (c === '"' || c === "'" || c === "`") {
      const end = literalEnd(src, j);
      out += src.slice(j, end);
      j = end;
    } else if (c === "/" && (src[j + 1] === "/" || src[j + 1] === "*")) {
      const end = src[j + 1] === "/" ? (src.indexOf("\n", j) < 0 ? src.length : src.indexOf("\n", j)) : src.indexOf("*/", j) + 2;
      out += src.slice(j, end).replace(/[^\n]/g, " ");
      j = end;
    } else if (c === "/" && /(^|[(,=:[!&|?{};+\-*%<>~^]|\breturn)\s*$/.test(out.slice(-12))) {
      // a regular expression: its quotes are no literals
      let k = j + 1;
      for (let cls = false; k < src.length && (cls || src[k] !== "/") && src[k] !== "\n"; k++) {
        if (src[k] === "\\") k++;
        else if (src[k] === "[") cls = true;
        else if (src[k] === "]") cls = false;
      }
      out += "/" + " ".repeat(Math.max(0, k - j - 1)) + "/";
      j = k + 1;
    } else out += src[j++];
  }
  return out;
}

/** Every Chinese reply text of one source file, once each, in the order the sweeps find them. */
export function replyTextsOf(source: string): Array<{ text: string; offset: number }> {
  const src = withoutComments(source);
  const out: Array<{ text: string; offset: number }> = [];
  const add = (code: string, offset: number) => hanLiterals(code).forEach((text) => out.some((t) => t.text === text) || out.push({ text, offset }));
  for (const m of src.matchAll(MESSAGE_CALLS)) {
    const open = m.index + m[0].length - 1;
    const args = src.slice(open + 1, closing(src, open));
    add(m[1] === "ok" ? afterFirstArgument(args) : args, m.index);
  }
  for (const m of src.matchAll(MESSAGE_MEMBERS)) add(expressionAt(src, m.index + m[0].length), m.index);
  for (const m of src.matchAll(RETURNED)) add(expressionAt(src, m.index + m[0].length), m.index);
  for (const m of src.matchAll(NAMED)) add(expressionAt(src, m.index + m[0].length), m.index);
  return out;
}

/** The sources that write replies: everything but tests and the language table itself. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && e.name !== "content_language.ts" && e.name !== "reply_text_sweep.ts" ? [p] : [];
  });
}

/** Every Chinese reply text under `root`, once each, with where it is first written. */
export function replyTextsUnder(root: string): ReplyText[] {
  const seen = new Map<string, ReplyText>();
  for (const file of sourceFiles(root).sort()) {
    const src = readFileSync(file, "utf8");
    for (const { text, offset } of replyTextsOf(src)) {
      if (!seen.has(text)) seen.set(text, { text, at: `${relative(root, file)}:${src.slice(0, offset).split("\n").length}` });
    }
  }
  return [...seen.values()];
}
