// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { setStartTheme, setBarColour } from "./start_theme";
import { FakePreferences } from "../../platform/preferences/fake_preferences";

// The page's own theme colours, as index.html declares them.
const pageBars = [...readFileSync("index.html", "utf8").matchAll(/<meta name="theme-color"[^>]*>/g)].map((m) => m[0]).join("");

/**
 * The start frame's stored hint. setStartTheme reads only mode from it and compares it with
 * strings, so the mode has to stay a string here: a number 2 would open light.
 */
const hint = (mode: string) => JSON.stringify({ mode, labels: ["a", "b", "c", "d", "e"], dir: "ltr", lang: "en-US", font: "Outfit" });

/** The colour the browser gives its bars: the first theme colour whose media matches, as a browser picks it. */
function barColour(systemDark: boolean): string | null | undefined {
  const metas = [...document.head.querySelectorAll('meta[name="theme-color"]')];
  // A tag without media fits any system. Otherwise the word "dark" in its media decides, and other
  // media count as light.
  const matches = (media: string) => !media || (media.includes("dark") ? systemDark : !systemDark);
  return metas.find((m) => matches(m.getAttribute("media") ?? ""))?.getAttribute("content");
}

describe("the page's start theme", () => {
  beforeEach(() => {
    // The document is shared by the cases, so a theme or bar colour left by one would otherwise
    // show up in the next.
    delete document.documentElement.dataset.theme;
    document.head.innerHTML = pageBars;
  });

  function start(stored: string | undefined, systemDark: boolean) {
    // Stands in for the browser's media query: it matches only when the system is dark and the
    // query asks for dark.
    window.matchMedia = ((q: string) => ({ matches: systemDark && q.includes("dark") })) as unknown as typeof window.matchMedia;
    const prefs = new FakePreferences();
    // With undefined the key stays unset, which is how a first visit looks to setStartTheme.
    if (stored !== undefined) prefs.setString("startFrame", stored);
    setStartTheme(prefs);
    return [document.documentElement.dataset.theme, barColour(systemDark)];
  }

  it.each([
    ["a first visit on a dark phone opens light, as the app does", undefined, true, "light", "#ffffff"],
    ["a first visit on a light phone", undefined, false, "light", "#ffffff"],
    ["light mode on a dark phone", hint("1"), true, "light", "#ffffff"],
    ["dark mode on a light phone", hint("2"), false, "dark", "#000000"],
    ["system mode on a dark phone", hint("3"), true, "dark", "#000000"],
    ["system mode on a light phone", hint("3"), false, "light", "#ffffff"],
  ])("%s", (_, stored, systemDark, theme, bar) => {
    expect(start(stored, systemDark)).toEqual([theme, bar]);
  });

  it("the bars follow a later change of theme, whatever the system's", () => {
    start(undefined, true);
    // The system stays dark through the whole case, so the change to black and back to white can
    // only come from these calls.
    setBarColour(true);
    expect(barColour(true)).toBe("#000000");
    setBarColour(false);
    expect(barColour(true)).toBe("#ffffff");
  });
});
