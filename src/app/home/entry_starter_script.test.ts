// @vitest-environment jsdom
// The built page's entry starter (scripts/entry_starter.ts): the page names the first bundle for
// download at once but runs it only after the start frame's first frame, or at once when hidden;
// the early chunks it names start at the same moment, each before the entry.
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ENTRY_STARTER, startEntryAfterFirstPaint } from "../../../scripts/entry_starter";
import { firstLoadFiles } from "../../../scripts/first_load";

/**
 * The script text holds markup inside a string, so a transform that looks for tags must not be
 * misled by it.
 */
const FRAME = '<script data-start-frame>(function () { var drawn = "<div>"; })();</script>';
const built = (head: string) => `<!doctype html><html><head>${head}</head><body><div id="root"></div>${FRAME}</body></html>`;
/**
 * A file name is the chunk's name, a dash and a hash, and the chunk's name may hold a dash itself,
 * as rolldown-runtime does.
 */
const modules = ["rolldown-runtime-9C0vUP4u", "react-wZ-SIOUv", "index-BwF2i3pW"].map((f) => `<script type="module" crossorigin src="/assets/${f}.js"></script>`).join("");

describe("the page transform", () => {
  it("turns every module script into a preload and starts only the entry, after the frame's script", () => {
    const html = startEntryAfterFirstPaint(built(modules), "index");
    // A module script left in the page would run once the page is parsed, without waiting for the
    // first frame.
    expect(html).not.toContain('<script type="module"');
    // The preloads keep the original order, and the entry is among them, so its download still
    // starts early.
    expect([...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1])).toEqual([
      "/assets/rolldown-runtime-9C0vUP4u.js",
      "/assets/react-wZ-SIOUv.js",
      "/assets/index-BwF2i3pW.js",
    ]);
    // The starter's text is the same for every page; the path of the entry reaches it through the
    // attribute.
    expect(html).toContain(`${FRAME}<script data-entry="/assets/index-BwF2i3pW.js">${ENTRY_STARTER}</script>`);
  });

  // In each case it is unclear what to start or where to put the starter, so the transform throws
  // instead of writing a page that might not start.
  it.each([
    ["no entry script", built(modules.replace("index-", "main-"))],
    ["two entry scripts", built(modules + '<script type="module" crossorigin src="/assets/index-Other123.js"></script>')],
    ["no start frame script", built(modules).replace(FRAME, "")],
  ])("refuses a page with %s", (_, html) => {
    expect(() => startEntryAfterFirstPaint(html, "index")).toThrow();
  });

  it("names an early chunk's file for the starter, beside the entry", () => {
    const withRoot = modules + '<link rel="modulepreload" crossorigin href="/assets/react_root-C5vSHLdW.js">';
    const html = startEntryAfterFirstPaint(built(withRoot), "index", ["react_root"]);
    expect(html).toContain(`${FRAME}<script data-entry="/assets/index-BwF2i3pW.js" data-early="/assets/react_root-C5vSHLdW.js">${ENTRY_STARTER}</script>`);
    // Found by its own name: React's chunk is not the renderer's.
    expect(startEntryAfterFirstPaint(built(withRoot), "index", ["react"])).toContain('data-early="/assets/react-wZ-SIOUv.js"');
  });

  it.each([
    ["that it does not name", built(modules)],
    ["that it names twice", built(modules + '<link rel="modulepreload" crossorigin href="/assets/react_root-A.js"><link rel="modulepreload" crossorigin href="/assets/react_root-B.js">')],
  ])("refuses an early chunk %s", (_, html) => {
    // The pattern asks for the chunk's name, so an error thrown for another reason does not pass.
    expect(() => startEntryAfterFirstPaint(html, "index", ["react_root"])).toThrow(/early chunk react_root/);
  });

  it("leaves the first bundle's files as the bundle check counts them", () => {
    const dir = mkdtempSync(join(tmpdir(), "entry-starter-"));
    mkdirSync(join(dir, "assets"));
    // One import is bare and the other is named and written without spaces, so the check has to
    // follow both spellings.
    writeFileSync(join(dir, "assets", "index-BwF2i3pW.js"), 'import "./react-wZ-SIOUv.js";import{a}from"./rolldown-runtime-9C0vUP4u.js";');
    writeFileSync(join(dir, "assets", "react-wZ-SIOUv.js"), "export{}");
    writeFileSync(join(dir, "assets", "rolldown-runtime-9C0vUP4u.js"), "export const a=1");
    writeFileSync(join(dir, "index.html"), startEntryAfterFirstPaint(built(modules), "index"));
    // The page no longer has a module script with a source, yet the same three files must be
    // counted. Sorting leaves their order out of the test.
    expect(firstLoadFiles(dir).sort()).toEqual(["index-BwF2i3pW.js", "react-wZ-SIOUv.js", "rolldown-runtime-9C0vUP4u.js"]);
  });
});

describe("the starter", () => {
  afterEach(() => {
    vi.useRealTimers();
    // Scripts left in the head would be counted by the next test.
    document.head.innerHTML = "";
  });

  /** Runs the starter as the page would, with the page visible or hidden (and the early chunks' attribute, if any). */
  function run(visibility: "visible" | "hidden", early?: string) {
    // An own property hides the document's built-in getter, and configurable lets the next run
    // define it again.
    Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
    const el = document.createElement("script");
    el.setAttribute("data-entry", "/assets/index-BwF2i3pW.js");
    if (early !== undefined) el.setAttribute("data-early", early);
    // Code run through new Function has no current script, so the element with the attributes is
    // put there by hand.
    Object.defineProperty(document, "currentScript", { value: el, configurable: true });
    new Function(ENTRY_STARTER)();
  }
  // Lists the scripts in document order, so comparing the list also proves that early chunks come
  // before the entry.
  const started = () => [...document.head.querySelectorAll("script")].map((s) => [s.type, s.getAttribute("src"), s.crossOrigin]);

  it("adds the entry only after the next frame has been drawn", () => {
    vi.useFakeTimers();
    run("visible");
    expect(started()).toEqual([]);
    vi.advanceTimersToNextFrame();
    // The frame's callbacks run before its paint: the entry waits for the task after it.
    expect(started()).toEqual([]);
    // Runs just the timers waiting now, among them the task queued by the frame's callback.
    vi.runOnlyPendingTimers();
    expect(started()).toEqual([["module", "/assets/index-BwF2i3pW.js", ""]]);
    // Neither later timers nor a change of visibility may add the entry a second time.
    vi.runAllTimers();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(started()).toHaveLength(1);
  });

  // The attribute is a list parted by spaces. An empty one must give no early chunk, not a script
  // with an empty source.
  it.each([
    ["one early chunk", "/assets/react_root-C5vSHLdW.js", ["/assets/react_root-C5vSHLdW.js"]],
    ["two", "/assets/a-1.js /assets/b-2.js", ["/assets/a-1.js", "/assets/b-2.js"]],
    ["an empty attribute", "", []],
  ])("starts %s with the entry after the frame, each before the entry, once", (_, attr, early) => {
    vi.useFakeTimers();
    run("visible", attr);
    expect(started()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    const all = [...early, "/assets/index-BwF2i3pW.js"].map((src) => ["module", src, ""]);
    expect(started()).toEqual(all);
    document.dispatchEvent(new Event("visibilitychange"));
    vi.runAllTimers();
    expect(started()).toEqual(all);
  });

  it("starts a hidden page's early chunk at once too", () => {
    // Real timers are in use and none is awaited, so the scripts must be added during the run
    // itself.
    run("hidden", "/assets/react_root-C5vSHLdW.js");
    expect(started()).toEqual([
      ["module", "/assets/react_root-C5vSHLdW.js", ""],
      ["module", "/assets/index-BwF2i3pW.js", ""],
    ]);
  });

  it("starts a hidden page at once, and a page that hides before its frame then, once", () => {
    run("hidden");
    expect(started()).toEqual([["module", "/assets/index-BwF2i3pW.js", ""]]);
    // Clears the first run's script, so that the count below belongs to the second run.
    document.head.innerHTML = "";
    vi.useFakeTimers();
    run("visible");
    // Browsers hold back animation frames in a hidden page, so without this event the entry would
    // wait until the page is shown again.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(started()).toHaveLength(1);
    // The frame and its task still come after the early start and must find the entry already
    // added.
    vi.runAllTimers();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(started()).toHaveLength(1);
  });
});
