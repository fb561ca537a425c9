/*
 * Drives the app in Playwright phone contexts and asserts, with Vitest, what a screen reader, a
 * keyboard or a finger would meet: axe-core findings, names, focus moves, tap areas and texts at
 * twice their size. The harness and local chains are started once, and the tests share them. A
 * typical flow opens a screen, waits for its data, lets it settle, judges it, moves on, and ends
 * by asserting that the phone collected no errors. Findings either fail at once or gather in a
 * record that the test must compare with an empty one. Server-side state that a test changes, such
 * as ads, banners or the automatic merchant, is put back when it ends, because later tests use the
 * same servers.
 */
import { readFileSync } from "node:fs";
import type { FileChooser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { attempt, attemptLogin, OUT_DIR, type Harness } from "./harness";
import { FUNDED, importFunded, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { signInDemoFromHome, signInWith, themedPhone } from "./demo_session";
import { drawnLeaves, drawnTexts, expectLaidOut, tabRows } from "./drawn_texts";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { openC2cHome, openC2cOrder } from "./c2c_helpers";
import { flowTimeout } from "./cpu_slowdown";
import { loadSettings } from "../settings";
import { table } from "./language_checks";
import { dialogName, tabTo } from "./reader_steps";

// axe-core itself judges the screens: its WCAG 2.1 A/AA rules, critical and serious findings.
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

/**
 * Unset until the beforeAll hook has run, so code at module or describe level must not read it
 * while tests are being collected. Functions that run inside a test may use it freely, and helpers
 * built at module level take a getter instead, as the totp line further down does.
 */
let h: Harness;
// The local chains too: the wallet's send pages list the imported words' coins.
let chains: WalletChains;
// The destructuring assigns both module variables in one step, and void drops the value of that
// assignment so the hook resolves to nothing. The hook gets 60 seconds of its own, because it
// starts servers and chains rather than a single page.
beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
// The arrow hands back the result of the stop call, so the runner can wait for the shutdown
// instead of ending while the servers are still closing.
afterAll(() => stopWalletHarness(h, chains));

/**
 * One axe-core violation cut down to what a failure message needs. An entry of nodes joins the
 * element's selector path with axe's own summary of what to change, so a failed comparison printed
 * by Vitest already says where the trouble is and why, without a second run.
 */
interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/** The critical and serious violations axe-core finds on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // The library is loaded as a script string into the page's own window. A goto or reload gives a
  // fresh window without it, while moves inside the app keep it, so the check runs before each use
  // and the large script is injected only when it is absent.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  // The function passed here is run inside the browser, where this module's constants and imports
  // do not exist. What it needs must be on the page or passed as an argument, and what it returns
  // must survive serialisation, which is why the result is mapped to plain strings and objects.
  return page.evaluate(async () => {
    // A toast whose time ends during the run would be judged half faded: while axe runs, a toast is
    // either fully shown or gone.
    const still = document.createElement("style");
    // With both transition and animation off, a toast that is told to leave changes in one step.
    // The important flag is needed so that the rule also beats inline styles and more specific
    // selectors that set their own timing.
    still.textContent = ".toast{transition:none!important;animation:none!important}";
    document.head.append(still);
    // TypeScript knows nothing of the global that the injected script creates, so the cast
    // declares just the parts read below. If more of axe's result is needed, widen this shape too,
    // since the type is written by hand and is not checked against the library.
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[]; failureSummary?: string }> }> }> } }).axe;
    // Selecting by tag runs the WCAG 2.0 and 2.1 rules of levels A and AA and leaves out
    // best-practice rules, which namingFindings asks for by id instead. The finally step takes the
    // helper style out again whether the run resolves or rejects. If it stayed, later checks that
    // depend on the toast's animation would meet a changed page.
    const r = await axe
      .run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] }, resultTypes: ["violations"] })
      .finally(() => still.remove());
    // Impacts below serious are dropped here: a violation rated moderate or minor does not fail a
    // screen. The failure summary is optional in axe's result, so an absent one becomes an empty
    // string rather than the word undefined in the message.
    return r.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(" ")} — ${n.failureSummary ?? ""}`) }));
  });
}

/** The screen settled (fades and slides done) and shot, then judged by axe-core. */
async function expectNoSeriousViolations(page: Page, name: string, into?: Record<string, Finding[]>): Promise<void> {
  // The fixed pause comes first because getAnimations lists only what exists at the moment of the
  // call, and a fade may start a little after the click that causes it. Then the finite animations
  // are awaited. Endless ones are filtered out, since their finished promise would never settle,
  // and a cancelled one counts as done instead of rejecting. Three seconds cap the wait, so a long
  // animation delays the check without hanging it.
  await page.waitForTimeout(700);
  // A toast or sheet still fading in or out is drawn at part of its colour: let such animations end.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().filter((an) => Number.isFinite(an.effect?.getComputedTiming().endTime ?? Infinity)).map((an) => an.finished.then(() => true, () => false))),
      new Promise((done) => setTimeout(done, 3000)),
    ]),
  );
  // The picture is taken before axe runs, so it shows the state that is judged even when the
  // assertion after it fails. The name is the file name: two calls with the same name leave just
  // the later picture, which is why callers put the scheme or locale in it.
  await page.screenshot({ path: `${OUT_DIR}/a11y-${name}.png` });
  const found = await axeFindings(page);
  // A walk over many screens collects every screen's findings, so one run names them all.
  if (into) {
    // An entry is written only when something was found, so a clean walk leaves the record empty
    // and the caller's comparison with an empty object passes. A caller that passes a record must
    // make that comparison at its end, because nothing here fails in this branch. Using a name
    // twice would let later findings replace the earlier ones.
    if (found.length) into[name] = found;
  } else expect(found, name).toEqual([]);
}

/**
 * The small controls on screen whose tap area falls short: a point 21 px from a control's centre
 * (inside a 44 px span) should land on it, unless another control or field is at least as near
 * that point, or the point lies outside a box that clips the control (a scroller, a fixed-height
 * panel), where nothing of the control can be drawn or tapped.
 */
async function shortTapAreas(page: Page, only?: string): Promise<string[]> {
  // A short pause before measuring, because the extra reach of small controls is worked out by the
  // app after layout and not in the same frame as the drawing.
  await page.waitForTimeout(100);
  // The optional selector travels as the second argument of evaluate. It cannot be captured from
  // the outer function, because the code below is sent to the browser as text.
  return page.evaluate((only) => {
    const SEL = 'button,a[href],[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="menuitem"],[role="option"]';
    // Distance from a point to a rectangle, zero when the point lies inside. For a box from x 10
    // to 30 and a point at x 35 level with it, the horizontal part is the largest of -25, 0 and 5,
    // the vertical part is 0, and the result is 5.
    const dist = (r: DOMRect, x: number, y: number) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    // Fields are not measured themselves, but they count as neighbours. A tap that lands nearer to
    // a text box than to a small button next to it rightly belongs to the box, so such a miss is
    // excused.
    const FIELDS = 'input,textarea,select,[role="slider"],[role="textbox"]';
    // Walks up to the nearest ancestor whose overflow is not visible on either axis and returns
    // its box. When no ancestor clips, the result is undefined and the clipping excuse further
    // down does not apply.
    const clipOf = (el: HTMLElement) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX !== "visible" || cs.overflowY !== "visible") return a.getBoundingClientRect();
      }
      return undefined;
    };
    // The full set of candidates and neighbours: on screen with a real box, and outside inert
    // parts. Keeping the rectangle next to the element means each box is measured once, and the
    // distances below compare boxes taken at the same moment.
    const shown = [...document.querySelectorAll<HTMLElement>(`${SEL},${FIELDS}`)]
      .filter((el) => !el.closest("[inert]") && el.tagName !== "IMG")
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0);
    const short: string[] = [];
    for (const { el, r } of shown) {
      // The filter narrows what is judged, not what counts as a neighbour. The list itself still
      // holds the other controls, so a checkbox beside a button is measured with that button taken
      // into account.
      if (only && !el.matches(only)) continue;
      // A control that is at least 44 px in both directions needs no probing, because points 21 px
      // from its centre fall inside its own box. One that is 60 wide but 30 high goes on to the
      // probes.
      if (el.matches(FIELDS) || (r.width >= 44 && r.height >= 44)) continue;
      // A control inside another (a tile's delete mark, a tab's help mark) is reached where it is
      // drawn: the face around it belongs to the control that holds it.
      if (el.parentElement?.closest(SEL)) continue;
      // Controls whose box comes within 22 px of a screen edge are left out. Points probed around
      // them could lie outside the viewport, where elementFromPoint finds nothing and would report
      // a miss that no user can act on. The header controls this drops are covered by
      // shortHeaderControls.
      if (r.top < 22 || r.left < 22 || r.bottom > innerHeight - 22 || r.right > innerWidth - 22) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Asks the browser which element a tap at that point would hit and accepts the control or
      // something inside it. A hit on a pseudo-element is reported as its owner, so a reach drawn
      // that way counts as the control's own. A null answer counts as a miss.
      const mine = (x: number, y: number) => {
        const t = document.elementFromPoint(x, y);
        return !!t && (t === el || el.contains(t));
      };
      // Only a control the user can see and reach at its centre.
      if (!mine(cx, cy)) continue;
      // Containers and contents of the control are not rivals for the space around it, since they
      // share its area. Leaving them in would excuse nearly any miss, as a point beside the
      // control often lies inside its parent.
      const others = shown.filter((o) => o.el !== el && !o.el.contains(el) && !el.contains(o.el));
      const clip = clipOf(el);
      // Four probes, left, right, above and below. A 20×20 control centred at 100,200 is tried at
      // 79,200 and 121,200, then at 100,179 and 100,221. Corners are not tried.
      for (const [x, y] of [[cx - 21, cy], [cx + 21, cy], [cx, cy - 21], [cx, cy + 21]]) {
        if (mine(x, y)) continue;
        // A miss outside the clipping box is forgiven. When a scroller ends 15 px below the
        // control's centre, the lower probe at 21 px lies past that edge and says nothing about
        // the control.
        if (clip && (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom)) continue;
        // How far the missed point is from the control's own box, to be compared with its
        // neighbours. For a control 20 px wide the side probe lies 11 px from its edge, so a
        // neighbour whose box is within 12 px of that point excuses the miss. The extra pixel
        // absorbs fractions of layout.
        const self = dist(r, x, y);
        if (others.some((o) => dist(o.r, x, y) <= self + 1)) continue;
        // The message gives the start of the markup, the drawn size and the offset of the probe,
        // such as -21,0 for the left one. The break after it keeps the list to one line per
        // control, even when several probes miss.
        short.push(`${el.outerHTML.slice(0, 100)} ${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(x - cx)},${Math.round(y - cy)}`);
        break;
      }
    }
    return short;
  }, only);
}

/**
 * The header controls (back, close, more and the other actions of an app bar or sheet header)
 * whose tap area, with the reach the app gives small controls, is under 44×44. These sit at the
 * screen's top edge, which the general check above leaves out.
 */
async function shortHeaderControls(page: Page): Promise<string[]> {
  // The reach read below sits in inline custom properties that the app sets some time after a page
  // or sheet has settled. Reading too early would see the bare box and report a control that is
  // fine a moment later.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const SEL = 'button,[role="button"],[role="link"]';
    // Two kinds of header are collected: app bars, and the title elements inside sheets. Those in
    // inert layers are dropped, because a page lying under a sheet cannot be tapped and its
    // controls are not part of the screen being judged.
    const heads = [...document.querySelectorAll<HTMLElement>('[data-testid="AppBar"], .nav-sheet-body [data-modal-title]')].filter((e) => !e.closest("[inert]"));
    // For a sheet the matched element is the title itself, so its parent is searched to find the
    // buttons that sit beside it. An app bar is searched directly.
    const controls = heads.flatMap((hd) => [...(hd.matches("[data-modal-title]") ? hd.parentElement! : hd).querySelectorAll<HTMLElement>(SEL)]);
    const short: string[] = [];
    // The set removes repeats. A sheet title inside an app bar, or two titles with the same
    // parent, would otherwise list the same control twice.
    for (const el of new Set(controls)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A control inside another is tapped through the one that holds it.
      if (el.parentElement?.closest(SEL)) continue;
      // Reads one side's reach from the inline custom property, and only on controls that carry
      // the data-tap mark. A value of 10px parses to 10, while a missing property is an empty
      // string, parses to NaN and falls back to 0.
      const reach = (side: string) => (el.hasAttribute("data-tap") ? parseFloat(el.style.getPropertyValue(`--tap-${side}`)) || 0 : 0);
      // Size plus reach on both sides. An icon 24 px wide with 10 px of reach left and right
      // counts as 44 and passes; with 9 px on each side it counts as 42 and is reported. The limit
      // used below is 43.5, so that a fraction lost in layout is not taken for a short control.
      const w = r.width + reach("left") + reach("right");
      const hgt = r.height + reach("top") + reach("bottom");
      if (w < 43.5 || hgt < 43.5) short.push(`${el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.outerHTML.slice(0, 80)} ${Math.round(w)}×${Math.round(hgt)}`);
    }
    return short;
  });
}

/**
 * The words under `root` that are split over two lines (a break inside a word, not at a space or a
 * hyphen): a label drawn like that reads as two broken words.
 */
async function wordsBrokenAcrossLines(page: Page, root: string): Promise<string[]> {
  // The root selector is passed in as an argument and may match several elements. Each match
  // outside an inert layer is searched on its own.
  return page.evaluate((root) => {
    const broken: string[] = [];
    for (const r of document.querySelectorAll(root)) {
      if (r.closest("[inert]")) continue;
      // Only text nodes are visited, so words are found wherever they are nested. A word whose
      // letters are spread over two elements is seen as two pieces, each tested by itself.
      const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? "";
        // Splits the text at white space and at hyphens, since those are places where a line may
        // properly end. In a label like Sign-in the two halves are tested separately, so a break
        // after the hyphen is not reported.
        for (const m of text.matchAll(/[^\s\-‐]+/gu)) {
          // An address or a figure may break anywhere; a word may not.
          if (/[@\d*.]/.test(m[0]) || m[0].length < 2) continue;
          // A range laid over exactly one word yields the rectangles it is drawn in, one or more
          // per line. The match index is relative to the text node, which is why the range is set
          // on the node and not on its element.
          const range = document.createRange();
          range.setStart(n, m.index!);
          range.setEnd(n, m.index! + m[0].length);
          // Rectangles without width are dropped, as an empty one can appear at a line's end. What
          // remains is reduced to distinct rounded tops: a word drawn on one line gives a single
          // value, and one continued on the next line gives two, for instance 100 and 120, and is
          // reported.
          const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
          if (tops.size > 1) broken.push(m[0]);
        }
      }
    }
    return broken;
  }, root);
}

// The small controls whose tap areas these flows hold to 44 px: eyes and ticks.
const TAP_CHECKED = '[data-testid*="eye"],[role="checkbox"]';

/**
 * The harness is handed over as a function because this line runs while the module loads, before
 * beforeAll has assigned it. Passing the variable itself would capture undefined.
 */
const { totp } = sandboxControls(() => h);

/** Back to the page under this one, once its slide has settled. */
async function back(page: Page): Promise<void> {
  // The app treats the browser's back as closing the top page or sheet. The pause after it matters
  // to callers that tap straight away, since a tap during the slide could land on the page that is
  // leaving.
  await page.goBack();
  await page.waitForTimeout(400);
}

/** A bottom sheet or dialog opened by `open`, judged, then closed with the back key. */
async function judgeOverlay(page: Page, name: string, into: Record<string, Finding[]>, open: () => Promise<void>): Promise<void> {
  // Opens, finds, judges and closes one overlay. Call it with no other sheet or dialog open: the
  // locator is resolved afresh each time, so with a second overlay underneath, the final wait
  // would find that one after going back and would not see it detach.
  await open();
  const layer = page.locator('.nav-sheet .nav-sheet-body, .nav-dialog-body').last();
  await layer.waitFor();
  expect(await layer.getAttribute("aria-modal"), name).toBe("true");
  await expectNoSeriousViolations(page, name, into);
  await back(page);
  await layer.waitFor({ state: "detached" });
}

/**
 * Each of a list's like buttons (a "Buy" per ad) is told apart by its name: none is named by its
 * visible text alone.
 */
async function expectNamedBeyondTheirText(page: Page, buttons: ReturnType<Page["locator"]>, what: string): Promise<void> {
  // The visible texts are reduced to their distinct trimmed forms, so twenty buttons reading Buy
  // need one lookup rather than twenty.
  const texts = [...new Set((await buttons.allTextContents()).map((t) => t.trim()))];
  // A guard against an empty pass. Without it, a list that had not loaded would give no texts, the
  // loop below would not run, and the check would succeed without having looked at a button.
  expect(texts.length, what).toBeGreaterThan(0);
  // Looks for a button anywhere on the page whose whole accessible name is just that text and
  // expects none. A button that reads Buy but is labelled with the ad it belongs to is not matched
  // by the exact name, and so passes.
  for (const t of texts) expect(await page.getByRole("button", { name: t, exact: true }).count(), `${what}: named "${t}" alone`).toBe(0);
}


/**
 * The wallet's layer is named by the title its top page shows (no name of its own for the whole
 * module): the layer carries no label, and its name is the visible text of one of its titles.
 */
async function expectWalletNamedByItsPage(page: Page, title: string, where: string): Promise<void> {
  // Takes the last dialog among the direct children of the root navigator, which is the layer on
  // top. Dialogs nested deeper are skipped on purpose by the child selector, so an inner page does
  // not stand in for the module's own layer.
  const layer = page.locator('[data-navigator="root"] > [role="dialog"]').last();
  expect(await layer.getAttribute("aria-label"), `${where}: a label of its own`).toBeNull();
  // Polled, because the title may be filled in after the layer has appeared. Both sides are
  // compared as plain text, and the expected title is trimmed because callers pass a raw
  // textContent.
  await expect.poll(() => dialogName(page), { message: `${where}: the layer's name` }).toBe(title.trim());
  expect(await namingFindings(page), where).toEqual([]);
}

/** Rules axe-core keeps out of the WCAG run: a dialog's name, and a name that its visible text holds. */
async function namingFindings(page: Page): Promise<string[]> {
  // Loads axe for itself instead of relying on axeFindings having run first, so it can be called
  // right after a page opens, as the farewell check does.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    // Asking for rules by id runs them even though the tags chosen in axeFindings do not select
    // them. The first wants a name on each dialog, the second wants a control's visible text to be
    // part of its name, so that a voice user can say what is written on it.
    const r = await axe.run(document, { runOnly: { type: "rule", values: ["aria-dialog-name", "label-content-name-mismatch"] }, resultTypes: ["violations"] });
    // Findings of any impact are kept here, unlike in axeFindings, because these two rules are
    // asserted in their own right. An empty array means both hold.
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

/** The wallet module's root speaks the app's language: its tag and direction are the document's. */
async function expectWalletInAppLanguage(page: Page, lang: string, dir: string, where: string): Promise<void> {
  // The four values are read in one evaluate, so the wallet root and the document are compared at
  // the same moment. Polling covers the short time after a language switch in which one of them
  // may already have changed and the other not.
  const root = page.getByTestId("WalletMainApp");
  await expect.poll(() => root.evaluate((e) => [e.getAttribute("lang"), e.getAttribute("dir"), document.documentElement.lang, document.documentElement.dir]), { message: where }).toEqual([lang, dir, lang, dir]);
}

/**
 * The contrast of the element's text on what is drawn behind it, by axe-core's own colour reading
 * (the colour-contrast rule takes a joined Arabic word for an icon font's ligature and leaves it
 * unjudged, so the colours are read directly).
 */
async function textContrast(page: Page, selector: string): Promise<number | string> {
  // The result is a number when axe can decide and a string when it cannot, so callers must test
  // the type before comparing. A string compared with 4.5 would give false without telling why,
  // while the message built from it names the reason.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate((selector) => {
    type AxeColour = object;
    const axe = (window as unknown as {
      axe: {
        setup(d: Document): void;
        teardown(): void;
        commons: { color: { getForegroundColor(e: Element, n?: unknown[]): AxeColour | null; getBackgroundColor(e: Element, n?: unknown[]): AxeColour | null; getContrast(bg: AxeColour, fg: AxeColour): number; incompleteData: { get(k: string): string | undefined } } };
      };
    }).axe;
    const el = document.querySelector(selector);
    if (!el) return "missing";
    // The colour helpers work on axe's internal tree, which normally exists only during a run.
    // Setup builds it, and the finally block takes it down even on the early return for an
    // undecided colour. A tree left standing would make the next setup or run on this page throw.
    axe.setup(document);
    try {
      const fg = axe.commons.color.getForegroundColor(el, []);
      const bg = axe.commons.color.getBackgroundColor(el, []);
      // Axe stores why a colour could not be worked out, such as a background picture or an
      // overlapping element. The background's reason is preferred, then the text's, and a question
      // mark stands in when neither is recorded.
      if (!fg || !bg) return `undecided: ${axe.commons.color.incompleteData.get("bgColor") ?? axe.commons.color.incompleteData.get("fgColor") ?? "?"}`;
      return axe.commons.color.getContrast(bg, fg);
    } finally {
      axe.teardown();
    }
  }, selector);
}

/** From a fresh start to the new wallet's password step. */
async function openWalletPinStep(page: Page): Promise<void> {
  // Goes to the root address rather than continuing from where the page is, so the caller needs a
  // phone without a wallet: the create button appears on the welcome page only when there is
  // nothing to open yet.
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-mode-switch").click();
  await page.getByTestId("mode-card-1").click();
  await page.getByTestId("intro-create").click({ timeout: 30000 });
  await page.getByTestId("PinStep").waitFor();
}

/**
 * Taps a tab and waits for the screen it should bring. The first match is enough, because the same
 * test id can be present more than once. For the trade tab, callers use this when they come from
 * another tab; a tap while it is already shown opens the list of trading kinds instead.
 */
async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(screen).first().waitFor({ timeout: 20000 });
}

// The tuple is marked const so that the scheme keeps the literal type light or dark that the phone
// options expect. The whole block runs once for each value, and the scheme is part of the
// screenshot names so the two runs do not overwrite each other.
describe.each(["light", "dark"] as const)("accessibility (%s)", (scheme) => {
  it("the five tabs, a bottom sheet over the contract page and the sheet's page pass axe-core; small controls tap as 44 px; a sheet is a modal dialog over an inert page", async () => {
    const { context, page, errors } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // The banners arrive after the screen itself. Waiting for the first one keeps the home from
    // being judged without its pictures, where missing labels could not be noticed.
    await expect.poll(() => page.getByTestId("home-banner-0").count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expectNoSeriousViolations(page, `home-${scheme}`);
    expect(await shortTapAreas(page), "home tap areas").toEqual([]);

    await openTab(page, "quotes", "QuotesScreen");
    await expectNoSeriousViolations(page, `quotes-${scheme}`);
    expect(await shortTapAreas(page), "quotes tap areas").toEqual([]);
    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    // An empty price field means the market data has not come in yet. The form is judged once it
    // is filled, because its texts and the room they take differ between the two states.
    await expect.poll(() => page.getByTestId("contract-price").inputValue()).not.toBe("");
    await expectNoSeriousViolations(page, `trade-${scheme}`);
    expect(await shortTapAreas(page), "trade tap areas").toEqual([]);

    // The order book's step picker: a bottom sheet.
    const opener = page.getByTestId("book-step");
    await opener.click();
    const sheet = page.locator(".nav-sheet .nav-sheet-body");
    await sheet.waitFor();
    expect([await sheet.getAttribute("role"), await sheet.getAttribute("aria-modal")]).toEqual(["dialog", "true"]);
    // The focus went into the sheet, and the page under it left the tab order and the tree.
    expect(await page.evaluate(() => !!document.activeElement?.closest(".nav-sheet"))).toBe(true);
    // Every layer of the app's stack under the sheet (the tab shell with its pages) is inert.
    const layers = await page.evaluate(() => [...document.querySelector('[data-navigator="root"]')!.children].map((e) => (e as HTMLElement).inert));
    // Makes sure there is something under the sheet. With a single layer the comparison on the
    // next line would reduce to checking that the sheet itself is not inert.
    expect(layers.length).toBeGreaterThan(1);
    // Builds the expected pattern from the real length: with three layers it is true, true, false.
    // The last child of the navigator is the one on top, and it must stay usable while those under
    // it are out of reach.
    expect(layers).toEqual([...layers.slice(0, -1).map(() => true), false]);
    await expectNoSeriousViolations(page, `trade-sheet-${scheme}`);
    // The back key closes the sheet and the focus goes back to what opened it.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    // Polled, since the focus is handed back after the sheet has left the document and not in the
    // same step. Comparing test ids rather than elements also holds if the page was redrawn
    // meanwhile.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("book-step");
    // Shows that going back removed the sheet alone. If the sheet had no history entry of its own,
    // the same key would have left the trade page.
    expect(await page.getByTestId("ContractDoubleOrderPlacerWidget").count()).toBe(1);

    // A centred dialog: the funding rate's explanation.
    await page.getByTestId("contract-funding").getByRole("button").first().click();
    const dialog = page.locator(".nav-dialog-body");
    await dialog.waitFor();
    expect([await dialog.getAttribute("role"), await dialog.getAttribute("aria-modal")]).toEqual(["dialog", "true"]);
    await expectNoSeriousViolations(page, `trade-dialog-${scheme}`);
    await page.goBack();
    await dialog.waitFor({ state: "detached" });

    await openTab(page, "ai", "AiMainScreen");
    await expectNoSeriousViolations(page, `ai-${scheme}`);
    await openTab(page, "assets", "MainScreen");
    await expectNoSeriousViolations(page, `assets-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the mode sheet and the wallet it opens pass axe-core; the wallet is a modal layer over an inert app", async () => {
    const { context, page, errors } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-mode-switch").click();
    await page.getByTestId("mode-card-1").waitFor();
    // The mode in use, drawn with its border, is read as the current one.
    expect(await Promise.all([0, 1].map((i) => page.getByTestId(`mode-card-${i}`).getAttribute("aria-current")))).toEqual(["true", null]);
    await expectNoSeriousViolations(page, `mode-sheet-${scheme}`);
    await page.getByTestId("mode-card-1").click();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-import").waitFor({ timeout: 20000 });
    // Reads inertness and role of each root layer together. The wallet is expected as the last
    // entry, active and with the dialog role, and whatever the app has stacked below it must be
    // inert.
    const layers = await page.evaluate(() => [...document.querySelector('[data-navigator="root"]')!.children].map((e) => [(e as HTMLElement).inert, e.getAttribute("role")]));
    expect(layers.at(-1)).toEqual([false, "dialog"]);
    expect(layers.slice(0, -1).every(([inert]) => inert === true)).toBe(true);
    // The focus went into the wallet's layer.
    expect(await page.evaluate(() => !!document.activeElement && document.querySelector('[data-navigator="root"]')!.lastElementChild!.contains(document.activeElement))).toBe(true);
    await expectNoSeriousViolations(page, `wallet-intro-${scheme}`);
    // The intro's text is its title: a heading, and the name of the wallet's layer.
    const heading = page.locator('[data-navigator="root"] > [role="dialog"]').last().getByRole("heading", { level: 1 });
    // The heading is found by its role and level and then checked by its test id. A plain text
    // with the right id but no heading role would fail here, although it would look the same on
    // screen.
    expect(await heading.getAttribute("data-testid")).toBe("intro-text");
    await expectWalletNamedByItsPage(page, (await heading.textContent()) ?? "", `wallet-intro-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("accessibility signed in (%s)", (scheme) => {
  it("home, markets, a coin's page, spot and contract trading, assets, the user centre, security, C2C, earn and the wallet's home pass axe-core, with their main sheets and dialogs", async () => {
    const { context, page, errors } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    const s = scheme;
    // Findings of the whole walk go into this record and are compared with an empty object at the
    // end. One run therefore reports the trouble on all screens it reached, instead of stopping at
    // the first one.
    const found: Record<string, Finding[]> = {};
    await expectNoSeriousViolations(page, `in-home-${s}`, found);

    await openTab(page, "quotes", "QuotesScreen");
    await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, `in-quotes-${s}`, found);
    await page.getByTestId("MarketPriceListCell").first().click();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("kline-change").first().waitFor();
    await expectNoSeriousViolations(page, `in-coin-${s}`, found);
    // The chart's period tabs sit side by side: each is a finger's 44 px wide.
    const periodWidths = await page.evaluate(() => [...document.querySelectorAll('[data-testid="kline-periods"] > .kline-period')].map((t) => Math.round(t.getBoundingClientRect().width * 10) / 10));
    // The number of tabs is checked before their widths. A selector that no longer matches would
    // give an empty list, and the width check on the next line would pass without having measured
    // anything.
    expect(periodWidths.length).toBeGreaterThan(5);
    // Widths were rounded to a tenth of a pixel, and 43.5 leaves half a pixel for layout
    // fractions. The message lists all the widths, since a tab that is too narrow is usually
    // explained by its neighbours.
    expect(periodWidths.filter((w) => w < 43.5), `period tabs ${periodWidths.join(", ")} px wide`).toEqual([]);
    await back(page);

    // Spot trading, the trade tab's kinds picked on its second tap, and its more sheet.
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-coin").click();
    await page.getByTestId("depth-bid").first().waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, `in-spot-${s}`, found);
    await judgeOverlay(page, `in-spot-more-${s}`, found, () => page.getByTestId("spot-more").click());
    // One tap is enough this time, because the trade tab is already the one shown and a tap on it
    // opens the list of kinds. On the way in from another tab the first tap only switches, which
    // is why the earlier lines tap twice.
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-contract").click();
    await page.getByTestId("ContractDoubleOrderPlacerWidget").waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("contract-price").inputValue()).not.toBe("");
    await expectNoSeriousViolations(page, `in-contract-${s}`, found);
    await judgeOverlay(page, `in-contract-step-${s}`, found, () => page.getByTestId("book-step").click());

    await openTab(page, "assets", "AssetsAllScreen");
    await page.getByTestId("assets-card-figure").waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, `in-assets-${s}`, found);
    await judgeOverlay(page, `in-assets-recharge-${s}`, found, () => page.getByTestId("action-recharge").click());

    await openC2cHome(page);
    await page.getByTestId("fast-price").waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, `in-c2c-${s}`, found);
    // Two steps back are needed before the home tab can be tapped on the next line, because the
    // tab bar lies under the pages opened from it.
    await back(page);
    await back(page);

    await page.getByTestId("tab-home").click();
    await page.getByTestId("home-account").click();
    await page.getByTestId("UserCenterScreen").waitFor();
    await expectNoSeriousViolations(page, `in-centre-${s}`, found);
    await page.getByTestId("uc-name").click();
    await page.getByTestId("profile-tab-1").click();
    await page.getByTestId("security-trade-pwd").waitFor();
    await expectNoSeriousViolations(page, `in-security-${s}`, found);
    await back(page);
    await back(page);

    await page.getByTestId("kingkong-finance").click();
    await page.getByTestId("FinanceNewScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("FinanceNewCell").first().waitFor({ timeout: 10000 });
    await expectNoSeriousViolations(page, `in-earn-${s}`, found);
    // The subscribe buttons look alike row after row. What is checked is that none of them is
    // named by its visible text alone, so that a reader listing the buttons can tell the products
    // apart.
    await expectNamedBeyondTheirText(page, page.locator('[data-testid="FinanceNewCell"] .fin-pill'), "earn's subscribe buttons");
    await back(page);

    // The wallet's home, a mnemonic imported.
    await page.getByTestId("home-mode-switch").click();
    await page.getByTestId("mode-card-1").click();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-import").click({ timeout: 20000 });
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await expectNoSeriousViolations(page, `in-wallet-import-${s}`, found);
    await page.getByTestId("import-submit").click();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    await expectNoSeriousViolations(page, `in-wallet-home-${s}`, found);
    await expectWalletNamedByItsPage(page, (await page.getByTestId("wallet-mode-label").locator("[data-modal-title]").textContent()) ?? "", `in-wallet-home-${s}`);
    // The comparison that gives the record its meaning. The errors collected by the phone are
    // asserted right after it, so a screen that passed axe but threw in the background still fails
    // the test.
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(180_000));
});

// The findings came up in German, Arabic and Japanese: each theme runs in one of the right-to-left or long-word languages.
describe.each([
  ["light", "de-DE"],
  ["dark", "ar-AE"],
] as const)("accessibility of the pair sheet, the wallet's send pages and C2C (%s, %s)", (scheme, locale) => {
  // Two phones are used one after the other, and both feed the same findings record. The first
  // stays signed out and goes through the pair sheet and the wallet, the second signs in for C2C,
  // and the assertion comes after both.
  it("the empty pair sheet, the wallet's coin picker and transfer page, and the C2C home with its ads pass axe-core; every sheet and dialog is named", async () => {
    // The dark row sets both the browser's colour scheme and the app's own theme mode, while the
    // light row leaves the mode undefined. The locale decides language and direction together, so
    // the light run is German from left to right and the dark one Arabic from right to left.
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    const found: Record<string, Finding[]> = {};
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });

    // Signed out, the pair sheet opens on the empty favourites.
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-coin").click();
    await page.getByTestId("spot-pair").click();
    await page.locator(".nav-sheet .nav-sheet-body").getByTestId("UnusualStatusView").first().waitFor({ timeout: 15000 });
    expect(await dialogName(page), "pair sheet name").not.toBe("");
    await expectNoSeriousViolations(page, `pair-sheet-empty-${scheme}`, found);
    await back(page);

    // The wallet: its coin picker for a send, then the transfer page of a coin.
    await page.getByTestId("tab-home").click();
    await page.getByTestId("home-mode-switch").click();
    await page.getByTestId("mode-card-1").click();
    await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
    await page.getByTestId("intro-import").waitFor({ timeout: 20000 });
    await expectWalletNamedByItsPage(page, (await page.getByTestId("intro-text").textContent()) ?? "", `wallet-intro-${scheme}`);
    // The consent sentence's links: told from the sentence without colour, opening the documents in the app's language.
    for (const id of ["intro-privacy", "intro-agreement"]) {
      // The two consent links are checked in the same way: underlined, so that they differ from
      // the sentence by more than colour, and carrying the language in their address.
      const link = page.getByTestId(id);
      expect(await link.evaluate((el) => getComputedStyle(el).textDecorationLine), id).toBe("underline");
      // Cuts the address at its question mark and reads the lang parameter from the rest. The
      // expected value is the first two letters of the locale, so de-DE must give de and ar-AE
      // must give ar.
      expect(new URLSearchParams((await link.getAttribute("href"))!.split("?")[1]).get("lang"), id).toBe(locale.slice(0, 2));
    }
    await page.getByTestId("intro-import").click();
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").click();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    // The amounts are listed after the wallet's home has appeared, so the page is judged once at
    // least one asset row is drawn.
    await expect.poll(() => page.locator('[data-testid^="asset-amount-"]').count(), { timeout: 20000 }).toBeGreaterThan(0);
    await expectNoSeriousViolations(page, `wallet-home-${scheme}`, found);
    await expectWalletNamedByItsPage(page, (await page.getByTestId("wallet-mode-label").locator("[data-modal-title]").textContent()) ?? "", `wallet-home-${scheme}`);
    await page.getByTestId("wallet-home-send").click();
    await page.getByTestId("SelectCoinWidget").waitFor();
    // Only cells that carry the button role are counted. The picker can thus be judged, and its
    // first cell tapped, once there is one that can really be chosen.
    await expect.poll(() => page.locator('[data-testid^="coin-cell-"][role="button"]').count(), { timeout: 20000 }).toBeGreaterThan(0);
    await expectNoSeriousViolations(page, `wallet-send-picker-${scheme}`, found);
    await page.locator('[data-testid^="coin-cell-"][role="button"]').first().click();
    await page.getByTestId("transfer-scan").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("transfer-scan").getAttribute("aria-label")).toBeTruthy();
    await expectNoSeriousViolations(page, `wallet-transfer-${scheme}`, found);
    // The wallet keeps the page underneath in the document, so more than one back button can
    // match. The last one belongs to the page on top.
    await page.getByTestId("wallet-back").last().click();
    await page.getByTestId("wallet-home-receive").click();
    await page.getByTestId("WalletReceiveSelectionPage").waitFor();
    await page.getByTestId("receive-tab-1").click();
    await page.locator('[data-testid^="receive-copy-"]').first().waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, `wallet-receive-${scheme}`, found);
    await page.getByTestId("wallet-back").last().click();
    await page.getByTestId("WalletReceiveSelectionPage").waitFor({ state: "detached" });

    // The wallet's root is in the app's language (a screen reader picks its voice by it), and
    // follows a switch made from the wallet's own preferences; the other language's direction too.
    const rtl = locale.startsWith("ar");
    // The first check fixes the state before the switch. Without it, a wallet that took its
    // language from the preferences page alone would still pass the later comparison.
    await expectWalletInAppLanguage(page, locale, rtl ? "rtl" : "ltr", `wallet root in ${locale}`);
    await page.getByTestId("wallet-settings").click();
    await page.getByTestId("setting-preference").click();
    await page.getByTestId("PreferenceScreen").waitFor();
    await page.getByTestId("preference-language").click();
    // Each run switches to the other writing direction: a German phone goes to Arabic and an
    // Arabic one to German. One pair of runs therefore covers the change from left-to-right to
    // right-to-left and the way back. The row's shown text is kept apart from its tag, since the
    // label is written in its own language.
    const [other, otherTag, otherRow] = rtl ? ["Deutsch", "de-DE", "lang-de"] : ["عربى", "ar-AE", "lang-ar"];
    // The language in use, ticked, is read as the current one; only it.
    const current = page.locator('[data-testid^="lang-"][aria-current="true"]');
    // Waits until exactly one row says it is the current one. The next line makes sure that this
    // is not the row about to be picked, as the switch would then prove nothing.
    await expect.poll(() => current.count()).toBe(1);
    expect(await current.getAttribute("data-testid")).not.toBe(otherRow);
    // each language's name is marked as being in that language (the tl row is Polish)
    const tags = Object.fromEntries(await page.locator('[data-testid^="lang-"][lang]').evaluateAll((els) => els.map((e) => [e.getAttribute("data-testid"), e.getAttribute("lang")])));
    // Three rows stand for the list: the one to be picked, the one whose id does not match its
    // language code, and English, of which only the first two letters are compared.
    expect([tags[otherRow], tags["lang-tl"], tags["lang-en"]?.slice(0, 2)]).toEqual([otherTag, "pl-PL", "en"]);
    await page.getByTestId(otherRow).filter({ hasText: other }).click();
    // The same reading as before the switch, now with the other tag and the opposite direction. It
    // is made without a reload, so both the wallet's root and the document have to follow the
    // choice on the spot.
    await expectWalletInAppLanguage(page, otherTag, rtl ? "ltr" : "rtl", `wallet root after the switch to ${otherTag}`);
    await expect.poll(() => page.getByTestId("preference-language").textContent()).toContain(other);
    await page.screenshot({ path: `${OUT_DIR}/a11y-wallet-switched-${otherTag}.png` });
    await context.close();

    // C2C, signed in: the fast trade and the ad list with its buy buttons and prices.
    const second = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    // A phone of its own gives this part a clean session: the first one ended in another language
    // and with a wallet open. Its errors are kept apart and joined with the first phone's at the
    // end.
    const p2 = second.page;
    await p2.goto(h.baseUrl + "/");
    await p2.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(p2, totp);
    await openC2cHome(p2);
    await p2.getByTestId("fast-price").waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(p2, `c2c-fast-${scheme}`, found);
    // Selling by quantity shows the "all" link beside the balance: its blue was 3.9:1 on white.
    // The first-visit tip, once it shows, sits over the mode switch.
    const tip = p2.getByTestId("otc-tutor-done");
    // isVisible answers at once and does not wait, so the tip is dismissed if it is up and
    // otherwise left alone. The wait on the next line returns immediately when the tip is not in
    // the document.
    if (await tip.isVisible()) await tip.click();
    await tip.waitFor({ state: "detached" });
    await p2.getByTestId("fast-sell").click();
    await p2.getByTestId("fast-mode").click();
    await p2.getByTestId("fast-all").waitFor();
    await expectNoSeriousViolations(p2, `c2c-fast-sell-${scheme}`, found);
    // Read directly because the general run may leave this text unjudged. The type test in the
    // next line comes before the comparison, so a missing element or an undecided colour fails
    // with its reason in the message.
    const fastAll = await textContrast(p2, '[data-testid="fast-all"]');
    expect(typeof fastAll === "number" && fastAll >= 4.5, `the fast trade's all link's contrast: ${fastAll}`).toBe(true);
    await p2.getByTestId("fast-buy").click();
    // The second of the market tabs holds the list of ads. It is picked by position, because the
    // tabs' ids end in words that this test does not rely on.
    await p2.locator('[data-testid^="market-tab-"]').nth(1).click();
    await p2.getByTestId("cell-trade").first().waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(p2, `c2c-ads-${scheme}`, found);
    await expectNamedBeyondTheirText(p2, p2.getByTestId("cell-trade"), "the ads' buy buttons");
    // An ad's order page, with its "all" link over the grey amount field.
    await p2.getByTestId("cell-trade").first().click();
    await p2.getByTestId("confirm-all").waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(p2, `c2c-order-${scheme}`, found);
    // The "all" link over the grey amount field was near the field's own grey: judged, and passed.
    const allLink = await textContrast(p2, '[data-testid="confirm-all"]');
    expect(typeof allLink === "number" && allLink >= 4.5, `the all link's contrast: ${allLink}`).toBe(true);
    expect(found).toEqual({});
    // Both phones' errors are joined into one array, so an error on the first phone also surfaces
    // here, after the walk on the second has finished.
    expect([...errors, ...second.errors]).toEqual([]);
    await second.context.close();
  }, flowTimeout(180_000));
});

// Light and dark, each also in Arabic: the pop-up over the home, the home's notices, a coin's page and the contract page.
describe.each([
  ["light", "en-US"],
  ["dark", "en-US"],
  ["light", "ar-AE"],
  ["dark", "ar-AE"],
] as const)("accessibility of the home's pop-up, notices, a coin's page and the contract page (%s, %s)", (scheme, locale) => {
  it("each passes axe-core, names its dialogs and holds each control's visible text in its name", async () => {
    // A pop-up shown once per device: a fresh phone gets it over the home.
    await sandboxControl(h, "home/ads", { scenario: "once" });
    try {
      const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
      const found: Record<string, Finding[]> = {};
      const naming: Record<string, string[]> = {};
      // Runs both kinds of check on the current page and files what they find under the same name.
      // The naming record follows the same rule as the findings: an entry exists only for a page
      // with trouble, so both can be compared with an empty object at the end.
      const judge = async (name: string) => {
        await expectNoSeriousViolations(page, name, found);
        const n = await namingFindings(page);
        if (n.length) naming[name] = n;
      };
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("ADDialog").waitFor({ timeout: 10000 });
      // A picture only: the layer is named as a promotion, its picture by what a tap does.
      expect(await dialogName(page), "the pop-up's name").not.toBe("");
      expect(await page.getByTestId("ad-dialog-image").getAttribute("aria-label")).toBeTruthy();
      await judge(`popup-${scheme}-${locale}`);
      await page.getByTestId("ad-dialog-close").click();
      await page.getByTestId("ADDialog").waitFor({ state: "detached" });

      // The feed below the home's cards, scrolled to: its notices, then its AI news.
      await page.getByTestId("HomeNoticeWidget").getByTestId("notice-group").first().waitFor({ timeout: 10000 });
      await page.getByTestId("feed-scroll-down").click();
      // The attribute turns to 1 when the tab bar of the feed sticks to the top. Waiting for it
      // means the scroll has ended and the notices are on screen before they are judged.
      await expect.poll(() => page.getByTestId("HomeStickyTabBarWidget").getAttribute("data-pinned")).toBe("1");
      await judge(`home-notices-${scheme}-${locale}`);
      await page.getByTestId("HomeStickyTabBarWidget").getByRole("tab").nth(1).click();
      await page.getByTestId("HomeAiNewsWidget").getByTestId("news-group").first().waitFor({ timeout: 10000 });
      await judge(`home-news-${scheme}-${locale}`);
      await openTab(page, "quotes", "QuotesScreen");
      await page.getByTestId("MarketPriceListCell").first().click({ timeout: 15000 });
      await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
      await page.getByTestId("kline-change").first().waitFor();
      await judge(`coin-${scheme}-${locale}`);
      await back(page);
      await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
      await expect.poll(() => page.getByTestId("contract-price").inputValue()).not.toBe("");
      await judge(`contract-${scheme}-${locale}`);
      // The header's icon buttons drew a glyph as their text (★ ⚙ ⋯), which axe-core could not
      // match to their names: they draw pictures now, and are named by their labels alone.
      const undecided = await page.evaluate(async () => {
        // This call does not load axe itself. It relies on the judge call just before it, which
        // has put the library into the same window. It asks for the incomplete results, which hold
        // the cases the rule could not decide and which a list of violations would leave out.
        const axe = (window as unknown as { axe: { run: (ctx: Element, o: object) => Promise<{ incomplete: Array<{ nodes: Array<{ target: string[] }> }> }> } }).axe;
        const r = await axe.run(document.querySelector(".cd-header")!, { runOnly: { type: "rule", values: ["label-content-name-mismatch"] }, resultTypes: ["incomplete"] });
        return r.incomplete.flatMap((v) => v.nodes.map((n) => n.target.join(" ")));
      });
      // An empty list means that axe could decide about each control of the header that the rule
      // looks at. The selectors of undecided ones are returned, so a failure names them directly.
      expect(undecided, "the contract header's names").toEqual([]);
      expect(found).toEqual({});
      expect(naming).toEqual({});
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // The advertising scenario lives on the shared sandbox server and not on the phone. Putting
      // it back in a finally block keeps the pop-up from appearing over the home in tests that run
      // after a failure here.
      await sandboxControl(h, "home/reset", {});
    }
  }, flowTimeout(90_000));
});

describe("the wallet's full-screen layer and the keyboard", () => {
  it("Escape and the back key close the wallet's welcome as its close button does", async () => {
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Some parts of the home are made inert a moment after it appears. The number counted next is
    // the baseline for the end of each round, so it is taken once the page has settled.
    await page.waitForTimeout(500);
    // What the home itself keeps out of reach (slides off the screen), before the wallet opens.
    const inertAtHome = await page.evaluate(() => document.querySelectorAll("[inert]").length);
    // The same way in is walked twice, once per way out. Since the second round starts from the
    // home again, it also shows that the first one left the app usable.
    for (const leave of ["Escape", "back"] as const) {
      await page.getByTestId("home-mode-switch").click();
      await page.getByTestId("mode-card-1").click();
      await page.getByTestId("IntroPage").waitFor({ timeout: 30000 });
      await page.waitForTimeout(300);
      if (leave === "Escape") await page.keyboard.press("Escape");
      else await page.goBack();
      // The farewell's layer is named by its one text, shown as its heading.
      const farewell = page.getByTestId("ExitScreen").getByRole("heading", { level: 1 });
      await farewell.waitFor({ timeout: 5000 });
      const bye = ((await farewell.textContent()) ?? "").trim();
      // Guards the comparison after it. If the heading and the layer's name were both empty they
      // would be equal, and the check would pass although nothing is read out.
      expect(bye).not.toBe("");
      expect(await dialogName(page), `the farewell's name after ${leave}`).toBe(bye);
      expect(await namingFindings(page), `the farewell after ${leave}`).toEqual([]);
      // The farewell closes by itself, so no key is pressed between the last check and this wait.
      // The layer has to leave the document and not merely be hidden, because a hidden wallet
      // could still hold the home inert.
      await page.getByTestId("WalletMainApp").waitFor({ state: "detached", timeout: 10000 });
      await page.getByTestId("HomeScreen").waitFor();
      // The farewell shows a moment over the app, then the app is in reach again.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll("[inert]").length), { timeout: 5000 }).toBe(inertAtHome);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("keyboard, zoom and text size", () => {
  it("Tab walks the home screen's controls with a visible ring, and Enter presses a role button as a tap does", async () => {
    const { context, page } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    const seen: Array<{ tag: string; role: string | null; ring: string }> = [];
    // Twelve presses sample the start of the tab order. What counts is recorded at each stop and
    // judged after the loop, so the whole walk is known when one stop fails.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      seen.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          const s = getComputedStyle(el);
          return { tag: el.tagName, role: el.getAttribute("role"), ring: `${s.outlineStyle} ${s.outlineWidth}` };
        }),
      );
    }
    // Every stop is a control, drawn with the ring.
    for (const s of seen) {
      // A stop must be a native control or carry a role. A plain div that merely has a tab index
      // would fail, since a reader could not say what it is. The stop is printed in the message to
      // identify it.
      expect(s.tag === "BUTTON" || s.tag === "A" || s.tag === "INPUT" || !!s.role, JSON.stringify(s)).toBe(true);
      // The ring is read from the computed style while the element has the focus, so the value
      // includes the rules that apply only to keyboard focus. Arriving by Tab matters here, as
      // focus set by a tap need not show a ring.
      expect(s.ring).toBe("solid 2px");
    }
    // The role widgets (div/span controls) are among them.
    expect(seen.filter((s) => s.tag !== "BUTTON" && s.tag !== "A").length).toBeGreaterThan(0);

    // Enter on the quotes' pill tabs (divs with role "tab") picks one, as a tap does.
    const pills = page.getByTestId("UniRoundTabBar").locator('[role="tab"]');
    // The third pill is used because it is not expected to be the chosen one at the start.
    // Focusing it does not select it; the change of aria-selected after Enter is what is tested.
    const target = pills.nth(2);
    await target.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => target.getAttribute("aria-selected")).toBe("true");
    await page.screenshot({ path: `${OUT_DIR}/a11y-keyboard-focus.png` });
    await context.close();
  });

  it.each(["light", "dark"] as const)("the home bar's buttons (%s): each one Tab reaches shows its whole ring, round its drawn face", async (scheme) => {
    const { context, page } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    const bar = ["home-account", "home-bell", "home-mode-switch", "home-customer", "home-scan"];
    const rings: Record<string, string> = {};
    // Ends as soon as the five buttons have been seen, or after twelve presses. When one is not
    // reached, its entry is missing from the result, and the comparison at the end shows which.
    for (let i = 0; i < 12 && Object.keys(rings).length < bar.length; i++) {
      await page.keyboard.press("Tab");
      const found = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const id = el.getAttribute("data-testid") ?? "";
        const s = getComputedStyle(el);
        // Returning early matters, because the widths and offsets read below would describe a ring
        // that is not drawn.
        if (s.outlineStyle === "none") return { id, ring: "no ring" };
        // The ring's outer edge, and every box that clips it (the screen's own edges included).
        const out = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth);
        // The ring lies outside the element's box by its offset plus its width. For a box from 10
        // to 43 with an offset of 2 and a width of 2, the outer edge runs from 6 to 47.
        const r = el.getBoundingClientRect();
        const ring = { left: r.left - out, top: r.top - out, right: r.right + out, bottom: r.bottom + out };
        // The viewport is the first clipping box, so a ring that runs off the screen's edge counts
        // as cut even when no ancestor clips it.
        const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
        // Unlike the tap-area check, which stops at the nearest one, this walk collects the boxes
        // of all clipping ancestors. A ring can fit its scroller and still be cut by a panel
        // further out.
        for (let a = el.parentElement; a; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (cs.overflowX !== "visible" || cs.overflowY !== "visible") clips.push(a.getBoundingClientRect());
        }
        // The ring counts as cut when it passes any clipping box on any side by more than half a
        // pixel. The tolerance is there for fractions of layout that draw no visible difference.
        const cut = clips.some((c) => ring.left < c.left - 0.5 || ring.top < c.top - 0.5 || ring.right > c.right + 0.5 || ring.bottom > c.bottom + 0.5);
        // The ring stands round the drawn face, clear of it.
        const face = (el.firstElementChild ?? el).getBoundingClientRect();
        // The inner edge of the ring, found by taking its width off the outer edge again. With the
        // figures of the example above, it runs from 8 to 45.
        const inner = { left: ring.left + parseFloat(s.outlineWidth), top: ring.top + parseFloat(s.outlineWidth), right: ring.right - parseFloat(s.outlineWidth), bottom: ring.bottom - parseFloat(s.outlineWidth) };
        // The drawn face is the first child where there is one, since the button's box can be
        // larger than the picture in it. The face has to lie fully within the inner edge,
        // otherwise the ring is painted over it.
        const round = inner.left <= face.left && inner.top <= face.top && inner.right >= face.right && inner.bottom >= face.bottom;
        return { id, ring: cut ? "cut off" : round ? "whole" : "over the face" };
      });
      // Stops that do not belong to the bar are ignored. A button visited twice simply overwrites
      // its entry with the later reading.
      if (bar.includes(found.id)) rings[found.id] = found.ring;
      if (found.id === "home-account") await page.screenshot({ path: `${OUT_DIR}/a11y-home-bar-ring-${scheme}.png`, clip: { x: 0, y: 0, width: 390, height: 60 } });
    }
    // The expected object has each of the five ids marked as whole. One comparison thus catches a
    // ring that is cut off or painted over its face, as well as a button that Tab did not reach.
    expect(rings).toEqual(Object.fromEntries(bar.map((id) => [id, "whole"])));
    await context.close();
  });

  it("Escape closes the contract's order-type sheet and gives the focus back; Tab goes round inside the sheet; Escape with no sheet stays put", async () => {
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    const opener = page.getByTestId("contract-order-mode");
    await opener.focus();
    await page.keyboard.press("Enter");
    const sheet = page.locator(".nav-sheet .nav-sheet-body");
    await sheet.waitFor();
    await page.getByTestId("contract-order-type-market").waitFor();
    // Twice round the sheet's stops each way: every stop is inside the sheet, never the body.
    const stops = await page.evaluate(() => document.querySelector(".nav-sheet-body")!.querySelectorAll('[tabindex="0"],button,a[href],input').length);
    // With a single stop, Tab would stay on it however the trap is built, and the walk below would
    // show nothing about going round.
    expect(stops).toBeGreaterThan(1);
    for (const key of ["Tab", "Shift+Tab"]) {
      const where: string[] = [];
      // Twice the number of stops plus one makes the focus pass the end of the sheet twice. With
      // four stops that is nine presses: after the fourth and again after the eighth, the focus
      // has to wrap round instead of leaving.
      for (let i = 0; i < stops * 2 + 1; i++) {
        await page.keyboard.press(key);
        // Records the word sheet or the tag that has the focus instead. A focus that escapes
        // therefore appears in the failure as a BODY or BUTTON at a certain position of the walk.
        where.push(await page.evaluate(() => (document.activeElement?.closest(".nav-sheet-body") ? "sheet" : (document.activeElement?.tagName ?? "none"))));
      }
      // Compares with an array of the same length filled with the word sheet. The message shows
      // the whole path, which a plain boolean would hide.
      expect(where, key).toEqual(where.map(() => "sheet"));
    }
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("contract-order-mode");
    // No sheet: Escape pops nothing and leaves nothing.
    const url = page.url();
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    // Address and screen are compared together. Escape must neither go back in the history nor
    // close the page when there is nothing open on top of it.
    expect([page.url(), await page.getByTestId("ContractDoubleOrderPlacerWidget").count()]).toEqual([url, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the contract guide is a modal dialog: the focus goes in and stays in from step to step, Escape skips it for good and gives the focus back", async () => {
    const { context, page, errors } = await h.newPhone({ tradeGuide: true });
    // A control of the page has the focus when the guide comes up (a tab bar tap drops it on purpose):
    // from the start, until the guide is up.
    await page.addInitScript(() => {
      // Keeps asking for the focus once per frame and gives up when the guide is in the document.
      // From that moment the guide is free to take the focus, and the test can tell where it came
      // from.
      const keep = (): void => {
        if (document.querySelector('[data-testid="ShowcaseOverlay"]')) return;
        document.querySelector<HTMLElement>('[data-testid="contract-order-mode"]')?.focus();
        requestAnimationFrame(keep);
      };
      // An init script runs before the page's own code, on the first load and again after the
      // reload further down. The first call is delayed to a frame, since there is no document
      // content to search yet.
      requestAnimationFrame(keep);
    });
    await page.goto(h.baseUrl + "/trade");
    const overlay = page.getByTestId("ShowcaseOverlay");
    const before = page.getByTestId("contract-order-mode");
    await overlay.getByText("1. 资金划转").waitFor({ timeout: 20000 });
    await page.getByTestId("tutor-skip").waitFor();
    expect([await overlay.getAttribute("role"), await overlay.getAttribute("aria-modal")]).toEqual(["dialog", "true"]);
    // Asks whether the focused element lies in the guide. It is used after opening, after each Tab
    // and after the change of step, so the same condition is tested at each point.
    const inGuide = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="ShowcaseOverlay"]'));
    await expect.poll(inGuide).toBe(true);
    // What is behind the dim layer, the tab bar with it, is out of reach.
    expect(await page.evaluate(() => !!document.querySelector('[data-testid="main-tab-bar"]')!.closest("[inert]"))).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await inGuide(), `Tab ${i + 1}`).toBe(true);
    }
    // The next step takes the focus in turn.
    await page.getByTestId("tutor-next").focus();
    await page.keyboard.press("Enter");
    await overlay.getByText("2. 设置模式和利用率").waitFor();
    await expect.poll(inGuide).toBe(true);
    await page.keyboard.press("Escape");
    await overlay.waitFor({ state: "detached" });
    // The pause comes before a check that something is absent. An overlay that came back a moment
    // after closing would be missed if the count were read at once.
    await page.waitForTimeout(500);
    expect(await overlay.count()).toBe(0);
    // Zero is expected here, not a baseline as in the wallet test: with the guide gone, no part of
    // the contract page may be left out of reach.
    expect(await page.evaluate(() => document.querySelectorAll("[inert]").length)).toBe(0);
    expect(await page.getByTestId("TradeGuideDialog").count()).toBe(0);
    await expect.poll(() => before.evaluate((el) => el === document.activeElement)).toBe(true);
    // Skipped as its skip control does: not shown again after a reload.
    await page.reload();
    await page.getByTestId("ContractDoubleOrderPlacerWidget").waitFor({ timeout: 20000 });
    // After a reload the page first appears without the guide in any case. Waiting beyond that
    // moment gives a guide that would come up again the time to do so before its absence is
    // asserted.
    await page.waitForTimeout(1500);
    expect(await overlay.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the page allows pinch zoom, and its texts follow a larger root text size", async () => {
    const { context, page } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Rejects a viewport that forbids zooming. The last group makes the limit exact:
    // maximum-scale=1 and maximum-scale=1.0 are refused, while maximum-scale=10 is accepted
    // because a digit follows the 1.
    expect(await page.locator('meta[name="viewport"]').getAttribute("content")).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/);
    expect((await page.locator('meta[name="description"]').getAttribute("content"))?.length).toBeGreaterThan(30);

    // The texts of the screen (its elements with text of their own), each with its size now.
    const sample = () =>
      page.evaluate(() => {
        // An element counts when it has a text node of its own that is not blank. Wrappers whose
        // text comes from their children are left out, so a label is sampled once and not again
        // for each box around it.
        const els = [...document.querySelectorAll(".app-root *")].filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ""));
        // The elements are kept on the window between calls, since they cannot be handed to the
        // test. The sizes before and after are then read from the same elements in the same order.
        // The poll below replaces the list on each try, so the last, fullest one is used.
        (window as unknown as { sampled: Element[] }).sampled = els;
        return els.length;
      });
    // The feed fills in after the first frame: sample once the screen holds its texts.
    await expect.poll(sample, { timeout: 15000 }).toBeGreaterThan(50);
    // The sizes at the normal setting, in the order of the sample. They are compared with the
    // later ones by position, so no new sample may be taken after this line.
    const before = await page.evaluate(() => (window as unknown as { sampled: Element[] }).sampled.map((e) => parseFloat(getComputedStyle(e).fontSize)));
    // A user's text size of 200 %: the root's size doubles, and every text still on the screen doubles with it.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    const after = await page.evaluate(() =>
      (window as unknown as { sampled: Element[] }).sampled.map((e) => ({
        on: e.isConnected,
        size: parseFloat(getComputedStyle(e).fontSize),
        text: e.textContent!.slice(0, 30),
        style: e.getAttribute("style") ?? e.className,
        capped: !!e.closest(".main-tab-label, [data-capped-tabs], [data-capped-text]"),
      })),
    );
    // The old size is joined by index first, and elements that have left the document are dropped
    // afterwards. In the other order the positions would shift after the first dropped element,
    // and texts would be compared with the wrong sizes.
    const still = after.map((a, i) => ({ ...a, before: before[i] })).filter((a) => a.on);
    expect(still.length).toBeGreaterThan(50);
    // A text without a cap must double: 14 px becomes 28. The small tolerance covers the rounding
    // of computed sizes. Elements that miss it are listed with their text and style, which helps
    // to find a size given in fixed pixels.
    expect(still.filter((a) => !a.capped && Math.abs(a.size - 2 * a.before) > 0.01)).toEqual([]);
    // The labels with fixed room (the tab bar, the feed's bar floating over the page, a signal's
    // action beside its name) grow too, up to their cap.
    expect(still.filter((a) => a.capped).length).toBeGreaterThan(4);
    // Capped labels must grow, but by no more than double. Both bounds are needed: the lower one
    // catches a label that ignores the setting, the upper one a label that is enlarged twice.
    expect(still.filter((a) => a.capped && !(a.size > a.before && a.size <= 2 * a.before + 0.01))).toEqual([]);
    await context.close();
  });

  // German has the longest single words, Arabic lays the screens out right to left.
  for (const locale of ["de-DE", "ar-AE"])
  it(`at a 200 % text size in ${locale} the home shortcuts and card, the market rows, the tab bar, a coin's header, the spot form and the user centre keep each label in its own box, apart from its neighbours, under its whole name, and no figure clipped`, async () => {
    // The text size is set before the rows are built.
    const { context, page, errors } = await h.newPhone({ locale });
    // Order matters in the next lines: the size is set after the first load and before the
    // sign-in, so the lists that arrive afterwards are laid out for the larger text from the
    // start.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await signInDemoFromHome(page, totp);
    await page.getByTestId("kingkong-finance").waitFor({ timeout: 15000 });
    // Confirms that the setting survived the sign-in: twice the browser's usual 16 px. If signing
    // in had reloaded the page, the inline style would be gone and the rest of the test would
    // measure the normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");
    const shortcuts = await page.getByTestId("HomeKingkongView").evaluate((row) =>
      [...row.querySelectorAll<HTMLElement>('[data-testid="HomeKingKongButton"]')].map((b) => {
        // The button's first child is taken as its cell, and the last child of that as the label.
        // The structure is read directly, so a new element after the label in that cell would be
        // measured in its place.
        const cell = b.firstElementChild!.getBoundingClientRect();
        // the label under the icon
        const label = b.firstElementChild!.lastElementChild as HTMLElement;
        // where the label's letters are drawn, also past its own box
        const text = document.createRange();
        // A range over the label's contents gives the box of the drawn letters. The label's own
        // box would not do, as letters may run past it without making it larger.
        text.selectNodeContents(label);
        const r = text.getBoundingClientRect();
        return { text: label.textContent!, left: cell.left, right: cell.right, inside: r.left >= cell.left - 0.5 && r.right <= cell.right + 0.5 };
      }),
    );
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-home-shortcuts.png` });
    // Guards the comparisons below, which are built from the list itself and would hold for an
    // empty one.
    expect(shortcuts.length).toBeGreaterThan(3);
    expect(shortcuts.filter((s) => s.text.trim() === "")).toEqual([]);
    // Pairs of text and result are compared rather than plain booleans, so that a failure names
    // the label that leaves its cell.
    expect(shortcuts.map((s) => [s.text, s.inside])).toEqual(shortcuts.map((s) => [s.text, true]));
    // neighbours from left to right, whichever way the page runs
    const across = [...shortcuts].sort((a, b) => a.left - b.left);
    // After sorting by the left edge, each cell must begin at or after the end of the one before
    // it. With cells from 0 to 90 and from 92 to 180 the gap is 2 and passes; a negative gap means
    // that they overlap.
    for (let i = 1; i < across.length; i++) expect(across[i].left - across[i - 1].right, `${across[i - 1].text} | ${across[i].text}`).toBeGreaterThanOrEqual(0);
    // A label cut short on the screen still names its button in full.
    for (const s of shortcuts) expect(await page.getByTestId("HomeKingkongView").getByRole("button", { name: s.text }).count(), s.text).toBeGreaterThan(0);

    await openTab(page, "quotes", "QuotesScreen");
    await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    // Measures the rows that are really drawn and returns one verdict per question: are the
    // columns apart, is the price whole, does the row stay in its slot. Rows in inert layers or
    // without height are skipped, since a list in a hidden tab has no layout to judge.
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="MarketPriceListCell"]')]
        .filter((c) => !c.closest("[inert]") && c.getBoundingClientRect().height > 0)
        .map((c) => {
          // A short form for the box of an element. The columns are compared as boxes and not by
          // their order, because in Arabic the name's column stands to the right of the price's.
          const box = (el: Element) => el.getBoundingClientRect();
          const left = box(c.querySelector(".pc-left")!);
          const right = box(c.querySelector(".pc-right")!);
          const nameEl = c.querySelector(".pc-left")!.firstElementChild as HTMLElement;
          const name = box(nameEl);
          // the price, or the countdown of a pair that has not opened yet
          const price = c.querySelector<HTMLElement>('[data-testid="cell-price"], [data-testid="CountdownColumn"]')!;
          const p = box(price);
          // The row's slot in the list: what the row draws stays inside it.
          const slot = box(c.closest('[data-testid="VirtualRows"] > div')!);
          // Takes every element drawn in the two columns, not just the columns, because enlarged
          // text can stand out above or below the box that holds it. The row passes when the
          // highest top and the lowest bottom both lie in the slot the list has given it.
          const drawn = [...c.querySelectorAll(".pc-left *, .pc-right *")].map(box).filter((r) => r.height > 0);
          return {
            name: nameEl.textContent!,
            // the name's column and the price's apart, on either side
            apart: name.left >= left.left - 0.5 && name.right <= left.right + 0.5 && (left.right <= right.left + 0.5 || right.right <= left.left + 0.5),
            price: p.left >= right.left - 0.5 && p.right <= right.right + 0.5 && price.scrollWidth <= price.clientWidth + 1,
            inSlot: Math.min(...drawn.map((r) => r.top)) >= slot.top - 0.5 && Math.max(...drawn.map((r) => r.bottom)) <= slot.bottom + 0.5,
          };
        }),
    );
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-market-rows.png` });
    expect(rows.length).toBeGreaterThan(1);
    // Three verdicts are expected to be true for each name. Keeping the name in the compared value
    // makes the failing row readable at once.
    expect(rows.map((r) => [r.name, r.apart, r.price, r.inSlot])).toEqual(rows.map((r) => [r.name, true, true, true]));
    for (const r of rows) expect(await page.getByText(r.name, { exact: true }).count(), r.name).toBeGreaterThan(0);

    // The tab bar: each label in its tab, none under the round trade button.
    const lang = locale.slice(0, 2);
    expectLaidOut(await drawnTexts(page, [[".main-tab-label", "[role=tab]"], ['[data-testid="trade-button"]', null]]), `${lang} tab bar`);

    // The home card: the tags, the eye, the total and the deposit button, each whole and apart.
    await openTab(page, "home", "HomeScreen");
    await page.getByTestId("home-card-total").waitFor();
    const card = await drawnTexts(page, [
      ['[data-testid="AssetsHomeCard"] .assets-tag', null],
      ['[data-testid="home-card-eye"]', null],
      ['[data-testid="home-card-total"]', '[data-testid="AssetsHomeCard"]'],
      ['[data-testid="home-card-avatar"]', null],
      ['[data-testid="home-card-recharge-label"]', '[data-testid="home-card-recharge"]'],
    ]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-${lang}-home-card.png` });
    // Elements without text, such as a drawn picture, are left out of the count but stay in the
    // layout check on the next line, since they can still overlap a label.
    expect(card.filter((d) => d.text !== "").length).toBeGreaterThanOrEqual(4);
    expectLaidOut(card, `${lang} home card`);

    // A coin's header: the price, its change and the 24 h figures, and the chart's period tabs.
    await openTab(page, "quotes", "QuotesScreen");
    await page.getByTestId("MarketPriceListCell").first().click();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    // The change figure is shown after the price data has come in. A digit in it means that the
    // header holds real figures, whose length is what puts the layout under strain.
    await expect.poll(() => page.getByTestId("kline-change").first().textContent()).toMatch(/\d/);
    await page.waitForTimeout(500);
    const header = await drawnTexts(page, [
      ['[data-testid="kline-price"] > *', '[data-testid="kline-price-side"]'],
      ['[data-testid="kline-fiat"]', '[data-testid="kline-price-side"]'],
      ['[data-testid="kline-change"]', '[data-testid="kline-price-side"]'],
      ['[data-testid="kline-stats"] > div > *', '[data-testid="kline-stats"] > div'],
    ]);
    const periods = await drawnTexts(page, [['[data-testid="kline-periods"] > .kline-period', null]]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-${lang}-coin-header.png` });
    // A lower bound on the header's texts, so that a selector that stopped matching is noticed.
    // The layout check takes what it is given and would not miss an absent figure.
    expect(header.length).toBeGreaterThanOrEqual(11);
    expectLaidOut(header, `${lang} coin header`);
    expect(periods.length).toBeGreaterThan(4);
    expectLaidOut(periods, `${lang} coin periods`);
    await back(page);

    // The spot form and its book: the sides, the estimate and balance rows, each price and amount.
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-coin").click();
    await page.getByTestId("depth-bid").first().waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId("spot-available").textContent()).toMatch(/\d/);
    await page.waitForTimeout(500);
    const form = await drawnTexts(page, [
      [".spot-side-label", ".spot-side"],
      [".spot-row > span", ".spot-row"],
      ['[data-testid="depth-titles"] > span', '[data-testid="depth-titles"]'],
      ['[data-testid="depth-last"] > *', '[data-testid="CoinDepthWidget"]'],
    ]);
    const book = await drawnTexts(page, [['[data-testid="depth-bid"] > div + div > *, [data-testid="depth-ask"] > div + div > *', "[role=button]"]]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-${lang}-spot.png` });
    // An exact number, unlike the lower bounds elsewhere. Adding or removing a side, a row's text
    // or a column title in the spot form means that this figure has to be changed as well.
    expect(form.length).toBe(10);
    expectLaidOut(form, `${lang} spot form`);
    expect(book.length).toBeGreaterThan(10);
    expectLaidOut(book, `${lang} order book`);

    // The user centre's entries: four to a row, each title in its own cell.
    await openTab(page, "home", "HomeScreen");
    await page.getByTestId("home-account").click();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-]").first().waitFor();
    await page.waitForTimeout(500);
    const entries = await drawnTexts(page, [[".uc-cell-title", ".uc-cell-card"]]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-${lang}-user-centre.png` });
    expect(entries.length).toBeGreaterThan(8);
    expectLaidOut(entries, `${lang} user centre`);
    // Asks whether the right edge of each entry lies within the screen. A grid that grows with the
    // text could keep its labels in their cells and still push the last column out of view.
    const inView = await page.evaluate(() => [...document.querySelectorAll(".uc-cell-card")].filter((c) => !c.closest("[inert]")).map((c) => c.getBoundingClientRect().right <= innerWidth + 0.5));
    expect(inView.filter((v) => !v)).toEqual([]);

    // The C2C header's three tabs: each name whole on one line, over two rows at most, on the phone.
    await back(page);
    await openC2cHome(page);
    await page.getByTestId("market-tabs").waitFor();
    await page.waitForTimeout(500);
    const c2cTabs = await tabRows(page, '[data-testid="market-tabs"]');
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-${lang}-c2c-tabs.png` });
    // Four facts in one comparison: three tabs, at most two rows, no name broken and none outside.
    // The full measurement is printed with a failure, as the row count alone would not show which
    // name is at fault.
    expect([c2cTabs.tabs, c2cTabs.rows <= 2, c2cTabs.broken, c2cTabs.outside], JSON.stringify(c2cTabs)).toEqual([3, true, [], []]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with reduced motion asked for, nothing on the home and quotes screens slides or fades for longer than a blink", async () => {
    const { context, page } = await themedPhone(h, "light");
    // Collects the longest duration that applies to each element of the app, from its transitions
    // and animations. It is read from the computed styles, so it shows what would run on a change,
    // not what is running now.
    const durations = () =>
      page.evaluate(() => {
        // Turns a list of CSS times into seconds and takes the longest. For 0.3s, 150ms the parts
        // are 0.3 and 0.15, and the result is 0.3.
        const secs = (v: string) => Math.max(...v.split(",").map((d) => (d.trim().endsWith("ms") ? parseFloat(d) / 1000 : parseFloat(d))));
        return [...document.querySelectorAll(".app-root *")].map((e) => {
          const s = getComputedStyle(e);
          // An element without an animation name may still have a duration set, which then has no
          // effect. It is counted as zero, so that only animations that can run are measured.
          return Math.max(secs(s.transitionDuration), s.animationName === "none" ? 0 : secs(s.animationDuration));
        });
      });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Without the setting the app does move (so the check below can tell).
    expect(Math.max(...(await durations()))).toBeGreaterThan(0.05);
    // Changes the media feature on the open page. The next reading therefore also shows that the
    // app reacts through its styles, without a reload.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(Math.max(...(await durations()))).toBeLessThanOrEqual(0.001);
    await openTab(page, "quotes", "QuotesScreen");
    expect(Math.max(...(await durations()))).toBeLessThanOrEqual(0.001);
    await context.close();
  });

  it("a missing file answers 404 while app routes get the app and robots.txt is served", async () => {
    for (const [path, status] of [
      ["/manifest.json", 404],
      ["/nothing/here.png", 404],
      ["/robots.txt", 200],
      ["/quotes", 200],
    ] as const) {
      // Sent from the test process and not from a page, so the answer is the server's own and the
      // app's router has no part in it. A missing file that got the app's page with status 200
      // would be caught here.
      const res = await fetch(h.baseUrl + path);
      expect(res.status, path).toBe(status);
      if (path === "/robots.txt") expect(await res.text()).toContain("User-agent");
    }
  });
});

// A user of its own with an open position, a resting spot order and a C2C order waiting for payment.
describe.each([
  ["light", "en-US"],
  ["dark", "ar-AE"],
] as const)("accessibility of positions, spot orders, the transfer page and C2C orders (%s, %s)", (scheme, locale) => {
  it("position cards, spot order tags, the transfer page, a C2C order's row, detail and chat pass axe-core with their names", async () => {
    // The account name holds the scheme and the attempt value, so the light and dark runs do not
    // ask the server to create the same account twice.
    const email = `a11y-orders-${scheme}-${attempt()}@tirvano.test`;
    const user = String((await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" })).userId);
    await sandboxControl(h, "ledger/credit", { userId: user, account: "contract", coin: "USDT", amount: "5000" });
    await sandboxControl(h, "ledger/credit", { userId: user, account: "spot", coin: "USDT", amount: "1000" });
    await sandboxControl(h, "assetsPages/contractDemo", { userId: user });
    // The order is written into the user's data before the phone signs in, so that the spot page
    // already has a row to show when it opens and the test need not place one by hand.
    await sandboxControl(h, "assetsPages/history", { userId: user, orders: [{ symbol_id: "22", side: "buy", type: "1", price: "1001", num: "0.01" }] });
    // With the automatic merchant switched off, the order stays in the state the test needs, and
    // the merchant's one step is made by the explicit call below. The switch belongs to the shared
    // server, which is why the flow is wrapped in a try with the reset in its finally.
    await sandboxControl(h, "c2c/autoMerchant", { on: false });
    try {
      const { payOrderId } = await sandboxControl(h, "c2c/placeOrder", { userId: user, side: "buy", number: "100" });
      await sandboxControl(h, "c2c/merchantAct", { payOrderId, action: "sendCard" });
      const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
      const found: Record<string, Finding[]> = {};
      const naming: Record<string, string[]> = {};
      const short: Record<string, string[]> = {};
      // Adds a third check to the two of the earlier walks: small tap areas, both of the ticks and
      // eyes in the page and of the header's controls. Each check has its own record, and all
      // three are compared with empty objects at the end of the walk.
      const judge = async (name: string) => {
        await expectNoSeriousViolations(page, name, found);
        const n = await namingFindings(page);
        if (n.length) naming[name] = n;
        const t = [...(await shortTapAreas(page, TAP_CHECKED)), ...(await shortHeaderControls(page))];
        if (t.length) short[name] = t;
      };
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await signInWith(page, email, "A11y12345", totp);

      await openTab(page, "assets", "AssetsAllScreen");
      await page.getByTestId("account-row-合约").click({ timeout: 15000 });
      await page.getByTestId("assets-position").first().waitFor({ timeout: 15000 });
      await judge(`positions-${scheme}-${locale}`);
      await back(page);
      await page.getByTestId("action-transfer").click();
      await page.getByTestId("transfer-swap").waitFor();
      // Three controls that show a picture need a spoken name. The value is trimmed first, so a
      // label made of spaces does not count as one.
      for (const id of ["transfer-swap", "transfer-records", "transfer-deposit"]) expect((await page.getByTestId(id).getAttribute("aria-label"))?.trim(), id).toBeTruthy();
      // The first transfer into the futures account asks for its agreement first.
      await page.getByTestId("agreement-tick").waitFor({ timeout: 10000 });
      await judge(`futures-agreement-${scheme}-${locale}`);
      // The tick is named by the sentence beside it.
      const tickName = await page.getByTestId("agreement-tick").evaluate((el) => document.getElementById(el.getAttribute("aria-labelledby") ?? "")?.textContent?.trim() ?? "");
      // Follows the tick's aria-labelledby to the text it points to. A missing attribute or a dead
      // id gives an empty string, which the pattern refuses: it wants two letters in a row, of any
      // script, so that the check also works in Arabic.
      expect(tickName).toMatch(/\p{L}{2}/u);
      // The tick starts set: the sheet's own button agrees.
      await page.getByTestId("agreement-accept").click();
      await page.getByTestId("agreement-tick").waitFor({ state: "detached" });
      await judge(`transfer-${scheme}-${locale}`);
      await back(page);
      await page.getByTestId("AssetTransferScreen").waitFor({ state: "detached" });

      await page.getByTestId("tab-trade").click();
      await page.getByTestId("tab-trade").click();
      await page.getByTestId("trade-type-coin").click();
      await page.getByTestId("spot-orders-tab").getByTestId("CoinTriggerOrderListCell").first().waitFor({ timeout: 15000 });
      await judge(`spot-orders-${scheme}-${locale}`);

      await openC2cHome(page);
      // The test id holds a Chinese word although the phone runs in English or Arabic. The ids are
      // tied to the source text and not to the translation, so the same selector works for both
      // rows of the table.
      await page.getByTestId("otc-tab-订单").click();
      await page.getByTestId("row-status").first().waitFor({ timeout: 15000 });
      await judge(`c2c-orders-${scheme}-${locale}`);
      // Picks the row by the number of the order created above. The list could hold others, and
      // the detail page must be the one that waits for payment.
      await page.getByTestId("sotc-order-row").filter({ hasText: String(payOrderId) }).click();
      await page.getByTestId("SotcOrderDetailScreen").getByTestId("order-countdown").waitFor({ timeout: 10000 });
      await judge(`c2c-order-detail-${scheme}-${locale}`);
      // A copy control is named by what it does, not by the bare figure it copies.
      expect(await page.getByTestId("SotcOrderDetailScreen").getByRole("button", { name: /^[\d\s]+$/ }).count(), "copy controls named by their figure").toBe(0);
      await page.getByTestId("order-chat").click();
      await page.getByTestId("order-card-action").first().waitFor({ timeout: 15000 });
      await judge(`c2c-chat-${scheme}-${locale}`);
      // The header's order list button shows its count: its name holds the figure as drawn.
      const orders = page.getByTestId("chat-counterparty-orders");
      // The figure is read from the drawn badge first. The name is then required to end in a space
      // and that same figure, so a label with a fixed or outdated number fails even though it
      // contains digits.
      const badge = ((await orders.locator(".badge-number").textContent()) ?? "").trim();
      expect(badge).toMatch(/^\d+$/);
      expect(await orders.getAttribute("aria-label")).toMatch(new RegExp(` ${badge}$`));
      await back(page);
      await back(page);
      // Three steps lead back from the chat over the order's page and the C2C pages to the tab
      // shell, where the next line needs the tab bar.
      await back(page);

      // The markets list at twice the text size outgrows its screen: its rows are stops of their own.
      await openTab(page, "quotes", "QuotesScreen");
      // The hot pairs' marquee fades from one pair to the next: judged still.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
      // Walks the tabs of the markets page by position, with the count read again on each round.
      // The index goes into the name, so that findings of different tabs do not replace each other
      // in the records.
      for (let t = 0; t < (await page.getByTestId("quotes-titles").getByRole("tab").count()); t++) {
        await page.getByTestId("quotes-titles").getByRole("tab").nth(t).click();
        await page.waitForTimeout(800);
        await judge(`quotes-200-${t}-${scheme}-${locale}`);
      }
      // The visible filter matters, because rows of the tabs walked before may still be in the
      // document. Focusing a hidden one would have no effect.
      const row = page.locator('[data-testid="MarketPriceListCell"]:visible').first();
      await row.focus();
      // One expression tests two things: it gives false when the row did not take the focus, and
      // otherwise its role. The comparison with button therefore fails in both cases.
      expect(await row.evaluate((el) => el === document.activeElement && el.getAttribute("role"))).toBe("button");
      await page.keyboard.press("Enter");
      await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
      expect(found).toEqual({});
      expect(naming).toEqual({});
      expect(short).toEqual({});
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // Switched on again even when the walk fails, since other C2C tests expect orders to be
      // answered without their help.
      await sandboxControl(h, "c2c/autoMerchant", { on: true });
    }
  }, flowTimeout(150_000));
});

describe.each([
  ["light", "en-US"],
  ["dark", "ar-AE"],
] as const)("accessibility of the contract form's help mark and the wallet's password sheet (%s, %s)", (scheme, locale) => {
  it("the help mark is a named button of its own next to the order type's, and the password sheet's eye is named by what it does", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    const found: Record<string, Finding[]> = {};
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    const help = page.getByTestId("contract-mode-help");
    // The tag and its surroundings are read together. A help mark inside the order type's button
    // could not be reached or pressed on its own, so no ancestor may be a button.
    expect(await help.evaluate((el) => [el.tagName, !!el.parentElement?.closest('button,[role="button"]')])).toEqual(["BUTTON", false]);
    const helpName = (await help.getAttribute("aria-label")) ?? "";
    expect(helpName).not.toBe("");
    // The mark shows a single letter. A name equal to that letter would satisfy a check for a
    // non-empty name but tell a listener nothing.
    expect(helpName).not.toBe("i");
    // The keyboard goes from the order type's button on to the help mark, which opens its explanation.
    await page.getByTestId("contract-order-mode").focus();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("contract-mode-help");
    await page.keyboard.press("Enter");
    await page.getByTestId("DoubleOrderPlaceHelpScreen").waitFor({ timeout: 10000 });
    await back(page);
    // The first phone is closed before the wallet part begins. Its errors array stays readable
    // afterwards and is joined with the second one's at the end.
    await context.close();

    // A send from the funded wallet asks for its password in a sheet.
    const second = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
    const p2 = second.page;
    // Brings up a wallet that holds coins on the local chains, because the password sheet appears
    // only when a send is possible.
    await importFunded(p2, h.baseUrl);
    await p2.getByTestId("wallet-home-send").click();
    await p2.getByTestId("SelectCoinWidget").waitFor();
    await p2.locator('[data-testid^="coin-cell-ETH-"]').first().click();
    await p2.getByTestId("WalletTransferPage").waitFor();
    // A digit from 1 to 9 means that the balance has been read and is not zero. Filling in the
    // amount before that could make the form refuse it as more than is available.
    await expect.poll(() => p2.getByTestId("transfer-available").textContent(), { timeout: 15000 }).toMatch(/[1-9]/);
    await p2.getByTestId("transfer-amount").fill("0.01");
    await p2.getByTestId("transfer-to").fill("0x1111111111111111111111111111111111111111");
    // the figure and its unit come as one isolated piece
    await expect.poll(async () => ((await p2.getByTestId("transfer-fee").textContent()) ?? "").replace(/[\u2066-\u2069]/g, ""), { timeout: 15000 }).toMatch(/ETH$/);
    // Confirm is pressed after the fee has come in. The poll above strips the characters U+2066 to
    // U+2069 first: they wrap the figure and its unit so that the pair keeps its order in Arabic,
    // and the closing one would otherwise stand after ETH and break the match at the end.
    await p2.getByTestId("transfer-confirm").click();
    await p2.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(p2, `wallet-password-${scheme}-${locale}`, found);
    const eye = p2.getByTestId("pay-password-eye");
    const hidden = (await eye.getAttribute("aria-label")) ?? "";
    expect(hidden).not.toBe("");
    // The field's type is compared before and after the tap on the eye. The two names are compared
    // as well, because a toggle that changes the field but keeps its name would announce the wrong
    // action from the second tap on.
    expect(await p2.getByTestId("pay-password-input").getAttribute("type")).toBe("password");
    await eye.click();
    expect(await p2.getByTestId("pay-password-input").getAttribute("type")).toBe("text");
    // The name says what the next tap does: show, then hide.
    const shown = (await eye.getAttribute("aria-label")) ?? "";
    expect(shown).not.toBe("");
    expect(shown).not.toBe(hidden);
    expect([...(await shortTapAreas(p2, TAP_CHECKED)), ...(await shortHeaderControls(p2))], "the password sheet's tap areas").toEqual([]);
    // Enter in the field does what the confirm button does: nothing while the field is empty (the
    // button is off), the check once a password is in.
    const field = p2.getByTestId("pay-password-input");
    await field.focus();
    await p2.keyboard.press("Enter");
    // A short wait before counting, since the sheet would need a moment to close if Enter had been
    // accepted by mistake.
    await p2.waitForTimeout(300);
    expect(await p2.getByTestId("PayPasswordSheet").count(), "Enter with an empty field").toBe(1);
    await field.fill("pass1234");
    await p2.keyboard.press("Enter");
    // The sheet leaving is the sign that the password was accepted. The longer limit covers the
    // work done between Enter and the answer.
    await p2.getByTestId("PayPasswordSheet").waitFor({ state: "detached", timeout: 15000 });
    expect(found).toEqual({});
    expect([...errors, ...second.errors]).toEqual([]);
    await second.context.close();
  }, flowTimeout(150_000));
});

describe.each(["light", "dark"] as const)("at twice the text size in French (%s)", (scheme) => {
  it("the tab bar's labels are drawn whole, the security page's rows keep their labels, and the agreement's tick grows with its text", async () => {
    const email = `a11y-fr-${scheme}-${attempt()}@tirvano.test`;
    await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" });
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "fr-FR" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await signInWith(page, email, "A11y12345", totp);
    await page.waitForTimeout(500);

    // Each label whole (no ellipsis, nothing past its tab) and inside its own tab.
    const tabs = await drawnTexts(page, [[".main-tab-label", "[role=tab]"]]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-fr-tab-bar-${scheme}.png` });
    // Exactly five labels, so a tab without a drawn label shows up here and not as a silent gap in
    // the checks below.
    expect(tabs.length).toBe(5);
    expect(tabs.filter((t) => t.cut || t.clipped).map((t) => t.text)).toEqual([]);
    expectLaidOut(tabs, "fr tab bar");
    // Each label's full text must be the exact name of one tab. A shortened label with a longer
    // name, or two tabs with the same name, would fail.
    for (const t of tabs) expect(await page.getByRole("tab", { name: t.text, exact: true }).count(), t.text).toBe(1);
    expect(await wordsBrokenAcrossLines(page, '[data-testid="main-tab-bar"]'), "fr tab bar").toEqual([]);

    await page.getByTestId("home-account").click();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").click();
    await page.getByTestId("profile-tab-1").click();
    await page.getByTestId("security-trade-pwd").waitFor();
    await page.waitForTimeout(500);
    const rows = await drawnLeaves(page, '[data-testid="YRUserCenterProfileSecuritySettingsTab"]');
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-fr-security-${scheme}.png` });
    // A lower bound that shows the page has drawn its rows. The checks after it look for bad
    // entries in this list and would be satisfied by an empty one.
    expect(rows.length).toBeGreaterThan(8);
    expect(rows.filter((t) => t.cut || t.clipped).map((t) => t.text)).toEqual([]);
    expectLaidOut(rows, "fr security rows");
    expect(await wordsBrokenAcrossLines(page, '[data-testid="YRUserCenterProfileSecuritySettingsTab"]'), "fr security rows").toEqual([]);
    await back(page);
    await back(page);

    // The first transfer into futures: its agreement's tick, twice its size with the text.
    await openTab(page, "assets", "AssetsAllScreen");
    await page.getByTestId("action-transfer").click();
    const tick = page.getByTestId("agreement-tick");
    await tick.waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    const box = (await tick.boundingBox())!;
    // The height is compared after rounding. A tick with a fixed size would stay small beside its
    // enlarged sentence and would fall under this bound.
    expect(Math.round(box.height)).toBeGreaterThanOrEqual(28);
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-fr-agreement-${scheme}.png` });
    // the reach of a sheet's header controls is worked out after the sheet settles: a loaded phone takes longer
    await expect.poll(async () => [...(await shortTapAreas(page, TAP_CHECKED)), ...(await shortHeaderControls(page))], { message: "the agreement's tap areas", timeout: 10000 }).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

/**
 * The controls matched whose tap area misses a point 21 px across or up and down from its centre
 * (a 44 px span), each with its box and the points it misses.
 */
async function shortSpans(page: Page, selector: string): Promise<string[]> {
  // The app measures its tap reaches in idle time.
  await page.waitForTimeout(400);
  // Stricter than shortTapAreas: neighbours, clipping boxes and the screen's edge excuse nothing
  // here. Use it for controls that are known to have free room around them, and scroll them into
  // view first, because a point outside the viewport counts as missed.
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return [];
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      // Tries the same four offsets for each control and keeps those that hit something else. The
      // kept offsets go into the message, so a result like misses -21,0 shows that the reach is
      // short on the left side.
      const missed = [[-21, 0], [21, 0], [0, -21], [0, 21]].filter(([dx, dy]) => {
        const t = document.elementFromPoint(cx + dx, cy + dy);
        return !t || !(t === el || el.contains(t));
      });
      return missed.length ? [`${el.getAttribute("data-testid")} ${Math.round(r.width)}×${Math.round(r.height)} misses ${missed.map((m) => m.join(",")).join(" ")}`] : [];
    }),
  );
}

/** The size a locator is drawn at, rounded. */
async function drawnSize(page: Page, selector: string): Promise<string> {
  // The box is that of the first match and must exist: an element that is not drawn has none, and
  // reading its width would throw. Rounding makes the result a stable text to compare, such as
  // 12×12.
  const b = (await page.locator(selector).first().boundingBox())!;
  return `${Math.round(b.width)}×${Math.round(b.height)}`;
}

/** A new account with 5,000 USDT and a demo position on its contract account, on a French phone at home. */
async function frenchContractTrader(email: string) {
  // The returned phone is at home but not signed in. The caller has to sign in with the address it
  // passed, which lets one test do so through the form by keyboard and another use the ready
  // helper.
  const user = String((await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" })).userId);
  await sandboxControl(h, "ledger/credit", { userId: user, account: "contract", coin: "USDT", amount: "5000" });
  await sandboxControl(h, "assetsPages/contractDemo", { userId: user });
  const phone = await h.newPhone({ colorScheme: "light", locale: "fr-FR" });
  const found: Record<string, Finding[]> = {};
  await phone.page.goto(h.baseUrl + "/");
  await phone.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  return { ...phone, found };
}

/** A tap (a touch) at an offset from an element's centre. */
async function tapOff(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  // Taps by touch at a distance from the centre, to show that a reach larger than the drawing
  // really works the control. The position is worked out from the current box, so the element must
  // have stopped moving.
  const b = (await page.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2 + dx, b.y + b.height / 2 + dy);
}

describe("Enter in forms, the records' tab strip and small controls, in French", () => {
  it("Enter goes on from the sign-in fields; the records' tabs are a tab list the keyboard scrolls to; the home icons, the TP/SL box, the bill filter's close and the theme rows tap as 44 px without being drawn larger", async () => {
    const email = `a11y-enter-${attempt()}@tirvano.test`;
    const { context, page, errors, found } = await frenchContractTrader(email);

    // The home bar's round icons: drawn at 33 px, tapped over 44.
    const icons = ["home-account", "home-bell", "home-scan"].map((id) => `[data-testid="${id}"]`).join(",");
    await page.locator(icons).first().waitFor();
    // The selector joins three ids, and the count makes sure that all three buttons are there.
    // Without it a missing icon would simply not be measured.
    expect(await page.locator(icons).count()).toBe(3);
    expect(await shortSpans(page, `${icons},[data-testid="home-customer"]`), "home icons").toEqual([]);
    // The other half of the requirement: the tap area grew and the drawing did not. The inner box
    // of two of the icons must still have its old size.
    for (const id of ["home-account", "home-scan"]) expect(await drawnSize(page, `[data-testid="${id}"] > div`), id).toBe("33×33");

    // Sign-in by the keyboard alone: Enter in each field goes on as "Suivant" does.
    await page.getByTestId("session-login").first().tap();
    await page.getByTestId("LoginScreen").waitFor();
    const account = page.getByTestId("EmailOrPhoneInput").locator("input");
    await account.fill(email);
    await account.press("Enter");
    await page.getByTestId("LoginPwdWidget").waitFor({ timeout: 10000 });
    const password = page.getByTestId("CustomPasswordInput").locator("input");
    await password.fill("A11y12345");
    // This Enter and the one in the account field are the only ways forward used here; no button
    // of the sign-in form is tapped until the verification list appears.
    await password.press("Enter");
    await page.getByTestId("task-row-googleAuth").tap({ timeout: 10000 });
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");

    // The TP/SL box: a 12 px square, ticked by a tap 18 px beside it.
    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    const check = '[data-testid="contract-stop-check"]';
    await page.locator(check).waitFor({ timeout: 15000 });
    expect(await drawnSize(page, `${check} .cd-check`)).toBe("12×12");
    expect(await shortSpans(page, check), "TP/SL box").toEqual([]);
    const ticked = () => page.locator(check).getAttribute("aria-checked");
    // The state is remembered and not assumed. The first tap to the left of the centre must change
    // it, and the second, below the centre, must bring it back, so two sides of the reach are
    // tried and the form ends as it began.
    const before = await ticked();
    await tapOff(page, check, -18, 0);
    await expect.poll(ticked).not.toBe(before);
    await tapOff(page, check, 0, 18);
    await expect.poll(ticked).toBe(before);

    // The records' tab strip: longer French names run off its end; the arrow keys reach each tab and show it.
    await page.getByTestId("contract-records").tap();
    await page.getByTestId("DoubleContractRecordListScreen").waitFor({ timeout: 10000 });
    const strip = page.getByTestId("DoubleContractRecordListScreen").locator(".assets-tabs");
    expect(await strip.getAttribute("role")).toBe("tablist");
    const tabs = strip.locator('[role="tab"]');
    // The number of tabs is taken from the page and used for the expected states, for the number
    // of arrow presses and for finding the last tab, so the test follows when a tab is added.
    const n = await tabs.count();
    expect(n).toBeGreaterThan(3);
    expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute("aria-selected")))).toEqual(["true", ...Array(n - 1).fill("false")]);
    await expectNoSeriousViolations(page, "records-tabs-fr", found);
    await tabs.first().focus();
    // From the first of n tabs, n minus one presses lead to the last. They move the focus alone;
    // the tab is selected by the Enter that follows once it has scrolled into view.
    for (let i = 1; i < n; i++) await page.keyboard.press("ArrowRight");
    const last = tabs.nth(n - 1);
    expect(await last.evaluate((el) => el === document.activeElement)).toBe(true);
    // Gives back either the words in view or a long description of the positions of tab, strip and
    // neighbours. The scroll may still be running, so it is polled, and after a timeout the last
    // description becomes part of the failure.
    const inView = () =>
      last.evaluate((el) => {
        const [t, s] = [el.getBoundingClientRect(), el.parentElement!.getBoundingClientRect()];
        return t.left >= s.left - 1 && t.right <= Math.min(s.right, innerWidth) + 1 ? "in view" : `tab ${Math.round(t.left)}–${Math.round(t.right)} in strip ${Math.round(s.left)}–${Math.round(s.right)} scrolled ${el.parentElement!.scrollLeft} of ${el.parentElement!.scrollWidth}/${el.parentElement!.clientWidth} tabs ${[...el.parentElement!.children].map((c) => { const r = c.getBoundingClientRect(); return `${Math.round(r.left)}-${Math.round(r.right)}`; }).join(" ")} ${getComputedStyle(el.parentElement!).cssText.length} ${getComputedStyle(el.parentElement!).overflowX} ${getComputedStyle(el.parentElement!).direction}`;
      });
    await expect.poll(inView).toBe("in view");
    await page.keyboard.press("Enter");
    await expect.poll(() => last.getAttribute("aria-selected")).toBe("true");
    await back(page);

    // The bill filter's close cross: 13×20, closed by a tap 18 px beside it.
    await openTab(page, "assets", "AssetsAllScreen");
    await page.getByTestId("action-bill").tap();
    await page.getByTestId("AssetsRecordListScreen").waitFor();
    await page.getByTestId("bills-filter").first().tap();
    await page.getByTestId("AssetsRecordListFilterScreen").waitFor();
    const cross = '[data-testid="filter-close"]';
    expect(await shortSpans(page, cross), "filter close").toEqual([]);
    await expectNoSeriousViolations(page, "bills-filter-fr", found);
    // Closes the screen with a tap beside the cross. Waiting for it to leave the document proves
    // that the reach belongs to the cross and not to something lying next to it.
    await tapOff(page, cross, -18, 0);
    await page.getByTestId("AssetsRecordListFilterScreen").waitFor({ state: "detached" });
    await back(page);

    // The theme sheet's rows: the whole drawn row takes the tap, not only its words.
    await openTab(page, "home", "HomeScreen");
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("pref-theme").tap();
    await page.getByTestId("BottomSelectWidget").waitFor();
    const themeValue = () => page.getByTestId("pref-theme").getByTestId("cell-value").textContent();
    // The value shown in the row before the change. The test compares with this and not with a
    // fixed word, so it does not depend on how the themes are called in French.
    const themeBefore = await themeValue();
    const rows = '[data-testid="theme-1"],[data-testid="theme-2"],[data-testid="theme-3"]';
    expect(await shortSpans(page, rows), "theme rows").toEqual([]);
    // Near the top of the drawn "Mode sombre" row, above its words.
    const drawn = (await page.locator('[data-selected]:has([data-testid="theme-2"]) > div').boundingBox())!;
    // Five pixels below the row's upper edge there is no text yet. If the tap were handled by the
    // words alone, the sheet would stay open and the wait after this would time out.
    await page.touchscreen.tap(drawn.x + drawn.width / 2, drawn.y + 5);
    await page.getByTestId("BottomSelectWidget").waitFor({ state: "detached" });
    await expect.poll(themeValue).not.toBe(themeBefore);
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(180_000));
});

describe("the wallet's dApp browser", () => {
  it("names its frame and its layer by the page and its tab count button by what it shows, and passes axe-core", async () => {
    // The old list is kept, because the object belongs to the chains that are shared by the tests.
    // The change is undone through onTestFinished, which runs after a failure too.
    const banners = chains.api.banners;
    chains.api.banners = [{ banner_id: 2, title: "DApp", img_url: "", url: `http://outside.localhost:${loadSettings().SANDBOX_PORT}/dapp/index.html`, url_type: "1", type: "6", status: "1" }];
    onTestFinished(() => void (chains.api.banners = banners));
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await importFunded(page, h.baseUrl);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    // Several tabs can have a frame in the document. The attribute on the wrapper marks the one
    // that is shown.
    const frame = page.locator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]').locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    await expect.poll(() => frame.getAttribute("title")).toBe("Test DApp");
    // The wallet's layer is named by the page too, as its address box shows it.
    await expect.poll(() => page.getByRole("dialog", { name: "Test DApp", exact: true }).count()).toBe(1);
    const tabs = page.getByTestId("browser-tabs");
    // The visible count and the name must both hold the number. The name may say more than the
    // figure, so it is tested for containing it.
    expect(await tabs.textContent()).toBe("1");
    expect(await tabs.getAttribute("aria-label")).toContain("1");
    const found: Record<string, Finding[]> = {};
    await expectNoSeriousViolations(page, "wallet-dapp", found);
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe("the wallet's dApp browser by keyboard", () => {
  /** What has the focus: a test id or tag in the wallet, or "frame:<id>" for a control inside the shown page (of another origin). */
  const focused = async (page: Page) => {
    // When the focus is inside an embedded page, the outer document reports just the frame
    // element. This first look tells whether a second one inside the frame is needed.
    const top = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      return a instanceof HTMLIFrameElement ? "frame" : (a?.getAttribute("data-testid") ?? a?.tagName ?? "");
    });
    if (top !== "frame") return top;
    // The inner page has another origin, so the outer script cannot look into it. Playwright can
    // run code in the frame itself, where the id or tag of the focused control is read and given
    // the frame prefix.
    const inner = await page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]').locator("body").evaluate(() => document.activeElement?.id || document.activeElement?.tagName || "");
    return `frame:${inner}`;
  };

  it("Tab goes from the bar into the page and on to its Connect, which connects; the tab viewer opens and closes by keys with the focus kept in it, and passes axe-core", async () => {
    const banners = chains.api.banners;
    chains.api.banners = [{ banner_id: 3, title: "DApp", img_url: "", url: `http://outside.localhost:${loadSettings().SANDBOX_PORT}/dapp/index.html`, url_type: "1", type: "6", status: "1" }];
    onTestFinished(() => void (chains.api.banners = banners));
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await importFunded(page, h.baseUrl);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");

    // From the bar's first button, Tab walks the bar and then the page's own controls.
    await page.getByTestId("browser-back").focus();
    const walk: string[] = [];
    // Stops at the page's Connect button or after twenty presses. The limit only ends a walk that
    // went wrong; the assertions on the recorded path decide.
    for (let i = 0; i < 20 && walk.at(-1) !== "frame:connect"; i++) {
      await page.keyboard.press("Tab");
      walk.push(await focused(page));
    }
    // The bar's buttons in order, then into the page: nothing in between wraps back to the bar.
    const inPage = walk.findIndex((w) => w.startsWith("frame:"));
    expect(walk.slice(0, inPage).filter((w) => !w.startsWith("browser-"))).toEqual([]);
    expect(walk[inPage - 1]).toBe("browser-menu");
    expect(walk.slice(inPage).every((w) => w.startsWith("frame:"))).toBe(true);
    expect(walk.at(-1)).toBe("frame:connect");
    // Enter presses the dapp's Connect: the wallet asks, and the page gets the account.
    await page.keyboard.press("Enter");
    await page.getByTestId("DappConnectSheet").waitFor();
    await page.getByTestId("sheet-confirm").press("Enter");
    // The address shown in the page is that of the funded account, so the answer has travelled
    // from the wallet's sheet back into the frame.
    await expect.poll(() => frame.locator("#account").textContent(), { timeout: 15000 }).toBe(FUNDED);
    // Tab past the page's last control leaves it too, round to the bar.
    const on: string[] = [];
    await frame.locator("#connect").focus();
    // Goes on until the focus has left the page. The first part of the condition lets the loop
    // start while the list is still empty, and sixty presses are the limit for a page that would
    // not let go.
    for (let i = 0; i < 60 && (on.length === 0 || on.at(-1)!.startsWith("frame:")); i++) {
      await page.keyboard.press("Tab");
      on.push(await focused(page));
    }
    // All stops but the last lie in the page, and the last one is the bar's first button. The
    // focus thus goes round without stopping at the document's body on the way.
    expect(on.slice(0, -1).every((w) => w.startsWith("frame:"))).toBe(true);
    expect(on.at(-1)).toBe("browser-back");
    // Shift+Tab from the bar's first button goes round into the page.
    await page.keyboard.press("Shift+Tab");
    expect((await focused(page)).startsWith("frame")).toBe(true);
    // Shift+Tab leaves the page again, back onto the bar.
    const back: string[] = [];
    await frame.locator("#connect").focus();
    // The way back with Shift+Tab, ended by the first stop in the bar. It has to be the menu
    // button, the neighbour of the page when walking forwards.
    for (let i = 0; i < 20 && !back.at(-1)?.startsWith("browser-"); i++) {
      await page.keyboard.press("Shift+Tab");
      back.push(await focused(page));
    }
    expect(back.at(-1)).toBe("browser-menu");

    // Two tabs, then the viewer by Enter on the count.
    await page.getByTestId("browser-menu").press("Enter");
    await page.getByTestId("menu-New tab").press("Enter");
    // The count changes when the second tab exists. Opening the viewer before that could show a
    // single card, and the walk below expects two.
    await expect.poll(() => page.getByTestId("browser-tabs").textContent()).toBe("2");
    await page.getByTestId("browser-tabs").focus();
    await page.keyboard.press("Enter");
    const viewer = page.getByTestId("TabViewer");
    await viewer.waitFor();
    // The focus is in the viewer, and Tab goes round its own controls only: the bar and the pages under it are out of reach.
    await expect.poll(() => viewer.evaluate((v) => v.contains(document.activeElement))).toBe(true);
    const round: string[] = [];
    // The viewer has seven stops here: three buttons of its own and two for each of the two cards.
    // Nine presses therefore pass the end, and the last two entries repeat the first two.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press("Tab");
      round.push(await focused(page));
    }
    expect(round).toEqual(["tabs-new", "tabs-done", "tabs-menu", "tab-open-0", "tab-close-0", "tab-open-1", "tab-close-1", "tabs-new", "tabs-done"]);
    expect(await page.getByTestId("browser-back").evaluate((b) => b.closest("[inert]") !== null)).toBe(true);
    // Each card's cross is a button named by its page; the shown tab's card says it is the current one.
    const closeWord = await page.getByTestId("browser-close").getAttribute("aria-label");
    // The name is made of the word used by the browser's own close button and the page's title.
    // Reading the word from the page keeps the test free of the language the phone runs in.
    expect(await page.getByTestId("tab-close-0").ariaSnapshot()).toBe(`- button "${closeWord} Test DApp"`);
    expect(await page.getByTestId("tab-open-1").getAttribute("aria-current")).toBe("true");
    expect(await page.getByTestId("tab-open-0").getAttribute("aria-current")).toBeNull();
    // "+" is drawn, the name is the words.
    expect(await page.getByTestId("tabs-new").ariaSnapshot()).toMatch(/^- button "[^+"]{2,}"$/);
    const found: Record<string, Finding[]> = {};
    await expectNoSeriousViolations(page, "wallet-dapp-tabs", found);
    expect(found).toEqual({});

    // Done by Enter: the viewer goes and the focus is back on the count.
    await page.getByTestId("tabs-done").focus();
    // Enter on Done closes the viewer. The focus must return to the count, and the following steps
    // build on this: they press Enter again without focusing anything, which opens the viewer just
    // because the focus is there.
    await page.keyboard.press("Enter");
    await viewer.waitFor({ state: "detached" });
    expect(await focused(page)).toBe("browser-tabs");
    // Escape closes it too; a card picked by Enter shows that tab, the focus again on the count.
    await page.keyboard.press("Enter");
    await viewer.waitFor();
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });
    expect(await focused(page)).toBe("browser-tabs");
    expect(await page.getByTestId("BrowserPage").count()).toBe(1);
    await page.keyboard.press("Enter");
    await viewer.waitFor();
    await page.getByTestId("tab-open-0").focus();
    await page.keyboard.press("Enter");
    await viewer.waitFor({ state: "detached" });
    expect(await focused(page)).toBe("browser-tabs");
    // The shown frame is the first page's again, so picking the card changed the tab and did more
    // than close the viewer.
    await expect.poll(() => page.locator('[data-hidden="0"] [data-testid="web-view-frame"]').getAttribute("title")).toBe("Test DApp");
    // A cross pressed by Enter closes its tab and the focus goes on to the card in its place.
    await page.keyboard.press("Enter");
    await viewer.waitFor();
    await page.getByTestId("tab-close-0").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("tabs-count").textContent()).toContain("1");
    // The remaining card moves up and gets the number 0. The focus stands on its cross, so a
    // keyboard user can go on closing tabs without searching for the place.
    expect(await focused(page)).toBe("tab-close-0");
    // With no tab left, Shift+Tab from the bar's first button goes round to the empty tab's button.
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("browser-empty-new").count()).toBe(1);
    // Done is used once more with no tab left. The browser then shows its empty page, whose one
    // button is the stop before the bar when walking backwards.
    await page.getByTestId("tabs-done").click();
    await viewer.waitFor({ state: "detached" });
    await page.getByTestId("browser-back").focus();
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("browser-empty-new");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

/** The drawn boxes of the controls matched that are under 44 px across or high (their padding counts, a reach drawn outside them does not). */
async function smallBoxes(page: Page, selector: string): Promise<string[]> {
  // Measures the bare box, in contrast to shortSpans, which asks where a tap lands. It suits
  // controls that are enlarged by padding; a control that relies on a reach outside its box would
  // be reported here.
  await page.waitForTimeout(300);
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      if (el.closest("[inert]")) return [];
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return [];
      return r.width < 43.5 || r.height < 43.5 ? [`${el.getAttribute("data-testid")} ${Math.round(r.width)}×${Math.round(r.height)}`] : [];
    }),
  );
}

describe("the loans page, the trade pages' small controls, the close-all dialog and copy trading, in French and German", () => {
  it("the loans page's links read at 4.5:1 and its icon is named, its hint whole at 200 %; the trade pages' small controls box 44 px; the spot sides say which is pressed; the close-all dialog and the position card's ratio pass; copy trading's texts fit in French", async () => {
    // The attempt value keeps the account apart from one made by an earlier try of the same test,
    // so creating it does not meet an existing address.
    const email = `a11y-trade-${attempt()}@tirvano.test`;
    const { context, page, errors, found } = await frenchContractTrader(email);
    await signInWith(page, email, "A11y12345", totp);
    // the sign-in toast goes before the pages under it are judged
    await page.getByText(table("fr")["登录成功"], { exact: true }).first().waitFor({ state: "hidden", timeout: 10000 });

    // The loans page: "Dépôt" and "Tout" were the brand lime on the light grey card (1.04:1).
    await page.getByTestId("kingkong-debit").tap();
    await page.getByTestId("lend-go-borrow").tap();
    await page.getByTestId("lend-form").waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page, "loans-fr", found);
    for (const id of ["lend-recharge", "lend-all"]) {
      // The result may be a text instead of a number, so the type is part of the condition. The
      // measured value goes into the message and shows how far the colour is from 4.5.
      const c = await textContrast(page, `[data-testid="${id}"]`);
      expect(typeof c === "number" && c >= 4.5, `${id}'s contrast: ${c}`).toBe(true);
    }
    // The expected names come from the app's own French table, looked up by the Chinese source
    // text. The test therefore follows a corrected translation and fails only when the control
    // does not use it.
    expect(await page.getByTestId("lend-orders").getAttribute("aria-label")).toBe(table("fr")["订单记录"]);
    expect(await page.getByTestId("lend-orders").getAttribute("role")).toBe("button");
    // The order list's drawer waits off the screen's right edge: no reader reaches it before the page's title.
    const drawer = page.getByTestId("page-drawer-panel");
    // Asks whether the drawer or something around it is inert. It is checked shut, open and shut
    // again, since a drawer that is merely moved off the screen would still be reached by Tab and
    // by a reader.
    const unreachable = () => drawer.evaluate((e) => !!e.closest("[inert]"));
    expect(await unreachable(), "the shut drawer").toBe(true);
    await page.getByTestId("lend-orders").tap();
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("1");
    expect(await unreachable(), "the open drawer").toBe(false);
    await page.screenshot({ path: `${OUT_DIR}/a11y-fr-loans-orders.png` });
    // A tap near the left edge, outside the panel that comes in from the right. It closes the
    // drawer as a user would who taps beside it.
    await page.touchscreen.tap(20, 400);
    await expect.poll(() => page.getByTestId("PageDrawer").getAttribute("data-open")).toBe("0");
    await expect.poll(unreachable, { message: "the drawer shut again" }).toBe(true);
    // The collateral field's hint is read whole: in the field where it fits, else written under it;
    // at the usual size and at twice it.
    const capWords = table("fr")["最大抵押数量不超过@"].split("@")[0].trim();
    // Checks one of two allowed layouts for the hint, at the size set by the caller. The words
    // expected under the field come from the French table, cut at the @ that marks the place of
    // the figure, so the amount itself does not matter.
    const hintWhole = async (where: string) => {
      await page.waitForTimeout(500);
      // A placeholder's width cannot be read from the page, so it is measured on a canvas with the
      // field's own font. It is compared with the inner width less the paddings: a text of 150 px
      // in a field of 180 px with 12 px on either side has 156 px of room and fits.
      const hint = await page.getByTestId("lend-from-input").evaluate((el: HTMLInputElement) => {
        const s = getComputedStyle(el);
        const ctx = document.createElement("canvas").getContext("2d")!;
        ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        return { text: el.placeholder, need: Math.ceil(ctx.measureText(el.placeholder).width), room: el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight), by: el.getAttribute("aria-describedby") };
      });
      const under = await drawnTexts(page, [['[data-testid="lend-from-hint"]', '[data-testid="lend-form"]']]);
      await page.screenshot({ path: `${OUT_DIR}/a11y-fr-loans-${where}.png` });
      // A placeholder that is present has to fit, and nothing may be written under the field. When
      // it is empty, the words must be drawn below and tied to the field by aria-describedby, so
      // that they are still read with it.
      if (hint.text !== "") {
        expect(hint.need, `${where}: "${hint.text}" in ${hint.room} px`).toBeLessThanOrEqual(hint.room);
        expect(under, where).toEqual([]);
      } else {
        expect(under.map((u) => u.text), where).toEqual([expect.stringContaining(capWords)]);
        expectLaidOut(under, `the collateral hint ${where}`);
        expect(hint.by, where).toBe("lend-from-hint");
      }
    };
    await hintWhole("100");
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await hintWhole("200");
    // The text size is put back before the next pages, whose controls are measured at their normal
    // size.
    await page.evaluate(() => (document.documentElement.style.fontSize = ""));
    await back(page);

    // The contract page: its header icons, mode chips, sides and small links box 44 px; the book's view button is named.
    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    await page.getByTestId("contract-position").first().waitFor({ timeout: 15000 });
    const contractControls = ["contract-favourite", "contract-kline", "contract-records", "contract-settings", "contract-more", "contract-chip-margin", "contract-chip-leverage", "contract-chip-position", "contract-tab-open", "contract-tab-close", "contract-mode-help", "contract-hide-others", "book-type"];
    const controlSel = (ids: string[]) => ids.map((id) => `[data-testid="${id}"]`).join(",");
    // The count must equal the length of the list. A missing control would otherwise not be
    // measured, and the size check after this would pass without it.
    expect(await page.locator(controlSel(contractControls)).count()).toBe(contractControls.length);
    expect(await smallBoxes(page, controlSel(contractControls)), "contract controls").toEqual([]);
    // drawn at their own size still: the help mark's ring and the chips' fill stay inside a transparent border
    expect(await page.getByTestId("contract-mode-help").evaluate((el) => getComputedStyle(el).borderTopColor)).toBe("rgba(0, 0, 0, 0)");
    // The fill ends at the inside of the border. The chip's box can therefore reach 44 px through
    // a transparent border while the coloured part keeps its size.
    expect(await page.getByTestId("contract-chip-margin").evaluate((el) => getComputedStyle(el).backgroundClip)).toBe("padding-box");
    expect(await page.getByTestId("book-type").getAttribute("alt")).toBe(table("fr")["切换盘口显示"]);
    await expectNoSeriousViolations(page, "contract-fr", found);
    // The position card's margin ratio: the bright green was 1.97:1 on white.
    // (read from the drawn colours: the card's live figures keep axe-core's own reading undecided)
    const ratio = await page.locator('[data-testid="contract-position"] [data-testid="contract-position-ratio"]').first().evaluate((el) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      // The relative luminance of WCAG. Each channel is scaled to the range 0 to 1, made linear
      // and weighted, green most of all. White gives 1 and black 0, and the ratio of the two is
      // 1.05 / 0.05 = 21.
      const lum = ([r, g, b]: number[]) => [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((a, v, i) => a + v * [0.2126, 0.7152, 0.0722][i], 0);
      let bg = "rgb(255, 255, 255)";
      // Climbs from the element to the first background that covers fully: either three
      // components, or a fourth that is 1. Transparent and half-transparent layers are passed
      // over, and white stands in when no ancestor is opaque.
      for (let a: Element | null = el; a; a = a.parentElement) {
        const c = getComputedStyle(a).backgroundColor;
        if (rgb(c).length === 3 || (rgb(c)[3] ?? 0) === 1) {
          bg = c;
          break;
        }
      }
      // Sorted with the lighter one first, so the ratio comes out at 1 or more whichever of text
      // and background is lighter.
      const [l1, l2] = [lum(rgb(getComputedStyle(el).color)), lum(rgb(bg))].sort((x, y) => y - x);
      return { text: el.textContent, colour: getComputedStyle(el).color, bg, ratio: (l1 + 0.05) / (l2 + 0.05) };
    });
    expect(ratio.ratio, `the margin ratio ${JSON.stringify(ratio)}`).toBeGreaterThanOrEqual(4.5);
    // The close-all dialog is named by its title.
    await page.getByTestId("contract-close-all").tap();
    await page.getByTestId("SimpleTitleAlert").waitFor();
    expect(await dialogName(page)).toBe(table("fr")["全部平仓"]);
    expect(await namingFindings(page), "close-all dialog").toEqual([]);
    await expectNoSeriousViolations(page, "contract-close-all-fr", found);
    // The dialog is left by going back and not by its buttons. Confirming would close the position
    // that the test's account was given.
    await back(page);
    await page.getByTestId("SimpleTitleAlert").waitFor({ state: "detached" });

    // Spot: the sides carry their pressed state; the header icons and the hide-others switch box 44 px; "0%" is said once.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-coin").tap();
    await page.getByTestId("depth-bid").first().waitFor({ timeout: 15000 });
    // Reads the pressed state of both sides at once. The two have to change together, so a moment
    // in which both or neither are pressed does not satisfy the poll.
    const pressed = () => page.locator('[data-testid="side-buy"],[data-testid="side-sell"]').evaluateAll((els) => els.map((e) => e.getAttribute("aria-pressed")));
    expect(await pressed()).toEqual(["true", "false"]);
    await page.getByTestId("side-sell").tap();
    await expect.poll(pressed).toEqual(["false", "true"]);
    expect(await smallBoxes(page, controlSel(["spot-favorite", "spot-kline-toggle", "spot-kline-screen", "spot-more", "hide-other"])), "spot controls").toEqual([]);
    // The value is hidden with visibility, which also takes it out of what is read while it keeps
    // its place in the layout. The slider says its value by itself.
    expect(await page.getByTestId("spot-slider-value").evaluate((el) => getComputedStyle(el).visibility)).toBe("hidden");
    await expectNoSeriousViolations(page, "spot-fr", found);

    // Copy trading: the lead button holds its label, the badge clears the tab's name, the names have the room.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-follow").tap();
    await page.getByTestId("FollowScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("CopySignalTraderListCell").first().waitFor({ timeout: 15000 });
    // Its two lists are tabs, the one shown selected.
    expect(await page.getByRole("tablist").filter({ has: page.getByTestId("follow-tab-0") }).getByRole("tab", { selected: true }).getAttribute("data-testid")).toBe("follow-tab-0");
    await page.waitForTimeout(500);
    const copy = await drawnTexts(page, [
      ['[data-testid="start-lead"]', null],
      ['[data-testid="follow-tab-0"] > .fl-tab-new', null],
      ['[data-testid="CopySignalTraderListCell"] .fl-name', null],
    ]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-fr-copy.png` });
    // Compares the letters' box with the button's. A label that is too long for a button of fixed
    // width can run over its edge without changing any box, which the range makes visible.
    const lead = await page.getByTestId("start-lead").evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const t = r.getBoundingClientRect(), b = el.getBoundingClientRect();
      return t.left >= b.left - 0.5 && t.right <= b.right + 0.5;
    });
    expect(lead, "the lead button's label inside it").toBe(true);
    // The badge and the name are apart when they do not overlap in at least one direction. Each
    // difference is the length of the shared stretch: below zero there is a gap, and up to half a
    // pixel is tolerated. The name is the tab's first child, ahead of the badge.
    const tab = await page.getByTestId("follow-tab-0").evaluate((el) => {
      const badge = el.querySelector(".fl-tab-new")!.getBoundingClientRect();
      const r = document.createRange();
      r.selectNodeContents(el.firstChild!);
      const name = r.getBoundingClientRect();
      return Math.min(badge.bottom, name.bottom) - Math.max(badge.top, name.top) <= 0.5 || Math.min(badge.right, name.right) - Math.max(badge.left, name.left) <= 0.5;
    });
    expect(tab, "the NEW badge clear of the tab's name").toBe(true);
    // Cut names are picked out by the selector they were found with, as the list also holds the
    // button and the badge.
    expect(copy.filter((d) => d.what.includes("fl-name") && d.cut).map((d) => d.text), "trader names cut").toEqual([]);
    expect(await page.getByTestId("FollowScreen").textContent()).not.toContain("Signal AI");
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(180_000));
});

describe("German rows that kept one line, and a coin page's tabs at twice the text size", () => {
  it("the C2C market's tabs and the contract's position tabs stay on one line in German; a coin page's sticky tabs hold their labels at 200 % and the book's headers under them show whole", async () => {
    const email = `a11y-de-${attempt()}@tirvano.test`;
    const user = String((await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" })).userId);
    await sandboxControl(h, "ledger/credit", { userId: user, account: "contract", coin: "USDT", amount: "2000" });
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale: "de-DE" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "A11y12345", totp);
    // Counts the lines of a row by the distinct tops of its children. Children without height are
    // left out, since a hidden marker would add a line that is not there. The texts are returned
    // too, for use in the messages.
    const lines = (sel: string) =>
      page.locator(sel).first().evaluate((row) => {
        const tops = [...row.children].filter((c) => c.getBoundingClientRect().height > 0).map((c) => Math.round(c.getBoundingClientRect().top));
        return { texts: [...row.children].map((c) => (c.textContent ?? "").trim()), lines: new Set(tops).size };
      });

    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    const panel = await lines(".cd-panel-tabs");
    // The number of tabs is fixed first. A row that lost one of them would find it easier to stay
    // on a single line.
    expect(panel.texts.length).toBe(3);
    expect(panel.lines, panel.texts.join(" | ")).toBe(1);

    await openC2cHome(page);
    await page.getByTestId("market-tabs").waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    const c2c = await lines('[data-testid="market-tabs"]');
    await page.screenshot({ path: `${OUT_DIR}/a11y-de-c2c-tabs.png` });
    expect(c2c.texts).toContain(table("de")["卖出"]);
    expect(c2c.lines, c2c.texts.join(" | ")).toBe(1);
    // drawn a little smaller at most
    expect(await page.getByTestId("market-tabs").evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(17 * 0.8 - 0.01);
    await back(page);
    await back(page);

    // The larger size is set here and taken back after the last picture below. The one-line checks
    // above hold for the normal size only, and at twice the size they are not asked for.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await openTab(page, "quotes", "QuotesScreen");
    await page.getByTestId("MarketPriceListCell").first().click({ timeout: 15000 });
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("bottom-tabs").waitFor();
    await page.waitForTimeout(800);
    // Brings the tabs to the top of the screen, where they stick. The labels are measured in that
    // position, because it is there that the strip clips them and the book's headers come to lie
    // directly below.
    await page.getByTestId("bottom-tabs").evaluate((el) => el.scrollIntoView({ block: "start" }));
    await page.waitForTimeout(500);
    // each label's line (its em box) from top to bottom inside the strip that clips it and the bar (the strip scrolls sideways)
    const cut = await page.locator('[data-testid="bottom-tabs"] [role="tab"] > span').evaluateAll((labels) =>
      labels.flatMap((l) => {
        // A label is cut when its top or bottom passes the tighter of two edges, the bar's or the
        // strip's. With the bar from 100 to 160 and the strip from 104 to 156, a label from 102 to
        // 150 is reported, as it starts above the strip. Left and right are not tested.
        const bar = l.closest('[data-testid="bottom-tabs"]')!.getBoundingClientRect();
        const clip = l.closest('[role="tablist"]')!.getBoundingClientRect();
        const b = l.getBoundingClientRect();
        return b.top < Math.max(bar.top, clip.top) - 0.5 || b.bottom > Math.min(bar.bottom, clip.bottom) + 0.5 ? [`${l.textContent} ${Math.round(b.top)}..${Math.round(b.bottom)} in ${Math.round(clip.top)}..${Math.round(clip.bottom)}`] : [];
      }),
    );
    // the book's headers under the bar show whole
    const heads = await page.getByTestId("bottom-tab-body").evaluate((body) => {
      const bar = document.querySelector('[data-testid="bottom-tabs"]')!.getBoundingClientRect();
      // The distance from the lower edge of the bar to the start of the body. A negative value
      // means that the first lines of the book are covered by the bar.
      return { gap: Math.round(body.getBoundingClientRect().top - bar.bottom) };
    });
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-de-coin-tabs.png` });
    await page.evaluate(() => (document.documentElement.style.fontSize = ""));
    expect(await page.locator('[data-testid="bottom-tabs"] [role="tab"]').count()).toBeGreaterThanOrEqual(3);
    expect(cut, "de coin page's tabs at 200 %").toEqual([]);
    expect(heads.gap, "the book's headers start under the bar").toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(150_000));
});

describe("Japanese captions under icons", () => {
  it("a short home shortcut or user centre caption (up to seven characters) is drawn whole on one line, never a kana alone on the next", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale: "ja-JP" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await page.getByTestId("kingkong-finance").waitFor({ timeout: 15000 });
    // Finds captions that break badly, by drawing a range round one character after another.
    // Working by character is needed because Japanese has no spaces, so the word test used for
    // other languages would not find a break.
    const orphans = (sel: string) =>
      page.locator(sel).evaluateAll((els) =>
        els.flatMap((el) => {
          if (el.closest("[inert]") || el.getBoundingClientRect().height === 0) return [];
          // Takes the element's first text node of its own. An icon or badge beside the text is
          // not looked at, and an element without any text is skipped.
          const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text | undefined;
          if (!node) return [];
          // Maps the top of a line to the number of characters drawn on it. A caption of seven
          // characters with six on the first line and one on the next gives two entries, 6 and 1,
          // and is reported. Blank characters are not counted.
          const lines = new Map<number, number>();
          for (let i = 0; i < node.data.length; i++) {
            if (!node.data[i]!.trim()) continue;
            const r = document.createRange();
            r.setStart(node, i);
            r.setEnd(node, i + 1);
            const top = Math.round(r.getBoundingClientRect().top);
            lines.set(top, (lines.get(top) ?? 0) + 1);
          }
          // a short one whole; a longer one at least leaves no character alone on a line
          return lines.size > 1 && ([...node.data.trim()].length <= 7 || [...lines.values()].some((n) => n === 1)) ? [node.data] : [];
        }),
      );
    await page.waitForTimeout(500);
    const home = await orphans('[data-testid="kingkong-label"]');
    await page.getByTestId("home-account").click();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-]").first().waitFor();
    await page.waitForTimeout(500);
    const centre = await orphans(".uc-cell-title");
    await page.screenshot({ path: `${OUT_DIR}/a11y-ja-user-centre.png` });
    // Makes sure that the user centre had enough captions to look at. Both lists checked after
    // this hold offenders only, so they would be empty on a page that had not loaded.
    expect(await page.locator(".uc-cell-title").count()).toBeGreaterThan(8);
    // (a longer compound may still break inside where its cell allows no better)
    expect([...home, ...centre].filter((c) => [...c.trim()].length <= 7)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe.each(["light", "dark"] as const)("names a screen reader hears, in English (%s)", (scheme) => {
  const phone = () => h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "en-US" });
  // Reads the labels of all matches in document order and gives an empty string for one without a
  // label. The results can then be compared with a complete list, where a missing name shows at
  // its place.
  const names = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));

  it("the wallet password keypad says how many digits are in, and the words check names each slot by its place and word", async () => {
    const { context, page, errors } = await phone();
    await openWalletPinStep(page);
    const dots = page.getByRole("img", { name: "0 of 6 digits entered", exact: true });
    await dots.waitFor();
    // Three of the six digits, one click each. The picture of the dots must then say three, which
    // shows that its name follows the input and is not set once.
    for (const d of "135") await page.getByRole("button", { name: d, exact: true }).first().click();
    await page.getByRole("img", { name: "3 of 6 digits entered", exact: true }).waitFor();
    // each press is read out as it happens
    expect(await page.getByRole("status").filter({ hasText: "3 of 6 digits entered" }).count()).toBe(1);
    await expectNoSeriousViolations(page, `names-pin-${scheme}`);
    for (const d of "790") await page.getByRole("button", { name: d, exact: true }).first().click();
    await page.getByText(table("en")["再次输入6位钱包密码"]!).waitFor();
    // The second entry has to repeat the first. The digits here are those of the two loops above
    // put together, so changing one of them means changing the other.
    for (const d of "135790") await page.getByRole("button", { name: d, exact: true }).first().click();
    await page.getByTestId("TipMnemonic").waitFor({ timeout: 10000 });
    await page.getByTestId("tip-tick").click();
    await page.getByTestId("tip-next").click();
    await page.getByTestId("DisplayMnemonic").waitFor();
    // the hints read at 4.5:1 in both themes, their marks left out of what is read
    await expectNoSeriousViolations(page, `names-words-${scheme}`);
    const words: string[] = [];
    // The twelve words are read off the page, the second span of each cell holding the word beside
    // its number. The check that follows needs them, because a new wallet gets other words each
    // time.
    for (let i = 1; i <= 12; i++) words.push((await page.getByTestId(`word-${i}`).locator("span").nth(1).textContent()) ?? "");
    await page.getByTestId("display-next").click();
    // The three places asked for are read from an attribute and count from 1, while the array
    // counts from 0. Place 4 is therefore the word at index 3, which explains the subtraction in
    // the lines below.
    const places = await Promise.all([0, 1, 2].map(async (k) => Number(await page.getByTestId(`asked-${k}`).getAttribute("data-place"))));
    expect(await names(page, '[data-testid^="slot-"]')).toEqual(places.map((p) => `Word No. ${p}, empty`));
    // Fills the first slot from the pool. The names are then expected to change for that slot
    // alone, while the other two go on saying that they are empty.
    await page.getByTestId(`pool-${words[places[0]! - 1]}`).click();
    expect(await names(page, '[data-testid^="slot-"]')).toEqual([`Word No. ${places[0]}: ${words[places[0]! - 1]}`, `Word No. ${places[1]}, empty`, `Word No. ${places[2]}, empty`]);
    await expectNoSeriousViolations(page, `names-check-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("symbol-only controls, an open order's cancel and the wallet's send fields are named by what they do", async () => {
    const email = `a11y-names-${scheme}-${attempt()}@tirvano.test`;
    const user = String((await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" })).userId);
    await sandboxControl(h, "ledger/credit", { userId: user, account: "spot", coin: "USDT", amount: "1000" });
    await sandboxControl(h, "assetsPages/history", { userId: user, orders: [{ symbol_id: "22", side: "buy", type: "1", price: "1001", num: "0.01" }] });
    const { context, page, errors } = await phone();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "A11y12345", totp);
    // the home's pair rows and the assets tab's account rows open from the keyboard as from a tap
    const pressOpens = async (row: ReturnType<Page["getByTestId"]>) => {
      // A row passes when it has the button role, takes the focus, and is no longer visible after
      // Enter because another page has come over it. It does not say which page that is, so it
      // suits rows of different kinds.
      await row.waitFor({ timeout: 15000 });
      expect(await row.getAttribute("role")).toBe("button");
      await row.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => row.isVisible(), { timeout: 10000 }).toBe(false);
    };
    await pressOpens(page.getByTestId("HomeCoinPairCell").first());
    await openTab(page, "assets", "AssetsAllScreen");
    await pressOpens(page.locator('[data-testid^="account-row-"]').first());
    await back(page);
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-coin").click();
    const cell = page.getByTestId("spot-orders-tab").getByTestId("CoinTriggerOrderListCell").first();
    await cell.waitFor({ timeout: 15000 });
    // The coin is taken from the drawn pair, so that ETH/USDT gives ETH, and is then used to build
    // the expected name of the cancel button.
    const base = ((await cell.locator(".rec-cell-pair").textContent()) ?? "").split("/")[0]!.trim();
    // each order's cancel says which order it takes back
    expect(await cell.getByTestId("order-cancel").getAttribute("aria-label")).toMatch(new RegExp(`^Cancel Limit Buy 0\\.01 ${base} at 1,001(\\.0+)?$`));
    // the risk banner stands over a pair the exchange does not recommend
    await page.getByTestId("spot-pair").click();
    const sheet = page.locator(".nav-sheet .nav-sheet-body").last();
    await sheet.waitFor();
    // Leaves the group shown first and goes to the full list, since the pair looked for next need
    // not be among the favourites.
    await sheet.getByText("All", { exact: true }).first().click();
    await sheet.getByText(/^TRX\b/).first().click({ timeout: 10000 });
    // (an innovation-zone pair asks for its disclaimer first)
    await page.getByRole("button", { name: "Activate", exact: true }).click();
    const banner = page.locator('[data-testid$="-risk-banner"]').first();
    await banner.waitFor();
    expect(await banner.getByRole("button", { name: "Close", exact: true }).count()).toBe(1);
    await expectNoSeriousViolations(page, `names-spot-${scheme}`);

    // The user centre's button is on the home and need not be on the page shown now. When the
    // click finds nothing to press in its time, the fallback goes to the home tab first and tries
    // once more.
    await page.getByTestId("home-account").click().catch(async () => {
      await page.getByTestId("tab-home").click();
      await page.getByTestId("home-account").click();
    });
    await page.getByTestId("UserCenterScreen").waitFor();
    // the header row is the keyboard's way to the preferences (language, currency, theme), and says so
    const header = page.getByTestId("uc-header");
    expect(await header.getAttribute("aria-description")).toBe("Profile and preferences");
    await header.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("YRUserCenterProfileScreen").waitFor();
    // The value tells which tab of the profile is open. The security tests reach their tab by a
    // tap, while the header row has to lead straight to the preferences.
    expect(await page.getByTestId("YRUserCenterProfileScreen").getAttribute("data-tab")).toBe("2");
    await back(page);
    await page.getByTestId("uc-network").click();
    await page.getByTestId("NetworkToolScreen").waitFor();
    expect(await page.getByTestId("net-refresh").getAttribute("aria-label")).toBe("Refresh");
    expect(await page.getByTestId("NetworkToolScreen").getByRole("button", { name: "Refresh", exact: true }).count()).toBe(1);
    await back(page);
    await page.locator(".uc-search").first().click();
    // The clear button belongs to a field with text in it, so the field is filled before the
    // button is looked for and the page is judged.
    await page.getByTestId("uc-search-input").fill("Language");
    await page.getByTestId("YRUserCenterSearchPage").getByRole("button", { name: "Clear", exact: true }).waitFor();
    await expectNoSeriousViolations(page, `names-search-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();

    const second = await phone();
    const p2 = second.page;
    await importFunded(p2, h.baseUrl);
    // The name shown is read first and then expected within the label. The button has to say both
    // what it does and which wallet is in use.
    const walletName = ((await p2.getByTestId("wallet-name").textContent()) ?? "").trim();
    expect(await p2.getByTestId("wallet-home-wallet").getAttribute("aria-label")).toBe(`Select wallet: ${walletName}`);
    expect(await p2.getByTestId("wallet-home-chain").getAttribute("aria-label")).toBe("Select network: All");
    // the arrows are drawn, not read
    expect(await p2.getByRole("button", { name: /[▼▾]/ }).count()).toBe(0);
    await p2.getByTestId("wallet-home-send").click();
    await p2.getByTestId("SelectCoinWidget").waitFor();
    await p2.locator('[data-testid^="coin-cell-ETH-"]').first().click();
    await p2.getByTestId("WalletTransferPage").waitFor();
    // Looks the field up by its spoken name and asks for its test id afterwards. A label tied to
    // the wrong field would be found in this direction, whereas reading the label of a known field
    // would not show a second one of the same name.
    expect(await p2.getByRole("textbox", { name: "Amount", exact: true }).getAttribute("data-testid")).toBe("transfer-amount");
    expect(await p2.getByRole("textbox", { name: "Receiving address", exact: true }).getAttribute("data-testid")).toBe("transfer-to");
    await expectNoSeriousViolations(p2, `names-send-${scheme}`);
    expect(second.errors).toEqual([]);
    await second.context.close();
  }, flowTimeout(150_000));
});

/** What has the focus: its own test id, else the nearest one round it, with its tag. */
function focusedAt(page: Page): Promise<string> {
  // The tag tells a field from the box around it, and the nearest test id says where it is: a text
  // input without an id of its own gives INPUT and the id of its wrapper. When nothing has the
  // focus the answer is BODY, which is the state these tests guard against.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return "BODY";
    return `${el.tagName} ${el.closest("[data-testid]")?.getAttribute("data-testid") ?? ""}`;
  });
}

describe("the focus goes into each step, sheet and page that opens, and back when it closes", () => {
  it("sign-in by keyboard: the account field, the password after Next, the named verification sheet that Escape closes back to the password, the code field at the code step", async () => {
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("session-login").first().focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("LoginScreen").waitFor();
    await expect.poll(() => focusedAt(page), { message: "the sign-in page opened" }).toBe("INPUT EmailOrPhoneInput");
    // Typing goes to whatever has the focus. No field is chosen by the test, so the text would be
    // lost if the page had not placed the focus itself.
    await page.keyboard.type("demo@tirvano.test");
    await page.keyboard.press("Enter");
    await page.getByTestId("LoginPwdWidget").waitFor();
    await expect.poll(() => focusedAt(page), { message: "after Next" }).toBe("INPUT CustomPasswordInput");
    await page.keyboard.type("Demo1234");
    await page.keyboard.press("Enter");
    const sheet = page.locator(".nav-sheet-body");
    await page.getByTestId("task-row-googleAuth").waitFor();
    // Any element in the sheet will do here. Which one takes the focus is left open; what matters
    // is that it did not stay on the password field under the sheet.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest(".nav-sheet-body")), { message: "the sheet holds the focus" }).toBe(true);
    expect(await dialogName(page)).toBe("安全验证要求");
    expect(await namingFindings(page), "the verification sheet").toEqual([]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-focus-verification-sheet.png` });
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => focusedAt(page), { message: "after Escape" }).toBe("INPUT CustomPasswordInput");
    // The password is still in its field after Escape, so Enter alone asks for the verification
    // again. This also shows that the focus that came back is a working one.
    await page.keyboard.press("Enter");
    await page.getByTestId("task-row-googleAuth").focus();
    await page.keyboard.press("Enter");
    // The code step: the field has the focus, and the digits typed go into it.
    await expect.poll(() => focusedAt(page), { message: "the code step" }).toBe("INPUT google-code");
    expect(await page.getByTestId("task-row-googleAuth").evaluate((e) => !!e.closest("[inert]")), "the list slid off is out of reach").toBe(true);
    await page.screenshot({ path: `${OUT_DIR}/a11y-focus-code-step.png` });
    await page.keyboard.type("12");
    // The two digits arrive in the field although it was not clicked. The next keys complete a
    // code that is not a valid one on purpose.
    expect(await page.getByTestId("google-code").inputValue()).toBe("12");
    // A refused code leaves the focus on the code field to fix, not on the page's body.
    await page.keyboard.type("3456");
    // The focus is moved to the confirm button before Enter, so that its return to the field after
    // the refusal is the app's doing and not simply where it had been.
    await page.getByTestId("task-confirm").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("toast").first().waitFor({ timeout: 8000 });
    await expect.poll(() => focusedAt(page), { message: "after a refused code" }).toBe("INPUT google-code");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("creating a wallet by keyboard: each step after the first puts the focus on the step's title", async () => {
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-mode-switch").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("mode-card-1").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("intro-create").waitFor({ timeout: 30000 });
    // The wallet's page takes the focus once its content is in; the Tab to its button comes after.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest(".nav-page, .nav-overlay, [data-testid]") && document.activeElement !== document.body), { message: "the wallet's page took the focus" }).toBe(true);
    // The welcome page takes the focus when its content is in. Focusing the button during that
    // time would be undone, so the test waits a moment and then makes sure that the button has
    // kept it.
    await page.waitForTimeout(300);
    await page.getByTestId("intro-create").focus();
    await expect.poll(() => focusedAt(page)).toMatch(/ intro-create$/);
    await page.keyboard.press("Enter");
    // Gives the text of the focused element. The steps are told apart by their titles, which have
    // no test ids of their own here.
    const focusedText = () => page.evaluate(() => (document.activeElement?.textContent ?? "").trim());
    await page.getByTestId("WalletCreatePage").waitFor();
    // Each step after the first puts the focus on its own title.
    const pin = async (digits: string) => {
      // Digits are clicked within the create page only, because buttons with the same figures
      // could exist in a layer below it.
      for (const d of digits) await page.getByTestId("WalletCreatePage").getByRole("button", { name: d, exact: true }).click();
    };
    await pin("135790");
    await expect.poll(focusedText, { message: "the second entry", timeout: 5000 }).toBe("再次输入6位钱包密码");
    await pin("135790");
    await page.getByTestId("TipMnemonic").waitFor();
    await expect.poll(focusedText, { message: "the advice", timeout: 5000 }).toBe("备份前请谨记！");
    await page.screenshot({ path: `${OUT_DIR}/a11y-focus-create-tip.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("a prompt or page that closes as the next one opens, or whose opener went with it, leaves the focus on the screen: the payment password's Escape back to Subscribe, the running bots' tab after a bot is created", async () => {
    const email = attemptLogin("a11y-focus-back@tirvano.test");
    const user = String((await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" })).userId);
    await sandboxControl(h, "ledger/credit", { userId: user, coin: "USDT", amount: "1000" });
    // The bot draws on the strategy account and the earn product on the default one, so the user
    // gets money in both. Without the second credit the creation of the bot at the end would be
    // refused.
    await sandboxControl(h, "ledger/credit", { userId: user, account: "strategy", coin: "USDT", amount: "300" });
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "A11y12345", totp);
    // Focuses a control and presses Enter, as a keyboard user would. Taps are used in this test
    // only to move between pages, because the opener has to have the focus for its return to be
    // tested.
    const press = async (id: string) => {
      await page.getByTestId(id).first().focus();
      await page.keyboard.press("Enter");
    };
    // Earn: the pay sheet gives way to the password prompt; Escape on the prompt.
    await page.getByTestId("kingkong-finance").tap();
    // The total deposits card is a control named by its caption and figure; the two titles are tabs.
    await page.getByTestId("finance-summary-open").waitFor({ timeout: 15000 });
    // The name must begin with the caption and go on with at least one character after a space,
    // which is the figure. The caption alone would not match.
    expect(await page.getByRole("button", { name: /^总存款\(USDT\) \S/ }).count()).toBe(1);
    expect(await page.getByRole("tab").evaluateAll((ts) => ts.filter((t) => t.closest('[data-testid="FinanceNewScreen"]')).map((t) => [t.textContent, t.getAttribute("aria-selected")]))).toEqual([["理财产品", "true"], ["新币首发", "false"]]);
    await page.locator('[data-testid="FinanceNewCell"][data-product="9001"]').tap();
    expect(await page.getByTestId("finance-amount").getAttribute("aria-label")).toBe("数量");
    await page.getByTestId("finance-amount").fill("100");
    // The rate on each term chip reads at 4.5:1 on the white page (the bright green was 1.9:1).
    const chipRate = await textContrast(page, '[data-testid^="yr-chip-"] .fin-num');
    expect(typeof chipRate === "number" && chipRate >= 4.5, `the chip's rate contrast: ${chipRate}`).toBe(true);
    // At twice the text size each term chip grows round its term and rate: nothing spills past it.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await page.waitForTimeout(300);
    // Lists the texts that stand out of their chip on any of the four sides, with half a pixel
    // allowed. It is measured at twice the text size, and the size is put back before the result
    // is asserted.
    const spilled = await page.locator('[data-testid^="yr-chip-"]').evaluateAll((chips) =>
      chips.flatMap((c) => {
        const box = c.getBoundingClientRect();
        return [...c.children].filter((t) => { const r = t.getBoundingClientRect(); return r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5; }).map((t) => t.textContent);
      }),
    );
    await page.screenshot({ path: `${OUT_DIR}/a11y-200-earn-chips.png` });
    await page.evaluate(() => (document.documentElement.style.fontSize = ""));
    expect(spilled, "texts past their chip at 200 %").toEqual([]);
    await press("finance-subscribe");
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    await press("trade-confirm");
    const prompt = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await prompt.waitFor();
    // The pay sheet closes while the prompt opens, so for a moment two layers want to place the
    // focus. The poll waits for the outcome, which must be inside a dialog.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), { message: "the prompt holds the focus" }).toBe(true);
    await page.keyboard.press("Escape");
    await prompt.waitFor({ state: "detached" });
    // The sheet that opened the prompt is gone by now, so the focus cannot return to its button.
    // It must fall back to the control under both, the page's Subscribe.
    await expect.poll(() => focusedAt(page), { message: "after Escape on the prompt" }).toMatch(/ finance-subscribe$/);
    await page.screenshot({ path: `${OUT_DIR}/a11y-focus-earn-prompt-closed.png` });
    // A bot created: its form closes and the AI tab shows the running bots in place of the entry that opened it.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("tab-ai").tap();
    await press("ai-create-combine_pos");
    await page.getByTestId("AIMartingaleWidget").waitFor();
    // Pairs of field number and value. The fields are filled by their index, since their labels
    // are translated and are the subject of another test.
    for (const [i, v] of [[0, "0.2"], [1, "3"], [2, "1"], [3, "2"], [4, "2"]] as const) await page.getByTestId(`martin-input-${i}`).fill(v);
    await page.getByTestId("martin-agree").check();
    await press("martin-create");
    await page.getByTestId("AIMartingaleWidget").waitFor({ state: "detached", timeout: 15000 });
    // The button that opened the form is no longer on the page, as the running bots take its
    // place. The tab that shows them is the nearest control that can hold the focus.
    await expect.poll(() => focusedAt(page), { message: "after the bot was created" }).toMatch(/ ai-subtab-1$/);
    const found: Record<string, Finding[]> = {};
    await expectNoSeriousViolations(page, "ai-running-bot", found);
    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));

  it.each(["light", "dark"] as const)("the wallet by keyboard (%s): the receive list takes the focus, the address page is named by its title, Escape goes back and the focus returns to Receive", async (scheme) => {
    const { context, page, errors } = await themedPhone(h, scheme);
    await importFunded(page, h.baseUrl);
    const receive = page.getByTestId("wallet-home-receive");
    await receive.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("WalletReceiveSelectionPage").waitFor();
    await expect.poll(() => focusedAt(page), { message: "the receive list" }).toBe("INPUT coin-search");
    // Reads the selected state of both tabs. Comparing the pair shows a switch as one change and
    // would catch two tabs that are selected at the same time.
    const shownTab = () => Promise.all([0, 1].map((i) => page.getByTestId(`receive-tab-${i}`).getAttribute("aria-selected")));
    expect(await shownTab(), "by coin first").toEqual(["true", "false"]);
    await page.getByTestId("receive-tab-1").focus();
    await page.keyboard.press("Enter");
    await expect.poll(shownTab, { message: "by network" }).toEqual(["false", "true"]);
    expect(await page.getByTestId("receive-tab-1").evaluate((e) => e.parentElement?.getAttribute("role"))).toBe("tablist");
    // The address page is opened from the list by network. The list is an intermediate step: after
    // Escape the focus is expected on the home's Receive button and not on a row of the list.
    await page.getByTestId("receive-chain-Ethereum").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("WalletReceivePage").waitFor();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="WalletReceivePage"]')), { message: "the address page holds the focus" }).toBe(true);
    // the QR code is a picture named by what it is
    expect(await page.getByTestId("receive-qr").getAttribute("alt")).toBe("收款二维码");
    // The title is read from the page and compared with the dialog's name, so the name has to
    // follow the coin or network that was picked.
    const title = (await page.getByTestId("receive-label").textContent()) ?? "";
    expect(await dialogName(page)).toBe(title.trim());
    expect(await namingFindings(page), "the address page").toEqual([]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-focus-receive-${scheme}.png` });
    await page.keyboard.press("Escape");
    await page.getByTestId("WalletReceivePage").waitFor({ state: "detached" });
    await expect.poll(() => focusedAt(page), { message: "after Escape" }).toMatch(/ wallet-home-receive$/);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});


/**
 * A tiny picture kept in the code, so that the upload can be tested without a file on disk. It is
 * handed to the file chooser twice under two names.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

describe.each(["light", "dark"] as const)("switches, dialogs and keypads by keyboard, in English (%s)", (scheme) => {
  const phone = () => h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "en-US" });
  const names = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
  // A new account's phone, signed in at Home.
  const signedInPhone = async (name: string) => {
    // The scheme and the attempt value keep the accounts of the light and dark runs apart, and the
    // name tells the tests of this block apart. Errors are part of what is returned, so each test
    // has to assert them itself.
    const email = `a11y-${name}-${scheme}-${attempt()}@tirvano.test`;
    await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" });
    const at = await phone();
    await at.page.goto(h.baseUrl + "/");
    await at.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(at.page, email, "A11y12345", totp);
    return at;
  };

  it("the security page's switches are tab stops named by their rows, outside any button, and Space and Enter work them", async () => {
    const { context, page, errors } = await signedInPhone("switch");
    await page.getByTestId("home-account").click();
    await page.getByTestId("uc-name").click();
    await page.getByTestId("profile-tab-1").click();
    const second = page.getByRole("switch", { name: "Second verification for payments", exact: true });
    await second.waitFor({ timeout: 15000 });
    // each switch is named by its row's title
    const patternTitle = ((await page.getByTestId("security-gesture").locator("span").first().textContent()) ?? "").trim();
    const pattern = page.getByRole("switch", { name: patternTitle, exact: true });
    // The switch is found by the title of its row and then identified by its test id. This ties
    // the spoken name to the right switch, since both rows have one.
    expect(await pattern.getAttribute("data-testid")).toBe("gesture-switch");
    expect(await second.getAttribute("aria-checked")).toBe("false");
    // a row with nothing to open of its own is no button holding the switch
    for (const row of ["security-second-verify", "security-gesture"]) expect(await page.getByTestId(row).getAttribute("role"), row).toBeNull();
    await page.getByTestId("security-trade-pwd").focus();
    // The walk starts at a row above and goes on by Tab until the switch is reached. Focusing the
    // switch directly would succeed even if the keyboard had no way to it.
    expect(await tabTo(page, page.getByTestId("second-verify-switch")), "Tab reaches the second verification switch").toBe(true);
    await page.screenshot({ path: `${OUT_DIR}/a11y-switch-focus-${scheme}.png` });
    await page.keyboard.press(" ");
    // switching asks for a verification first
    await page.locator(".nav-sheet .nav-sheet-body").last().waitFor();
    // The verification is not completed, so the switch stays as it was. The sheet must be gone
    // before the next switch is focused, because the page under it is out of reach until then.
    await page.keyboard.press("Escape");
    await page.locator(".nav-sheet .nav-sheet-body").waitFor({ state: "detached" });
    await pattern.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("OpenGesturePwdScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("the wallet password keypad takes digits and Backspace from the keyboard", async () => {
    const { context, page, errors } = await phone();
    await openWalletPinStep(page);
    // Two digits and a Backspace leave one, which the picture of the dots must say. The five
    // digits typed next make up the full six, and the page moves on to the second entry by itself.
    await page.keyboard.type("13");
    await page.keyboard.press("Backspace");
    await page.getByRole("img", { name: "1 of 6 digits entered", exact: true }).waitFor();
    await page.keyboard.type("35790");
    await page.getByText(table("en")["再次输入6位钱包密码"]!).waitFor();
    await page.keyboard.type("135790");
    await page.getByTestId("TipMnemonic").waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("a C2C order's proof: Enter on the upload tile opens the file chooser, each screenshot is a named button, the payment confirmation a named sheet", async () => {
    const email = `a11y-proof-${scheme}-${attempt()}@tirvano.test`;
    const user = String((await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" })).userId);
    await sandboxControl(h, "ledger/credit", { userId: user, account: "spot", coin: "USDT", amount: "1000" });
    await sandboxControl(h, "c2c/autoMerchant", { on: false });
    try {
      const { payOrderId } = await sandboxControl(h, "c2c/placeOrder", { userId: user, side: "buy", number: "100" });
      await sandboxControl(h, "c2c/merchantAct", { payOrderId, action: "sendCard" });
      const { context, page, errors } = await phone();
      // Listened for from the start: a chooser asked for before the browser is told to hand it over would open natively.
      const choosers: FileChooser[] = [];
      page.on("filechooser", (c) => choosers.push(c));
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await signInWith(page, email, "A11y12345", totp);
      await openC2cHome(page);
      await openC2cOrder(page, payOrderId);
      const add = page.getByTestId("proof-add");
      await add.waitFor();
      // The third argument raises the number of Tab presses allowed, since the order's page has
      // many controls before the tile.
      expect(await tabTo(page, add, 80), "Tab reaches the upload tile").toBe(true);
      await page.keyboard.press("Enter");
      await expect.poll(() => choosers.length, { message: "Enter opened the file chooser" }).toBe(1);
      await choosers[0]!.setFiles([{ name: "a.png", mimeType: "image/png", buffer: PNG }, { name: "b.png", mimeType: "image/png", buffer: PNG }]);
      await expect.poll(() => page.getByTestId("proof-tile").count()).toBe(2);
      // The number at the end tells the two pictures apart. They have the same content, and
      // without a number they would also be announced alike.
      expect(await names(page, '[data-testid="proof-tile"]')).toEqual(["Payment proof 1", "Payment proof 2"]);
      await page.screenshot({ path: `${OUT_DIR}/a11y-proof-${scheme}.png` });
      await page.getByTestId("order-btn-markPaid").click();
      await page.getByTestId("OrderBottomSheet").waitFor();
      expect(await dialogName(page)).toBe("Confirm payment");
      // confirmed from the keyboard: the paid order's page keeps the focus on one of its controls
      const confirm = page.getByTestId("OrderBottomSheet").getByTestId("sheet-confirm");
      expect(await tabTo(page, confirm, 10)).toBe(true);
      await page.keyboard.press("Enter");
      await page.getByTestId("OrderBottomSheet").waitFor({ state: "detached" });
      await expect.poll(() => page.getByTestId("order-status").textContent(), { timeout: 10000 }).toBe(table("en")["待商户放币"]);
      // Says in words where the focus is: on the body, on the order's page, or on some other
      // element, whose markup is then given. The confirmed button is gone together with its sheet,
      // so the page has to find a new place for the focus.
      await expect.poll(() => page.evaluate(() => (document.activeElement === document.body ? "body" : document.activeElement?.closest('[data-testid="SotcOrderDetailScreen"]') ? "order page" : document.activeElement?.outerHTML.slice(0, 80)))).toBe("order page");
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await sandboxControl(h, "c2c/autoMerchant", { on: true });
    }
  }, flowTimeout(90_000));

  it("the martingale form names each field and switch by its label, its directions are a tab list saying which is chosen, and its advanced toggle says what it opens", async () => {
    const en = table("en");
    const { context, page, errors } = await signedInPhone("martin");
    await page.getByTestId("tab-ai").click();
    await page.getByTestId("ai-create-combine_pos").click();
    const form = page.getByTestId("AIMartingaleWidget");
    await form.getByTestId("martin-input-0").waitFor({ timeout: 15000 });
    // Pairs the source text of each label with the number of its field. Looking a field up by the
    // translated label and comparing its id shows that no two labels are swapped.
    const fields = [["最大加仓次数(1-20)", 1], ["加仓间隔(0.1%-15%)", 2], ["加仓倍数(0.1-10倍)", 3], ["赚多少止盈(≥0.1%)", 4], ["亏多少止损(≥0.1%，选填)", 5]] as const;
    for (const [label, i] of fields) expect(await form.getByRole("textbox", { name: en[label], exact: true }).getAttribute("data-testid"), label).toBe(`martin-input-${i}`);
    expect(await form.getByTestId("martin-input-0").evaluate((e) => document.getElementById(e.getAttribute("aria-labelledby") ?? "")?.textContent ?? "")).toContain(" ≥ ");
    const switches = await form.getByRole("switch").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
    // The names are compared in the order in which the switches are drawn. The first three consist
    // of the field's label and the word for custom, as the same word beside each of them would not
    // tell them apart.
    expect(switches).toEqual([...["加仓间隔", "加仓倍数", "止盈率"].map((k) => `${en[k]} ${en["自定义"]}`), en["循环模式"], en["自动划转保证金"], en["合仓模式"]]);
    const tabs = form.getByRole("tablist").getByRole("tab");
    expect(await tabs.count()).toBe(3);
    await form.getByTestId("martin-dir-1").click();
    await expect.poll(() => tabs.evaluateAll((els) => els.map((e) => e.getAttribute("aria-selected")))).toEqual(["false", "true", "false"]);
    const advanced = form.getByRole("button", { name: en["高级参数"], exact: true });
    // The state is read before and after the click. The section has to be open for the check that
    // follows, so that axe also judges the fields in it.
    expect(await advanced.getAttribute("aria-expanded")).toBe("false");
    await advanced.click();
    expect(await advanced.getAttribute("aria-expanded")).toBe("true");
    await expectNoSeriousViolations(page, `keys-martingale-${scheme}`);
    // each chosen direction's label reads on its colour
    await form.getByTestId("martin-dir-2").click();
    await expectNoSeriousViolations(page, `keys-martingale-short-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("copy trading: a trader opens from the keyboard; the trader's page names its period pickers, reads the name once and says which tab is chosen", async () => {
    const en = table("en");
    const { context, page, errors } = await signedInPhone("copy");
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-follow").click();
    const card = page.getByTestId("CopySignalTraderListCell").first();
    await card.waitFor({ timeout: 15000 });
    const name = ((await card.locator(".fl-name").textContent()) ?? "").trim();
    // The trader's name is the link that opens the page. The card as a whole is not used, since it
    // holds further buttons.
    const open = card.getByRole("link", { name, exact: true });
    expect(await tabTo(page, open, 60), "Tab reaches a trader").toBe(true);
    await page.keyboard.press("Enter");
    const detail = page.getByTestId("CopyTraderDetailScreen");
    await detail.waitFor({ timeout: 10000 });
    await detail.locator("select").first().waitFor({ timeout: 15000 });
    // the letter discs are drawn, not read; the bar's name is left out until it fades in
    expect(await page.locator('.fl-avatar:not([aria-hidden="true"])').count()).toBe(0);
    expect(await page.getByTestId("trader-title").getAttribute("aria-hidden")).toBe("true");
    // An element can be labelled by several others, so the ids are split and their texts joined in
    // order. An id without an element adds nothing, and a picker whose ids all lead nowhere ends
    // up with an empty name and is reported two lines below.
    const pickers = await detail.locator("select").evaluateAll((els) => els.map((e) => (e.getAttribute("aria-labelledby") ?? "").split(" ").map((id) => document.getElementById(id)?.textContent ?? "").join(" ").trim()));
    expect(pickers.length).toBeGreaterThan(1);
    expect(pickers.filter((n) => n === ""), `period pickers named ${JSON.stringify(pickers)}`).toEqual([]);
    expect(pickers[0]).toBe(en["带单数据"]);
    const performance = detail.getByRole("tab", { name: en["带单表现"], exact: true });
    expect(await performance.getAttribute("aria-selected")).toBe("true");
    await detail.getByTestId("trader-tab-1").click();
    await expect.poll(() => performance.getAttribute("aria-selected")).toBe("false");
    expect(await detail.getByTestId("trader-tab-1").getAttribute("aria-selected")).toBe("true");
    // Goes back to the first tab, because the pickers are on that one and the page is to be judged
    // with them.
    await detail.getByTestId("trader-tab-0").click();
    await detail.locator("select").first().waitFor();
    await expectNoSeriousViolations(page, `keys-trader-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("the plaza: a post opens from the keyboard at its top; its pictures, likes, saves and comment count are named by what they are, with their counts; a posted comment is read out", async () => {
    await sandboxControl(h, "plaza/seed", { count: 45 });
    const { context, page, errors } = await signedInPhone("plaza");
    await page.getByTestId("home-account").click();
    await page.getByTestId("uc-feature-23").first().click();
    const feed = page.getByTestId("PlazaDiscoverFeed");
    // Chooses a card that has at least one square picture, as the names of pictures are tested on
    // it. A post that is text alone would leave nothing to compare.
    const card = feed.locator('[data-testid=PlazaPostCard]:has(div[style*="padding-top: 100%"])').first();
    await card.waitFor({ timeout: 10000 });
    // Takes the digits out of what the button shows. The same number is then expected in its name
    // here and again on the post's own page.
    const likes = ((await card.getByTestId("PlazaLike").textContent()) ?? "").replace(/\D/g, "");
    expect(await card.getByTestId("PlazaLike").getAttribute("aria-label")).toBe(`Like, ${likes}`);
    expect(await card.getByTestId("PlazaCollect").getAttribute("aria-label")).toMatch(/^Save, \d+$/);
    // the card's pictures are pictures a reader finds, by their place; the comment count says what it counts
    const cardPictures = await card.locator('[data-testid="PlazaPostImage"][role="img"]').evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
    // The expected names are built from the positions: two pictures must be called Picture 1 and
    // Picture 2. The line after it makes sure that there is at least one.
    expect(cardPictures).toEqual(cardPictures.map((_, i) => `Picture ${i + 1}`));
    expect(cardPictures.length).toBeGreaterThan(0);
    expect(((await card.getByTestId("PlazaCommentCount").ariaSnapshot()) ?? "").replace(/\s+/g, " ")).toMatch(/^- text: Comment \d+$/);
    const video = feed.getByTestId("PlazaPostVideo").first();
    // Posts with a video need not be in the feed. The name is tested when there is one, and the
    // test goes on without it otherwise.
    if (await video.count()) expect(await video.getAttribute("aria-label")).toBe("Play");
    const text = card.getByTestId("PlazaPostText");
    expect(await tabTo(page, text, 80), "Tab reaches the post").toBe(true);
    await page.keyboard.press("Enter");
    const detail = page.getByTestId("PlazaDynamicDetailPage");
    await detail.getByTestId("PlazaDetailBody").waitFor({ timeout: 10000 });
    // the article opens at its top, not in the comment box under it
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="PlazaCommentInputBar"]')), "the focus is not in the comment box").toBe(false);
    const pictures = await names(page, '[data-testid="PlazaDetailImage"]');
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures).toEqual(pictures.map((_, i) => `Picture ${i + 1}`));
    expect(await detail.getByTestId("PlazaDetailLike").getAttribute("aria-label")).toBe(`Like, ${likes}`);
    expect(await detail.getByTestId("PlazaDetailCollect").getAttribute("aria-label")).toMatch(/^Save, \d+$/);
    // each name holds what the control shows (its count)
    expect(await namingFindings(page), "the post's names").toEqual([]);
    await page.screenshot({ path: `${OUT_DIR}/a11y-keys-plaza-post-${scheme}.png` });
    // a posted comment is read out
    await detail.getByTestId("PlazaCommentInput").fill("Nice chart");
    await page.keyboard.press("Enter");
    await expect.poll(() => detail.getByTestId("PlazaDetailHeard").textContent(), { message: "the comment's announcement" }).toBe("Comment posted");
    // a second one sent with the Send button from the keyboard: the focus goes back to the comment box,
    // not to nothing when the emptied box turns the button off
    const focusPlace = () => page.evaluate(() => (document.activeElement === document.body ? "body" : document.activeElement?.getAttribute("data-testid") ?? document.activeElement?.outerHTML.slice(0, 80)));
    await detail.getByTestId("PlazaCommentInput").fill("Second look");
    // The button is reached from the field by Tab, within five presses. It is active only while
    // the box holds text, which is why the box is filled first.
    expect(await tabTo(page, detail.getByTestId("PlazaCommentSend"), 5)).toBe(true);
    await page.keyboard.press("Enter");
    // An emptied box means that the comment was sent. At that moment the button goes off, and a
    // control that is switched off loses the focus, so the next line expects it in the box.
    await expect.poll(() => detail.getByTestId("PlazaCommentInput").inputValue()).toBe("");
    await expect.poll(focusPlace).toBe("PlazaCommentInput");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("a created red packet's share page is a dialog named by its title that Escape closes; the payment password is typed", async () => {
    const email = `a11y-packet-${scheme}-${attempt()}@tirvano.test`;
    const user = String((await sandboxControl(h, "accounts/create", { email, password: "A11y12345", tradePassword: "246813" })).userId);
    await sandboxControl(h, "ledger/credit", { userId: user, account: "spot", coin: "USDT", amount: "100" });
    const { context, page, errors } = await phone();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "A11y12345", totp);
    await page.getByTestId("home-account").click();
    await page.getByTestId("uc-feature-21").first().click();
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("red-amount").fill("1");
    await page.getByTestId("red-count").fill("2");
    await page.getByTestId("red-send").click();
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    // The sheet's name is compared with a fixed English word, which works because the phones of
    // this block run in English.
    expect(await dialogName(page), "the payment sheet").toBe("Pay");
    await page.getByTestId("trade-confirm").click();
    const pad = page.getByTestId("InputTradePwdOnlyVerifyWidget");
    await pad.waitFor();
    // the payment password typed on the keyboard, its count said as it goes
    await page.keyboard.type("2467");
    // Four digits and a Backspace leave three, and the dots and the status line must both say so.
    // The three digits typed after the check complete the payment password given to the account
    // above.
    await page.keyboard.press("Backspace");
    await pad.getByRole("img", { name: "3 of 6 digits entered", exact: true }).waitFor();
    expect(await pad.getByRole("status").textContent()).toBe("3 of 6 digits entered");
    await expectNoSeriousViolations(page, `keys-paypw-${scheme}`);
    await page.keyboard.type("813");
    // The share page comes up when the password is complete; there is no button to press in
    // between.
    await page.getByTestId("PasscodeShareScreen").waitFor({ timeout: 10000 });
    expect(await dialogName(page)).toBe("Your red packet has been created");
    await page.screenshot({ path: `${OUT_DIR}/a11y-packet-share-${scheme}.png` });
    await page.keyboard.press("Escape");
    await page.getByTestId("PasscodeShareScreen").waitFor({ state: "detached", timeout: 5000 });
    await page.getByTestId("SendRedBagScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the app-lock offer and a page opened from the address", () => {
  it("a signed-in start on a sub-screen's or a chat room's address shows the offer over that page, the page inert under it; Not now takes a tap", async () => {
    const { context, page, errors } = await h.newPhone({ offerAppLock: true, locale: "en-US" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    const tip = page.getByTestId("OpenUnlockTipAlert");
    // Lists the layers of the outermost stack with their route and whether they are inert. Layers
    // whose stack lies inside another stack are filtered out, because pages nested in a tab would
    // mix with the ones being compared.
    const rootLayers = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>("[data-route]")].filter((el) => !el.closest(".nav-stack")?.parentElement?.closest(".nav-stack")).map((el) => [el.dataset.route, el.inert]));
    for (const address of ["/home?page=UserCenterPreferenceScreen", "/home?page=GroupChatScreen&chatId=101"]) {
      // A full load of the address, with the session kept from the sign-in above. The app has to
      // build the addressed page and the offer from nothing, which is where their order could go
      // wrong.
      await page.goto(h.baseUrl + address);
      await tip.waitFor({ timeout: 20000 });
      // A page whose code came late would land over the offer by now.
      await page.waitForTimeout(1000);
      const layers = await rootLayers();
      expect(layers.at(-1), address).toEqual(["openUnlockTip", false]);
      // Looks the page up by its address and expects it to be inert. If it were missing from the
      // stack, the lookup would give undefined, and the comparison would fail for that reason.
      expect(layers.find(([r]) => r === address), address).toEqual([address, true]);
      // Asks what a tap in the middle of the offer would hit. The order of the layers alone does
      // not show this, since a style could draw a lower layer on top.
      const drawnOnTop = await tip.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      expect(drawnOnTop, address).toBe(true);
      await expectNoSeriousViolations(page, `lock-offer-over-${address.includes("Chat") ? "room" : "prefs"}`);
    }
    await tip.getByText("Not now").click();
    await tip.waitFor({ state: "detached" });
    // After the offer has gone, the page that was under it must be in reach again. The last
    // address of the loop is the one still open.
    expect(await rootLayers()).toContainEqual(["/home?page=GroupChatScreen&chatId=101", false]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("states a screen reader hears on the markets, coin and contract pages, in English", () => {
  const phone = () => h.newPhone({ locale: "en-US" });

  it("the sort button says which column is sorted and how as Enter turns it; search results are named buttons Tab reaches and Enter opens; the coin chart is a named picture, its pair switcher a button", async () => {
    const { context, page, errors } = await phone();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openTab(page, "quotes", "QuotesScreen");
    await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
    const sort = page.getByTestId("sort-price-range").first();
    const heard: string[] = [];
    await sort.focus();
    // The text is read before each press and once more after the last, which gives six readings
    // for five presses. The last equals the first, so the button has gone through its whole cycle.
    for (let i = 0; i < 5; i++) {
      heard.push((await sort.textContent()) ?? "");
      await page.keyboard.press("Enter");
    }
    heard.push((await sort.textContent()) ?? "");
    expect(heard).toEqual([
      "Last price, Not sorted/Change, Not sorted",
      "Last price, Ascending/Change, Not sorted",
      "Last price, Descending/Change, Not sorted",
      "Last price, Not sorted/Change, Ascending",
      "Last price, Not sorted/Change, Descending",
      "Last price, Not sorted/Change, Not sorted",
    ]);
    // the state is in the name a screen reader computes, and nothing of it is drawn
    expect(await page.getByRole("button", { name: /^Last price\W+Not sorted\W+Change\W+Not sorted$/ }).count()).toBeGreaterThan(0);
    // Two hidden texts, one for each column. They are taken out of the layout and at most a pixel
    // wide, so the state is heard without being seen.
    expect(await sort.evaluate((el) => [...el.querySelectorAll("span")].filter((c) => getComputedStyle(c).position === "absolute").map((c) => c.getBoundingClientRect().width <= 1))).toEqual([true, true]);

    await page.getByTestId("quotes-search-entry").click();
    await page.getByTestId("CoinSearchInputV2Screen").waitFor();
    await page.getByTestId("QuotesSearchField-input").fill("eth");
    const results = page.getByTestId("search-results").getByTestId("CoinExchangeRateCoinPairCell");
    await results.first().waitFor({ timeout: 10000 });
    const first = results.first();
    expect(await first.getAttribute("role")).toBe("button");
    // named by its pair, volume, price and change
    expect(await page.getByRole("button", { name: /^ETH\/USDT\b.*\d[\d.,]*\s*[+-][\d.,]+%$/ }).count()).toBe(1);
    await page.getByTestId("QuotesSearchField-input").focus();
    expect(await tabTo(page, first), "Tab reaches the first result").toBe(true);
    await expectNoSeriousViolations(page, "search-results-en");
    await page.keyboard.press("Enter");
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });

    await openTab(page, "quotes", "QuotesScreen");
    await page.getByTestId("MarketPriceListCell").first().click();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    const chart = page.getByTestId("KChartMain").first();
    // The pair as the header shows it. It serves twice: as the beginning of the chart's name and
    // as the full name of the switcher.
    const pair = ((await page.getByTestId("KLineHeaderWidget").textContent()) ?? "").trim();
    // the pair, the period and the last close
    await expect.poll(async () => ((await chart.getAttribute("aria-label")) ?? "").startsWith(`${pair}, `), { timeout: 15000 }).toBe(true);
    // Three parts separated by commas, the last of them made of digits. The period in the middle
    // is not fixed, because the chart may open with the one used last.
    expect(await chart.getAttribute("aria-label")).toMatch(/, [^,]+, [\d.,]+$/);
    expect(await chart.getAttribute("role")).toBe("img");
    const switcher = page.getByTestId("KLineHeaderWidget");
    expect([await switcher.getAttribute("role"), await switcher.getAttribute("aria-haspopup")]).toEqual(["button", "dialog"]);
    expect(await page.getByRole("button", { name: pair, exact: true }).evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).toContain("KLineHeaderWidget");
    // A tab index of 0 puts an element that is not a native button into the tab order at its place
    // in the document. With the role alone it would be announced as a button but could not be
    // reached.
    expect(await switcher.evaluate((el) => el.tabIndex)).toBe(0);
    await expectNoSeriousViolations(page, "coin-chart-en");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("the contract chips say they open a sheet and hide their triangle; the margin and position sheets are radio groups the keyboard works; the order type sheet says which is pressed; the leverage box is named; the deposit sheet is named by its title", async () => {
    const { context, page, errors } = await phone();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await openTab(page, "trade", "ContractDoubleOrderPlacerWidget");
    const chip = page.getByTestId("contract-chip-margin");
    await expect.poll(() => chip.textContent(), { timeout: 10000 }).toMatch(/Cross|Isolated/);
    for (const k of ["margin", "leverage", "position"]) {
      const c = page.getByTestId(`contract-chip-${k}`);
      expect([await c.getAttribute("aria-haspopup"), await c.getAttribute("aria-expanded")], k).toEqual(["dialog", "false"]);
      // the name a screen reader computes has no triangle
      expect(await page.getByRole("button", { name: /▼/ }).evaluateAll((els) => els.map((e) => e.getAttribute("data-testid"))), k).toEqual([]);
    }
    // the book's sides are told apart by name, not only by colour
    const book = page.getByTestId("contract-book");
    // Counts one group for each side of the book. The colours that separate asks from bids on
    // screen say nothing to a listener, so the groups carry the words.
    expect([await book.getByRole("group", { name: "Asks" }).count(), await book.getByRole("group", { name: "Bids" }).count()]).toEqual([1, 1]);
    await chip.focus();
    await page.keyboard.press("Enter");
    const radios = page.getByTestId("ChangeDoublePositionModeWidget").getByRole("radio");
    await radios.first().waitFor();
    const checked = () => radios.evaluateAll((els) => els.map((e) => e.getAttribute("aria-checked")));
    // The state at the start is read and not assumed, as the account's margin mode may be either.
    // The sorted copy on the next line checks that exactly one of the two is chosen.
    const before = await checked();
    expect([...before].sort()).toEqual(["false", "true"]);
    // The option that is not chosen. Pressing Space on the chosen one would change nothing, and
    // the following comparison with both states reversed could not succeed.
    const other = radios.nth(before.indexOf("false"));
    await other.focus();
    await page.keyboard.press(" ");
    await expect.poll(checked).toEqual(before.map((v) => (v === "true" ? "false" : "true")));
    expect(await page.getByRole("radiogroup", { name: "Margin mode" }).count()).toBe(1);
    await expectNoSeriousViolations(page, "margin-mode-sheet-en");
    await page.keyboard.press("Escape");
    await page.locator(".nav-sheet .nav-sheet-body").waitFor({ state: "detached" });

    await page.getByTestId("contract-chip-position").focus();
    await page.keyboard.press("Enter");
    const modes = page.getByRole("radiogroup").getByRole("radio");
    await modes.first().waitFor();
    // One option of the group is chosen. How many there are is left open.
    expect((await modes.evaluateAll((els) => els.map((e) => e.getAttribute("aria-checked")))).filter((v) => v === "true")).toHaveLength(1);
    await expectNoSeriousViolations(page, "position-mode-sheet-en");
    await page.keyboard.press("Escape");
    await page.locator(".nav-sheet .nav-sheet-body").waitFor({ state: "detached" });

    await page.getByTestId("contract-chip-leverage").click();
    await page.getByTestId("lever-input").waitFor();
    expect(await page.getByRole("textbox", { name: "Leverage" }).count()).toBe(1);
    await expectNoSeriousViolations(page, "leverage-sheet-en");
    await page.keyboard.press("Escape");
    await page.locator(".nav-sheet .nav-sheet-body").waitFor({ state: "detached" });

    await page.getByTestId("contract-order-mode").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("contract-order-type-market").waitFor();
    const pressed = await page.locator('[data-testid^="contract-order-type-"]').evaluateAll((els) => els.map((e) => e.getAttribute("aria-pressed")));
    // Together with the next line this covers all the buttons: one is true and the rest are false.
    // A button without the attribute gives null and would make the second count too small.
    expect(pressed.filter((v) => v === "true")).toHaveLength(1);
    expect(pressed.filter((v) => v === "false")).toHaveLength(pressed.length - 1);
    await page.keyboard.press("Escape");
    await page.locator(".nav-sheet .nav-sheet-body").waitFor({ state: "detached" });

    await openTab(page, "home", "HomeScreen");
    await page.getByTestId("kingkong-recharge").first().click();
    await page.getByTestId("RechargeMethodsSheet").waitFor();
    expect(await page.getByRole("dialog", { name: "Choose a deposit method" }).count()).toBe(1);
    await expectNoSeriousViolations(page, "deposit-sheet-en");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe("the security page's authenticator card, in English", () => {
  it("its switch is no control inside a button: the card's title is its button, beside the switch, and Enter on it opens the authenticator's page", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "en-US" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await page.getByTestId("home-account").click();
    await page.getByTestId("uc-name").click();
    await page.getByTestId("profile-tab-1").click();
    const sw = page.getByTestId("google-switch").first();
    await sw.waitFor({ timeout: 15000 });
    // The search starts at the parent, because the switch itself could match. An answer of null
    // means that no button or link holds it.
    expect(await sw.evaluate((el) => el.parentElement?.closest('button,[role="button"],[role="link"]')?.getAttribute("data-testid") ?? null)).toBeNull();
    // Finds the card by the switch inside it. The title belonging to that card is then looked up
    // within it, since other cards have titles with the same id.
    const card = page.locator('[data-testid^="security-card-"]').filter({ has: page.getByTestId("google-switch") });
    const title = card.getByTestId("security-card-title");
    expect([await title.getAttribute("role"), await title.evaluate((el) => el.tabIndex)]).toEqual(["button", 0]);
    await expectNoSeriousViolations(page, "security-google-card-en");
    // Enter on the title does what a tap on the card does: a layer opens over the page.
    const layers = () => page.locator("[data-route]").count();
    const before = await layers();
    await title.focus();
    await page.keyboard.press("Enter");
    // One more layer than before is the sign that the page opened. The count is taken before the
    // key is pressed and compared with a poll, because the page may need to be loaded.
    await expect.poll(layers, { timeout: 10000 }).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the wallet's banner, send page and password sheet by keyboard", () => {
  it("the import's success screen is named, focused and read out; the banner holds still while a slide has the focus and is named by what it shows; a refused send puts the focus on the field in error; Escape or Close on the password sheet gives it back to Confirm", async () => {
    const banners = chains.api.banners;
    const dapp = `http://outside.localhost:${loadSettings().SANDBOX_PORT}/dapp/index.html`;
    // Two banners are needed, since a carousel with one slide would not turn and the check that it
    // stands still would say nothing. Their ids differ, and their titles serve as the expected
    // names.
    chains.api.banners = ["Web3 DApp", "Help center"].map((title, i) => ({ banner_id: 20 + i, title, img_url: "", url: dapp, url_type: "1", type: "6", status: "1" }));
    onTestFinished(() => void (chains.api.banners = banners));
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("intro-import").tap({ timeout: 30000 });
    await page.getByTestId("import-content").fill(TEST_MNEMONIC);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    // The screen that closes by itself: named by its title, which has the focus, and read out.
    await page.getByTestId("WalletCreateSuccessScreen").waitFor({ timeout: 40000 });
    await expect.poll(() => dialogName(page), { message: "the success screen's name" }).toBe("钱包导入成功");
    await expect.poll(() => focusedAt(page), { message: "the success screen's focus" }).toBe("DIV wallet-create-success-title");
    expect(await page.getByTestId("WalletCreateSuccessScreen").locator('[role="status"]').textContent()).toContain("钱包导入成功");
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    const banner = page.getByTestId("wallet-banner");
    await banner.waitFor({ timeout: 15000 });
    // One slide is shown at a time, so this finds it whichever it is. After a turn the same
    // locator would find the next slide, which is how the check below can tell.
    const slide = banner.locator('[role="button"]');
    await slide.focus();
    await expect.poll(() => banner.getAttribute("data-held"), { message: "a focused slide holds the carousel" }).toBe("1");
    const shownId = await slide.getAttribute("data-testid");
    // named by the words it shows: no label of its own over them
    expect([await slide.getAttribute("aria-label"), (await slide.textContent())?.trim()]).toEqual([null, shownId === "wallet-banner-0" ? "Web3 DApp" : "Help center"]);
    // Long enough for the carousel to have moved on if it were still turning. The slide shown and
    // the focus are then compared with what they were.
    await page.waitForTimeout(3500);
    expect([await slide.getAttribute("data-testid"), await focusedAt(page)], "the focused slide stays the one shown").toEqual([shownId, `DIV ${shownId}`]);
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => banner.getAttribute("data-held"), { message: "the focus gone, the carousel turns again" }).toBe("0");

    const send = page.getByTestId("wallet-home-send");
    await send.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("SelectCoinWidget").waitFor();
    const usdt = page.locator('[data-testid^="coin-cell-USDT-"]').first();
    await usdt.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("WalletTransferPage").waitFor();
    await page.getByTestId("transfer-amount").fill("1");
    await page.getByTestId("transfer-to").fill("not-an-address");
    // The form is complete but the address is no address. The refusal has to move the focus from
    // Confirm to the address field, where the mistake can be corrected.
    const confirm = page.getByTestId("transfer-confirm");
    await confirm.focus();
    await page.keyboard.press("Enter");
    await page.getByText("转账地址输入错误").first().waitFor();
    await expect.poll(() => focusedAt(page), { message: "a refused address" }).toBe("TEXTAREA transfer-to");

    await page.getByTestId("transfer-to").fill("0x000000000000000000000000000000000000dEaD");
    // The two ways of closing the sheet are tried one after the other on the same form. Each round
    // begins by focusing Confirm, and the focus must be back there at its end.
    for (const close of ["Escape", "close-button"] as const) {
      await confirm.focus();
      await page.keyboard.press("Enter");
      const sheet = page.getByTestId("PayPasswordSheet");
      await sheet.waitFor({ timeout: 15000 });
      expect(await dialogName(page)).toBe("输入密码");
      // Counts the dialogs that contain the sheet, without those inside an inert layer. Two nested
      // ones would be announced twice for what looks like a single sheet.
      expect(await page.locator('[role="dialog"]:not([inert] *)').evaluateAll((ds) => ds.filter((d) => d.querySelector('[data-testid="PayPasswordSheet"]')).length), "one dialog round the sheet").toBe(1);
      if (close === "Escape") await page.keyboard.press("Escape");
      else {
        await sheet.getByRole("button", { name: "关闭", exact: true }).focus();
        await page.keyboard.press("Enter");
      }
      await sheet.waitFor({ state: "detached" });
      await expect.poll(() => focusedAt(page), { message: `after ${close} on the password sheet` }).toBe("BUTTON transfer-confirm");
    }
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe.each(["light", "dark"] as const)("the deposit page (%s)", (scheme) => {
  it("a coin's deposit page, its network notice and its address notes pass axe-core", async () => {
    const { context, page, errors } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await openTab(page, "assets", "AssetsAllScreen");
    await page.getByTestId("action-recharge").click();
    await page.getByTestId("recharge-crypto").click();
    await page.getByTestId("coin-row-USDT").click();
    // The network is chosen for its notice, which comes up over the deposit page and is judged on
    // its own before it is confirmed.
    await page.getByTestId("chain-row-BSC").click();
    await page.getByTestId("bsc-notice").waitFor();
    await expectNoSeriousViolations(page, `deposit-notice-${scheme}`);
    await page.getByTestId("sheet-confirm").click();
    await page.getByTestId("deposit-address").waitFor({ timeout: 10000 });
    // The address alone is not enough: the code is drawn separately, and the page is judged once
    // its picture is there.
    await page.locator('[data-testid="deposit-qr"] svg').waitFor();
    await expectNoSeriousViolations(page, `deposit-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The name of an element given by aria-labelledby (its ids' texts), else its aria-label. */
async function labelOf(el: ReturnType<Page["getByTestId"]>): Promise<string> {
  return el.evaluate((e) => {
    // Follows the usual order of precedence, in which aria-labelledby goes before aria-label. It
    // reads attributes only and does not work out a name from a label element or from the
    // element's contents.
    const by = e.getAttribute("aria-labelledby");
    if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? "").join(" ").trim();
    return (e.getAttribute("aria-label") ?? "").trim();
  });
}


/**
 * The role of the focused element, or its tag when no role is given. It is used in the menu test,
 * where the focus moves over items that have a role but no test id.
 */
const focusedRole = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("role") ?? document.activeElement?.tagName ?? "");

describe("what the screen-reader and keyboard walk found, signed in (light)", () => {
  it("the search entry is named Search; the coin page's More is a menu button the keys open and walk; the contract's bonus and mark price are buttons; switches, radios and boxes say their state", async () => {
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);

    await openTab(page, "quotes", "QuotesScreen");
    const search = page.getByTestId("quotes-search-entry");
    await page.getByTestId("hot-pair-marquee").waitFor({ timeout: 15000 });
    expect(await search.getAttribute("aria-label")).toBe("搜索");
    expect(await search.getAttribute("aria-description")).toMatch(/\//);
    expect(await page.getByRole("button", { name: "搜索", exact: true }).count()).toBeGreaterThan(0);

    // The coin page: More says it opens a menu and whether it is open; Enter opens it on the period in use, the arrows walk it, Enter picks.
    await page.getByTestId("MarketPriceListCell").first().waitFor({ timeout: 15000 });
    await page.getByTestId("MarketPriceListCell").first().click();
    await page.getByTestId("NewCoinKlineScreen").waitFor({ timeout: 15000 });
    const more = page.locator('[data-testid="kline-periods"] .kline-period-menu').first();
    expect([await more.getAttribute("aria-haspopup"), await more.getAttribute("aria-expanded")]).toEqual(["menu", "false"]);
    await more.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu");
    await menu.waitFor();
    await expect.poll(() => more.getAttribute("aria-expanded")).toBe("true");
    expect(await focusedRole(page)).toBe("menuitemradio");
    // The text of the item in use, which the arrow key has to leave. The second text is later
    // expected on the More button, so the same value shows that the key moved the focus and that
    // Enter picked the item.
    const first = await page.evaluate(() => document.activeElement?.textContent ?? "");
    await page.keyboard.press("ArrowRight");
    const second = await page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(second).not.toBe(first);
    expect(await focusedRole(page)).toBe("menuitemradio");
    await page.keyboard.press("Enter");
    await menu.waitFor({ state: "detached" });
    await expect.poll(() => more.textContent()).toBe(second);
    await expect.poll(() => more.getAttribute("aria-expanded")).toBe("false");
    await expectNoSeriousViolations(page, "walk-coin-more-light");
    await back(page);

    // Spot: "Hide other pairs" is a checkbox that says whether it is ticked.
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-coin").click();
    const hide = page.getByTestId("hide-other");
    await hide.waitFor({ timeout: 15000 });
    expect(await hide.getAttribute("role")).toBe("checkbox");
    // The state is remembered, the box is clicked, the opposite is expected, and the last click
    // brings back the first state. The pages after this are then seen with the setting they had
    // before.
    const was = await hide.getAttribute("aria-checked");
    await hide.click();
    await expect.poll(() => hide.getAttribute("aria-checked")).toBe(was === "true" ? "false" : "true");
    await hide.click();

    // Contract: the bonus and the mark price are buttons; Enter on the bonus opens its note as a named dialog.
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-contract").click();
    await page.getByTestId("ContractDoubleOrderPlacerWidget").waitFor({ timeout: 15000 });
    const bonus = page.getByTestId("contract-bonus-about");
    expect([await bonus.getAttribute("role"), await bonus.getAttribute("tabindex")]).toEqual(["button", "0"]);
    await bonus.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => dialogName(page)).toBe("赠金说明");
    await page.keyboard.press("Escape");
    // An empty name means that no dialog is open. The mark price is read after that, since it lies
    // on the page that the note had covered.
    await expect.poll(() => dialogName(page)).toBe("");
    const mark = page.getByTestId("contract-book-mark");
    expect([await mark.getAttribute("role"), await mark.getAttribute("tabindex")]).toEqual(["button", "0"]);
    expect(await mark.getAttribute("aria-label")).toMatch(/^标记价格 /);
    const hideContracts = page.getByTestId("contract-hide-others");
    expect([await hideContracts.getAttribute("role"), await hideContracts.getAttribute("aria-checked")]).toEqual(["checkbox", "false"]);

    // Trading preferences: the confirmation row is a switch; the layout cards are radios in named groups.
    await page.getByTestId("contract-settings").click();
    const prefs = page.getByTestId("ContractDoubleSettingScreen");
    await prefs.waitFor();
    const sw = prefs.getByTestId("setting-confirm");
    expect(await sw.getAttribute("role")).toBe("switch");
    const on = await sw.getAttribute("aria-checked");
    await sw.click();
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe(on === "true" ? "false" : "true");
    await sw.click();
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe(on);
    // One array of states for each group. The sorted form is compared below, as either layout may
    // be the chosen one, and exactly one of the two has to be.
    const groups = await prefs.getByRole("radiogroup").evaluateAll((gs) => gs.map((g) => [...g.querySelectorAll('[role="radio"]')].map((r) => r.getAttribute("aria-checked"))));
    expect(groups).toHaveLength(2);
    for (const g of groups) expect(g.slice().sort()).toEqual(["false", "true"]);
    const radios = prefs.getByRole("radio");
    await radios.nth(1).click();
    await expect.poll(() => radios.nth(1).getAttribute("aria-checked")).toBe("true");
    expect(await radios.nth(0).getAttribute("aria-checked")).toBe("false");
    // Chooses the first layout again. The choice belongs to the signed-in account's preferences
    // and would otherwise differ from what it was on entering, if the first had been set.
    await radios.nth(0).click();
    await expectNoSeriousViolations(page, "walk-trade-prefs-light");
    await back(page);

    // Withdrawal: the types are radios; the form's fields are named by their captions, the hint kept; the fee toggle is named.
    await openTab(page, "assets", "AssetsAllScreen");
    await page.getByTestId("action-withdraw").click();
    const sheet = page.getByTestId("WithdrawMethodsSheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("withdraw-chain").getAttribute("aria-checked")).toBe("true");
    await sheet.getByTestId("withdraw-inner").click();
    await expect.poll(() => sheet.getByTestId("withdraw-inner").getAttribute("aria-checked")).toBe("true");
    expect(await sheet.getByTestId("withdraw-chain").getAttribute("aria-checked")).toBe("false");
    // Goes back to the withdrawal over a network, because the form with address and fee that is
    // examined below belongs to that type.
    await sheet.getByTestId("withdraw-chain").click();
    await page.getByTestId("sheet-confirm").click();
    await page.getByTestId("coin-row-USDT").click();
    await page.getByTestId("chain-row-TRC20").click();
    await page.getByTestId("AssetsTransferInputForm").waitFor({ timeout: 15000 });
    const address = page.getByTestId("transfer-address");
    expect(await address.getAttribute("placeholder")).toBe("长按粘贴");
    expect(await labelOf(address)).toMatch(/地址/);
    expect(await labelOf(page.getByTestId("transfer-amount"))).toBe("转账数量");
    // Either of the two names is accepted. The button says what the next tap will do, and which of
    // them applies depends on the mode in use.
    expect(["将收款金额改为输入金额", "从收款金额中扣除网络手续费"]).toContain(await page.getByTestId("fee-mode").getAttribute("aria-label"));
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(150_000));

  it("C2C's coin tab says which coin is shown; copy-trading cards open from the keyboard and name their trader's buttons; the recurring buy's amount is named and its coin list is a list box", async () => {
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);

    await openC2cHome(page);
    await page.getByTestId("market-tab-卖出").click();
    const coinTabs = page.locator('[data-testid^="filter-coin-"]');
    await coinTabs.first().waitFor({ timeout: 15000 });
    // Counts the selected ones on the page. With none selected a listener would not know whose ads
    // are listed, and with two the answer would be ambiguous.
    expect(await coinTabs.evaluateAll((ts) => ts.filter((t) => t.getAttribute("aria-selected") === "true").length)).toBe(1);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    const tip = page.getByTestId("OpenUnlockTipAlert");
    // The offer may or may not come up after the reload. If it appears within eight seconds it is
    // declined, and if not, the failed wait is turned into nothing and the test goes on.
    await tip.waitFor({ timeout: 8000 }).then(() => tip.getByTestId("unlock-decline").click(), () => undefined);

    await page.getByTestId("tab-trade").click();
    // Waiting for the trade page between the two taps makes sure that the second one falls on a
    // tab that is already shown, which opens the list of kinds.
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-trade").click();
    await page.getByTestId("trade-type-follow").click();
    const hub = page.getByTestId("FollowScreen");
    await hub.waitFor({ timeout: 15000 });
    const cards = hub.locator('[data-testid="CopyTraderListCell"], [data-testid="CopySignalTraderListCell"]');
    await cards.first().waitFor({ timeout: 15000 });
    // Gathers for each card the trader's name, its role and tab index, and the labels of the
    // buttons in it. A button label is then required to contain the name, so that Follow on one
    // card differs from Follow on the next.
    const named = await cards.evaluateAll((cs) =>
      cs.map((c) => {
        const name = c.querySelector(".fl-name");
        return { name: name?.textContent ?? "", link: name?.getAttribute("role"), stop: name?.getAttribute("tabindex"), buttons: [...c.querySelectorAll("button")].map((b) => b.getAttribute("aria-label") ?? "") };
      }),
    );
    for (const c of named) {
      expect([c.link, c.stop]).toEqual(["link", "0"]);
      for (const b of c.buttons) expect(b).toContain(c.name);
    }
    // Enter on a trader's name opens the trader.
    await cards.first().locator(".fl-name").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("CopyTraderDetailScreen").waitFor({ timeout: 15000 });
    await back(page);

    await page.getByTestId("tab-ai").click();
    await page.getByTestId("ai-create-auto_invest").click();
    await page.getByTestId("AutoInvestScreen").waitFor({ timeout: 10000 });
    expect(await labelOf(page.getByTestId("aip-amount"))).toBe("计划金额");
    // A refused form keeps the focus on the screen, on the field to fix when worked by keyboard.
    await page.getByTestId("aip-create").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("toast").first().waitFor({ timeout: 8000 });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "")).toMatch(/^aip-(add-coins|percent-\d+|amount|agree)$/);
    await page.getByTestId("aip-add-coins").click();
    const picker = page.getByTestId("aip-coin-picker");
    await picker.waitFor();
    await picker.locator('[role="option"]').first().waitFor();
    // Each option must be the direct child of a list box, as the roles belong together. The wait
    // for the first option above keeps this from being tested on an empty list, for which it would
    // hold.
    expect(await picker.locator('[role="option"]').evaluateAll((os) => os.every((o) => o.parentElement?.getAttribute("role") === "listbox"))).toBe(true);
    await expectNoSeriousViolations(page, "walk-aip-coins-light");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(150_000));
});

describe("where the focus is on a screen that opens, by keyboard", () => {
  it("a coin's page opened by Enter starts at its top, on Back rather than Full screen, and Back comes before Buy and Sell in reading order", async () => {
    const { context, page, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openTab(page, "quotes", "QuotesScreen");
    const row = page.getByTestId("MarketPriceListCell").first();
    await row.waitFor({ timeout: 15000 });
    // The row is opened by the keyboard, because this decides where the focus should go. After a
    // tap a visible focus on Back would not be expected.
    await row.focus();
    await page.keyboard.press("Enter");
    const screen = page.getByTestId("NewCoinKlineScreen");
    await screen.waitFor({ timeout: 15000 });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? document.activeElement?.tagName)).toBe("back-area");
    // Compares the places of the two buttons in the document, which is the order in which a reader
    // meets them. The result is the following flag, a number above zero, when Buy comes after
    // Back, 0 when it comes before, and -1 when one of them is missing. Only the first satisfies
    // the check.
    const order = await screen.evaluate((s) => {
      const at = (id: string) => s.querySelector(`[data-testid="${id}"]`);
      const back = at("back-area");
      const buy = at("kline-buy");
      return back && buy ? back.compareDocumentPosition(buy) & Node.DOCUMENT_POSITION_FOLLOWING : -1;
    });
    expect(order).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
