import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

// The layout checks of a screen in any language: texts left in Chinese, boxes wider than the
// phone, texts cut at its edge or lying over a picture, tabs run together.

const HAN = /[\u3400-\u9fff]/;

/** Containers whose text is what users, coins and posts are called, not the app's own wording. */
const NAMES = ["[data-testid=MarketPriceListCell] [data-testid=cell-name]", "[data-user-content]", "[data-testid=PlazaFeedCell]", "[data-testid=plaza-post]", "[data-testid=post-content]", "[data-testid=nick-name]"];

export interface Findings {
  /** Screen → the lines that hold Han characters. */
  han: Record<string, string[]>;
  /** Screen → elements reaching past the viewport's sides, with their widths. */
  wide: Record<string, string[]>;
  /** Screen → texts cut or crowded at the phone's edge, and texts lying over a small picture. */
  clipped: Record<string, string[]>;
  /** Screen → neighbouring tabs whose labels run together. */
  touching: Record<string, string[]>;
}

export const noFindings = (): Findings => ({ han: {}, wide: {}, clipped: {}, touching: {} });

/** What the current screen shows in Chinese and what sticks out sideways. */
export async function inspect(page: Page, screen: string, found: Findings): Promise<void> {
  await page.waitForTimeout(600);
  const r = await page.evaluate(
    ({ names, han }) => {
      const re = new RegExp(han);
      const vw = document.documentElement.clientWidth;
      const skip = (el: Element) => names.some((s) => el.closest(s) !== null);
      const lines = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const t = (n.textContent ?? "").trim();
        if (!el || !t || !re.test(t) || skip(el)) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || box.height === 0 || style.visibility === "hidden" || style.display === "none") continue;
        // Only what the user can reach: inside the viewport or in a list scrolled off below it.
        if (box.right < 0 || box.left > vw) continue;
        lines.add(t.length > 80 ? t.slice(0, 80) + "…" : t);
      }
      const wide: string[] = [];
      if (document.documentElement.scrollWidth > vw + 1) wide.push(`page ${document.documentElement.scrollWidth}px`);
      const clipped = (el: Element): boolean => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX !== "visible") {
            const b = a.getBoundingClientRect();
            if (b.left >= -1 && b.right <= vw + 1) return true;
          }
          if (s.position === "fixed" && (a.getBoundingClientRect().left >= vw || a.getBoundingClientRect().right <= 0)) return true;
        }
        return false;
      };
      for (const el of Array.from(document.body.querySelectorAll("*"))) {
        const b = el.getBoundingClientRect();
        // A page-sized box that scrolls sideways: its content is wider than the phone.
        const ox = getComputedStyle(el).overflowX;
        if ((ox === "auto" || ox === "scroll") && el.clientHeight > 200 && el.scrollWidth > el.clientWidth + 1) {
          const own = el.getBoundingClientRect();
          // the innermost boxes that stick out (past either side: right to left pages grow leftwards), by their text
          const sticksOut = (c: Element) => c.getBoundingClientRect().right > own.right + 1 || c.getBoundingClientRect().left < own.left - 1;
          const out = Array.from(el.querySelectorAll("*"))
            .filter((c) => sticksOut(c) && !Array.from(c.children).some(sticksOut))
            .slice(0, 3)
            .map((c) => `"${(c.textContent ?? "").trim().slice(0, 40)}" at ${Math.round(c.getBoundingClientRect().left)}..${Math.round(c.getBoundingClientRect().right)}px`);
          wide.push(`${el.tagName.toLowerCase()}[${el.getAttribute("data-testid") ?? el.className}] scrolls sideways: ${el.scrollWidth}px in ${el.clientWidth}px; ${out.join(", ")}`);
        }
        if (b.width === 0 || b.height === 0 || b.bottom < 0) continue;
        if ((b.right > vw + 1 || b.left < -1) && !clipped(el)) {
          const id = el.getAttribute("data-testid") ?? el.className?.toString?.() ?? el.tagName;
          wide.push(`${el.tagName.toLowerCase()}[${id}] ${Math.round(b.left)}..${Math.round(b.right)}px`);
          if (wide.length > 6) break;
        }
      }
      // Texts that reach the phone's side edge (cut there, or touching it) while nothing scrolls
      // them there; the first item of a sideways row that starts at the edge on its reading side;
      // a text lying over a small picture (an icon, an avatar) beside it.
      const cut: string[] = [];
      const rtl = getComputedStyle(document.documentElement).direction === "rtl";
      const scroller = (el: Element | null): Element | null => {
        for (let a = el; a; a = a.parentElement) {
          const ox = getComputedStyle(a).overflowX;
          if ((ox === "auto" || ox === "scroll" || ox === "hidden") && a.scrollWidth > a.clientWidth + 1) return a;
        }
        return null;
      };
      const onScreen = (b: DOMRect) => b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < window.innerHeight;
      // what is drawn on top at a point (a text under a bar or a sheet is not seen)
      const seen = (x: number, y: number, el: Element) => {
        const top = document.elementFromPoint(x, y);
        return top !== null && (top === el || el.contains(top));
      };
      const pictures = Array.from(document.querySelectorAll("img"))
        .map((p) => ({ p, b: p.getBoundingClientRect() }))
        .filter(({ b }) => onScreen(b) && b.width <= 48 && b.height <= 48 && b.width >= 6)
        // a picture under another page or a sheet does not count: some corner of it is seen
        .filter(({ p, b }) => [[b.left + 1, b.top + 1], [b.right - 1, b.top + 1], [b.left + 1, b.bottom - 1], [b.right - 1, b.bottom - 1]].some(([x, y]) => seen(x, y, p)));
      const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = textWalker.nextNode(); n && cut.length < 8; n = textWalker.nextNode()) {
        const el = n.parentElement;
        const t = (n.textContent ?? "").trim();
        if (!el || t.length < 2 || el.closest("[aria-hidden=true]")) continue;
        const style = getComputedStyle(el);
        if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const b = range.getBoundingClientRect();
        if (!onScreen(b)) continue;
        if ((b.left < 1 || b.right > vw - 1) && b.right > 0 && b.left < vw && !scroller(el)) cut.push(`"${t.slice(0, 30)}" at the edge ${Math.round(b.left)}..${Math.round(b.right)}px`);
        if (!seen((b.left + b.right) / 2, (b.top + b.bottom) / 2, el)) continue;
        const over = pictures.find(({ p, b: q }) => {
          const x0 = Math.max(b.left, q.left), x1 = Math.min(b.right, q.right), y0 = Math.max(b.top, q.top), y1 = Math.min(b.bottom, q.bottom);
          return x1 - x0 > 3 && y1 - y0 > 3 && !p.contains(el) && seen((x0 + x1) / 2, (y0 + y1) / 2, el);
        });
        if (over) cut.push(`"${t.slice(0, 30)}" over a picture at ${Math.round(over.b.left)},${Math.round(over.b.top)}`);
      }
      for (const row of Array.from(document.body.querySelectorAll("*"))) {
        const ox = getComputedStyle(row).overflowX;
        if ((ox !== "auto" && ox !== "scroll") || row.scrollWidth <= row.clientWidth + 1 || row.clientHeight > 200) continue;
        const first = Array.from(row.children).find((c) => c.getBoundingClientRect().width > 0);
        const b = first?.getBoundingClientRect();
        if (!b || !onScreen(b) || Math.abs(row.scrollLeft) > 1) continue;
        if (rtl ? b.right > vw - 1 : b.left < 1) cut.push(`row ${row.getAttribute("data-testid") ?? row.className} starts at the edge: "${(first!.textContent ?? "").trim().slice(0, 30)}" ${Math.round(b.left)}..${Math.round(b.right)}px`);
      }
      // Neighbouring tabs of a bar whose labels have (next to) no room between them, whether the
      // bar is on the screen or further down the page.
      const touching: string[] = [];
      const bars = new Set(Array.from(document.querySelectorAll("[role=tab]")).map((t) => t.parentElement));
      for (const bar of bars) {
        if (!bar) continue;
        const labels = Array.from(bar.children)
          .filter((c) => c.getAttribute("role") === "tab")
          .map((t) => {
            const range = document.createRange();
            range.selectNodeContents(t);
            return { text: (t.textContent ?? "").trim(), b: range.getBoundingClientRect() };
          })
          .filter(({ text, b }) => text && b.width > 0 && b.height > 0)
          // only what is drawn on top, not a page under the current one: further down, its
          // scrolling box is what is seen
          .filter(({ b }) => {
            if (onScreen(b)) return seen((b.left + b.right) / 2, (b.top + b.bottom) / 2, bar);
            let box: Element = document.body;
            for (let a = bar.parentElement; a; a = a.parentElement) if (["auto", "scroll"].includes(getComputedStyle(a).overflowY)) { box = a; break; }
            const r = box.getBoundingClientRect();
            return seen((b.left + b.right) / 2, (Math.max(r.top, 0) + Math.min(r.bottom, window.innerHeight)) / 2, box);
          });
        for (let i = 1; i < labels.length; i++) {
          const [a, c] = [labels[i - 1], labels[i]];
          if (Math.abs(a.b.top - c.b.top) > a.b.height / 2) continue;
          const gap = Math.max(a.b.left, c.b.left) - Math.min(a.b.right, c.b.right);
          if (gap < 4) touching.push(`tabs "${a.text.slice(0, 20)}" and "${c.text.slice(0, 20)}" ${Math.round(gap)}px apart`);
        }
      }
      return { lines: [...lines], wide, cut, touching };
    },
    { names: NAMES, han: HAN.source },
  );
  if (r.lines.length) found.han[screen] = r.lines;
  if (r.wide.length) found.wide[screen] = r.wide;
  if (r.cut.length) found.clipped[screen] = r.cut;
  if (r.touching.length) found.touching[screen] = r.touching;
}

/** Picks the theme mode ("1" light, "2" dark) in the account's preferences, from the home tab and back to it. */
export async function pickTheme(page: Page, mode: "1" | "2"): Promise<void> {
  await page.getByTestId("tab-home").tap();
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId("uc-name").tap();
  const profile = page.getByTestId("YRUserCenterProfileScreen");
  await expect.poll(() => profile.getAttribute("data-tab")).toBe("2");
  await page.getByTestId("pref-theme").tap();
  await page.getByTestId(`theme-${mode}`).tap();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(mode === "2" ? "dark" : "light");
  await page.goBack();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.goBack();
  await page.getByTestId("HomeScreen").waitFor();
}

/** The languages and themes a card's layout is checked in: both directions, both themes, and Chinese. */
export const LAYOUT_LOOKS = [
  ["en-US", "light"],
  ["en-US", "dark"],
  ["ar-AE", "light"],
  ["ar-AE", "dark"],
  ["zh-CN", "dark"],
] as const;

/**
 * What a search box draws as its icon: how many of the app's pictures it shows (loaded, drawn at a
 * size), and any symbol characters standing in for one, which many phone fonts cannot draw.
 */
export async function searchIconOf(box: Locator): Promise<{ pictures: number; glyphs: string[] }> {
  return box.evaluate((el) => ({
    pictures: [...el.querySelectorAll<HTMLElement>("[data-src]")].filter((p) => p.dataset.missing !== "1" && p.getBoundingClientRect().width >= 12).length,
    glyphs: [...(el.textContent ?? "").matchAll(/[\u2300-\u23ff]/gu)].map((m) => m[0]),
  }));
}

/**
 * How a rounded search box marks the focus of its field: "ring" when an outline comes round the box,
 * "border" when the box's own border changes, "none" otherwise; and whether the bare input inside
 * gets a ring of its own (a rectangle across the rounded box).
 */
export async function searchFocusOf(box: Locator): Promise<{ box: "ring" | "border" | "none"; inputRing: boolean; rounded: boolean }> {
  const input = box.locator("input").first();
  await input.blur();
  const look = () =>
    box.evaluate((el) => {
      const s = getComputedStyle(el);
      const i = getComputedStyle(el.querySelector("input")!);
      return { outline: s.outlineStyle !== "none" && parseFloat(s.outlineWidth) >= 2, border: s.borderColor, radius: parseFloat(s.borderRadius), inputRing: i.outlineStyle !== "none" && parseFloat(i.outlineWidth) > 0 };
    });
  const before = await look();
  await input.focus();
  await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  const after = await look();
  return { box: after.outline ? "ring" : after.border !== before.border ? "border" : "none", inputRing: after.inputRing, rounded: after.radius >= 12 };
}

/**
 * The texts under each element `selector` finds drawn closer than `inset` px to the edges of the
 * box they belong in (the element's closest ancestor matching `holder`, or the element itself when
 * null): a figure pressed against its banner's edge, a label filling its button edge to edge.
 */
export async function crowdedTexts(page: Page, selector: string, holder: string | null, inset: number): Promise<{ faults: string[]; texts: number }> {
  return page.evaluate(
    ({ selector, holder, inset }) => {
      const faults: string[] = [];
      let texts = 0;
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest("[inert]") || el.getBoundingClientRect().width === 0) continue;
        const b = (holder ? el.closest(holder) ?? el : el).getBoundingClientRect();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!(n.textContent ?? "").trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) {
            if (r.width === 0) continue;
            texts++;
            const room = Math.min(r.left - b.left, b.right - r.right, r.top - b.top, b.bottom - r.bottom);
            if (room < inset - 0.5) faults.push(`"${(n.textContent ?? "").trim().slice(0, 30)}" ${Math.round(room)} px from its box's edge (${inset} wanted)`);
          }
        }
      }
      return { faults, texts };
    },
    { selector, holder, inset },
  );
}

/** The words of the texts under each element `selector` finds that are drawn over more than one line: broken inside. */
export async function brokenWords(page: Page, selector: string): Promise<{ faults: string[]; words: number }> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    let words = 0;
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest("[inert]") || el.getBoundingClientRect().width === 0) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (const m of (n.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          words++;
          if (tops.size > 1) faults.push(`"${m[0]}" broken over ${tops.size} lines`);
        }
      }
    }
    return { faults, words };
  }, selector);
}

/**
 * The texts under `root` that a narrow phone with large text spoils: a word drawn one letter a line
 * (a label squeezed narrower than two of its letters), and a text drawn past the box of the element
 * holding it, or cut there with an ellipsis or a hidden overflow.
 */
export async function reflowFaults(page: Page, root: string, o: { wholeWords?: boolean } = {}): Promise<{ faults: string[]; texts: number }> {
  return page.evaluate(([root, wholeWords]) => {
    const faults: string[] = [];
    let texts = 0;
    for (const top of document.querySelectorAll(root)) {
      if (top.closest("[inert]")) continue;
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const t = (n.textContent ?? "").trim();
        if (!el || t.length < 2 || el.closest("[aria-hidden=true]")) continue;
        const style = getComputedStyle(el);
        if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const all = range.getBoundingClientRect();
        if (all.bottom < 0 || all.top > innerHeight) continue;
        texts++;
        const least = Math.min(...rects.map((r) => r.height));
        const lines: number[] = [];
        for (const r of rects) if (!lines.some((l) => Math.abs(l - r.top) < least / 2)) lines.push(r.top);
        const letters = [...t.replace(/\s+/g, "")].length;
        if (lines.length >= 2 && letters / lines.length < 1.6) faults.push(`"${t.slice(0, 30)}" drawn one letter a line (${lines.length} lines)`);
        // A word of a spaced script broken inside itself ("Сообщени|я"): a short label has room to shrink instead.
        if (wholeWords && lines.length >= 2 && !/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}]/u.test(t)) {
          const data = n.textContent ?? "";
          for (const m of data.matchAll(/[^\s\-\u00ad/]{2,}/g)) {
            const w = document.createRange();
            w.setStart(n, m.index);
            w.setEnd(n, m.index + m[0].length);
            const tops: number[] = [];
            for (const r of w.getClientRects()) if (r.width > 0 && !tops.some((x) => Math.abs(x - r.top) < least / 2)) tops.push(r.top);
            if (tops.length > 1) faults.push(`"${m[0]}" broken inside the word over ${tops.length} lines`);
          }
        }
        // the box the text belongs in: its element, or the nearest block around an inline one
        let box: Element = el;
        while (box.parentElement && getComputedStyle(box).display === "inline") box = box.parentElement;
        const b = box.getBoundingClientRect();
        if (all.left < b.left - 1 || all.right > b.right + 1) faults.push(`"${t.slice(0, 30)}" past its box: ${Math.round(all.left)}..${Math.round(all.right)} in ${Math.round(b.left)}..${Math.round(b.right)}`);
        const s = getComputedStyle(box);
        if ((s.overflowX !== "visible" || s.textOverflow === "ellipsis") && box.scrollWidth > box.clientWidth + 1 && box.children.length === 0)
          faults.push(`"${t.slice(0, 30)}" cut in its box: ${box.scrollWidth}px in ${box.clientWidth}px`);
      }
    }
    return { faults, texts };
  }, [root, o.wholeWords === true] as const);
}

/**
 * The texts inside the cards under `root` drawn nearer than `gap` px to their card's left or right
 * edge: a row's padding keeps its text off the card's border.
 */
export async function textsAtCardEdge(page: Page, root: string, card: string, gap = 8): Promise<{ faults: string[]; texts: number }> {
  return page.evaluate(([root, card, gap]) => {
    const faults: string[] = [];
    let texts = 0;
    for (const top of document.querySelectorAll(root)) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = (n.textContent ?? "").trim();
        const box = n.parentElement?.closest(card);
        if (!box || t.length < 2) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        texts++;
        const b = box.getBoundingClientRect();
        const left = Math.min(...rects.map((r) => r.left)) - b.left;
        const right = b.right - Math.max(...rects.map((r) => r.right));
        if (left < gap || right < gap) faults.push(`"${t.slice(0, 30)}" ${Math.round(Math.min(left, right))}px from its card's edge`);
      }
    }
    return { faults, texts };
  }, [root, card, gap] as const);
}

/**
 * The texts under `root` that another element is drawn over: at points along each of its lines the
 * topmost element is neither the text's own element nor inside it (a round button laid on a card's
 * line, a floating bar over a heading). `ignore` names elements allowed on top (a page's own bars).
 */
export async function coveredTexts(page: Page, root: string, ignore: string[] = []): Promise<{ faults: string[]; texts: number }> {
  return page.evaluate(
    ([root, ignore]) => {
      const faults: string[] = [];
      let texts = 0;
      for (const top of document.querySelectorAll(root)) {
        if (top.closest("[inert]")) continue;
        const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          const t = (n.textContent ?? "").trim();
          if (!el || t.length < 2 || el.closest("[aria-hidden=true]")) continue;
          const s = getComputedStyle(el);
          if (s.visibility === "hidden" || Number(s.opacity) === 0) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          const rects = [...range.getClientRects()].filter((r) => r.width > 2 && r.height > 2 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth);
          if (rects.length === 0) continue;
          texts++;
          const over = new Set<string>();
          for (const r of rects) {
            for (const fx of [0.1, 0.5, 0.9]) {
              for (const fy of [0.3, 0.7]) {
                const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
                if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
                if (ignore.some((sel) => hit.closest(sel))) continue;
                over.add(hit.getAttribute("data-testid") ?? hit.tagName.toLowerCase());
              }
            }
          }
          if (over.size) faults.push(`"${t.slice(0, 30)}" under ${[...over].join(", ")}`);
        }
      }
      return { faults, texts };
    },
    [root, ignore] as const,
  );
}
