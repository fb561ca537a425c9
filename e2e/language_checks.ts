import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { MESSAGES } from "../sandbox/data/message_language";
import { ENGLISH_CONTENT } from "../sandbox/data/content_language";

// The language checks of a screen, beyond the layout ones: English left where another language is
// chosen (the app's own English wordings and the server's English forms), figures written with the
// wrong signs for the language, text boxes their text overflows, and on right-to-left pages the
// figures, pairs, keypads and charts that must stay left to right.

const TABLES = "src/app/assets/lang/tables";

/** A language's table: `tables/<lang>.json` and every `tables/<lang>/*.json`. */
export function table(lang: string): Record<string, string> {
  const out: Record<string, string> = {};
  const p = join(TABLES, `${lang}.json`);
  if (existsSync(p)) Object.assign(out, JSON.parse(readFileSync(p, "utf8")));
  const dir = join(TABLES, lang);
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) Object.assign(out, JSON.parse(readFileSync(join(dir, f), "utf8")));
  return out;
}

/** English wordings (the app's and the server's) that a page in `lang` never shows: none of its own texts reads so. */
export function englishOnly(lang: string): string[] {
  if (lang === "en") return [];
  const own = new Set(Object.values(table(lang)).map((t) => t.trim()));
  const english = [...Object.values(table("en")), ...Object.values(MESSAGES), ...Object.values(ENGLISH_CONTENT)]
    .map((t) => t.trim())
    // whole wordings only, and none that is a name, a code or a unit in every language
    .filter((t) => !t.includes("{}") && !t.includes("@") && /[a-z]{3}/.test(t) && t.length >= 4);
  // the badges English writes in capitals ("NEW", "SIGNAL", "HOT")
  const badges = [table("en")["NEW"], table("en")["信号"], "HOT"];
  return [...new Set([...english, ...badges])].filter((t) => !own.has(t));
}

export interface LanguageFindings {
  /** Screen → texts left in English. */
  english: Record<string, string[]>;
  /** Screen → figures written with another language's signs (checked in German, French and Polish). */
  figures: Record<string, string[]>;
  /** Screen → texts wider than their box (cut or spilling out). */
  overflow: Record<string, string[]>;
  /** Screen → figures, pairs, keypads and charts laid out right to left. */
  direction: Record<string, string[]>;
}

export const noLanguageFindings = (): LanguageFindings => ({ english: {}, figures: {}, overflow: {}, direction: {} });

/** Texts whose wording is what users, coins and posts are called. */
const NAMES = ["[data-user-content]", "[data-testid=uc-name]", "[data-testid=profile-name]", "[data-testid=home-account]", "[data-testid=PlazaFeedCell]", "[data-testid=plaza-post]", "[data-testid=post-content]", "[data-testid=nick-name]", "[data-testid=MarketPriceListCell] [data-testid=cell-name]"];

/** Checks the current screen in `lang` ("en", "de", "ar", "fr"); `english` is `englishOnly(lang)`. */
export async function inspectLanguage(page: Page, screen: string, lang: string, english: string[], found: LanguageFindings): Promise<void> {
  await page.waitForTimeout(300);
  const r = await page.evaluate(
    ({ lang, english, names, back }) => {
      const englishSet = new Set(english);
      const vw = document.documentElement.clientWidth;
      const rtl = getComputedStyle(document.documentElement).direction === "rtl";
      const out = { english: [] as string[], figures: [] as string[], overflow: [] as string[], direction: [] as string[] };
      const visible = (el: Element, b: DOMRect) => {
        const s = getComputedStyle(el);
        if (b.width === 0 || b.height === 0 || s.visibility === "hidden" || Number(s.opacity) === 0) return false;
        if (b.right < 0 || b.left > vw || b.bottom < 0) return false;
        // only what is drawn on top, where it is on the screen
        if (b.top < window.innerHeight) {
          const x = Math.min(Math.max((b.left + b.right) / 2, 0), vw - 1), y = Math.min((b.top + b.bottom) / 2, window.innerHeight - 1);
          const top = document.elementFromPoint(x, y);
          if (top && top !== el && !el.contains(top) && !top.contains(el)) return false;
        }
        return true;
      };
      const seenOverflow = new Set<Element>();
      const words = new Intl.Segmenter(document.documentElement.lang, { granularity: "word" });
      // Wrong signs in German (which writes 1.234,56): an English decimal point or English grouping.
      const germanWrong = /(^|[^\d.,])(0\.\d|\d+\.\d{1,2}(?![\d.])|\d+\.\d{4,}(?![\d.])|\d{1,3}(,\d{3})+\.\d)/;
      // Wrong signs in French (which writes 1 234,56 with a narrow no-break space) and in Polish (the
      // "tl" pack, 1 234,56 with a no-break space): a decimal point, English grouping or German grouping.
      const frenchWrong = /(^|[^\d.,])(\d+\.\d+(?![\d.])|\d{1,3}(,\d{3})+\.\d|\d{1,3}(\.\d{3})+,\d)/;
      // What a right-to-left line reorders: a leading sign ("+2.07%" drawn "2.07%+"), a rate with its
      // "≈" ("1 USDT ≈ 7.10 CNY" drawn "USDT ≈ 7.10 CNY 1"), a pair's quote split off as its own box
      // ("/ USDT" of a mirrored row), a range, and a date with its time. A pair or a percentage alone in
      // its text keeps its order and is not flagged.
      const fixedLtr = /^[+\-−]\s?\d|≈|^\/\s?[A-Z0-9]{2,}$|\d\s?[~–]\s?\d|^\d{2,4}[-/]\d{2}[-/]\d{2,4}\s\d{2}:\d{2}/;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const t = (n.textContent ?? "").replace(/[\u2066-\u2069]/g, "").trim();
        if (!el || !t || el.closest("script,style,[aria-hidden=true]")) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const b = range.getBoundingClientRect();
        if (!visible(el, b)) continue;
        const name = names.some((s) => el.closest(s) !== null);
        if (!name && englishSet.has(t)) out.english.push(t);
        if (lang === "de" && germanWrong.test(t) && !/\d\.\d+\.\d/.test(t)) out.figures.push(t);
        if ((lang === "fr" || lang === "tl") && frenchWrong.test(t) && !/\d\.\d+\.\d/.test(t)) out.figures.push(t);
        if (rtl && !/[\u0600-\u06ff]/.test(t) && fixedLtr.test(t)) {
          // the text's own box (or the isolating box around it) runs left to right, or the text is
          // one left-to-right isolate of its own (U+2066 … U+2069)
          const own = (n.textContent ?? "").trim();
          let ltr = own.startsWith("\u2066") && own.indexOf("\u2069") === own.length - 1;
          for (let a: Element | null = ltr ? null : el; a && a !== document.body; a = a.parentElement) {
            const s = getComputedStyle(a);
            if (s.direction === "ltr") { ltr = true; break; }
            if (a.tagName !== "SPAN" && s.display !== "inline") break;
          }
          if (!ltr) out.direction.push(t);
        }
        // A word broken across two lines with no hyphen drawn (the box neither hyphenates nor fits it);
        // an address or a link may break anywhere. Where words end is the language's own word
        // breaking: Thai writes no spaces between its words, and a line may end at any of them.
        // A box styled to break anywhere (an address, a hash) means it.
        if (!name && !/[@/]/.test(t) && range.getClientRects().length > 1 && t.length <= 80 && getComputedStyle(el).hyphens !== "auto" && getComputedStyle(el).wordBreak !== "break-all") {
          const raw = n.textContent ?? "";
          const ends = new Set([...words.segment(raw)].map((w) => w.index));
          const at = document.createRange();
          let lastTop = -1;
          for (let i = 0; i < raw.length; i++) {
            at.setStart(n, i);
            at.setEnd(n, i + 1);
            const top = at.getBoundingClientRect().top;
            if (i > 0 && lastTop >= 0 && top > lastTop + 4 && !ends.has(i) && /[\p{L}\p{M}]/u.test(raw[i - 1]) && /[\p{L}\p{M}]/u.test(raw[i])) {
              out.overflow.push(`"${t.slice(0, 40)}" broken mid-word at "${raw.slice(Math.max(0, i - 6), i)}|${raw.slice(i, i + 4)}"`);
              break;
            }
            lastTop = top;
          }
        }
        // A text wider than its box: cut with an ellipsis, hidden, or spilling out of it. A
        // server's notice line is cut with an ellipsis by design (its length is the server's).
        const notice = el.closest("[data-testid=VMarquee]");
        // Words for a screen reader only sit in a one-pixel box on purpose.
        if (!name && !seenOverflow.has(el) && !el.closest("[data-screen-reader-only]") && t.length >= 2 && el.tagName !== "INPUT" && el.tagName !== "TEXTAREA" && !(notice && getComputedStyle(notice).textOverflow === "ellipsis")) {
          seenOverflow.add(el);
          const s = getComputedStyle(el);
          const scrolls = s.overflowX === "auto" || s.overflowX === "scroll";
          // A control's invisible tap reach (data-tap, its own or a small control's inside it)
          // widens its scroll box, not its text: measure the text.
          let wide = el.scrollWidth;
          if (el.hasAttribute("data-tap") || el.querySelector("[data-tap]")) {
            const range = document.createRange();
            range.selectNodeContents(el);
            const pad = parseFloat(s.paddingLeft) + parseFloat(s.paddingRight);
            wide = Math.ceil(range.getBoundingClientRect().width + pad);
          }
          if (!scrolls && el.clientWidth > 0 && wide > el.clientWidth + 1 && s.display !== "inline") out.overflow.push(`"${t.slice(0, 40)}" ${wide}px in ${el.clientWidth}px`);
          else if (s.display === "inline" && el.parentElement) {
            const p = el.parentElement.getBoundingClientRect();
            const ps = getComputedStyle(el.parentElement);
            if (ps.overflowX !== "auto" && ps.overflowX !== "scroll" && (b.right > p.right + 1 || b.left < p.left - 1)) out.overflow.push(`"${t.slice(0, 40)}" spills ${Math.round(b.left)}..${Math.round(b.right)}px past ${Math.round(p.left)}..${Math.round(p.right)}px`);
          }
        }
      }
      // Arrows along the reading direction (a back button's, a row's chevron) point the page's way:
      // an odd number of mirror transforms from the drawn glyph up on right-to-left pages, none
      // left over on left-to-right ones.
      const CHEVRONS = ["M9 5l7 7-7 7", "M9 6l6 6-6 6", "M15.5 3.5 7 12l8.5 8.5", "M15 5l-7 7 7 7", "M15 4 L7 12 L15 20", "M9 4 L17 12 L9 20", "M2.8 1.2 L5.6 4 L2.8 6.8", "M5 12h14M13 6l6 6-6 6"];
      const glyphs = new Set<Element>();
      for (const b of Array.from(document.querySelectorAll(`[aria-label="${back}"]`))) for (const g of Array.from(b.querySelectorAll("svg path, img"))) glyphs.add(g);
      for (const g of Array.from(document.querySelectorAll("svg path[d], img[src]"))) {
        const d = g.getAttribute("d");
        const src = g.getAttribute("src") ?? "";
        if ((d && CHEVRONS.includes(d)) || /right_arrow|arrow_right|common_2828\/return/.test(src)) glyphs.add(g);
      }
      for (const g of glyphs) {
        const b = g.getBoundingClientRect();
        if (!visible(g, b)) continue;
        let flips = 0;
        for (let a: Element | null = g; a; a = a.parentElement) if (/^matrix\(-1,/.test(getComputedStyle(a).transform)) flips++;
        if (flips % 2 !== (rtl ? 1 : 0)) out.direction.push(`arrow ${(g.closest("[data-testid]")?.getAttribute("data-testid") ?? g.tagName)} points ${rtl ? "left to right" : "the wrong way"}`);
      }
      if (rtl) {
        for (const c of Array.from(document.querySelectorAll("canvas"))) {
          if (c.getBoundingClientRect().width > 0 && getComputedStyle(c).direction !== "ltr") out.direction.push(`canvas ${c.getAttribute("data-testid") ?? c.className}`);
        }
        for (const k of Array.from(document.querySelectorAll(".number-keyboard, [data-testid=NumberKeyboardWidget], [data-testid=CodeInputWidget]"))) {
          if (k.getBoundingClientRect().width > 0 && getComputedStyle(k).direction !== "ltr") out.direction.push(`keypad ${k.getAttribute("data-testid") ?? k.className}`);
        }
      }
      const cap = (a: string[]) => [...new Set(a)].slice(0, 12);
      return { english: cap(out.english), figures: cap(out.figures), overflow: cap(out.overflow), direction: cap(out.direction) };
    },
    { lang, english, names: NAMES, back: table(lang)["返回"] ?? "返回" },
  );
  for (const k of ["english", "figures", "overflow", "direction"] as const) if (r[k].length) found[k][screen] = r[k];
}

/**
 * Whether a line's figure stands left of its unit ("10,000 USDT"), whichever side of the line its
 * label takes: where the first digit and the unit's first letter are drawn. `unit` defaults to the
 * first run of capitals after a digit.
 */
export async function unitAfterFigure(page: Page, testId: string, unit?: string): Promise<{ text: string; ok: boolean }> {
  return page.getByTestId(testId).first().evaluate((el, unit) => {
    const text = el.textContent ?? "";
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const at = (re: RegExp): DOMRect | undefined => {
      walker.currentNode = el;
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        const i = n.data.search(re);
        if (i < 0) continue;
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        return r.getBoundingClientRect();
      }
      return undefined;
    };
    const name = unit ?? /\d[\d.,\u202f\u00a0]*\s*([A-Z][A-Za-z]+)/.exec(text)?.[1];
    const digit = at(/\d/);
    const letter = name ? at(new RegExp(`${name}(?![A-Za-z])`)) : undefined;
    return { text, ok: !!digit && !!letter && digit.left < letter.left };
  }, unit);
}

/** Whether an element's direction arrow is drawn turned round (as on a right-to-left page). */
export async function arrowTurned(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).first().evaluate((el) => {
    const path = el.querySelector(".dir-icon") ?? el;
    const m = getComputedStyle(path).transform;
    return m.startsWith("matrix(-1");
  });
}
