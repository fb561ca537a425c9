import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

// Where texts are drawn against the boxes they belong in: each inside its own box, none over
// another, none clipped without a sign, a cut one still named in full. The checks of a screen at a
// large text size and in long-worded languages.

/** Where one element draws its text (or, with none, its box), the box it must stay in, and whether it is cut. */
export interface Drawn {
  what: string;
  text: string;
  name: string;
  r: { left: number; right: number; top: number; bottom: number };
  box: { left: number; right: number; top: number; bottom: number };
  /** ends in an ellipsis */
  cut: boolean;
  /** a text hidden past its box's edge with no sign of it */
  clipped: boolean;
}

/**
 * The elements each selector finds on the page (outside inert layers), each with the box it must stay
 * in: its closest ancestor matching the second selector, or its own box when that is null.
 */
export async function drawnTexts(page: Page, groups: Array<[string, string | null]>): Promise<Drawn[]> {
  return page.evaluate((groups) => {
    const rect = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    return groups.flatMap(([sel, boxSel]) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((el) => !el.closest("[inert]") && el.getBoundingClientRect().height > 0)
        .map((el) => {
          const s = getComputedStyle(el);
          const b = el.getBoundingClientRect();
          const text = (el.textContent ?? "").trim();
          const hides = s.overflowX !== "visible";
          const over = el.scrollWidth > el.clientWidth + 1;
          // an ellipsis at the line's end, or at the end of the last line a clamp lets through
          const clamped = s.webkitLineClamp !== "none" && s.webkitLineClamp !== "" && el.scrollHeight > el.clientHeight + 1;
          const cut = hides && ((s.textOverflow === "ellipsis" && over) || clamped);
          let r = rect(b);
          if (text !== "" && !(hides && s.textOverflow === "ellipsis")) {
            // where the letters are drawn, also past the element's own box; a block's own height
            // holds its lines (a font's glyph box may stand a little past a tight line height)
            const range = document.createRange();
            range.selectNodeContents(el);
            const t = range.getBoundingClientRect();
            r = s.display === "inline" ? rect(t) : { left: t.left, right: t.right, top: b.top, bottom: b.bottom };
          } else if (text !== "") r = { left: b.left + parseFloat(s.paddingLeft), right: b.right - parseFloat(s.paddingRight), top: b.top, bottom: b.bottom };
          const holder = boxSel ? el.parentElement!.closest(boxSel) : el;
          return {
            what: sel,
            text,
            // the control's name: its label, or else its whole text
            name: el.closest("[aria-label]")?.getAttribute("aria-label") ?? el.closest('button,a,[role="button"],[role="tab"]')?.textContent ?? "",
            r,
            box: rect((holder ?? el).getBoundingClientRect()),
            cut,
            clipped: hides && !cut && !clamped && over,
          };
        }),
    );
  }, groups);
}

/** What is wrong with how the texts are laid out: outside their box, overlapping, clipped, cut without their whole name. */
export function layoutFaults(drawn: Drawn[]): string[] {
  const label = (d: Drawn) => `${d.what} "${d.text}"`;
  const faults: string[] = [];
  for (const d of drawn)
    if (d.r.left < d.box.left - 0.5 || d.r.right > d.box.right + 0.5 || d.r.top < d.box.top - 0.5 || d.r.bottom > d.box.bottom + 0.5) faults.push(`outside its box: ${label(d)}`);
  for (let i = 0; i < drawn.length; i++)
    for (let j = i + 1; j < drawn.length; j++) {
      const [a, b] = [drawn[i].r, drawn[j].r];
      if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5) faults.push(`overlapping: ${label(drawn[i])} | ${label(drawn[j])}`);
    }
  for (const d of drawn) if (d.clipped) faults.push(`clipped: ${label(d)}`);
  for (const d of drawn) if (d.cut && !d.name.includes(d.text)) faults.push(`cut without its whole name: ${label(d)} (named "${d.name}")`);
  return faults;
}

/** Each text inside its own box, no two overlapping, none clipped, and a cut one named in full. */
export function expectLaidOut(drawn: Drawn[], where: string): void {
  expect(layoutFaults(drawn), where).toEqual([]);
}

/**
 * Every text drawn inside `root` (each element with text of its own), each to stay inside the
 * closest of `root` and the boxes between that clip what they hold.
 */
export async function drawnLeaves(page: Page, root: string): Promise<Drawn[]> {
  const n = await page.evaluate((root) => {
    let k = 0;
    for (const r of document.querySelectorAll(root)) {
      if (r.closest("[inert]")) continue;
      for (const el of [r, ...r.querySelectorAll("*")]) {
        const own = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? "").trim() !== "");
        if (!own || el.closest("[aria-hidden=true]") || getComputedStyle(el).visibility === "hidden") continue;
        // a text with texts of other elements inside it ("Limit" and its help mark) is measured as one
        if (el.parentElement?.closest("[data-drawn-leaf]")) continue;
        el.setAttribute("data-drawn-leaf", "");
        // its holder: the root, or a box on the way that clips
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (a === r || s.overflowX !== "visible" || s.overflowY !== "visible") {
            a.setAttribute("data-drawn-holder", "");
            break;
          }
        }
        k++;
      }
    }
    return k;
  }, root);
  const drawn = n === 0 ? [] : await drawnTexts(page, [["[data-drawn-leaf]", "[data-drawn-holder]"]]);
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("[data-drawn-leaf], [data-drawn-holder]")) {
      el.removeAttribute("data-drawn-leaf");
      el.removeAttribute("data-drawn-holder");
    }
  });
  return drawn.map((d) => ({ ...d, what: root }));
}

/** Whether every element's figure is laid out left to right: its first character stands left of its last. */
export async function readLeftToRight(page: Page, selector: string): Promise<Array<{ text: string; ltr: boolean }>> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const chars: Array<{ node: Text; i: number }> = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.textContent ?? "";
        // marks that set the direction (an isolate around a figure) are not drawn: only letters and signs count
        for (let i = 0; i < t.length; i++) if (t[i]!.trim() !== "" && !/\p{Cf}/u.test(t[i]!)) chars.push({ node: n as Text, i });
      }
      const left = (c: { node: Text; i: number }) => {
        const r = document.createRange();
        r.setStart(c.node, c.i);
        r.setEnd(c.node, c.i + 1);
        return r.getBoundingClientRect().left;
      };
      const text = el.textContent ?? "";
      return { text, ltr: chars.length < 2 || left(chars[0]!) < left(chars[chars.length - 1]!) };
    }),
  );
}

/**
 * How an element's text is laid out line by line: its direction, where each line starts on the
 * left, and how far its box stands from the right edge of its parent's content (on a
 * right-to-left page a block at the start of the lines has 0 there).
 */
export async function lineStarts(page: Page, selector: string): Promise<Array<{ text: string; direction: string; lefts: number[]; fromParentEnd: number }>> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const lines = new Map<number, number>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.textContent ?? "";
        for (let i = 0; i < t.length; i++) {
          if (t[i]!.trim() === "") continue;
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const b = r.getBoundingClientRect();
          const top = Math.round(b.top);
          lines.set(top, Math.min(lines.get(top) ?? Infinity, b.left));
        }
      }
      const parent = el.parentElement!;
      const ps = getComputedStyle(parent);
      const contentRight = parent.getBoundingClientRect().right - parseFloat(ps.paddingRight) - parseFloat(ps.borderRightWidth);
      return {
        text: el.textContent ?? "",
        direction: getComputedStyle(el).direction,
        lefts: [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, l]) => Math.round(l)),
        fromParentEnd: Math.round(contentRight - el.getBoundingClientRect().right),
      };
    }),
  );
}

/**
 * Where the letters of each element a selector finds stand past the box they belong in (its closest
 * ancestor matching the second selector, or itself when null), on any side: a fixed-height box whose
 * text runs out at the bottom is found here, where `drawnTexts` counts a block's own height.
 */
export async function spilledTexts(page: Page, groups: Array<[string, string | null]>): Promise<string[]> {
  return page.evaluate((groups) => {
    const out: string[] = [];
    for (const [sel, boxSel] of groups)
      for (const el of document.querySelectorAll<HTMLElement>(sel)) {
        if (el.closest("[inert]") || el.getBoundingClientRect().height === 0) continue;
        const box = ((boxSel ? el.closest(boxSel) : el) ?? el).getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        for (const r of range.getClientRects()) {
          if (r.width === 0 || r.height === 0) continue;
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) {
            out.push(`past its box: ${sel} "${(el.textContent ?? "").trim()}"`);
            break;
          }
        }
      }
    return out;
  }, groups);
}

/** The pairs of boxes that overlap among the elements a selector finds (cards over cards, a bar over a list). */
export async function overlappingBoxes(page: Page, sel: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const els = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => !el.closest("[inert]") && el.getBoundingClientRect().height > 0);
    const out: string[] = [];
    for (let i = 0; i < els.length; i++)
      for (let j = i + 1; j < els.length; j++) {
        const [a, b] = [els[i].getBoundingClientRect(), els[j].getBoundingClientRect()];
        if (els[i].contains(els[j]) || els[j].contains(els[i])) continue;
        if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5)
          out.push(`overlapping: "${(els[i].textContent ?? "").trim().slice(0, 40)}" | "${(els[j].textContent ?? "").trim().slice(0, 40)}"`);
      }
    return out;
  }, sel);
}

/**
 * How the tabs under `list` are laid out: how many there are, over how many rows (tops apart by
 * more than half a tab's height), which are drawn over more than one line of their own, and which
 * reach past the phone's sides.
 */
export async function tabRows(page: Page, list: string): Promise<{ tabs: number; rows: number; broken: string[]; outside: string[] }> {
  return page.evaluate((list) => {
    const tabs = [...document.querySelectorAll<HTMLElement>(`${list} [role="tab"]`)].filter((t) => !t.closest("[inert]") && t.getBoundingClientRect().width > 0);
    const boxes = tabs.map((t) => {
      const range = document.createRange();
      range.selectNodeContents(t);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      return { text: t.textContent ?? "", r: t.getBoundingClientRect(), lines: lines.size };
    });
    const tops: number[] = [];
    for (const b of [...boxes].sort((a, c) => a.r.top - c.r.top)) if (!tops.some((t) => Math.abs(t - b.r.top) < b.r.height / 2)) tops.push(b.r.top);
    return {
      tabs: boxes.length,
      rows: tops.length,
      broken: boxes.filter((b) => b.lines > 1).map((b) => b.text),
      outside: boxes.filter((b) => b.r.left < -0.5 || b.r.right > innerWidth + 0.5).map((b) => b.text),
    };
  }, list);
}

/** An element's text as written (the test id's first, or its nth), and its characters in the order they are drawn, left to right. */
export async function asSeen(page: Page, testId: string, nth = 0): Promise<{ text: string; seen: string }> {
  return page.getByTestId(testId).nth(nth).evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const chars: Array<{ c: string; x: number }> = [];
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        chars.push({ c: n.data[i], x: r.getBoundingClientRect().left });
      }
    }
    return { text: el.textContent ?? "", seen: [...chars].sort((a, b) => a.x - b.x).map((p) => p.c).join("") };
  });
}

/**
 * The drawn box of each pattern's first match in an element's text (null where it has none), for
 * order and gaps; `first` is the left edge of its first drawn piece.
 */
export async function drawnBoxes(el: Locator, patterns: RegExp[]): Promise<Array<{ left: number; right: number; first: number } | null>> {
  return el.evaluate((root, sources) => {
    const text = root.textContent ?? "";
    return sources.map((src) => {
      const m = new RegExp(src).exec(text);
      if (!m) return null;
      // Walk the text nodes to the match's start.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let at = m.index;
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        if (at < n.data.length) {
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, Math.min(n.data.length, at + m[0].length));
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right, first: range.getClientRects()[0]?.left ?? NaN };
        }
        at -= n.data.length;
      }
      return null;
    });
  }, patterns.map((p) => p.source));
}

/** The left edge where each pattern's first match in an element's text is drawn (NaN where it has none). */
export async function drawnLefts(el: Locator, patterns: RegExp[]): Promise<number[]> {
  return (await drawnBoxes(el, patterns)).map((b) => b?.first ?? NaN);
}
