// What a screen reader and a large text size meet on the C2C tip and order, the wallet's sheets and
// the assets pages: focus, names and rows judged in Chromium's accessibility tree and by axe-core.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { attempt, OUT_DIR, type Harness } from "./harness";
import { importFunded, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { signInDemoFromHome, signInWith } from "./demo_session";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { openC2cHome, openC2cOrder } from "./c2c_helpers";
import { flowTimeout } from "./cpu_slowdown";
import { table } from "./language_checks";
import { tabTo } from "./reader_steps";

/**
 * Read once as source text when the module loads. The path is relative, so the run must start from
 * the directory that holds node_modules. axeRules hands this string to the page, where evaluating
 * it defines window.axe.
 */
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

let h: Harness;
let chains: WalletChains;
// The assignment is wrapped in parentheses because a bare opening brace would start a block; void
// drops its value. All tests share this one harness and its chains, so each opens its own phone
// and closes the context at its end.
beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
afterAll(() => stopWalletHarness(h, chains));
/**
 * Takes a function rather than h itself, since h is still unassigned when this line runs and is
 * only filled by beforeAll.
 */
const { totp } = sandboxControls(() => h);

/** A fresh signed-in user of this attempt's own, with USDT to trade. */
async function freshUser(name: string): Promise<{ email: string; userId: string }> {
  // The name and the attempt both go into the address, so the order test's two locales get
  // separate accounts: reader-rows-en-US-… and reader-rows-de-DE-….
  const email = `reader-${name}-${attempt()}@tirvano.test`;
  // The password must stay the same as the literal the tests pass to signInWith.
  const userId = String((await sandboxControl(h, "accounts/create", { email, password: "Read12345", tradePassword: "246813" })).userId);
  await sandboxControl(h, "ledger/credit", { userId, account: "spot", coin: "USDT", amount: "1000" });
  return { email, userId };
}

/**
 * Just the parts of a DevTools accessibility node that these tests read. Nearly everything is
 * optional, so the helpers chain with ?. and choose their own fallback.
 */
interface AxNode {
  role?: { value?: string };
  name?: { value?: string; sources?: Array<{ type: string; attribute?: string; value?: { value?: string }; superseded?: boolean }> };
  description?: { value?: string };
  properties?: Array<{ name: string; value: { value?: unknown } }>;
  ignored?: boolean;
}

/** Chromium's whole accessibility tree of the page, as a reader gets it. */
async function axTree(page: Page): Promise<AxNode[]> {
  // The accessibility tree is asked for over the DevTools protocol, which ties these tests to
  // Chromium. The session is detached in finally, so a failing call leaves none open on the page.
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] }).nodes;
  } finally {
    await cdp.detach();
  }
}

// The document itself counts as focused too: the control is the innermost focused node.
const focusedNode = (nodes: AxNode[]) => nodes.filter((n) => n.role?.value !== "RootWebArea" && n.properties?.some((p) => p.name === "focused" && p.value.value === true)).at(-1);
/**
 * A missing description becomes an empty string, while a missing role or name stays undefined.
 * With no focused node at all, a comparison with an expected role and name therefore fails instead
 * of throwing here.
 */
const said = (n: AxNode | undefined) => ({ role: n?.role?.value, name: n?.name?.value, description: n?.description?.value ?? "" });

/** Where the accessible name of the element `selector` comes from (the attribute that gives it). */
async function nameSource(page: Page, selector: string): Promise<{ name: string; from: string }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Depth 0 fetches the root alone, which is enough as a starting point for the selector. Node
    // ids belong to this session, so the three calls must share it and run in this order.
    const { root } = (await cdp.send("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector })) as { nodeId: number };
    // Without relatives the answer is about the element itself, which is why nodes[0] below is the
    // one wanted.
    const { nodes } = (await cdp.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false })) as { nodes: AxNode[] };
    const n = nodes[0];
    // The browser lists candidate sources for a name; the first that is neither overridden by
    // another nor empty is the one in use. A field with both an aria-label and a placeholder gives
    // "aria-label" here, and one with the placeholder alone does not.
    const used = n.name?.sources?.find((s) => !s.superseded && (s.value?.value ?? "") !== "");
    return { name: n.name?.value ?? "", from: used?.attribute ?? used?.type ?? "" };
  } finally {
    await cdp.detach();
  }
}

/** axe-core's findings of the given rules on the page as it is now. */
async function axeRules(page: Page, rules: string[]): Promise<string[]> {
  // Loading a new document clears window, so the script is put in only when missing. A second call
  // on the same document, as on the deposit pages, reuses it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  // The function runs inside the browser and can't see this scope, so the rules travel as an
  // argument.
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: "rule", values: rules }, resultTypes: ["violations"] });
    // One string per failing element rather than per rule, so a failed comparison with an empty
    // list shows each element with the rule it broke.
    return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
  }, rules);
}

const NAMING = ["aria-command-name", "button-name", "label", "aria-input-field-name", "aria-dialog-name", "link-name", "image-alt"];

describe("the C2C market's first-use tip", () => {
  it("its 知道了 takes the focus as the tip shows and is read with the tip; Enter closes it and the focus goes back where it was", async () => {
    const { email } = await freshUser("tip");
    const { context, page, errors } = await h.newPhone();
    // Every control that takes the focus, in turn: the one before the tip's is where it must go back to.
    await page.addInitScript(() => {
      // The script has to be registered before goto, as it runs at the start of each new document.
      // Listening in the capture phase records a focus change even if a handler further down stops
      // the event.
      const log: Element[] = [];
      (window as unknown as { focusLog: Element[] }).focusLog = log;
      document.addEventListener("focusin", (e) => log.push(e.target as Element), true);
    });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "Read12345", totp);
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-c2c").tap();
    const done = page.getByTestId("otc-tutor-done");
    await done.waitFor({ timeout: 15000 });
    await expect.poll(() => done.evaluate((el) => el === document.activeElement)).toBe(true);
    // Still there once the page has settled round it.
    await page.waitForTimeout(800);
    expect(await done.evaluate((el) => el === document.activeElement)).toBe(true);
    // Checks the tip's text as the button's description: focus lands on the button alone, and this
    // link is what gets the tip read with it.
    expect(said(focusedNode(await axTree(page)))).toEqual({ role: "button", name: "知道了", description: "点击这里切换法币，列表按所选法币报价" });
    await page.screenshot({ path: `${OUT_DIR}/reader-c2c-tip.png` });
    const before = await page.evaluate(() => {
      const log = (window as unknown as { focusLog: Element[] }).focusLog;
      // The active element is the tip's button, so the entry before its last appearance held the
      // focus earlier. With a log of [tab, link, done], i is 2 and the link is taken. If there is
      // no earlier entry the index falls outside the log, and the check below fails on undefined.
      const i = log.lastIndexOf(document.activeElement!);
      // An element can't be returned from evaluate as itself, so it is parked on window for the
      // identity check after Enter. The clipped HTML goes back only to show that something was
      // found.
      (window as unknown as { before: Element | undefined }).before = log[i - 1];
      return log[i - 1]?.outerHTML.slice(0, 80);
    });
    expect(before, "what had the focus before the tip").toBeTruthy();
    await page.keyboard.press("Enter");
    await page.getByTestId("otc-tutor").waitFor({ state: "detached" });
    // Compares the very same node: a look-alike element rendered anew in its place would not pass.
    await expect.poll(() => page.evaluate(() => document.activeElement === (window as unknown as { before: Element }).before)).toBe(true);
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the wallet's sheets", () => {
  it("the add-wallet sheet and the mode sheet are dialogs named by their titles", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "en-US" });
    await importFunded(page, h.baseUrl);
    const en = table("en");
    await page.getByTestId("wallet-home-wallet").click();
    await page.getByTestId("WalletManagerPage").waitFor();
    await page.getByTestId("wallet-add").click();
    await page.getByTestId("AddWalletSheet").waitFor();
    await page.waitForTimeout(400);
    expect(await axeRules(page, NAMING)).toEqual([]);
    // Ignored nodes are dropped because a reader doesn't meet them. A dialog without a name gives
    // an empty string, which can't match a title.
    const dialogs = () => axTree(page).then((nodes) => nodes.filter((n) => !n.ignored && n.role?.value === "dialog").map((n) => n.name?.value ?? ""));
    expect(await dialogs()).toContain(en["添加钱包"]);
    await page.screenshot({ path: `${OUT_DIR}/reader-wallet-add-sheet.png` });
    // Going back once closes the sheet and a second time leaves the manager page. Each wait for
    // "detached" makes sure one step has finished before the next, or the mode label could be
    // tapped for under a page still leaving.
    await page.goBack();
    await page.getByTestId("AddWalletSheet").waitFor({ state: "detached" });
    await page.goBack();
    await page.getByTestId("WalletManagerPage").waitFor({ state: "detached" });
    await page.getByTestId("wallet-mode-label").click();
    await page.getByTestId("wallet-mode-sheet").waitFor();
    await page.waitForTimeout(400);
    expect(await axeRules(page, NAMING)).toEqual([]);
    expect(await dialogs()).toContain(en["切换模式"]);
    // From the keyboard, each card says whether it is the mode in use: the wallet is, the others are not.
    const pressed = (n: AxNode | undefined) => n?.properties?.find((p) => p.name === "pressed")?.value.value;
    const cards: Array<[string, unknown]> = [];
    for (const i of [0, 1, 2]) {
      expect(await tabTo(page, page.getByTestId(`wallet-mode-${i}`)), `card ${i} reached by Tab`).toBe(true);
      const n = focusedNode(await axTree(page));
      cards.push([said(n).name ?? "", pressed(n)]);
    }
    // Only the first word of each name is compared, as the rest of the card's text follows it:
    // "TirvanoDex NEW …" is cut to "TirvanoDex". The cut relies on a space in the name.
    expect(cards.map(([name, on]) => [name.slice(0, name.indexOf(" ")), on])).toEqual([[en["交易所"].split(" ")[0], "false"], [en["WEB3钱包"].split(" ")[0], "true"], [expect.stringMatching(/^TirvanoDex/), "false"]]);
    // The new card's badge is read as its own word after the name.
    expect(cards[2][0]).toMatch(/^TirvanoDex NEW /);
    expect(await page.getByTestId("wallet-mode-1").getAttribute("aria-current")).toBe("true");
    // Counts the attribute whatever its value, so the other cards must not carry it even as
    // "false".
    expect(await page.locator("[data-testid^=wallet-mode-][aria-current]").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

/**
 * The faults of the rows and buttons under `root` at the text size now: a button whose title spills
 * out of it, a label and its value drawn over each other or past the screen's side, a word broken
 * over two lines.
 */
async function rowFaults(page: Page, root: string, rows = "div"): Promise<string[]> {
  // Everything inside runs in the browser, so both selectors are passed in as a tuple. An element
  // not yet drawn yields no fault, so callers must wait for the content before measuring.
  return page.evaluate(([root, rows]) => {
    const out: string[] = [];
    const box = document.querySelector(root)!;
    // Measures the drawn text and not the element's box. A box can keep its size while its text
    // runs out of it, and that is the very thing looked for.
    const textRect = (el: Element) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getBoundingClientRect();
    };
    for (const b of box.querySelectorAll<HTMLElement>('[data-testid^="order-btn-"]')) {
      const [t, r] = [textRect(b), b.getBoundingClientRect()];
      // Half a pixel is allowed on each side for fractional layout: with a button top at 100, text
      // at 99.7 passes and text at 99.4 is reported.
      if (t.top < r.top - 0.5 || t.bottom > r.bottom + 0.5 || t.left < r.left - 0.5 || t.right > r.right + 0.5) out.push(`"${b.textContent}" spills out of its button`);
    }
    // A row of a label and its value: the two never overlap.
    for (const row of box.querySelectorAll<HTMLElement>(rows)) {
      const parts = [...row.children].filter((c) => c.tagName === "SPAN") as HTMLElement[];
      // Only an element whose children are exactly two spans counts as a label and value row. This
      // is what makes the broad default of "div" workable; a row with an icon or a third child is
      // passed over.
      if (parts.length !== 2 || row.children.length !== 2) continue;
      const [a, b] = parts.map(textRect);
      // The shared width, negative when there is a gap. A label from 10 to 120 and a value from
      // 100 to 200 give 120 - 100 = 20. Both this and the shared height must exceed the tolerance,
      // so a value placed under its label is no overlap.
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const hgt = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 0.5 && hgt > 0.5) out.push(`"${parts[0].textContent}" and "${parts[1].textContent}" overlap`);
      for (const [i, r] of [a, b].entries()) if (r.left < -0.5 || r.right > innerWidth + 0.5) out.push(`"${parts[i].textContent}" past the screen's side`);
    }
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Words are split at spaces, hyphens and slashes, so a line break after a hyphen is no
      // fault. Text written without spaces counts as one long word and would be reported on
      // wrapping, so this check suits languages that space their words.
      for (const m of (n.textContent ?? "").matchAll(/[^\s\-‐/]+/gu)) {
        // Figures and codes may break anywhere; words may not.
        if (/\d/.test(m[0]) || m[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(n, m.index!);
        range.setEnd(n, m.index! + m[0].length);
        // A range gives a rectangle for each line it touches, so two distinct tops mean the word
        // was split. Rounding merges tops a fraction of a pixel apart, and empty rectangles are
        // left out.
        const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
        if (tops.size > 1) out.push(`"${m[0]}" broken over two lines`);
      }
    }
    return out;
  }, [root, rows] as const);
}

describe("a C2C order at twice the text size", () => {
  it.each(["en-US", "de-DE"])("in %s the detail's buttons grow round their titles, each label sits apart from its value, and no word breaks", async (locale) => {
    const { email, userId } = await freshUser(`rows-${locale}`);
    // Switched off before the order is placed, so that the merchant's step comes from the explicit
    // merchantAct call below.
    await sandboxControl(h, "c2c/autoMerchant", { on: false });
    const { payOrderId } = await sandboxControl(h, "c2c/placeOrder", { userId, side: "buy", number: "100" });
    await sandboxControl(h, "c2c/merchantAct", { payOrderId, action: "sendCard" });
    const { context, page, errors } = await h.newPhone({ locale });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Set on the root element of the loaded document, so it must come after goto and a full reload
    // would lose it. Signing in and opening the order therefore already happen at the large size.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await signInWith(page, email, "Read12345", totp);
    await openC2cHome(page);
    await openC2cOrder(page, payOrderId);
    await page.getByTestId("order-btn-cancel").waitFor({ timeout: 10000 });
    await page.getByTestId("order-period").waitFor();
    await page.waitForTimeout(500);
    const faults = await rowFaults(page, '[data-testid="SotcOrderDetailScreen"]');
    // Taken before the faults are asserted, so a failing run still leaves the picture.
    await page.screenshot({ path: `${OUT_DIR}/reader-c2c-order-200-${locale}.png` });
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("names on the assets pages", () => {
  it("the coin searches are named fields, not by their hint alone; the deposit address's copy control is named, and its rows hold at twice the text size", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "de-DE" });
    const de = table("de");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInDemoFromHome(page, totp);
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    // The spot account's search.
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("coin-search-open").tap();
    await page.getByTestId("coin-search").waitFor();
    // The source is checked along with the name, since a placeholder with the same words would
    // give an equal name.
    expect(await nameSource(page, '[data-testid="coin-search"]')).toEqual({ name: de["搜索"], from: "aria-label" });
    await page.goBack();
    await page.getByTestId("AssetsAllScreen").waitFor();
    // The deposit's coin picker, then the deposit page of a coin.
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").waitFor({ timeout: 15000 });
    expect(await nameSource(page, '[data-testid="coin-search"]')).toEqual({ name: de["搜索"], from: "aria-label" });
    expect(await axeRules(page, NAMING)).toEqual([]);
    await page.getByTestId("coin-row-USDT").tap();
    await page.getByTestId("chain-row-TRC20").tap();
    await page.getByTestId("deposit-address").waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    expect(await axeRules(page, NAMING)).toEqual([]);
    // Only the name matters here, so it may come from any source.
    expect((await nameSource(page, '[data-testid="deposit-address-copy"]')).name).toBe(de["复制地址"]);
    await page.screenshot({ path: `${OUT_DIR}/reader-deposit.png` });
    // At twice the text size the deposit's figures go under their labels, on the screen.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await page.waitForTimeout(400);
    // The second selector replaces the default "div", so the label and value check looks at the
    // deposit's own rows, while the word check still covers the whole cell.
    expect(await rowFaults(page, '[data-testid="deposit-address-cell"]', '[data-testid="deposit-info-row"]')).toEqual([]);
    // The network field grows round its value when the value takes two lines.
    const [field, title] = await Promise.all([page.getByTestId("chain-selection").boundingBox(), page.getByTestId("chain-selection-title").boundingBox()]);
    // A box is null when its element isn't visible, which makes this false. Only the vertical fit
    // is judged: a field from 300 to 396 holds a title from 312 to 384.
    expect(field && title && title.y >= field.y && title.y + title.height <= field.y + field.height).toBe(true);
    await page.screenshot({ path: `${OUT_DIR}/reader-deposit-200.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
