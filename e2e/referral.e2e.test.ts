/*
 * Drives the referral, points, promotion, gift card and rewards screens through a browser page and
 * checks what a user would see there. One harness is started for the whole run and shared through
 * `h`; tests that need an account create their own user through the sandbox controls, so balances,
 * codes and claims made by one test do not show up in another. The usual path is: create the user,
 * open a phone page, sign in, tap through from home to the screen, then assert on test ids, texts
 * and measured boxes. Layout tests measure inside the page and hand back lists of faults, which
 * have to be empty. A test ends by checking the errors gathered by its phone and closing that
 * phone's context, so a new flow should keep both as its last steps.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, attemptLogin, back, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { signInWith, signedInAtHome } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { brokenWords, crowdedTexts } from "./layout_checks";

/**
 * Assigned in `beforeAll`, so it is undefined while the describe blocks are being collected. Read
 * it inside tests and helpers, not at the top level of the module.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call matters when `startHarness` rejects: `h` is then still undefined, and a plain
// call would add a second error on top of the real one.
afterAll(async () => {
  await h?.close();
});

/**
 * Takes a getter instead of `h` itself, because this line runs at import time, before `beforeAll`
 * has assigned the harness.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * Waits 350 ms before capturing so short transitions can finish. A second call with the same name
 * writes to the same path, which is why callers put the scheme or locale into the name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/** A new user of this attempt's own, signed in at home; the phone in another zone when one is named. */
async function signedInPhone(scheme: "light" | "dark", name: string, timezoneId?: string) {
  // The login that is really created comes from `attemptLogin`, not from the name passed in. It is
  // returned with the phone because later control calls have to address this same user.
  const email = attemptLogin(name);
  await control("create", { email, password: "Refer123" });
  // Without a zone the shared helper opens the phone and signs in. The steps below do the same by
  // hand for the sake of `timezoneId`, and both branches return the phone's fields plus the email.
  if (timezoneId === undefined) return { ...(await signedInAtHome(h, scheme, email, "Refer123", totp)), email };
  const phone = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, timezoneId });
  await phone.page.goto(h.baseUrl + "/");
  await phone.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await signInWith(phone.page, email, "Refer123", totp);
  // The home screen is already up before signing in, so its presence proves nothing about the
  // session. The attribute turning to "1" is what tells the caller that the user is signed in.
  await expect.poll(() => phone.page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
  return { ...phone, email };
}

/**
 * Picks the date and time out of a row's longer text. There is no `g` flag, so `exec` keeps no
 * position between calls and the constant can be shared by several reads.
 */
const CLOCK_TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

/**
 * Expects a signed-in page showing home. It returns once the friend total reads 120, the number a
 * new user gets here, so callers can go on to read figures without meeting a screen that has not
 * loaded yet.
 */
async function openReferral(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.locator("[data-testid=uc-feature-4]").first().tap();
  await page.getByTestId("SpreadCenterV3Screen").waitFor();
  await expect.poll(() => page.getByTestId("total-friends").textContent(), { timeout: 10000 }).toBe("120");
}

/**
 * Matches a part of the text anywhere on the page and takes the first hit, then rejects after 8 s
 * if nothing shows. The text passed in should therefore not already be visible before the action
 * that is meant to produce it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });

/** Bonus cards are spent in the contract account: a user without one is first asked to open it. */
async function openContractAccount(page: Page): Promise<void> {
  // Waits for the sheet to appear, accepts, and waits until it has left the DOM, so the caller's
  // next tap does not land on it. It rejects when no sheet comes up, so call it just where a user
  // without the account is asked.
  const sheet = page.getByTestId("AgreementSheet-contract");
  await sheet.waitFor({ timeout: 8000 });
  await sheet.getByTestId("agreement-accept").tap();
  await sheet.waitFor({ state: "detached" });
}

// At twice the text size the banner grows round its figure, and the steps' captions keep every word
// whole: where a long German word would not fit a quarter of the row, the steps take two lines of two.
// (Arabic: two lines or one, as its words need.)
describe.each([["de-DE", "light", 2], ["ar-AE", "dark", null], ["en-US", "dark", 4]] as const)("referral centre at 200 %% text in %s (%s)", (locale, scheme, wanted) => {
  // `wanted` is the column count the steps must take: 2 for German, 4 for English. It is null for
  // Arabic, where either layout is accepted and the number found is used further down.
  it("the banner's figure stays inside it with its padding; each step caption's words are whole, inside its column", { timeout: flowTimeout(45000) }, async () => {
    const email = attemptLogin(`ref-200-${locale}-${scheme}@tirvano.test`);
    await control("create", { email, password: "Refer123" });
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "Refer123", totp);
    // Set after sign-in and before the referral screen opens, so that screen is laid out at the
    // large size from the start. It is an inline style on the root element: sizes given in rem
    // double, and a page load would drop it.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await openReferral(page);
    const figure = page.getByTestId("rebate-top");
    // The figure arrives after the screen does. Measuring before a digit is there would check an
    // empty banner.
    await expect.poll(() => figure.textContent()).toMatch(/\d/);
    await shot(page, `referral-200-${locale}-${scheme}`);
    // The last argument is 12 for the banner and 0 for the captions further down, which have to
    // stay inside their step but need no margin. The count of texts is asserted as well, so an
    // empty fault list cannot come from a selector that matched nothing.
    const banner = await crowdedTexts(page, "[data-testid=rebate-top]", "[data-testid=rebate-banner]", 12);
    expect(banner.texts).toBe(1);
    expect(banner.faults).toEqual([]);
    const steps = page.getByTestId("spread-steps");
    await steps.scrollIntoViewIfNeeded();
    await shot(page, `referral-200-${locale}-${scheme}-steps`);
    // Also decides the chevron count below. Four steps on one line have 3 gaps between neighbours;
    // two lines of two have one gap each, so 2.
    const columns = Number(await steps.getAttribute("data-columns"));
    if (wanted !== null) expect(columns).toBe(wanted);
    const words = await brokenWords(page, "[data-testid=spread-steps] [data-fit-caption]");
    // A floor on how many words were looked at: with too few captions found, the empty fault list
    // would say nothing.
    expect(words.words).toBeGreaterThanOrEqual(8);
    expect(words.faults).toEqual([]);
    const inside = await crowdedTexts(page, "[data-testid=spread-step] [data-fit-caption]", "[data-testid=spread-step]", 0);
    expect(inside.faults).toEqual([]);
    // one chevron between neighbours on a line, none at a line's end
    expect(await page.getByTestId("step-chevron").count()).toBe(columns === 4 ? 3 : 2);
    // Checked last so that it covers errors from the whole flow, not just from the first load.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("referral centre in Arabic (%s)", (scheme) => {
  // Right-to-left layout alone moves the steps but does not turn an icon, so the test checks two
  // separate things: that the arrow glyphs are mirrored, and that the chevrons sit between the
  // right pair of circles.
  it("the steps' chevrons and the invite arrow point on to the left, each chevron between its step and the next", { timeout: flowTimeout(45000) }, async () => {
    const email = attemptLogin(`ref-ar-${scheme}@tirvano.test`);
    await control("create", { email, password: "Refer123" });
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "ar" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "Refer123", totp);
    await openReferral(page);
    const screen = page.getByTestId("SpreadCenterV3Screen");
    // Reads the horizontal scale from the computed transform. A mirrored icon, as with
    // `scaleX(-1)`, gives -1; an element without a transform gives the identity matrix and so 1.
    const turned = (el: Element) => new DOMMatrix(getComputedStyle(el).transform).a;
    const chevrons = screen.getByTestId("step-chevron");
    expect(await chevrons.count()).toBe(3);
    for (let i = 0; i < 3; i++) {
      const c = chevrons.nth(i);
      expect(await c.locator(".dir-icon").evaluate(turned)).toBe(-1);
      // right to left: step i + 1 is right of the chevron, step i + 2 left of it
      const [x, here, next] = await c.evaluate((el) => {
        const circle = (step: Element | null | undefined) => step?.firstElementChild?.getBoundingClientRect() ?? new DOMRect();
        const r = el.getBoundingClientRect();
        return [r.left + r.width / 2, circle(el.parentElement).left, circle(el.parentElement?.nextElementSibling).right];
      });
      expect(x).toBeLessThan(here);
      expect(x).toBeGreaterThan(next);
    }
    const arrow = screen.getByTestId("button-arrow").first();
    expect(await arrow.evaluate(turned)).toBe(-1);
    await shot(page, `referral-ar-${scheme}-centre`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * What is wrong with the ticker's rows: a letter drawn past its row (a cut figure), a text that
 * overflows its element, an ellipsis, or the amount split over two lines. Counts the rows seen.
 */
async function tickerFaults(page: Page): Promise<{ rows: number; faults: string[] }> {
  // The callback runs in the browser, so it can use nothing from this module and has to return
  // plain data. Faults are collected instead of thrown, so one failure message names all the rows
  // that are wrong.
  return page.getByTestId("marquee").evaluate((box) => {
    const faults: string[] = [];
    const rows = [...box.querySelectorAll<HTMLElement>('[data-testid="marquee-row"]')];
    for (const row of rows) {
      const b = row.getBoundingClientRect();
      const text = (row.textContent ?? "").trim();
      for (const el of [row, ...row.querySelectorAll<HTMLElement>("*")]) {
        const s = getComputedStyle(el);
        if (s.textOverflow === "ellipsis") faults.push(`ellipsis: "${text}"`);
        // Inline elements are left out because their `clientWidth` is 0 by definition, which would
        // make any text in them look like an overflow. The half pixel absorbs rounding between the
        // two widths.
        if (el.scrollWidth > el.clientWidth + 0.5 && s.display !== "inline") faults.push(`overflows: "${text}"`);
      }
      // Element boxes would not show a glyph drawn outside its parent, so the text nodes
      // themselves are measured. A range over one text node gives a rectangle for each line the
      // text occupies.
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          // Rectangles without width draw nothing, so their position does not matter.
          if (r.width === 0) continue;
          // All four sides are compared with the row's box, with half a pixel for fractional
          // positions. A figure whose bottom is at 40.4 in a row ending at 40 passes; at 41 it is
          // reported.
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5) faults.push(`"${(n.textContent ?? "").trim()}" past its row in "${text}"`);
        }
      }
      // A missing amount is a fault of its own, since the split check would have nothing to
      // measure. Otherwise the rounded tops of its rectangles are counted: an amount on one line
      // has a single top, and one that wraps has two, which is reported as split.
      const amount = row.querySelector('[data-testid="marquee-amount"]');
      if (!amount) faults.push(`no amount: "${text}"`);
      else if (new Set([...amount.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1) faults.push(`amount split: "${text}"`);
    }
    // The row count lets the caller tell "no faults" from "no rows". Duplicates are removed
    // because the row's own element and its nested ones can report the same text.
    return { rows: rows.length, faults: [...new Set(faults)] };
  });
}

/**
 * The header's other texts out of place: a step's caption past its column or a column past the
 * screen, a caption over or touching another, captions at different sizes, a word split across
 * lines, the bar's title over the page below it.
 */
async function headerFaults(page: Page): Promise<string[]> {
  // Collects all faults in one pass inside the browser, as `tickerFaults` does. The steps' row is
  // found by going up two parents from the first chevron, so chevron, step and row must stay
  // nested directly in that order.
  return page.getByTestId("SpreadCenterV3Screen").evaluate((screen) => {
    const faults: string[] = [];
    // Measures the text itself and not the element's box, giving rectangles per line. A caption's
    // box can be as wide as its column while its words are narrower, or the words can stick out of
    // it.
    const lines = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    };
    // the steps' row holds the chevrons' steps; each step's caption comes last in it
    const row = screen.querySelector('[data-testid="step-chevron"]')!.parentElement!.parentElement!;
    // Each entry holds a step's caption text, its column box and the rectangles of its caption's
    // lines. Inside the loop below, the destructured `lines` is this array and hides the function
    // of the same name.
    const all = [...row.children].map((step) => ({ text: step.lastElementChild?.textContent ?? "", col: step.getBoundingClientRect(), lines: lines(step.lastElementChild!) }));
    // A wrong number is noted and the checks go on, so the remaining faults still show up in the
    // same message.
    if (all.length !== 4) faults.push(`${all.length} steps`);
    for (const { text, col, lines } of all) {
      if (col.left < -0.5 || col.right > innerWidth + 0.5) faults.push(`step "${text}" past the screen`);
      for (const r of lines) if (r.left < col.left - 0.5 || r.right > col.right + 0.5) faults.push(`"${text}" past its column`);
    }
    // Compares neighbouring steps line by line. Overlap on an axis is the smaller end minus the
    // larger start: lines spanning 10–80 and 75–150 overlap by 80 - 75 = 5 px and count as "over"
    // if they also share height. With the second starting at 82 the gap is 82 - 80 = 2 px, under
    // 4, so they "touch". Neither formula depends on which caption is on the left, so both hold in
    // Arabic too.
    for (let i = 0; i + 1 < all.length; i++)
      for (const a of all[i].lines)
        for (const b of all[i + 1].lines)
          if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5) faults.push(`"${all[i].text}" over "${all[i + 1].text}"`);
          // lines side by side read as one when nothing parts them
          else if (Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 && Math.max(a.left, b.left) - Math.min(a.right, b.right) < 4) faults.push(`"${all[i].text}" touches "${all[i + 1].text}"`);
    // The captions have to share one font size, so a caption that shrank alone to fit its column
    // is reported here even if it fits.
    const sizes = new Set([...row.children].map((step) => getComputedStyle(step.lastElementChild!).fontSize));
    if (sizes.size > 1) faults.push(`the captions at ${[...sizes].join(", ")}`);
    // a word split across lines that fits whole (a language without spaces wraps between its own phrases)
    for (const step of row.children) {
      // The offsets used below are counted in the caption's full text but applied to its first
      // child. That works while the caption is a single text node; nested markup would put them in
      // the wrong place.
      const cap = step.lastElementChild!;
      const node = cap.firstChild;
      const text = cap.textContent ?? "";
      // One kana or CJK ideograph is enough to leave the whole caption out, since splitting at
      // spaces would take a full phrase for one word.
      if (!node || /[\u3040-\u30ff\u4e00-\u9fff]/.test(text)) continue;
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // One rectangle per line the word occupies, so two different tops mean it was split. The
        // widths are then added up: pieces of 40 and 35 px make 75, which is a fault in an 80 px
        // column but not in a 70 px one, where the word could not have stayed whole.
        const parts = [...range.getClientRects()].filter((r) => r.width > 0);
        // only where the word would fit its column whole (a word wider even at the smallest size must break)
        if (new Set(parts.map((r) => Math.round(r.top))).size > 1 && parts.reduce((w, r) => w + r.width, 0) <= cap.clientWidth + 0.5) faults.push(`"${m[0]}" of "${text}" split across lines`);
      }
    }
    const title = screen.querySelector('[data-testid="app-bar-title"]');
    // the room the page leaves for the bar, the next box after the bar's
    const room = screen.querySelector('[data-testid="AppBar"]')!.parentElement!.nextElementSibling!.getBoundingClientRect();
    // The check is left out when the bar has no title. Otherwise a line of the title may reach the
    // lower edge of the room kept for the bar, but no more than half a pixel past it, or it would
    // lie over the page's content.
    if (title) for (const r of lines(title)) if (r.bottom > room.bottom + 0.5) faults.push(`the title "${title.textContent}" down to ${Math.round(r.bottom)}, the page from ${Math.round(room.bottom)}`);
    return faults;
  });
}

// The four locales cover right-to-left text, a script without spaces, long compound words and
// plain English, which strain the same header in different ways.
describe.each(["ar-AE", "ja-JP", "de-DE", "en-US"] as const)("the referral centre's header in %s", (locale) => {
  it("every ticker row's line stays whole inside its row, at 100, 150 and 200 per cent text, with no ellipsis and no figure cut; the steps and the title stay in their places", { timeout: flowTimeout(60000) }, async () => {
    const lang = locale.slice(0, 2);
    // Arabic runs in the dark scheme and the others in the light one, so both are covered without
    // doubling the number of runs.
    const scheme = lang === "ar" ? "dark" : "light";
    const email = attemptLogin(`ref-ticker-${lang}@tirvano.test`);
    await control("create", { email, password: "Refer123" });
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "Refer123", totp);
    await openReferral(page);
    const ticker = page.getByTestId("marquee");
    await ticker.scrollIntoViewIfNeeded();
    // The same page goes through the three sizes, each replacing the inline value set before. This
    // also exercises re-fitting after a change, not just the first layout.
    for (const scale of [100, 150, 200]) {
      await page.evaluate((s) => (document.documentElement.style.fontSize = `${s}%`), scale);
      // Gives the header time to lay itself out again. The measurements below are single reads
      // without a retry, so taking them too early would catch the previous size.
      await page.waitForTimeout(400);
      const found = await tickerFaults(page);
      // Without a row the fault list would be empty and the size would pass unchecked.
      expect(found.rows).toBeGreaterThan(0);
      expect(found.faults, `${locale} at ${scale} %`).toEqual([]);
      expect(await headerFaults(page), `${locale} at ${scale} %`).toEqual([]);
      // the box shows one row whole, and no part of another (inside its border, where it clips)
      const shown = await ticker.evaluate((box) => {
        const b = box.getBoundingClientRect();
        const s = getComputedStyle(box);
        // The border belongs to the element's box but not to the area where its content is drawn,
        // so it is taken off both ends before rows are compared.
        const [top, bottom] = [b.top + parseFloat(s.borderTopWidth), b.bottom - parseFloat(s.borderBottomWidth)];
        const rows = [...box.querySelectorAll('[data-testid="marquee-row"]')].map((row) => {
          // drawn where every clipping box between it and the ticker lets it through
          let [t, u] = [top, bottom];
          // Walks up from the row to the ticker and narrows the visible window at each ancestor
          // that clips. With the ticker's inside at 100–140 and a clipping wrapper at 110–150, the
          // window becomes 110–140. Without this walk, a row hidden by an inner wrapper would
          // count as seen.
          for (let a = row.parentElement; a && a !== box; a = a.parentElement) {
            if (getComputedStyle(a).overflowY === "visible") continue;
            const c = a.getBoundingClientRect();
            [t, u] = [Math.max(t, c.top), Math.min(u, c.bottom)];
          }
          return { r: row.getBoundingClientRect(), t, u };
        });
        // A row is seen if more than half a pixel of it lies inside its window. With a window of
        // 100–140, a row at 100–140 counts, while the next one at 140–180 overlaps by 0 and does
        // not.
        const seen = rows.filter(({ r, t, u }) => Math.min(r.bottom, u) - Math.max(r.top, t) > 0.5).map(({ r }) => r);
        return { seen: seen.length, whole: seen.filter((r) => r.top >= top - 0.5 && r.bottom <= bottom + 0.5).length };
      });
      // Two seen rows would mean that a part of a neighbour shows; one seen but none whole would
      // mean that the row is cut at an edge.
      expect(shown, `${locale} at ${scale} %: the row in view`).toEqual({ seen: 1, whole: 1 });
      // The larger text can push the ticker out of view, so it is brought back before the picture.
      // The screenshot is taken directly, without the pause in `shot`, which keeps it close to the
      // state just measured.
      await ticker.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${OUT_DIR}/referral-ticker-${lang}-${scale}.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

// One right-to-left and one left-to-right locale, so that the same two gaps are measured from
// opposite sides.
describe.each(["ar-AE", "en-US"] as const)("the invite code's rebate split in %s", (locale) => {
  it("spans its card's row from the reading start to the far end", { timeout: flowTimeout(45000) }, async () => {
    const email = attemptLogin(`ref-split-${locale}@tirvano.test`);
    await control("create", { email, password: "Refer123" });
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "Refer123", totp);
    await openReferral(page);
    await page.getByTestId("invite-code-cell").first().getByTestId("rebate-row").first().scrollIntoViewIfNeeded();
    // The split's columns span the row: its first column's words start at the row's reading start,
    // the last column's end at its far end (right to left, from right to left).
    const spans = await page.getByTestId("invite-code-cell").first().getByTestId("rebate-row").first().evaluate((row) => {
      const r = row.getBoundingClientRect();
      // Gives the distance from the text to each side of the row. The range follows the words and
      // not the cell, so a cell that reaches the edge while its text is centred or padded still
      // shows a gap.
      const text = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const b = range.getBoundingClientRect();
        return { left: b.left - r.left, right: r.right - b.right };
      };
      const cells = [...row.children];
      return { rtl: getComputedStyle(row).direction === "rtl", first: text(cells[0]!), last: text(cells[cells.length - 1]!) };
    });
    // Ties the direction found in the page to the locale. If Arabic were laid out left to right,
    // the gaps below would otherwise be taken from the wrong sides and could still pass.
    expect(spans.rtl).toBe(locale === "ar-AE");
    // Reading start and far end swap with the direction. In Arabic the first cell is measured
    // against the right edge and the last against the left; in English it is the other way round.
    const [startGap, endGap] = spans.rtl ? [spans.first.right, spans.last.left] : [spans.first.left, spans.last.right];
    expect([startGap, endGap].map((g) => Math.round(g))).toEqual([0, 0]);
    await shot(page, `referral-split-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("referral centre (%s)", (scheme) => {
  // The stages build on one another: the code created first is made the default, must then appear
  // on the poster strip, and must still be the default after the reload at the end.
  it("from the feature grid: split and totals, a new code made the default, friends paged past 50, poster 2 saved", { timeout: flowTimeout(60000) }, async () => {
    const { context, page, errors } = await signedInPhone(scheme, `ref-${scheme}@tirvano.test`);
    await openReferral(page);
    const card = page.getByTestId("invite-card");
    // The third line shows a "not set yet" text in place of a percentage, while the share the user
    // keeps is given as 30% for all three lines.
    await expect.poll(() => card.getByTestId("rebate-friend").allTextContents()).toEqual(["10%", "50%", "待设置返佣"]);
    // One set of figures: the level's rate is what the first code keeps, and the headline is the top line's maximum.
    expect(await card.getByTestId("rebate-own").allTextContents()).toEqual(["30%", "30%", "30%"]);
    await expect.poll(() => page.getByTestId("vip-rate").textContent()).toBe("30%");
    // The highest sum among the lines: the second gives the friend 50% and keeps 30%, which makes
    // 80%, while the first makes 10% + 30% = 40%.
    expect(await page.getByTestId("rebate-top").textContent()).toBe("80%");
    expect(await page.getByTestId("rebate-top-text").textContent()).toBe("从您的邀请人的交易中分享最高80%返佣");
    await shot(page, `referral-${scheme}-1-centre`);

    // A quick code, then it becomes the default.
    const cells = page.getByTestId("invite-code-cell");
    // Pins the starting count at 1, so that the 2 expected after the tap proves that a code was
    // added.
    await expect.poll(() => cells.count()).toBe(1);
    await page.getByTestId("create-row-quick").tap();
    await toast(page, "生成成功");
    await expect.poll(() => cells.count()).toBe(2);
    // The new code is expected at the top of the list. `fresh` is a locator and looks up the first
    // cell again on each use, so the code itself is read once into `code`, and later checks
    // compare against that fixed value.
    const fresh = cells.first();
    const code = await fresh.getAttribute("data-code");
    await fresh.getByTestId("code-make-default").tap();
    await expect.poll(() => page.locator("[data-testid=invite-code-cell][data-default='1']").getAttribute("data-code")).toBe(code);
    // Making a code the default has to take the mark off the old one, so exactly one cell may
    // carry it.
    await expect.poll(() => page.locator("[data-testid=invite-code-cell][data-default='1']").count()).toBe(1);
    await expect.poll(() => card.getByTestId("default-code-copy").textContent()).toContain(code!);
    await fresh.scrollIntoViewIfNeeded();
    await shot(page, `referral-${scheme}-2-codes`);

    // Friends: 50 at first, then the next page.
    await page.getByTestId("spread-tab-1").tap();
    await expect.poll(() => page.getByTestId("friend-cell").count(), { timeout: 8000 }).toBe(50);
    await page.getByTestId("load-more").tap();
    // The second page is added below the first, so the list grows to 100 of the 120 friends and
    // does not start over with 50.
    await expect.poll(() => page.getByTestId("friend-cell").count()).toBe(100);
    await shot(page, `referral-${scheme}-3-friends`);

    // Earnings: the header's rebate total is the sum of all the rows, and each row names an invitee
    // (this user has no inviter).
    await page.getByTestId("spread-tab-2").tap();
    const profits = page.getByTestId("profit-cell");
    await expect.poll(() => profits.count(), { timeout: 8000 }).toBe(50);
    // The remaining rows have to be loaded before adding up: the header's total covers all 60, and
    // the first 50 alone would fall short.
    await page.getByTestId("load-more").tap();
    await expect.poll(() => profits.count()).toBe(60);
    // Drops everything but digits and points, then scales to whole numbers, so that the sum is not
    // disturbed by binary fractions. "1,234.5678" becomes 1234.5678 and then 12345678. A minus
    // sign is dropped too, so this suits amounts that are not negative.
    const tenThousandths = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, "")) * 10_000);
    // The amount is found by position, as the first child of the cell's second child. Moving it
    // inside the cell means changing this path as well.
    const rows = await profits.evaluateAll((els) => els.map((e) => e.children[1]?.children[0]?.textContent ?? ""));
    const total = (await page.getByTestId("total-rebate").textContent()) ?? "";
    expect(tenThousandths(total)).toBe(rows.reduce((t, r) => t + tenThousandths(r), 0));
    // The exact match is needed because this label is contained in the one on the next line. A
    // partial match would find all 60 invitee labels here.
    expect(await page.getByText("邀请人ID", { exact: true }).count()).toBe(0);
    expect(await page.getByText("被邀请人ID", { exact: true }).count()).toBe(60);
    await shot(page, `referral-${scheme}-3b-earnings`);

    // Share: the second poster is saved with its strip.
    await page.getByTestId("spread-scroll").evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId("invite-card-button").tap();
    const share = page.getByTestId("InviteShareScreen");
    await share.waitFor();
    // The strip has to carry the code made the default above, not the one the account started
    // with.
    await expect.poll(() => share.getByTestId("strip-code").first().textContent()).toContain(code!);
    const b = (await share.getByTestId("TransformerPageView").boundingBox())!;
    await page.mouse.move(b.x + b.width * 0.8, b.y + b.height / 2);
    await page.mouse.down();
    // Drags left in eight moves, from 80% of the width to 20%: the first goes to 0.8 - 0.075 =
    // 0.725 and the last to 0.8 - 0.6 = 0.2. The steps in between let the pager follow the drag as
    // it would a finger.
    for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + b.width * (0.8 - (0.6 * i) / 8), b.y + b.height / 2);
    await page.mouse.up();
    // The index starts at 0, so "1" is the second poster. Waiting for it keeps the save below from
    // taking the first one.
    await expect.poll(() => share.getAttribute("data-index")).toBe("1");
    await shot(page, `referral-${scheme}-4-share`);
    await share.getByTestId("invite-save").tap();
    await toast(page, "保存成功，快分享给好友吧");
    await share.getByTestId("invite-close").tap();
    await share.waitFor({ state: "detached" });
    // A reload comes back to the centre, with the default code chosen above.
    await page.reload();
    await expect.poll(() => page.getByTestId("invite-card").getByTestId("default-code-copy").textContent(), { timeout: 20000 }).toContain(code!);
    // The open screen is named in the address, which is how the reload finds its way back to it.
    expect(new URL(page.url()).search).toBe("?page=SpreadCenterV3Screen");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("referral creation form", () => {
  it("without a code: 40.1 % is refused and kept, then a split is created as the default", { timeout: flowTimeout(60000) }, async () => {
    const { context, page, errors, email } = await signedInPhone("light", "ref-form@tirvano.test");
    // A new account comes with one code, as the count of 1 in the test above shows. The codes have
    // to go before the referral screen opens, so that its card loads in the "none" state.
    await controlFetch(h, `referral/dropCodes`, { email });
    await openReferral(page);
    const card = page.getByTestId("invite-card");
    await expect.poll(() => card.getAttribute("data-state")).toBe("none");
    await card.getByTestId("invite-card-create").tap();
    const form = page.getByTestId("ProfitReturnCreateWidget");
    await form.waitFor();
    await form.getByTestId("create-input-spot").fill("40.1");
    await form.getByTestId("create-input-contract").fill("20");
    await form.getByTestId("create-input-strategy").fill("0");
    // The user's own share is what remains of 40%. With 40.1 typed in, that would be below zero,
    // and it has to read 0% and not a negative number.
    await expect.poll(() => form.getByTestId("create-own-spot").textContent()).toBe("0%");
    await form.getByTestId("create-confirm").tap();
    await toast(page, "现货最多可分给好友40%");
    await shot(page, "referral-light-5-form-refused");
    // A refusal must leave the form as it was: the value typed in is still there to correct, and
    // no code has been created behind it.
    expect(await form.getByTestId("create-input-spot").inputValue()).toBe("40.1");
    expect(await page.getByTestId("invite-code-cell").count()).toBe(0);
    await form.getByTestId("create-input-spot").fill("30");
    // With 30 given to the friend, 40 - 30 = 10 is kept.
    await expect.poll(() => form.getByTestId("create-own-spot").textContent()).toBe("10%");
    await form.getByTestId("create-note").fill("朋友圈");
    await form.getByTestId("create-confirm").tap();
    await toast(page, "生成成功");
    await form.waitFor({ state: "detached" });
    // The card shows the three shares from the form in order: spot 30, contract 20, strategy 0.
    // The 0 appears as the "not set yet" text and not as 0%.
    await expect.poll(() => card.getByTestId("rebate-friend").allTextContents(), { timeout: 8000 }).toEqual(["30%", "20%", "待设置返佣"]);
    await expect.poll(() => page.getByTestId("invite-code-cell").count()).toBe(1);
    await expect.poll(() => page.getByTestId("code-note").textContent()).toContain("朋友圈");
    await shot(page, "referral-light-6-form-created");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("invite code note and invite link", () => {
  it("a note stops at 10 characters and the saved card shows those 10", { timeout: flowTimeout(45000) }, async () => {
    const { context, page, errors } = await signedInPhone("light", "ref-note@tirvano.test");
    await openReferral(page);
    const cell = page.getByTestId("invite-code-cell").first();
    await cell.getByTestId("code-note").tap();
    const sheet = page.getByTestId("BottomModifyWindow");
    await sheet.waitFor();
    const input = sheet.getByTestId("modify-input");
    // Clears any note already there, so that the limit is tested from the first character.
    await input.fill("");
    // Typed key by key, as on a real keyboard, so the limit has to hold while typing. Of the 14
    // characters the first 10 remain: six for "Family", the "&" and "Fri".
    await input.pressSequentially("Family&Friends");
    await expect.poll(() => input.inputValue()).toBe("Family&Fri");
    await sheet.getByTestId("modify-confirm").tap();
    await toast(page, "修改成功");
    await sheet.waitFor({ state: "detached" });
    // The pencil is part of the element's text, so it is expected after the ten characters and
    // does not count towards the limit.
    await expect.poll(() => cell.getByTestId("code-note").textContent()).toBe("Family&Fri✎");
    // What the server keeps: the list read again shows the same 10 characters.
    await page.reload();
    await expect.poll(() => page.getByTestId("invite-code-cell").first().getByTestId("code-note").textContent(), { timeout: 20000 }).toBe("Family&Fri✎");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the invite link's register tap carries its code into sign-up's referral field", { timeout: flowTimeout(45000) }, async () => {
    // This phone is not signed in and no user is created for it, since sign-up is offered to
    // visitors without a session.
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    // Granted before the first page opens and for the app's origin, so that clipboard access
    // during the flow does not wait for a permission prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    await page.goto(h.baseUrl + "/invite?code=DEMO88");
    await expect.poll(() => page.locator("#invite-code").textContent()).toBe("DEMO88");
    await page.locator("#to-download").tap();
    await page.waitForURL((u) => u.pathname === "/download");
    // The address no longer contains the code here, so the sign-up field can be filled just from
    // what was kept when the link's button was tapped.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("session-register").tap();
    const screen = page.getByTestId("RegisterScreen");
    await screen.waitFor();
    await screen.getByTestId("invite-paste").tap();
    const field = screen.getByTestId("invite-field").locator("input");
    await expect.poll(() => field.inputValue()).toBe("DEMO88");
    // A code from the link is locked until cleared.
    expect(await field.isEditable()).toBe(false);
    expect(await screen.getByTestId("invite-paste").textContent()).toBe("清除");
    await shot(page, "referral-light-7-invite-signup");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("points centre (%s)", (scheme) => {
  // The expected balance runs through the whole test: 0 at first, 5 after the check-in, 5 + 50 =
  // 55 after the claim, and 55 - 45 = 10 after the exchange. Changing one of these amounts shifts
  // all the later figures and the log rows.
  it("from the feature grid: a failed first load retries, check-in pays, a matched task is claimed once", { timeout: flowTimeout(60000) }, async () => {
    // A phone away from the exchange's UTC+8: both logs of one exchange must read the same clock time.
    const { context, page, errors, email } = await signedInPhone(scheme, `points-${scheme}@tirvano.test`, "America/New_York");
    // One invited friend: the invitation task stands at 1 of 3.
    await controlFetch(h, "referral/friends", { email, count: 1 });
    let failOnce = true;
    // Aborts the first POST whose body names `activity_category` and lets everything else through.
    // The flag is cleared before aborting, so the retry further down reaches the server.
    await page.route("**/*", async (r) => {
      if (failOnce && r.request().method() === "POST" && (r.request().postData() ?? "").includes("activity_category")) {
        failOnce = false;
        return r.abort();
      }
      return r.fallback();
    });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid=uc-feature-15]").first().tap();
    const screen = page.getByTestId("GiveawaysCenterScreen");
    await screen.waitFor();
    const retry = screen.getByText("刷新");
    await retry.waitFor({ timeout: 8000 });
    // Proves that the retry button came from the request aborted here and not from some other
    // failure.
    expect(failOnce).toBe(false);
    // While the load has failed, no balance may be drawn, not even a 0 that could be taken for a
    // real one.
    await expect.poll(() => page.getByTestId("points-balance").count()).toBe(0);
    await shot(page, `points-${scheme}-0-failed`);
    await retry.tap();
    await expect.poll(() => page.getByTestId("points-balance").textContent(), { timeout: 8000 }).toBe("0");
    // Nothing deposited yet: the first-deposit task cannot be claimed; the deposit below makes it due.
    const firstDeposit = page.locator("[data-testid=task-card][data-task='101']");
    await firstDeposit.waitFor();
    // Read before the deposit is made, so that the claim label seen later can be put down to the
    // deposit.
    expect(await firstDeposit.getByTestId("task-action").textContent()).not.toBe("领取奖励");
    await controlFetch(h, "coinInOut/deposit", { email, coin: "USDT", amount: "100" });
    // Before the check-in today's card is marked out but carries no tick; afterwards it does.
    const today = page.locator("[data-testid=sign-card][data-type=enable]");
    expect(await today.getByTestId("day-mark").getAttribute("data-signed")).toBe("0");
    // A new account has checked in on no day, so the single tick found after the check-in must
    // come from this test.
    expect(await page.locator("[data-testid=sign-card] [data-testid=day-mark][data-signed='1']").count()).toBe(0);
    await page.getByTestId("sign-now").tap();
    const signed = page.getByTestId("SignSuccessDialog");
    await signed.waitFor();
    expect(await signed.getByTestId("sign-success-text").textContent()).toBe("恭喜获得 5 积分");
    await signed.getByTestId("sign-success-ok").tap();
    await signed.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("points-balance").textContent()).toBe("5");
    await page.getByTestId("sign-done").waitFor();
    await expect.poll(() => page.locator("[data-testid=sign-card] [data-testid=day-mark][data-signed='1']").count()).toBe(1);
    const task = page.locator("[data-testid=task-card][data-task='101']");
    await expect.poll(() => task.getByTestId("task-action").textContent()).toBe("领取奖励");
    await task.getByTestId("task-action").tap();
    await toast(page, "领取成功");
    await expect.poll(() => page.getByTestId("points-balance").textContent()).toBe("55");
    await expect.poll(() => task.getByTestId("task-action").textContent()).toBe("已领取");
    // A condition's progress in whole percent: 1 of 3 invitations.
    expect(await page.locator("[data-testid=task-card][data-task='1201']").getByTestId("task-condition-percent").textContent()).toBe("33%");
    await shot(page, `points-${scheme}-1-signed`);
    // The log: both credits under "全部", nothing spent yet.
    await page.getByTestId("points-log").tap();
    await page.getByTestId("GiveawaysListScreen").waitFor();
    await expect.poll(() => page.getByTestId("points-log-row").count()).toBe(2);
    // Newest first: the claim's 50 points stand above the 5 from the earlier check-in.
    expect(await page.getByTestId("points-log-score").allTextContents()).toEqual(["+50", "+5"]);
    await page.getByTestId("points-log-tab-2").tap();
    // Waiting for the empty notice shows that the tab for spent points has finished loading and
    // has nothing to list yet.
    await page.getByTestId("paged-empty").waitFor();
    await page.goBack();
    // The shop: an out-of-stock good cannot be tapped; exchanging 45 points leaves 10.
    await page.getByTestId("points-shop").tap();
    await page.getByTestId("GiveawaysSwapScreen").waitFor();
    await expect.poll(() => page.getByTestId("shop-balance").textContent()).toBe("55");
    const soldOut = page.locator("[data-testid=goods-card][data-goods='3']").getByTestId("goods-action");
    expect(await soldOut.textContent()).toBe("数量不足");
    expect(await soldOut.isDisabled()).toBe(true);
    await page.locator("[data-testid=goods-card][data-goods='2']").getByTestId("goods-action").tap();
    await page.getByTestId("ExchangeDialog").waitFor();
    await shot(page, `points-${scheme}-2-exchange`);
    await page.getByTestId("exchange-confirm").tap();
    await toast(page, "兑换成功");
    // The good costs 45 points, so 55 - 45 = 10 remain.
    await expect.poll(() => page.getByTestId("shop-balance").textContent()).toBe("10");
    await expect.poll(() => page.locator("[data-testid=goods-card][data-goods='2']").getByTestId("goods-action").textContent()).toBe("已兑换");
    await page.getByTestId("shop-history").tap();
    await page.getByTestId("GiveawaysSwapHistoryScreen").waitFor();
    await expect.poll(() => page.getByTestId("swap-history-row").count()).toBe(1);
    expect(await page.getByTestId("swap-history-row").textContent()).toContain("-45");
    // Keeps the clock text of the exchange as the history shows it. The points log is compared
    // with it below, character for character, so a list that used the phone's own zone would
    // differ by hours.
    const exchangedAt = CLOCK_TIME.exec((await page.getByTestId("swap-history-row").textContent()) ?? "")?.[0];
    await shot(page, `points-${scheme}-3-history`);
    // The first step leads from the history to the shop, the second to the points centre, where
    // the balance must show the exchange as well.
    await back(page);
    await back(page);
    await expect.poll(() => page.getByTestId("points-balance").textContent()).toBe("10");
    await page.getByTestId("points-log").tap();
    await page.getByTestId("points-log-tab-2").tap();
    await expect.poll(() => page.getByTestId("points-log-score").allTextContents()).toEqual(["-45"]);
    expect(CLOCK_TIME.exec((await page.getByTestId("points-log-row").textContent()) ?? "")?.[0]).toBe(exchangedAt);
    await shot(page, `points-${scheme}-4-spent`);
    await page.goBack();
    await expect.poll(() => page.getByTestId("points-balance").textContent()).toBe("10");
    await page.getByTestId("points-rules").tap();
    await page.getByText("积分兑换及用途").waitFor();
    // The request aborted at the start leaves network errors behind. Those are filtered out by
    // their wording, and anything else still fails the test.
    expect(errors.filter((e) => !e.includes("Failed to fetch") && !e.includes("net::"))).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("promotions (%s)", (scheme) => {
  it("from the feature grid: live countdowns, an ended promotion's toast, the prize address stored and then offered for change", { timeout: flowTimeout(45000) }, async () => {
    const { context, page, errors } = await signedInPhone(scheme, `promo-${scheme}@tirvano.test`);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=activity_list]").first().tap();
    await page.getByTestId("ActivityScreen").waitFor();
    const cells = page.getByTestId("promotion-cell");
    await expect.poll(() => cells.count(), { timeout: 8000 }).toBe(3);
    const running = page.locator("[data-testid=promotion-cell][data-status='11']").getByTestId("promotion-countdown");
    expect(await running.textContent()).toMatch(/^1天 \d\d:\d\d:\d\d$/);
    // A countdown that is merely drawn once would pass the pattern above. Keeping the first text
    // and waiting up to 3 s for a different one proves that it is running.
    const first = await running.textContent();
    await expect.poll(() => running.textContent(), { timeout: 3000 }).not.toBe(first);
    await shot(page, `promotions-${scheme}`);
    await page.locator("[data-testid=promotion-cell][data-status='91']").tap();
    await toast(page, "此活动已结束，请参与进行中的活动");
    // The prize address: blanks count as empty; a stored one is offered for change.
    await page.getByTestId("activity-more").tap();
    await page.getByTestId("activity-menu-1").tap();
    const dialog = page.getByTestId("MyActivityRegisterDialog");
    await dialog.waitFor();
    // The button's label tells whether an address is stored: this one for a first entry, and the
    // "change" label when the dialog is opened again below.
    expect(await page.getByTestId("address-submit").textContent()).toBe("确认");
    // Three blanks must be refused with the same message as an empty name, so the value has to be
    // trimmed before it is checked.
    await page.getByTestId("address-name").fill("   ");
    await page.getByTestId("address-submit").tap();
    await toast(page, "请输入姓名");
    await page.getByTestId("address-name").fill("Li Lei");
    await page.getByTestId("address-phone").fill("+86 13800000000");
    await page.getByTestId("address-area").fill("CN");
    await page.getByTestId("address-address").fill("1 Harbour Road");
    await shot(page, `prize-address-${scheme}`);
    await page.getByTestId("address-submit").tap();
    await toast(page, "登记成功");
    await dialog.waitFor({ state: "detached" });
    await page.getByTestId("activity-more").tap();
    await page.getByTestId("activity-menu-1").tap();
    // Polled because the dialog may be up before the stored address has arrived. The name is read
    // after that, when the fields are filled.
    await expect.poll(() => page.getByTestId("address-submit").textContent()).toBe("修改");
    expect(await page.getByTestId("address-name").inputValue()).toBe("Li Lei");
    await page.getByTestId("dialog-close").tap();
    await page.getByTestId("activity-more").tap();
    await page.getByTestId("activity-menu-0").tap();
    // A new account that has traded nothing has taken part in nothing.
    await page.getByTestId("MyActivityDialog").getByText("暂无数据").waitFor({ timeout: 8000 });
    // Counted after the empty notice has appeared. Before that, 0 could just mean that the list
    // was still loading.
    expect(await page.getByTestId("my-activity").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("card centre (%s)", (scheme) => {
  it("from the feature grid: the type filter, a 体验券 used and a 现金券 claimed, an unmet one asks to complete its task, copy-trading cards open their rules and assets", { timeout: flowTimeout(45000) }, async () => {
    const { context, page, errors } = await signedInPhone(scheme, `cards-${scheme}@tirvano.test`);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=gift_card_center]").first().tap();
    await page.getByTestId("GiftCardListScreen").waitFor();
    // The sheet has to be dealt with first, or it would lie over the filters and cards used below.
    await openContractAccount(page);
    await expect.poll(() => page.getByTestId("gift-card-cell").count(), { timeout: 8000 }).toBe(13);
    await shot(page, `cards-${scheme}-all`);
    await page.getByTestId("card-type-filter").tap();
    // Leaves the two cards of type 3. The type filter stays set while the status filter is changed
    // below, so the two narrow the list together.
    await page.getByTestId("card-filter-3").tap();
    await expect.poll(() => page.getByTestId("gift-card-cell").count()).toBe(2);
    expect(await page.getByTestId("card-word").allTextContents()).toEqual(["体验", "体验"]);
    const bonus = page.locator("[data-testid=gift-card-cell][data-status='1']");
    await bonus.getByTestId("card-action").tap();
    await toast(page, "使用成功");
    // The used card is looked up by type because `bonus` selects on the status, which using the
    // card may change. The locator could then match nothing.
    await expect.poll(() => page.locator("[data-testid=gift-card-cell][data-type='3']").first().getByTestId("card-action").textContent()).toBe("已使用");
    await page.getByTestId("card-status-filter").tap();
    await page.getByTestId("card-filter-2").tap();
    // Type 3 together with used: of the two cards, just the one spent above remains.
    await expect.poll(() => page.getByTestId("gift-card-cell").count()).toBe(1);
    await shot(page, `cards-${scheme}-used`);
    await page.getByTestId("card-type-filter").tap();
    await page.getByTestId("card-filter-4").tap();
    await page.getByTestId("card-status-filter").tap();
    await page.getByTestId("card-filter-1").tap();
    const cash = page.getByTestId("gift-card-cell");
    await expect.poll(() => cash.count()).toBe(2);
    // The two cards differ in what their button offers: the first can be claimed at once, the
    // second first sends the user to complete its task.
    expect(await cash.getByTestId("card-action").allTextContents()).toEqual(["去领取", "去完成"]);
    await cash.first().getByTestId("card-action").tap();
    await toast(page, "领取成功");
    // Copy-trading cards: the privilege card opens the copy-trading assets, the trial card's rules.
    await page.getByTestId("card-type-filter").tap();
    // Lifts the type filter but leaves the status filter on unused cards. That is why the card
    // spent further down disappears from the list.
    await page.getByTestId("card-filter-0").tap();
    const trial = page.locator("[data-testid=gift-card-cell][data-type='9']");
    expect(await trial.getByTestId("card-tag").allTextContents()).toEqual(["通用"]);
    expect(await trial.getByTestId("card-extra").textContent()).toBe("1次");
    await trial.getByTestId("card-rules").tap();
    await page.getByText("跟单体验券规则说明").waitFor();
    // The rules dialog has to be closed before the next card's button can be tapped.
    await page.getByTestId("SimpleTitleAlert").getByText("我已知悉").tap();
    // A derivatives bonus card is spent through the derivatives account.
    const derivs = page.locator("[data-testid=gift-card-cell][data-type='7'][data-status='1']");
    await derivs.getByTestId("card-action").tap();
    await toast(page, "使用成功");
    // Used, it leaves the list of unused cards.
    await expect.poll(() => page.locator("[data-testid=gift-card-cell][data-type='7']").count()).toBe(0);
    await page.locator("[data-testid=gift-card-cell][data-type='8'][data-status='1']").getByTestId("card-action").tap();
    // the copy-trading assets under their title, with the account's figures
    const copyAssets = page.getByTestId("CopyAssetsPage");
    await copyAssets.getByText("跟单", { exact: true }).first().waitFor();
    await copyAssets.getByTestId("AssetsFollowScreen").waitFor();
    // The screen can be present before its figures are, so a digit in its text is taken as the
    // sign that the account has loaded.
    await expect.poll(async () => (await copyAssets.getByTestId("AssetsFollowScreen").textContent()) ?? "", { timeout: 10000 }).toMatch(/\d/);
    await page.goBack();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("rewards centre and discover (%s)", (scheme) => {
  it("from the feature grid: check-in sheet, a task claimed, the shop with this balance, exclusive tasks by tab; the discover page sets its title, opens my activities through the dispatcher, walks back and closes", { timeout: flowTimeout(60000) }, async () => {
    const { context, page, errors, email } = await signedInPhone(scheme, `rewards-${scheme}@tirvano.test`);
    // Both controls run before the rewards centre is opened, so its first load already has the
    // deposit task due and the invitation task at 1 of 3.
    await controlFetch(h, "referral/friends", { email, count: 1 });
    await controlFetch(h, "coinInOut/deposit", { email, coin: "USDT", amount: "100" });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
    const screen = page.getByTestId("RewardsScreen");
    await screen.waitFor();
    // A locator and not a fixed element, so the same constant still works after the page reload at
    // the end of the test.
    const row = page.locator("[data-testid=task-row][data-task='101']");
    await expect.poll(() => row.getByTestId("task-action").textContent(), { timeout: 8000 }).toBe("领取奖励");
    // The same 1 of 3 is shown here with two decimals, where the points centre shows whole
    // percent.
    expect(await page.locator("[data-testid=task-row][data-task='1201']").getByTestId("task-progress-percent").textContent()).toBe("33.33%");
    await shot(page, `rewards-${scheme}-1-centre`);
    // Today's check-in, then the sheet with the points of day 1.
    await page.getByTestId("rewards-entry-signin").tap();
    const sheet = page.getByTestId("CheckInSheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("check-in-points").textContent()).toBe("+5");
    await expect.poll(() => sheet.locator("[data-testid=check-in-day][data-signed='1']").count()).toBe(1);
    await shot(page, `rewards-${scheme}-2-check-in`);
    await sheet.getByTestId("check-in-more").tap();
    // The sheet has to be gone before the row beneath it can be tapped.
    await sheet.waitFor({ state: "detached" });
    await row.getByTestId("task-action").tap();
    await toast(page, "领取成功");
    await expect.poll(() => row.getByTestId("task-action").textContent()).toBe("已领取");
    expect(await row.getByTestId("task-tag").textContent()).toBe("已完成");
    // The points shop borrows this centre's balance: 5 for the check-in and 50 for the claim.
    await page.getByTestId("rewards-entry-gift").tap();
    await page.getByTestId("GiveawaysSwapScreen").waitFor();
    await expect.poll(() => page.getByTestId("shop-balance").textContent()).toBe("55");
    await page.goBack();
    await page.getByTestId("rewards-entry-coupon").tap();
    await page.getByTestId("GiftCardListScreen").getByText("卡券中心").first().waitFor();
    // Waits for the cards before accepting the agreement, which shows that the list loads behind
    // the sheet.
    await expect.poll(() => page.getByTestId("GiftCardListScreen").getByTestId("gift-card-cell").count(), { timeout: 10000 }).toBeGreaterThan(0);
    await openContractAccount(page);
    await page.goBack();
    // Exclusive tasks: the claimed one moves to "已完成"; tabs send no request.
    await page.getByTestId("rewards-entry-task").tap();
    await page.getByTestId("TaskScreen").waitFor();
    // The first tab shows all four tasks. The claimed one then appears alone under tab 2, and 4 -
    // 1 = 3 stay under tab 1.
    await expect.poll(() => page.getByTestId("exclusive-task").count()).toBe(4);
    await page.getByTestId("task-tab-2").tap();
    await expect.poll(() => page.getByTestId("exclusive-task").evaluateAll((els) => els.map((e) => e.getAttribute("data-task")))).toEqual(["101"]);
    await page.getByTestId("task-tab-1").tap();
    await expect.poll(() => page.getByTestId("exclusive-task").count()).toBe(3);
    await shot(page, `rewards-${scheme}-3-exclusive`);
    // Back twice: from the tasks to the rewards centre, and from there to the user centre, where
    // the discover entry is.
    await back(page);
    await back(page);
    await page.getByTestId("UserCenterScreen").waitFor();

    // The discover site on the second origin talks to the app through the bridge.
    await page.locator("[data-testid^=uc-feature-][data-tag=discover]").first().tap();
    const discover = page.getByTestId("DiscoverWebViewPage");
    await discover.waitFor();
    const title = page.getByTestId("discover-title");
    await expect.poll(() => title.getAttribute("data-title"), { timeout: 10000 }).toBe("发现");
    // The discover site is a document of its own inside a frame, so its elements have to be
    // reached through the frame locator. The title bar and the dialogs belong to the app and are
    // found on `page`.
    const frame = page.frameLocator("[data-testid=web-view-frame]");
    // Confirms that the site really runs on another host than the app, so the title changes below
    // have crossed origins. The port is left open because the pattern ends at the colon.
    expect(await frame.locator("#origin").textContent()).toMatch(/^http:\/\/outside\.localhost:/);
    await frame.locator("#set-title").tap();
    await expect.poll(() => title.getAttribute("data-title")).toBe("发现 · 精选");
    await shot(page, `discover-${scheme}-1-page`);
    // "close" inside a value routes the message, it does not close the page.
    await frame.locator("#close-in-value").tap();
    await expect.poll(() => title.getAttribute("data-title")).toBe("close 不会关闭页面");
    // A page message goes through the dispatcher: the activities this user joined.
    await frame.locator("#my-activities").tap();
    const mine = page.getByTestId("MyActivityDialog");
    await mine.waitFor();
    await page.getByTestId("dialog-close").tap();
    // The dialog belongs to the app and lies over the frame, so it has to be gone before the link
    // inside the frame is tapped.
    await mine.waitFor({ state: "detached" });
    // An in-page link, then back walks the page's history before leaving.
    await frame.locator("#next").tap();
    await frame.locator("#detail").waitFor();
    await page.getByTestId("discover-back").tap();
    await frame.locator("#set-title").waitFor();
    // The app's own back button first used the history inside the frame: the start page is showing
    // again and the discover page is still open.
    expect(await discover.count()).toBe(1);
    await frame.locator("#close-page").tap();
    await discover.waitFor({ state: "detached" });
    await page.getByTestId("UserCenterScreen").waitFor();
    // A reload on the rewards centre comes back to it, the claimed task still claimed.
    await page.locator("[data-testid^=uc-feature-][data-tag=gift_card]").first().tap();
    await screen.waitFor();
    await page.reload();
    // The longer timeout covers a full start of the app after the reload. The label must come from
    // what was stored, since nothing on the page outlives the reload.
    await expect.poll(() => row.getByTestId("task-action").textContent(), { timeout: 20000 }).toBe("已领取");
    expect(new URL(page.url()).search).toBe("?page=RewardsScreen");
    expect(errors).toEqual([]);
    await context.close();
  });
});
