import type { Page } from "playwright-core";
import WalletConnect from "@walletconnect/client";
import { recoverMessageAddress } from "viem";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, type Harness } from "./harness";
import { FUNDED, importFunded as enterWithFunds, rpc, scanFromAlbum, scanPairingCode, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import { controlFetch } from "./sandbox_controls";
import { flowTimeout } from "./cpu_slowdown";
import { lineStarts, readLeftToRight } from "./drawn_texts";
import { unitAfterFigure } from "./language_checks";
import { brokenWords } from "./layout_checks";
import { tabTo } from "./reader_steps";

let h: Harness;
let chains: WalletChains;
const settings = loadSettings();
const OTHER = "0x000000000000000000000000000000000000dEaD";

beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
afterAll(() => stopWalletHarness(h, chains));

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

async function usdtOf(chainIndex: number, address: string): Promise<bigint> {
  const n = chains.evm[chainIndex];
  const data = "0x70a08231" + address.slice(2).toLowerCase().padStart(64, "0");
  return BigInt((await rpc(n.url, "eth_call", [{ to: n.usdt, data }, "latest"])) as string);
}

async function control(area: string, action: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const r = await controlFetch(h, `${area}/${action}`, args);
  return r.json();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 15000 });
}

/** A finger drag as a phone sends it: touch events only, no mouse or pointer stream of its own. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps: number, beforeRelease?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  for (let i = 1; i <= steps; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(fromY + ((toY - fromY) * i) / steps) });
  await beforeRelease?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Notes on the page whether the list's refresh ever started, however briefly it runs. */
async function watchRefreshing(page: Page, testId: string): Promise<() => Promise<boolean>> {
  await page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`)!;
    const w = window as unknown as { __refreshSeen?: boolean };
    w.__refreshSeen = false;
    new MutationObserver(() => {
      if (el.getAttribute("data-refreshing") === "1") w.__refreshSeen = true;
    }).observe(el, { attributes: true, attributeFilter: ["data-refreshing"] });
  }, testId);
  return () => page.evaluate(() => (window as unknown as { __refreshSeen?: boolean }).__refreshSeen === true);
}

/** Enters the wallet and imports the funded test words; lands on the home with its assets. */
async function importFunded(page: Page): Promise<void> {
  await enterWithFunds(page, h.baseUrl);
  // The imported wallet's funds on the local nodes, as the home opens.
  await expect.poll(() => page.getByTestId("asset-amount-USDT").first().textContent(), { timeout: 15000 }).toMatch(/^[1-9][\d,]*\.\d{2}$/);
}

/** The wallet password as a user types it at a send's confirm. */
async function enterPassword(page: Page): Promise<void> {
  await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
  await page.getByTestId("pay-password-input").fill("pass1234");
  await page.getByTestId("pay-password-confirm").tap();
  await page.getByTestId("PayPasswordSheet").waitFor({ state: "detached", timeout: 15000 });
}

/** The wallet password, asked at every send's confirm; a wrong one keeps the sheet open. */
async function pay(page: Page): Promise<void> {
  await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
  await page.getByTestId("pay-password-input").fill("wrong99");
  await page.getByTestId("pay-password-confirm").tap();
  await toast(page, "密码错误");
  // The refused password is gone and the field keeps the focus, ready for the next try.
  await expect.poll(() => page.getByTestId("pay-password-input").inputValue()).toBe("");
  expect(await page.getByTestId("pay-password-input").evaluate((el) => el === document.activeElement)).toBe(true);
  await page.getByTestId("pay-password-input").fill("pass1234");
  await page.getByTestId("pay-password-confirm").tap();
}

describe.each(["light", "dark"] as const)("wallet home (%s)", (scheme) => {
  it("sends USDT on BSC past the password and confirm sheets to success; bad input and a refused broadcast keep the fields", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await importFunded(page);
    await expect.poll(() => page.getByTestId("asset-USDT").count(), { timeout: 30000 }).toBeGreaterThan(0);
    await shot(page, `wallet_home_assets_${scheme}`);
    const before = await usdtOf(1, OTHER);

    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    const bsc = chains.api.chains.find((c) => c.scnId === "56")!;
    await page.locator(`[data-testid^="coin-cell-USDT-"]`).filter({ hasText: "BNB" }).first().or(page.locator(`[data-testid^="coin-cell-USDT-"]`).last()).first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    await expect.poll(() => page.getByTestId("transfer-chain").textContent()).toBe(bsc.name);
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).not.toMatch(/^0\.00 /);

    // A mixed-case address whose letter case breaks its checksum is a mistyped one.
    await page.getByTestId("transfer-amount").fill("1");
    await page.getByTestId("transfer-to").fill(OTHER.replace("dEaD", "deaD"));
    await page.getByTestId("transfer-confirm").tap();
    await toast(page, "转账地址输入错误");
    expect(await page.getByTestId("PayPasswordSheet").count()).toBe(0);

    // An amount above the balance is refused and nothing typed is lost.
    await page.getByTestId("transfer-amount").fill("2000000");
    await page.getByTestId("transfer-to").fill(OTHER);
    await page.getByTestId("transfer-confirm").tap();
    await toast(page, "可用余额不足");
    expect(await page.getByTestId("transfer-amount").inputValue()).toBe("2000000");
    expect(await page.getByTestId("transfer-to").inputValue()).toBe(OTHER);
    // The page's fee, estimated for this recipient before any confirm.
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).toMatch(/^0\.0*[1-9]/);
    const pageFee = (await page.getByTestId("transfer-fee").textContent())!;

    // A node that errs before the sheet: the fee for this send cannot be quoted, so no sheet opens
    // and the page stays as typed.
    await page.getByTestId("transfer-amount").fill("8.2");
    await control("chains", "node", { chain: "bsc", mode: "error" });
    try {
      await page.getByTestId("transfer-confirm").tap();
      await pay(page);
      await toast(page, "获取矿工费失败，请重试");
      expect(await page.getByTestId("DoubleCheckSheet").count()).toBe(0);
      expect(await page.getByTestId("transfer-amount").inputValue()).toBe("8.2");
    } finally {
      await control("chains", "node", { chain: "bsc", mode: "up" });
    }

    // A node refusing the broadcast once the fee is confirmed: "转账失败", the page stays as typed.
    // The password given for the try before does not carry over.
    await page.getByTestId("transfer-confirm").tap();
    await enterPassword(page);
    await page.getByTestId("DoubleCheckSheet").waitFor();
    // The fee the page showed for this recipient is the one the sheet confirms.
    expect(await page.getByTestId("check-fee").textContent()).toContain(pageFee);
    await shot(page, `wallet_send_check_${scheme}`);
    await control("chains", "node", { chain: "bsc", mode: "error" });
    try {
      await page.getByTestId("sheet-confirm").tap();
      await toast(page, "转账失败");
      expect(await page.getByTestId("transfer-amount").inputValue()).toBe("8.2");
    } finally {
      await control("chains", "node", { chain: "bsc", mode: "up" });
    }

    // The third send of this visit still stops at the password: no double check before it.
    await page.getByTestId("transfer-confirm").tap();
    await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("DoubleCheckSheet").count()).toBe(0);
    await enterPassword(page);
    await page.getByTestId("DoubleCheckSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("TranInfoPage").waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("tran-status").textContent(), { timeout: 20000 }).toMatch(/确认中|成功/);
    await control("chains", "mine", { chainId: 56, n: 14 });
    await expect.poll(() => page.getByTestId("tran-status").textContent(), { timeout: 20000 }).toContain("成功");
    await shot(page, `wallet_send_success_${scheme}`);
    expect((await usdtOf(1, OTHER)) - before).toBe(8_200_000n);
    // The send paid its fee in BNB: the coin's page lists it as a contract call of no amount.
    await page.getByTestId("TranInfoPage").getByTestId("wallet-back").tap();
    await page.getByTestId("asset-BNB").first().tap();
    const coinPage = page.locator('[data-testid="CoinInfoPage"], [data-testid="MutilCoinPage"]');
    await coinPage.waitFor();
    await expect.poll(() => coinPage.locator('[data-testid^="tran-cell-"]').filter({ hasText: "合约调用" }).count(), { timeout: 15000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe.each(["light", "dark"] as const)("wallet home badges (%s)", (scheme) => {
  it("badges every coin with its chain's picture or the all-networks badge, never a bare disc nor a failed image", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await importFunded(page);
    for (const symbol of ["ETH", "BNB", "BTC", "SOL", "TRX", "USDT"]) await expect.poll(() => page.getByTestId(`asset-${symbol}`).count(), { timeout: 30000 }).toBeGreaterThan(0);
    await page.getByTestId("asset-USDT").last().scrollIntoViewIfNeeded();
    await shot(page, `wallet_home_badges_${scheme}`);
    const rows = page.locator('[data-testid^="asset-"][role="button"]');
    const n = await rows.count();
    for (let i = 0; i < n; i++) {
      const badge = rows.nth(i).getByTestId("asset-chain-badge");
      expect(await badge.count()).toBe(1);
      expect(await badge.locator('img, [data-testid="kit-image-error"] svg, [data-testid="kit-image-loading"], [data-testid="AllChainIcon"]').count()).toBe(1);
      const box = await badge.boundingBox();
      expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([11, 11]);
    }
    // The chains carry their logos: the native coin's badge is its chain's picture, drawn, never the
    // failed-image placeholder; the coin itself shows its own picture, not the letter.
    const drawn = (l: ReturnType<Page["locator"]>) => expect.poll(() => l.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0), { timeout: 10000 }).toBe(true);
    await drawn(page.getByTestId("asset-ETH").first().getByTestId("asset-chain-badge").locator("img"));
    await drawn(page.getByTestId("asset-ETH").first().locator("img").first());
    expect(await page.locator('[data-testid^="asset-"][role="button"] [data-testid="kit-image-error"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe.each(["light", "dark"] as const)("wallet home actions in Vietnamese (%s)", (scheme) => {
  it("each action's label keeps clear of the card's edges and of its neighbours; a long one shrinks a little to stay on one line", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "vi" });
    await enterWithFunds(page, h.baseUrl);
    await expect.poll(() => page.getByTestId("wallet-home-records-label").textContent(), { timeout: 30000 }).toBe("Lịch sử giao dịch");
    await shot(page, `wallet_home_actions_vi_${scheme}`);
    // Clear of the card's rounded edges and of each other: a label longer than its quarter shrinks onto one line.
    const card = (await page.getByTestId("wallet-home-actions").boundingBox())!;
    const labels = await Promise.all(["scan", "send", "receive", "records"].map(async (id) => (await page.getByTestId(`wallet-home-${id}-label`).boundingBox())!));
    expect(labels[0].x - card.x).toBeGreaterThanOrEqual(6);
    expect(card.x + card.width - (labels[3].x + labels[3].width)).toBeGreaterThanOrEqual(6);
    for (let i = 1; i < 4; i++) expect(labels[i].x - (labels[i - 1].x + labels[i - 1].width)).toBeGreaterThanOrEqual(6);
    expect(labels[3].height).toBeLessThan(labels[0].height * 1.5);
    const size = await page.getByTestId("wallet-home-records-label").evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(8);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe("wallet home actions at twice the text size, in English", () => {
  it("no label is broken inside a word: the row wraps and its cells grow, each label inside the card", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "en-US" });
    await enterWithFunds(page, h.baseUrl);
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await expect.poll(() => page.getByTestId("wallet-home-receive-label").textContent(), { timeout: 30000 }).toBe("Receive");
    await page.waitForTimeout(300);
    await shot(page, "wallet_home_actions_200_en");
    const labels = '[data-testid^="wallet-home-"][data-testid$="-label"]';
    const broken = await brokenWords(page, labels);
    expect(broken.words).toBeGreaterThanOrEqual(4);
    expect(broken.faults).toEqual([]);
    const card = (await page.getByTestId("wallet-home-actions").boundingBox())!;
    for (const id of ["scan", "send", "receive", "records"]) {
      const b = (await page.getByTestId(`wallet-home-${id}-label`).boundingBox())!;
      expect([id, b.x >= card.x, b.x + b.width <= card.x + card.width + 0.5, b.y + b.height <= card.y + card.height + 0.5]).toEqual([id, true, true, true]);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe.each(["light", "dark"] as const)("wallet password sheet (%s)", (scheme) => {
  it("a wrong password toasts, empties the field and keeps the sheet open with the focus; the right one typed at once goes on", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await importFunded(page);
    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    await page.locator('[data-testid^="coin-cell-ETH-"]').first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).not.toMatch(/^0\.00 /);
    await page.getByTestId("transfer-amount").fill("0.01");
    await page.getByTestId("transfer-to").fill(OTHER);
    await page.getByTestId("transfer-confirm").tap();
    await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("PayPasswordSheet").textContent()).toContain("输入密码");
    await page.getByTestId("pay-password-input").fill("wrong99");
    await page.getByTestId("pay-password-confirm").tap();
    await toast(page, "密码错误");
    await expect.poll(() => page.getByTestId("pay-password-input").inputValue()).toBe("");
    expect(await page.getByTestId("pay-password-input").evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByTestId("PayPasswordSheet").count()).toBe(1);
    await shot(page, `wallet_password_wrong_${scheme}`);
    await page.keyboard.type("pass1234");
    expect(await page.getByTestId("pay-password-input").inputValue()).toBe("pass1234");
    await page.getByTestId("pay-password-confirm").tap();
    await page.getByTestId("DoubleCheckSheet").waitFor();
    expect(await page.getByTestId("PayPasswordSheet").count()).toBe(0);
    expect(await page.getByTestId("transfer-amount").inputValue()).toBe("0.01");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe.each(["light", "dark"] as const)("wallet home lists (%s)", (scheme) => {
  it("lists and prices every chain family under 全部 with grouped figures; receive by network offers every chain; the send picker's chips are its own", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await importFunded(page);
    await expect.poll(() => page.getByTestId("wallet-home-chain").textContent(), { timeout: 15000 }).toContain("全部");
    for (const symbol of ["ETH", "BNB", "BTC", "SOL", "SUI", "TRX"]) await expect.poll(() => page.getByTestId(`asset-${symbol}`).count(), { timeout: 30000 }).toBeGreaterThan(0);
    // The sandbox's feed prices each native coin at the exchange's own last price (in CNY at the
    // exchange's rate); figures of 1000 and more are grouped in threes.
    const row = (symbol: string) => page.getByTestId(`asset-${symbol}`).first().innerText();
    const figures = async (symbol: string) => ((await row(symbol)).match(/\d{1,3}(,\d{3})*(\.\d+)?/g) ?? []).map((t) => Number(t.replace(/,/g, "")));
    // the exchange's price wanders by the second: the row's price is the feed's within a per cent
    const nearFeed = async (symbol: string, id: string) => {
      const { usd, cny } = (chains.api.feed() as Record<string, { usd: number; cny: number }>)[id];
      return (await figures(symbol)).some((n) => [usd, cny].some((p) => Math.abs(n - p) <= p * 0.01));
    };
    await expect.poll(() => nearFeed("BTC", "4"), { timeout: 15000 }).toBe(true);
    expect(await row("BTC")).toMatch(/\d{1,3}(,\d{3})+/);
    for (const [symbol, id] of [["SOL", "6"], ["SUI", "7"], ["TRX", "5"]]) expect(await nearFeed(symbol, id)).toBe(true);
    await expect.poll(() => page.getByTestId("wallet-home-total").textContent(), { timeout: 15000 }).toMatch(/\d{1,3}(,\d{3})+\.\d{2}$/);
    await shot(page, `wallet_home_families_${scheme}`);

    await page.getByTestId("wallet-home-receive").tap();
    await page.getByTestId("WalletReceiveSelectionPage").waitFor();
    await page.getByTestId("receive-tab-1").tap();
    for (const name of ["Ethereum", "BNB Smart Chain", "Bitcoin", "Solana", "Sui", "Tron"]) await page.getByTestId(`receive-chain-${name}`).waitFor();
    await shot(page, `wallet_receive_networks_${scheme}`);
    await page.getByTestId("WalletReceiveSelectionPage").getByTestId("wallet-back").tap();

    // With the home on BNB Smart Chain, the send picker still offers every chain and starts on "全部".
    await page.getByTestId("wallet-home-chain").tap();
    await page.getByTestId("SelectChain").getByText("BNB Smart Chain").tap();
    await expect.poll(() => page.getByTestId("asset-ETH").count()).toBe(0);
    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    await expect.poll(() => page.locator('[data-testid^="coin-cell-ETH-"]').count()).toBeGreaterThan(0);
    expect(await page.locator('[data-testid^="coin-cell-BTC-"]').count()).toBeGreaterThan(0);
    expect(await page.getByTestId("chain-chip--1").evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    // Each cell's network badge is a picture on a white 12.5 square: a coin on one network shows its
    // chain's logo, never a bare disc nor the failed-image placeholder.
    const cells = page.locator('[data-testid^="coin-cell-"][role="button"]');
    const n = await cells.count();
    for (let i = 0; i < n; i++) {
      const badge = cells.nth(i).getByTestId("asset-chain-badge");
      expect(await badge.locator('img, [data-testid="kit-image-error"] svg, [data-testid="kit-image-loading"], [data-testid="AllChainIcon"]').count()).toBe(1);
      const box = await badge.boundingBox();
      expect([box!.width, box!.height]).toEqual([12.5, 12.5]);
    }
    await expect.poll(() => page.locator('[data-testid^="coin-cell-ETH-"]').first().getByTestId("asset-chain-badge").locator("img").evaluate((e) => (e as HTMLImageElement).naturalWidth > 0), { timeout: 10000 }).toBe(true);
    expect(await page.locator('[data-testid^="coin-cell-"] [data-testid="kit-image-error"]').count()).toBe(0);
    expect(await page.locator('[data-testid^="coin-cell-ETH-"]').first().textContent()).toMatch(/0x9858\.\.\.aEda94/i);
    expect(await page.getByTestId("SelectCoinWidget").textContent()).toContain("选择转账币种");
    await shot(page, `wallet_send_picker_${scheme}`);
    await page.getByTestId("SelectCoinWidget").getByTestId("wallet-back").tap();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

/** Whether a text stays on one line when its box is squeezed to a few letters' width. */
async function staysOneLine(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const box = el.parentElement!;
    const before = box.style.width;
    box.style.width = "40px";
    const r = document.createRange();
    r.selectNodeContents(el);
    const tops = new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top)));
    box.style.width = before;
    return tops.size === 1;
  });
}

describe("wallet home flows", () => {
  it("receives by QR, manages a token, reads the records (dark)", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await importFunded(page);
    await expect.poll(() => page.getByTestId("asset-USDT").count(), { timeout: 30000 }).toBeGreaterThan(0);

    // Pulling the list down refreshes the balances.
    await page.mouse.move(195, 330);
    await page.mouse.down();
    await page.mouse.move(195, 460, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("wallet-home-scroll").getAttribute("data-refreshing"), { timeout: 15000 }).toBe("0");
    // A finger pull does the same: the browser must not take it as a scroll of the list.
    const refreshed = await watchRefreshing(page, "wallet-home-scroll");
    await touchDrag(page, 195, 120, 420, 10, async () => {
      const head = page.getByTestId("wallet-home-scroll").getByTestId("RefreshHeader");
      expect(await head.getAttribute("data-status")).toBe("canRefresh");
      expect((await head.boundingBox())?.height ?? 0).toBeGreaterThan(0);
      expect(await head.textContent()).toBe("释放立即刷新");
    });
    await expect.poll(refreshed, { timeout: 15000 }).toBe(true);
    await expect.poll(() => page.getByTestId("wallet-home-scroll").getAttribute("data-refreshing"), { timeout: 15000 }).toBe("0");
    // A keyboard or a screen reader, which cannot pull, reaches the same refresh as a button drawn
    // only while it has the focus.
    const keyRefresh = page.getByTestId("wallet-home-scroll").getByTestId("key-refresh");
    const drawn = async () => ((await keyRefresh.boundingBox())?.width ?? 0) > 1 && (await keyRefresh.evaluate((el) => getComputedStyle(el).clipPath)) === "none";
    expect(await drawn()).toBe(false);
    await page.getByTestId("wallet-home-scroll").getByTestId("RefreshHeader").waitFor({ state: "attached" });
    await expect.poll(() => page.getByTestId("wallet-home-scroll").getByTestId("RefreshHeader").getAttribute("data-status"), { timeout: 15000 }).toBe("idle");
    expect(await tabTo(page, keyRefresh)).toBe(true);
    expect(await drawn()).toBe(true);
    expect(await page.getByTestId("wallet-home-scroll").getByRole("button", { name: "刷新", exact: true }).getAttribute("data-testid")).toBe("key-refresh");
    await shot(page, "wallet_home_key_refresh_dark");
    // Drawn, it covers none of the home's controls: it sits in the bar's empty end above the list.
    const pill = (await keyRefresh.boundingBox())!;
    const list = (await page.getByTestId("wallet-home-scroll").boundingBox())!;
    expect(pill.y + pill.height).toBeLessThanOrEqual(list.y);
    for (const id of ["wallet-settings", "wallet-mode-label", "wallet-home-wallet", "wallet-home-chain"]) {
      const box = (await page.getByTestId(id).boundingBox())!;
      // A row of the list is seen only inside the list's box (scrolled up, it is clipped away).
      const top = id.startsWith("wallet-home-") ? Math.max(box.y, list.y) : box.y;
      const b = { ...box, y: top, height: Math.max(0, box.y + box.height - top) };
      const overlaps = pill.x < b.x + b.width && b.x < pill.x + pill.width && pill.y < b.y + b.height && b.y < pill.y + pill.height;
      expect({ id, overlaps }).toEqual({ id, overlaps: false });
    }
    const keyed = await watchRefreshing(page, "wallet-home-scroll");
    // A keyed refresh leaves the pull's header folded, so nothing under the focus moves.
    await page.evaluate(() => {
      const head = document.querySelector('[data-testid="wallet-home-scroll"] [data-testid="RefreshHeader"]') as HTMLElement;
      const w = window as unknown as { __headerOpened?: boolean };
      w.__headerOpened = false;
      new MutationObserver(() => {
        if (Number.parseFloat(head.style.height || "0") > 0) w.__headerOpened = true;
      }).observe(head, { attributes: true, attributeFilter: ["style"] });
    });
    await page.keyboard.press("Enter");
    await expect.poll(keyed, { timeout: 15000 }).toBe(true);
    await expect.poll(() => page.getByTestId("wallet-home-scroll").getAttribute("data-refreshing"), { timeout: 15000 }).toBe("0");
    expect(await page.evaluate(() => (window as unknown as { __headerOpened?: boolean }).__headerOpened)).toBe(false);
    // with the header folded, its end is read out where the page keeps what it says
    await expect.poll(() => page.getByTestId("wallet-home-scroll").locator('[aria-live="polite"]').allTextContents(), { timeout: 5000 }).toContain("刷新完成");
    expect(["completed", "failed", "idle"]).toContain(await page.getByTestId("wallet-home-scroll").getByTestId("RefreshHeader").getAttribute("data-status"));
    await page.keyboard.press("Tab");
    expect(await drawn()).toBe(false);

    // Receive by network: every chain of the wallet, the bare address in the QR code.
    await page.getByTestId("wallet-home-receive").tap();
    await page.getByTestId("WalletReceiveSelectionPage").waitFor();
    await page.getByTestId("receive-tab-1").tap();
    await page.getByTestId("network-search").fill("bnb");
    await page.getByTestId("receive-chain-BNB Smart Chain").tap();
    await page.getByTestId("WalletReceivePage").waitFor();
    expect(await page.getByTestId("receive-address").textContent()).toBe(FUNDED);
    await expect.poll(() => page.getByTestId("receive-label").textContent()).toContain("BNB Smart Chain");
    // each line one text of the packs, the network's name inside it
    expect([await page.getByTestId("receive-label").textContent(), await page.getByTestId("receive-network").textContent()]).toEqual(["BNB Smart Chain 收款", "仅支持接受(BNB Smart Chain)网络资产"]);
    await shot(page, "wallet_receive_dark");
    await page.getByTestId("WalletReceivePage").getByTestId("wallet-back").tap();

    // Token management: hiding USDT on every chain (Ethereum, BNB Smart Chain, Tron) takes it off the home.
    await page.getByTestId("wallet-home-token-manage").tap();
    await page.getByTestId("TokenListPage").waitFor();
    await expect.poll(() => page.locator('[data-testid="token-row-USDT"]').count()).toBe(3);
    for (const sw of await page.getByTestId("token-switch-USDT").all()) await sw.tap();
    await expect.poll(() => page.locator('[data-testid="token-switch-USDT"][aria-checked="false"]').count()).toBe(3);
    await page.getByTestId("token-open-USDT").first().tap();
    await expect.poll(() => page.getByTestId("coin-balance").textContent()).toMatch(/^\d/);
    await page.getByTestId("CoinInfoPage").getByTestId("wallet-back").tap();
    await page.getByTestId("token-add").tap();
    await page.getByTestId("add-token-submit").tap();
    await toast(page, "请输入名称");
    await shot(page, "wallet_tokens_dark");
    await page.mouse.click(195, 60);
    await page.getByTestId("TokenListPage").getByTestId("wallet-back").tap();
    await expect.poll(() => page.getByTestId("asset-USDT").count(), { timeout: 15000 }).toBe(0);
    // The choice lasts: a refresh from the chains, the list opened again and a reload keep USDT hidden.
    await page.mouse.move(195, 330);
    await page.mouse.down();
    await page.mouse.move(195, 460, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("wallet-home-scroll").getAttribute("data-refreshing"), { timeout: 15000 }).toBe("0");
    expect(await page.getByTestId("asset-USDT").count()).toBe(0);
    await page.getByTestId("wallet-home-token-manage").tap();
    await page.getByTestId("TokenListPage").waitFor();
    await expect.poll(() => page.locator('[data-testid="token-row-USDT"]').count()).toBe(3);
    expect(await page.locator('[data-testid="token-switch-USDT"][aria-checked="false"]').count()).toBe(3);
    await page.getByTestId("TokenListPage").getByTestId("wallet-back").tap();
    await page.reload();
    await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
    await expect.poll(() => page.getByTestId("asset-amount-ETH").first().textContent(), { timeout: 20000 }).toMatch(/^[1-9]/);
    await expect.poll(() => page.getByTestId("wallet-home-scroll").getAttribute("data-refreshing"), { timeout: 15000 }).toBe("0");
    expect(await page.getByTestId("asset-USDT").count()).toBe(0);

    // Records: empty at first, then the wallet's own transfer from the chain's history.
    await page.getByTestId("wallet-tab-1").tap();
    await page.getByTestId("TransactionListPage").waitFor();
    await expect.poll(() => page.locator('[data-testid^="tran-cell-"]').count(), { timeout: 20000 }).toBeGreaterThan(0);
    await shot(page, "wallet_records_dark");
    const cell = page.locator('[data-testid^="tran-cell-"]').first();
    const incoming = ((await cell.textContent()) ?? "").startsWith("收款");
    await cell.tap();
    await page.getByTestId("TranInfoPage").waitFor();
    await expect.poll(() => page.getByTestId("tran-status").textContent()).toContain("成功");
    expect(await page.getByTestId("TranInfoPage").textContent()).toContain(incoming ? "收款详情" : "转账详情");
    await page.getByTestId("TranInfoPage").getByTestId("wallet-back").tap();

    // A token receipt is the token's: its detail names USDT, and its fee is the chain coin's as
    // charged, one piece even when its row is squeezed.
    const usdtIn = page.locator('[data-testid^="tran-cell-"]').filter({ hasText: /^收款.*USDT/ });
    await expect.poll(() => usdtIn.count(), { timeout: 20000 }).toBeGreaterThan(0);
    await usdtIn.first().tap();
    await page.getByTestId("TranInfoPage").waitFor();
    await expect.poll(() => page.getByTestId("tran-status").textContent()).toMatch(/^USDT 收款/);
    expect(await page.getByTestId("tran-row-2").textContent()).toMatch(/^\d+\.\d+ (ETH|BNB)$/);
    expect(await staysOneLine(page, "tran-row-2")).toBe(true);
    await page.getByTestId("TranInfoPage").getByTestId("wallet-back").tap();
    // The ETH page lists the coin's own transfers only, never that receipt.
    await page.getByTestId("wallet-tab-0").tap();
    await page.getByTestId("asset-ETH").first().tap();
    await page.getByTestId("MutilCoinPage").waitFor();
    await page.getByTestId("MutilCoinPage").getByText("加载中...").waitFor({ state: "detached", timeout: 15000 });
    expect(await page.getByTestId("MutilCoinPage").locator('[data-testid^="tran-cell-"]').filter({ hasText: "USDT" }).count()).toBe(0);
    await page.getByTestId("MutilCoinPage").getByTestId("wallet-back").tap();

    // A chosen network survives a restart, and filters the list.
    await page.getByTestId("wallet-tab-0").tap();
    await page.getByTestId("wallet-home-chain").tap();
    await page.getByTestId("SelectChain").getByText("BNB Smart Chain").tap();
    await expect.poll(() => page.getByTestId("asset-ETH").count()).toBe(0);
    await page.reload();
    await page.getByTestId("HomePage").waitFor({ timeout: 30000 });
    await expect.poll(() => page.getByTestId("wallet-home-chain").textContent(), { timeout: 15000 }).toContain("BNB Smart Chain");
    await expect.poll(() => page.getByTestId("asset-BNB").count(), { timeout: 15000 }).toBe(1);
    expect(await page.getByTestId("asset-ETH").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("a finger on the turning banners holds them, and its tap opens the banner it went down on", async () => {
    const dappUrl = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`;
    const banners = chains.api.banners;
    chains.api.banners = [1, 2].map((n) => ({ banner_id: n, title: `DApp ${n}`, img_url: "", url: `${dappUrl}?banner=${n}`, url_type: "1", type: "6", status: "1" }));
    try {
      const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
      await importFunded(page);
      const banner = page.getByTestId("wallet-banner");
      await banner.waitFor({ timeout: 15000 });
      const box = (await banner.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, radiusX: 8, radiusY: 8, force: 1 }] });
      await expect.poll(() => banner.getAttribute("data-held")).toBe("1");
      const pressed = await banner.locator('[role="button"]').textContent();
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
      await page.getByTestId("BrowserPage").waitFor();
      await expect.poll(() => page.locator('[data-hidden="0"] [data-testid="web-view-frame"]').getAttribute("src")).toContain(`banner=${pressed?.trim().slice(-1)}`);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      chains.api.banners = banners;
    }
  }, flowTimeout(60_000));

  it("runs the test dapp from a banner: connect, personal_sign, a send that moves funds, chain switches and a malformed request (light)", async () => {
    const dappUrl = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`;
    chains.api.banners = [{ banner_id: 2, title: "DApp", img_url: "", url: dappUrl, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await importFunded(page);
    await page.getByTestId("asset-BNB").waitFor({ timeout: 15000 });
    const bnbBefore = await page.getByTestId("asset-BNB").textContent();
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    // Every tab keeps its page; the shown one is the tab in front.
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    await expect.poll(() => frame.locator("#chain").textContent(), { timeout: 15000 }).toBe("0x38");

    await frame.locator("#connect").tap();
    await page.getByTestId("DappConnectSheet").waitFor();
    expect(await page.getByTestId("sheet-origin").textContent()).toBe(`http://outside.localhost:${settings.SANDBOX_PORT}`);
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => frame.locator("#account").textContent()).toBe(FUNDED);

    // The page may not replace the app: its attempt to navigate the top window is refused.
    const appUrl = page.url();
    await frame.locator("#breakout").tap();
    await expect.poll(() => frame.locator("#breakoutResult").textContent()).not.toBe("-");
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appUrl);
    expect(await page.getByTestId("BrowserPage").isVisible()).toBe(true);
    expect(await frame.locator("#account").textContent()).toBe(FUNDED);

    // A window the page opens is a new tab of the browser; the page holds no handle on it and no
    // window opens outside the app.
    const tabsBefore = Number(await page.getByTestId("browser-tabs").textContent());
    const pagesBefore = context.pages().length;
    await frame.locator("#popup").tap();
    await expect.poll(() => page.getByTestId("browser-tabs").textContent()).toBe(String(tabsBefore + 1));
    expect(context.pages().length).toBe(pagesBefore);
    await expect.poll(() => page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]').locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    await shot(page, "wallet_dapp_new_window_light");
    // Closed again in the tab viewer, back on the first tab.
    await page.getByTestId("browser-tabs").tap();
    await page.getByTestId(`tab-close-${tabsBefore}`).tap();
    await expect.poll(() => page.getByTestId("tab-grid").locator('[data-testid^="tab-card-"]').count()).toBe(tabsBefore);
    await page.getByTestId("tab-card-0").tap();
    await expect.poll(() => page.getByTestId("browser-tabs").textContent()).toBe(String(tabsBefore));
    await expect.poll(() => frame.locator("#account").textContent()).toBe(FUNDED);
    expect(await frame.locator("#popupResult").textContent()).toBe("no handle");

    await frame.locator("#sign").tap();
    await page.getByTestId("DappSignSheet").waitFor();
    // The message reads as the text the page signs, not its hex.
    expect(await page.getByTestId("sheet-sign-data").textContent()).toBe("Hello from the test dapp");
    await shot(page, "wallet_dapp_sign_light");
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    await expect.poll(() => frame.locator("#signature").textContent(), { timeout: 15000 }).toMatch(/^0x[0-9a-f]{130}$/);
    const sig = (await frame.locator("#signature").textContent()) as `0x${string}`;
    expect(await recoverMessageAddress({ message: "Hello from the test dapp", signature: sig })).toBe(FUNDED);

    const before = BigInt((await rpc(chains.evm[1].url, "eth_getBalance", [OTHER, "latest"])) as string);
    await frame.locator("#send").tap();
    await page.getByTestId("DappSendSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("sheet-value").textContent()).toBe("0.01 BNB");
    // A plain value transfer is a transfer to a recipient, not a contract call.
    const sendSheet = await page.getByTestId("DappSendSheet").innerText();
    expect(sendSheet).toContain("转账");
    expect(sendSheet).toContain("收款地址");
    expect(sendSheet).not.toMatch(/合约调用|合约地址/);
    await shot(page, "wallet_dapp_send_light");
    await page.getByTestId("sheet-confirm").tap();
    // The password of the signature above does not carry over to this send.
    await enterPassword(page);
    await expect.poll(() => frame.locator("#sendResult").textContent(), { timeout: 20000 }).toMatch(/^0x[0-9a-f]{64}$/);
    const after = BigInt((await rpc(chains.evm[1].url, "eth_getBalance", [OTHER, "latest"])) as string);
    expect(after - before).toBe(10_000_000_000_000_000n);

    await frame.locator("#switchUnknown").tap();
    await expect.poll(() => frame.locator("#switchResult").textContent()).toContain("error 4902");
    expect(await page.getByTestId("browser-network").textContent()).toBe("BNB Smart Chain");
    // A long network name is cut at its end with an ellipsis, never clipped at both sides.
    expect(await page.getByTestId("browser-network").evaluate((e) => [getComputedStyle(e).display, getComputedStyle(e).textOverflow, e.scrollLeft])).toEqual(["block", "ellipsis", 0]);
    await frame.locator("#malformed").tap();
    await expect.poll(() => frame.locator("#malformedResult").textContent()).toContain("-32600");
    // A switch to a known chain asks first: declined, the page hears 4001 and the network stays.
    await frame.locator("#switchKnown").tap();
    await page.getByTestId("DappSwitchChainSheet").waitFor();
    expect(await page.getByTestId("sheet-chain").textContent()).toBe("BNB Smart Chain");
    expect(await page.getByTestId("sheet-target-chain").textContent()).toBe("Ethereum");
    await shot(page, "wallet_dapp_switch_light");
    await page.getByTestId("sheet-cancel").tap();
    await expect.poll(() => frame.locator("#switchResult").textContent()).toContain("4001");
    expect(await page.getByTestId("browser-network").textContent()).toBe("BNB Smart Chain");
    await frame.locator("#switchKnown").tap();
    await page.getByTestId("DappSwitchChainSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => frame.locator("#switchResult").textContent()).toBe("switched 0x1");
    await expect.poll(() => page.getByTestId("browser-network").textContent()).toBe("Ethereum");
    await shot(page, "wallet_dapp_light");
    // The reload control loads the page afresh: the signature shown earlier is gone.
    expect(await frame.locator("#signature").textContent()).not.toBe("-");
    await page.getByTestId("browser-reload").tap();
    await expect.poll(() => frame.locator("#signature").textContent(), { timeout: 15000 }).toBe("-");
    expect(await page.getByTestId("browser-home").count()).toBe(0);

    // Tabs: the menu's Settings sets the home page, a new tab opens it, the tab viewer closes one.
    await page.getByTestId("browser-menu").tap();
    // The menu and the settings speak the app's language.
    await expect.poll(() => page.getByTestId("BrowserMenu").innerText()).toContain("新标签页");
    expect(await page.getByTestId("BrowserMenu").innerText()).not.toMatch(/New tab|Settings/);
    // A menu has no title row: its entries follow the drag handle, and the sheet is named as its button.
    expect(await page.getByTestId("BrowserMenu").evaluate((el) => [...el.children].filter((c) => !c.hasAttribute("data-sheet-handle")).map((c) => c.getAttribute("data-testid"))[0])).toBe("menu-New tab");
    expect(await page.getByRole("dialog", { name: "菜单" }).count()).toBe(1);
    await page.getByTestId("menu-Settings").tap();
    await page.getByTestId("BrowserSettingsPage").waitFor();
    expect(await page.getByTestId("BrowserSettingsPage").innerText()).toContain("搜索引擎");
    await page.getByTestId("settings-home-enabled").check();
    await page.getByTestId("settings-home-url").fill(dappUrl + "?tab=2");
    await page.getByTestId("BrowserSettingsPage").getByTestId("wallet-back").tap();
    // The page's menu opens a new tab on the home page.
    await page.getByTestId("browser-menu").tap();
    await page.getByTestId("menu-New tab").tap();
    await expect.poll(() => page.getByTestId("browser-tabs").textContent()).toBe("2");
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    await expect.poll(() => page.locator('[data-hidden="0"] [data-testid="web-view-frame"]').getAttribute("src")).toContain("tab=2");
    await page.getByTestId("browser-tabs").tap();
    await page.getByTestId("TabViewer").waitFor();
    // The viewer's plus asks for an address; closed without one, the viewer stays as it was.
    await page.getByTestId("tabs-new").tap();
    await page.getByTestId("UrlDialog").waitFor();
    expect(await page.getByTestId("url-input").inputValue()).toBe("");
    await page.getByTestId("url-close").tap();
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    expect(await page.getByTestId("TabViewer").isVisible()).toBe(true);
    expect(await page.locator('[data-testid^="tab-card-"]').count()).toBe(2);
    await shot(page, "wallet_tabs_light");
    // Tab cards keep the 1 : 1.618 shape.
    const card = (await page.getByTestId("tab-card-0").boundingBox())!;
    expect(card.height / card.width).toBeCloseTo(1.618, 1);
    await page.getByTestId("tab-close-0").tap();
    await expect.poll(() => page.locator('[data-testid^="tab-card-"]').count()).toBe(1);
    await page.getByTestId("tabs-done").tap();
    await expect.poll(() => page.getByTestId("browser-url").getByTestId("address-text").textContent()).toBe("Test DApp");

    // Typed addresses: none at first, then the returned URL is kept (newest first) in the preferences.
    await page.getByTestId("browser-url").tap();
    await page.getByTestId("UrlDialog").waitFor();
    expect(await page.getByTestId("url-history-empty").textContent()).toBe("暂无搜索历史");
    const typed = dappUrl + "?typed=1";
    await page.getByTestId("url-input").fill(typed);
    await page.getByTestId("url-input").press("Enter");
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    expect(await page.evaluate(() => localStorage.getItem("qv.url_search_history"))).toBe("s:" + JSON.stringify([typed]));
    await page.getByTestId("browser-url").tap();
    await expect.poll(() => page.getByTestId("url-history-0").innerText()).toContain(typed);
    await shot(page, "wallet_url_history_light");
    await page.getByTestId("url-history-clear").tap();
    await page.getByTestId("history-clear-cancel").tap();
    expect(await page.getByTestId("url-history-0").count()).toBe(1);
    await page.getByTestId("url-close").tap();
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });

    // With a home page set, the home control loads it in the current tab.
    await page.getByTestId("browser-home").tap();
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    await expect.poll(() => page.locator('[data-hidden="0"] [data-testid="web-view-frame"]').getAttribute("src")).toContain("tab=2");

    // A finger held on the tab count offers the tab menu; the tab viewer's own menu closes every tab.
    const count = page.getByTestId("browser-tabs");
    const box = (await count.boundingBox())!;
    const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: "touch", isPrimary: true };
    await count.dispatchEvent("pointerdown", at);
    await page.waitForTimeout(700);
    await count.dispatchEvent("pointerup", at);
    await page.getByTestId("BrowserMenu").waitFor();
    expect(await page.getByTestId("BrowserMenu").innerText()).toContain("新的无痕标签页");
    await page.getByTestId("menu-New incognito tab").tap();
    await expect.poll(() => count.textContent()).toBe("2");
    await count.tap();
    await page.getByTestId("tabs-menu").tap();
    await page.getByTestId("menu-Close all tabs").tap();
    await page.getByTestId("browser-empty").waitFor();
    await expect.poll(() => count.textContent()).toBe("0");
    // The empty page's new tab asks for the address: the one typed before, from the history, opens.
    await page.getByTestId("browser-empty-new").tap();
    await page.getByTestId("url-history-0").tap();
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    await expect.poll(() => count.textContent()).toBe("1");
    await expect.poll(() => page.locator('[data-hidden="0"] [data-testid="web-view-frame"]').getAttribute("src")).toBe(typed);
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    // Back on the wallet home, the balance shows what the page sent.
    await page.getByTestId("browser-close").tap();
    await page.getByTestId("HomePage").waitFor();
    await expect.poll(() => page.getByTestId("asset-BNB").textContent(), { timeout: 10000 }).not.toBe(bnbBefore);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it.each(["light", "dark"] as const)("a scanned dapp address opens in the dapp browser on the wallet's chain (%s)", async (scheme) => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await importFunded(page);
    const dappUrl = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`;
    await scanFromAlbum(page, dappUrl, `wallet-scan-dapp-${scheme}.png`);
    await page.getByTestId("DappBrowserPage").waitFor({ timeout: 15000 });
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    await expect.poll(() => frame.locator("#chain").textContent()).toBe("0x1");
    expect(await page.getByTestId("dapp-network").textContent()).toBe("Ethereum");
    // A screen reader names the wallet's layer by the page's title, as the title box shows it.
    await expect.poll(() => page.getByRole("dialog", { name: "Test DApp", exact: true }).count()).toBe(1);
    await shot(page, `wallet_scan_dapp_${scheme}`);
    await page.getByTestId("dapp-close").tap();
    await page.getByTestId("HomePage").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("pairs a WalletConnect dapp from a scanned code and ends the session (dark)", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await importFunded(page);
    const dapp = new WalletConnect({ bridge: `${h.baseUrl}/wc_bridge`, clientMeta: { name: "Peer Dapp", description: "test", url: "https://peer.example", icons: [] } });
    const connected = new Promise<{ accounts: string[]; chainId: number }>((ok, bad) => dapp.on("connect", (e, p) => (e ? bad(e) : ok(p.params[0]))));
    await dapp.createSession({ chainId: 56 });
    await scanPairingCode(page, dapp.uri, "wallet-wc.png");
    expect(await page.getByTestId("wc-approve-text").textContent()).toContain("Peer Dapp");
    expect(await page.getByTestId("wc-approve-url").textContent()).toBe("https://peer.example");
    // The address breaks where the line ends, never the words before it.
    const labelLines = await page.getByTestId("wc-approve-text").evaluate((el) =>
      ["链接应用名称:", "连接钱包:"].map((label) => {
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null) {
          const at = n.data.indexOf(label);
          if (at < 0) continue;
          const r = document.createRange();
          r.setStart(n, at);
          r.setEnd(n, at + label.length);
          return [label, new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size];
        }
        return [label, 0];
      }),
    );
    expect(labelLines).toEqual([["链接应用名称:", 1], ["连接钱包:", 1]]);
    await shot(page, "wallet_wc_approve_dark");
    await page.getByTestId("sheet-confirm").tap();
    const session = await connected;
    expect(session.accounts).toEqual([FUNDED]);
    await expect.poll(() => page.getByTestId("wc-name").textContent()).toBe("Peer Dapp");
    await shot(page, "wallet_wc_dark");
    // Signing over the session opens the sign sheet; declined, the dapp hears the user's refusal.
    const declined = dapp.signPersonalMessage(["0x68656c6c6f", FUNDED]).then(() => "signed", (e: Error) => e.message);
    await page.getByTestId("DappSignSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("sheet-sign-data").textContent()).toBe("hello");
    await page.getByTestId("sheet-cancel").tap();
    expect(await declined).toBe("User rejected the request.");
    const ended = new Promise<void>((ok) => dapp.on("disconnect", () => ok()));
    await page.getByTestId("wc-disconnect").tap();
    await ended;
    await page.getByTestId("WalletConnectPage").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("wallet transfer detail in Arabic (dark)", () => {
  it("a 1.5 ETH send: the detail's fee is what the balance lost beyond the amount, and amount, time and fee read left to right", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "ar" });
    await importFunded(page);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
    // The mode sheet: the new badge keeps its gap after the name, on the name's left in Arabic.
    await page.getByTestId("wallet-mode-label").tap();
    const badge = page.getByTestId("wallet-mode-new");
    await badge.waitFor();
    const gap = await badge.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el.parentElement!.firstChild!);
      return range.getBoundingClientRect().left - el.getBoundingClientRect().right;
    });
    expect(gap).toBeGreaterThanOrEqual(4);
    await page.goBack();
    await badge.waitFor({ state: "detached" });
    // The keyboard's refresh takes the bar's empty end, on the left in Arabic, clear of the bar's controls.
    const keyRefresh = page.getByTestId("wallet-home-scroll").getByTestId("key-refresh");
    expect(await tabTo(page, keyRefresh)).toBe(true);
    const pill = (await keyRefresh.boundingBox())!;
    const mode = (await page.getByTestId("wallet-mode-label").boundingBox())!;
    expect([pill.x >= 0, pill.x + pill.width <= mode.x, pill.y + pill.height <= (await page.getByTestId("wallet-home-scroll").boundingBox())!.y]).toEqual([true, true, true]);
    await shot(page, "wallet_home_key_refresh_ar_dark");
    await page.keyboard.press("Tab");
    const eth = chains.evm.find((n) => n.chainId === 1)!;
    const balance = async () => BigInt((await rpc(eth.url, "eth_getBalance", [FUNDED, "latest"])) as string);
    const before = await balance();

    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    await page.locator('[data-testid^="coin-cell-ETH-"]').first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).not.toMatch(/^0\.00 /);
    await page.getByTestId("transfer-amount").fill("1.5");
    // The address book draws an address left to right, its start in view.
    await page.getByTestId("transfer-address-book").tap();
    await page.getByTestId("AddressBookPage").waitFor();
    await page.getByTestId("address-add").tap();
    await page.getByTestId("SelectChain").getByText("Ethereum").tap();
    await page.getByTestId("address-sheet-address").fill(OTHER);
    await page.getByTestId("address-sheet-name").fill("Ali");
    await page.getByTestId("address-sheet-save").tap();
    await page.getByTestId("address-sheet").waitFor({ state: "detached" });
    const line = page.getByTestId("AddressBookPage").locator("[data-testid^=address-line-]").first();
    await line.waitFor();
    expect(await line.evaluate((el) => {
      const r = document.createRange();
      r.setStart(el.firstChild!, 0);
      r.setEnd(el.firstChild!, 1);
      const [c, b] = [r.getBoundingClientRect(), el.getBoundingClientRect()];
      return [el.textContent!.slice(0, 6), getComputedStyle(el).direction, c.left >= b.left - 0.5 && c.right <= b.right + 0.5];
    })).toEqual([OTHER.slice(0, 6), "ltr", true]);
    await shot(page, "wallet_address_book_ar_dark");
    await page.getByTestId("AddressBookPage").getByTestId("wallet-back").tap();
    await page.getByTestId("AddressBookPage").waitFor({ state: "detached" });
    // The hint keeps the page's direction; a typed address reads and wraps left to right.
    expect(await page.getByTestId("transfer-to").evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    await page.getByTestId("transfer-to").fill(OTHER);
    expect(await page.getByTestId("transfer-to").evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign])).toEqual(["ltr", "start"]);
    await page.getByTestId("transfer-confirm").tap();
    await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("pay-password-input").fill("pass1234");
    await page.getByTestId("pay-password-confirm").tap();
    await page.getByTestId("DoubleCheckSheet").waitFor({ timeout: 15000 });
    // the address on the sheet: one left-to-right block, each of its lines starting at the same left edge
    const [sheetTo] = await lineStarts(page, '[data-testid="check-to"]');
    expect({ text: sheetTo.text, direction: sheetTo.direction, sameStart: new Set(sheetTo.lefts).size, fromParentEnd: sheetTo.fromParentEnd }).toEqual({ text: OTHER, direction: "ltr", sameStart: 1, fromParentEnd: 0 });
    // the amount and the fee each keep their coin after the figure, as on the send page
    expect(await unitAfterFigure(page, "check-amount", "ETH")).toMatchObject({ text: expect.stringContaining("1.5 ETH"), ok: true });
    expect(await unitAfterFigure(page, "check-fee", "ETH")).toMatchObject({ ok: true });
    const confirmed = ((await page.getByTestId("check-fee").textContent()) ?? "").replace(/[\u2066-\u2069]/g, "").replace(/ ETH$/, "");
    expect(confirmed).toMatch(/^0\.\d{6}$/);
    // One fee figure: the sheet's is the page's, rounded once.
    expect(await page.getByTestId("check-fee").textContent()).toBe(await page.getByTestId("transfer-fee").textContent());
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("TranInfoPage").waitFor({ timeout: 20000 });

    // Mined and then confirmed: the receipt's fee replaces the pending "--".
    await expect.poll(() => page.getByTestId("TranInfoPage").locator("[data-status]").getAttribute("data-status"), { timeout: 20000 }).toMatch(/^[02]$/);
    await control("chains", "mine", { chainId: 1, n: 14 });
    await expect.poll(() => page.getByTestId("TranInfoPage").locator("[data-status]").getAttribute("data-status"), { timeout: 20000 }).toBe("0");
    await page.getByTestId("toast").waitFor({ state: "detached", timeout: 15000 });
    await shot(page, "wallet_tran_info_ar_dark");

    // What the node took: the amount and the fee the detail shows in six decimals, rounded up; the
    // sheet confirmed the estimate (six decimals after adding 0.000001).
    const charged = before - (await balance()) - 1_500_000_000_000_000_000n;
    const shownFee = ((await page.getByTestId("tran-row-2").textContent()) ?? "").replace(/[\u2066-\u2069]/g, "");
    const wei = (t: string) => {
      const [int, frac = ""] = t.split(".");
      return BigInt(int + frac.padEnd(18, "0"));
    };
    const micro = (charged + 10n ** 12n - 1n) / 10n ** 12n;
    expect(shownFee).toBe(`${micro / 1_000_000n}.${String(micro % 1_000_000n).padStart(6, "0")} ETH`);
    const over = wei(confirmed) - charged;
    expect(over >= 500_000_000_000n && over <= 1_500_000_000_000n, `${confirmed} for ${charged}`).toBe(true);

    expect(await page.getByTestId("tran-amount").textContent()).toBe("- 1.50 ETH");
    for (const id of ["tran-amount", "tran-row-1", "tran-row-2"]) expect((await readLeftToRight(page, `[data-testid="${id}"]`))[0]).toEqual({ text: await page.getByTestId(id).textContent(), ltr: true });
    expect(await page.getByTestId("tran-row-1").textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The addresses and the hash are left-to-right blocks at the start of the right-to-left rows:
    // a hash wrapped over two lines starts both at the same left edge.
    const islands = await lineStarts(page, '[data-testid="tran-row-3"], [data-testid="tran-row-4"], [data-testid="tran-row-5"]');
    expect(islands.map((i) => i.text.toLowerCase())).toEqual([FUNDED.toLowerCase(), OTHER.toLowerCase(), expect.stringMatching(/^0x[0-9a-f]{64}$/)]);
    expect(islands[2].lefts.length).toBeGreaterThan(1);
    for (const i of islands) expect({ direction: i.direction, sameStart: new Set(i.lefts).size, fromParentEnd: i.fromParentEnd }, i.text).toEqual({ direction: "ltr", sameStart: 1, fromParentEnd: 0 });

    // The records list reads each amount with its coin, and each date and time, left to right as the
    // detail does, the coin never cut ("- 1.50 ETH", "+ 1,000,000.00 USDT", "2027-01-01 21:54").
    await page.reload();
    await page.getByTestId("HomePage").waitFor({ timeout: 30000 });
    await page.getByTestId("wallet-tab-1").tap();
    await page.getByTestId("TransactionListPage").waitFor();
    const ethOut = page.locator('[data-testid^="tran-cell-"]').filter({ has: page.getByTestId("tran-cell-amount").getByText("ETH", { exact: true }) });
    await expect.poll(() => ethOut.count(), { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId("tran-cell-amount").filter({ hasText: "USDT" }).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await shot(page, "wallet_records_ar_dark");
    expect(await page.getByTestId("tran-cell-amount").allTextContents()).toContain("- 1.50 ETH");
    const runs = [...(await readLeftToRight(page, '[data-testid="tran-cell-amount"]')), ...(await readLeftToRight(page, '[data-testid="tran-cell-time"]'))];
    expect(runs.filter((r) => !r.ltr)).toEqual([]);
    for (const t of await page.getByTestId("tran-cell-time").allTextContents()) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Nothing of an amount is hidden past its box: figure and coin show whole.
    const hidden = await page.getByTestId("tran-cell-amount").evaluateAll((els) => els.flatMap((el) => [...el.children].filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => el.textContent)));
    expect(hidden).toEqual([]);
    // The other end's address shows its start ("0x…"), cut at its end.
    for (const start of await page.getByTestId("tran-cell-counterparty").evaluateAll((els) =>
      els.map((el) => {
        const r = document.createRange();
        r.setStart(el.firstChild!, 0);
        r.setEnd(el.firstChild!, 2);
        const [c, b] = [r.getBoundingClientRect(), el.getBoundingClientRect()];
        return { text: r.toString(), inView: c.left >= b.left - 0.5 && c.right <= b.right + 0.5 };
      }),
    ))
      expect(start).toEqual({ text: "0x", inView: true });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(150_000));
});

describe("wallet sign sheet in Arabic (light)", () => {
  it("a typed-data request names its chain as its number, then its name (\"1 (Ethereum)\"), left to right", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale: "ar" });
    await importFunded(page);
    const dapp = new WalletConnect({ bridge: `${h.baseUrl}/wc_bridge`, clientMeta: { name: "Peer Dapp", description: "test", url: "https://peer.example", icons: [] } });
    const connected = new Promise<number>((ok, bad) => dapp.on("connect", (e, p) => (e ? bad(e) : ok(p.params[0].chainId))));
    await dapp.createSession({ chainId: 56 });
    await scanPairingCode(page, dapp.uri, "wallet-wc-ar.png");
    await page.getByTestId("sheet-confirm").tap();
    // The wallet pairs on Ethereum; the request names that chain as the wallet knows it.
    const chainId = await connected;
    expect(chainId).toBe(1);
    const typed = {
      domain: { name: "Peer", version: "1", chainId, verifyingContract: "0x00000000000000000000000000000000000000c0" },
      types: { EIP712Domain: [{ name: "name", type: "string" }, { name: "version", type: "string" }, { name: "chainId", type: "uint256" }, { name: "verifyingContract", type: "address" }], Approve: [{ name: "spender", type: "address" }, { name: "amount", type: "uint256" }] },
      primaryType: "Approve",
      message: { spender: OTHER, amount: "1000" },
    };
    const declined = dapp.signTypedData([FUNDED, JSON.stringify(typed)]).then(() => "signed", (e: Error) => e.message);
    await page.getByTestId("DappSignSheet").waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
    const shown = "1 (Ethereum)";
    expect(await page.getByTestId("sheet-domain-chainId").textContent()).toBe(shown);
    expect((await readLeftToRight(page, '[data-testid="sheet-domain-chainId"]'))[0]).toEqual({ text: shown, ltr: true });
    await shot(page, "wallet_typed_sign_ar_light");
    await page.getByTestId("sheet-cancel").tap();
    expect(await declined).toBe("User rejected the request.");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe.each(["light", "dark"] as const)("dapp browser addresses in Arabic (%s)", (scheme) => {
  it("the typed history and the network read left to right, their start in view and cut at their end", async () => {
    const dappUrl = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`;
    chains.api.banners = [{ banner_id: 2, title: "DApp", img_url: "", url: dappUrl, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "ar" });
    await importFunded(page);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    const typed = `${dappUrl}?tab=5&${"long=1&".repeat(6)}end=1`;
    await page.getByTestId("browser-url").tap();
    await page.getByTestId("url-input").fill(typed);
    await page.getByTestId("url-input").press("Enter");
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    await page.getByTestId("browser-url").tap();
    await page.getByTestId("url-history-text-0").waitFor();
    await shot(page, `wallet_url_history_ar_${scheme}`);
    // Where each text's first letter is drawn: inside its box, on a left-to-right line.
    const start = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const n = walk.nextNode() as Text;
        const r = document.createRange();
        r.setStart(n, 0);
        r.setEnd(n, 1);
        const [c, b] = [r.getBoundingClientRect(), el.getBoundingClientRect()];
        return { first: r.toString(), direction: getComputedStyle(el).direction, inView: c.left >= b.left - 0.5 && c.right <= b.right + 0.5, cut: el.scrollWidth > el.clientWidth };
      });
    expect(await start("url-history-text-0")).toEqual({ first: "h", direction: "ltr", inView: true, cut: true });
    await page.getByTestId("url-close").tap();
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    expect(await start("browser-network")).toEqual({ first: "B", direction: "ltr", inView: true, cut: true });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
