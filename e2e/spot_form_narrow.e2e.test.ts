import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { fileHarness, openSpotForm } from "./demo_session";

// The spot form and book on a 320 px phone: the slider's stop labels, the buy and sell tabs and the
// book's amount column, in languages whose words and figures run long, at 100 % and 200 % text.

const h = fileHarness();

/** Records what the slider canvases draw: each label with its measured width, each stop's dot (a small disc or diamond). */
function recordSliderDrawing(): void {
  type Rec = { labels: Array<{ text: string; left: number; right: number }>; stops: number[] };
  const P = CanvasRenderingContext2D.prototype;
  const rec = (c: CanvasRenderingContext2D): Rec => ((c.canvas as unknown as { __rec?: Rec }).__rec ??= { labels: [], stops: [] });
  const arcs = new WeakMap<CanvasRenderingContext2D, Array<[number, number, number]>>();
  const { clearRect, beginPath, arc, fill, fillText } = P;
  P.clearRect = function (...a) {
    (this.canvas as unknown as { __rec?: Rec }).__rec = { labels: [], stops: [] };
    return clearRect.apply(this, a);
  };
  P.beginPath = function () {
    arcs.set(this, []);
    return beginPath.call(this);
  };
  P.arc = function (x: number, y: number, r: number, ...rest: [number, number, boolean?]) {
    arcs.get(this)?.push([x, y, r]);
    return arc.call(this, x, y, r, ...rest);
  };
  P.fill = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    const pts = arcs.get(this) ?? [];
    const xs = pts.map((p) => p[0]);
    // a stop: a disc of a few px, or a diamond of four corner arcs a few px apart (the thumb is larger)
    if (pts.length === 1 && pts[0][2] < 4) rec(this).stops.push(pts[0][0]);
    if (pts.length === 4 && Math.max(...xs) - Math.min(...xs) < 8) rec(this).stops.push(xs.reduce((s, x) => s + x, 0) / 4);
    return (fill as (...x: unknown[]) => void).apply(this, a);
  };
  P.fillText = function (text: string, x: number, y: number, ...rest: [number?]) {
    const w = this.measureText(text).width;
    const left = this.textAlign === "right" || this.textAlign === "end" ? x - w : this.textAlign === "center" ? x - w / 2 : x;
    rec(this).labels.push({ text, left, right: left + w });
    return fillText.call(this, text, x, y, ...rest);
  };
}

async function sliderDrawing(page: Page) {
  return page.getByTestId("spot-slider").evaluate((el) => {
    const c = el.querySelector("canvas") as (HTMLCanvasElement & { __rec?: { labels: Array<{ text: string; left: number; right: number }>; stops: number[] } }) | null;
    return c?.__rec ?? { labels: [], stops: [] };
  });
}

/** What is wrong with the drawn stop labels: one off its own stop, two too close, one past the slider. */
function labelFaults(d: { labels: Array<{ text: string; left: number; right: number }>; stops: number[] }, width: number): string[] {
  const faults: string[] = [];
  const stops = [...new Set(d.stops.map((x) => Math.round(x * 10) / 10))].sort((a, b) => a - b);
  if (stops.length !== 5) return [`${stops.length} stops drawn`];
  const byLeft = [...d.labels].sort((a, b) => a.left - b.left);
  if (byLeft.length === 0) faults.push("no label drawn");
  for (const l of byLeft) {
    const centre = (l.left + l.right) / 2;
    const nearest = stops.reduce((b, x) => (Math.abs(x - centre) < Math.abs(b - centre) ? x : b));
    const i = stops.indexOf(nearest);
    // the end ones flush with the slider's ends, over their stops; the others centred under theirs,
    // moved at most an eighth of their width to keep clear of an end one
    if (i === 0 || i === 4) {
      if (!(l.left - 0.5 <= nearest && nearest <= l.right + 0.5)) faults.push(`"${l.text}" ${l.left.toFixed(1)}..${l.right.toFixed(1)} not over its stop ${nearest}`);
    } else if (Math.abs(centre - nearest) > (l.right - l.left) / 8 + 0.5) faults.push(`"${l.text}" centred at ${centre.toFixed(1)}, its stop at ${nearest}`);
    if (l.left < -0.5 || l.right > width + 0.5) faults.push(`"${l.text}" past the slider: ${l.left.toFixed(1)}..${l.right.toFixed(1)} in 0..${width}`);
  }
  for (let i = 1; i < byLeft.length; i++) if (byLeft[i].left < byLeft[i - 1].right + 2) faults.push(`"${byLeft[i - 1].text}" and "${byLeft[i].text}" run together`);
  const texts = byLeft.map((l) => l.text);
  if (new Set(texts).size !== texts.length) faults.push(`a label drawn twice: ${texts.join(" ")}`);
  return faults;
}

async function narrowSpotForm(locale: string, textSize: string) {
  const phone = await h.newPhone({ locale, colorScheme: "light" });
  await phone.page.addInitScript(recordSliderDrawing);
  await phone.page.setViewportSize({ width: 320, height: 720 });
  await phone.page.goto(h.baseUrl + "/");
  await phone.page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await phone.page.evaluate((s) => (document.documentElement.style.fontSize = s), textSize);
  await openSpotForm(phone.page, h.baseUrl);
  await phone.page.evaluate((s) => (document.documentElement.style.fontSize = s), textSize);
  await expect.poll(() => phone.page.getByTestId("depth-ask").first().getAttribute("data-price"), { timeout: 15000 }).not.toBe("--");
  await phone.page.waitForTimeout(800);
  return phone;
}

describe.each(["en-US", "de-DE", "ar-SA"])("the spot form in %s on a 320 px phone", (locale) => {
  it.each(["100%", "200%"])("at %s text each drawn slider label sits at its own stop, none run together; the tabs show their whole words; the book's amounts share one size", async (textSize) => {
    const { context, page, errors } = await narrowSpotForm(locale, textSize);
    const faults: Record<string, string[]> = {};

    const width = (await page.getByTestId("spot-slider").boundingBox())!.width;
    await expect.poll(async () => (await sliderDrawing(page)).labels.length, { timeout: 5000 }).toBeGreaterThan(0);
    const slider = labelFaults(await sliderDrawing(page), width);
    if (slider.length) faults["slider"] = slider;

    // the side tabs: every letter shown, none cut or replaced by an ellipsis, inside their tab
    const sides = await page.locator(".spot-side-label").evaluateAll((els) =>
      els.map((el) => {
        const tab = el.parentElement!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const drawn = range.getBoundingClientRect();
        const s = getComputedStyle(el);
        const text = el.textContent ?? "";
        // more lines than words: a word broken in two
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
        return { text, cut: el.scrollWidth > el.clientWidth + 1 || s.textOverflow === "ellipsis", inside: drawn.left >= tab.left - 0.5 && drawn.right <= tab.right + 0.5, broken: lines > text.trim().split(/\s+/).length };
      }),
    );
    for (const s of sides) if (s.cut || !s.inside || s.broken) (faults["side tabs"] ??= []).push(`"${s.text}" ${s.cut ? "cut" : s.broken ? "broken inside a word" : "past its tab"}`);

    // the amounts down the book: one font size, each inside its column
    const amounts = await page.locator("[data-testid=CoinDepthWidget] [data-testid^=depth-] [data-depth-amount]").evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent ?? "", size: getComputedStyle(el).fontSize })),
    );
    const sizes = [...new Set(amounts.filter((a) => a.text !== "--").map((a) => a.size))];
    if (amounts.length < 10) faults["book"] = [`${amounts.length} amounts`];
    else if (sizes.length !== 1) faults["book"] = [`amounts in ${sizes.length} sizes: ${amounts.map((a) => `${a.text} ${a.size}`).join(", ")}`];

    await page.screenshot({ path: `${OUT_DIR}/narrow-spot-form-${locale}-${textSize.replace("%", "")}.png` });
    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
