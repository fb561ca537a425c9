/*
 * Reads the engine's source files as text and checks the paths they import against the rules
 * between its layers. Nothing is loaded or run, so a forbidden import is found even in code that
 * no other test reaches.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const here = new URL(".", import.meta.url).pathname;

function imports(dir: string): [string, string][] {
  const out: [string, string][] = [];
  for (const f of readdirSync(dir)) {
    if (!/\.tsx?$/.test(f) || f.includes(".test.")) continue;
    const text = readFileSync(join(dir, f), "utf8");
    // Skips "import type" lines, which leave nothing at run time. An import spread over several
    // lines still matches, since the pattern stops only at a semicolon.
    for (const m of text.matchAll(/^import\s+(?!type\b)[^;]*?from\s+"([^"]+)"/gm)) out.push([f, m[1]]);
  }
  return out;
}

describe("layers of the chart engine", () => {
  it("renderers draw only: no React, no app state, no DOM views", () => {
    const all = imports(join(here, "renderer"));
    // Guards against an empty pass: with no imports found, the filter below would have nothing to
    // reject.
    expect(all.length).toBeGreaterThan(20);
    const bad = all.filter(([, m]) => m === "react" || m.startsWith("react-") || /\/(data|base|quotes|trade)\//.test(m) || m.endsWith(".tsx") || /_widget$|k_chart_controller/.test(m));
    expect(bad).toEqual([]);
  });

  it("the model (entities and indicator maths) imports nothing of the view", () => {
    const bad = [...imports(join(here, "entity")), ...imports(join(here, "utils"))].filter(([, m]) => m === "react" || m.includes("renderer") || m.includes("widget"));
    expect(bad).toEqual([]);
  });

  it("nothing of the engine imports a reference charting library", () => {
    // The folder reader does not descend into subfolders, so each one has to be listed.
    const all = ["", "renderer", "entity", "utils", "gesture", "drawer_tool", "drawer_tool/drawer", "drawer_tool/entity", "../chart"].flatMap((d) => imports(join(here, d)));
    expect(all.filter(([, m]) => /lightweight-charts|klinecharts|technicalindicators/.test(m))).toEqual([]);
  });
});
