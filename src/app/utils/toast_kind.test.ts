// The tick toast says something went well: a failure or a refusal shown with it reads as a success.
// This scans the sources for tick-toast calls given an error text, or made from a caught error.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(__dirname, "../..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return d.name === "node_modules" || d.name === "lang" ? [] : sources(p);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}

/** A call of the tick toast, directly or through a screen service named `tip`/`success`. */
const TICK_CALL = /\b(showTipToast|(?:services|s)\.tip)\(/;
/** What an error or failure text looks like in an argument. */
const FAILURE_TEXT = /失败|errorText\(|\berr(or)?\b|\.message\b|\(e\)|\be\b(?!\.)/;

/**
 * Tick toasts on a failure that stay, each with why. Keyed "file:text of the call".
 * Empty while every failure has its plain toast.
 */
const ALLOWED: Record<string, string> = {};

interface Hit {
  at: string;
  key: string;
  why: string;
}

function hits(): Hit[] {
  const out: Hit[] = [];
  for (const file of sources(root)) {
    const rel = relative(root, file);
    if (rel === "app/utils/toast_utils.tsx" || rel === "wallet/base/dialogs.tsx") continue;
    const lines = readFileSync(file, "utf8").split("\n");
    let catchUntil = -1;
    lines.forEach((line, i) => {
      if (/(^|\})\s*catch\b/.test(line)) catchUntil = i + 4;
      else if (/^\s*\}/.test(line)) catchUntil = -1;
      const m = TICK_CALL.exec(line);
      if (!m) return;
      const arg = line.slice(m.index + m[0].length);
      const why = FAILURE_TEXT.test(arg) ? "an error text" : i <= catchUntil ? "in a catch" : "";
      if (why) out.push({ at: `${rel}:${i + 1}`, key: `${rel}:${line.trim()}`, why });
    });
  }
  return out;
}

describe("the tick toast is not used for failures", () => {
  it("finds no tick toast given an error text or made from a caught error, outside the allowed list", () => {
    const bad = hits().filter((h) => !(h.key in ALLOWED));
    expect(bad.map((h) => `${h.at} (${h.why})`)).toEqual([]);
  });

  it("has no allowed entry left that no longer matches a call", () => {
    const keys = new Set(hits().map((h) => h.key));
    expect(Object.keys(ALLOWED).filter((k) => !keys.has(k))).toEqual([]);
  });

  it.each([
    ["showTipToast(errorText(e));", "an error text"],
    ['showTipToast(i18n("确认放币失败，请重试"));', "an error text"],
    ["this.services.tip(err.message);", "an error text"],
    ['showTipToast(i18n("保存成功"));', ""],
    ['s.tip(i18n("订阅成功"));', ""],
  ])("tells %s apart", (line, why) => {
    const m = TICK_CALL.exec(line);
    expect(m).not.toBeNull();
    expect(FAILURE_TEXT.test(line.slice(m!.index + m![0].length)) ? "an error text" : "").toBe(why);
  });
});
