/*
 * Drives the wallet's settings pages in a phone-sized browser page: custom networks, the address
 * QR code, the address book, the security page, language choice and right-to-left display. One
 * setup starts the app harness, the wallet's chains, a separate EVM node and two small explorer
 * servers, and the tests share them. Each test opens its own phone, imports the same mnemonic
 * through `walletWithMnemonic`, and so starts from the settings page with one wallet. Steps within
 * a test build on each other: an entry saved early is edited or picked later. The screenshots are
 * only written out; the checks are made on text, attributes and computed layout.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../sandbox/chains/evm_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Assigned in `beforeAll`, so they can be read only inside hooks and tests, not while the
 * `describe` body is being collected. If setup stops partway, the later ones stay undefined.
 */
let h: Harness;
let chains: WalletChains;
let custom: EvmNode;
let explorer: Server;
let silent: Server;
/**
 * Works only once the server is listening: before that `address()` returns null and reading the
 * port throws. The port is known only at run time because the servers listen on port 0.
 */
const urlOf = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

beforeAll(async () => {
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
  // Kept apart from `chains`, so that its address and chain id are not in use yet and the network
  // form can accept them after refusing the Ethereum node twice.
  custom = await startEvmNode(1337);
  // Two block explorers: one answers the probe, one never does.
  explorer = createServer((_req, res) => res.writeHead(200, { "access-control-allow-origin": "*", "content-type": "application/json" }).end('{"status":"1"}'));
  // Accepts the connection and reads the request but sends no response, so the caller's own time
  // limit is what ends the probe.
  silent = createServer(() => {});
  // Port 0 lets the system pick a free port for each server. Waiting for both listen callbacks is
  // what makes `urlOf` usable in the tests.
  await Promise.all([explorer, silent].map((s) => new Promise<void>((ok) => s.listen(0, "127.0.0.1", ok))));
}, flowTimeout(60_000));
afterAll(async () => {
  // The optional calls let cleanup run after a setup that failed halfway, when some of these are
  // still undefined. Open connections are cut before `close()`, which otherwise waits for them to
  // end; a request to the silent server could hold it open.
  for (const s of [explorer, silent]) {
    s?.closeAllConnections();
    s?.close();
  }
  await custom?.close();
  await h?.close();
  await chains?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause gives transitions time to finish before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/** Enters Web3 from the home mode switch and imports the test mnemonic from the intro. */
async function walletWithMnemonic(page: Page, filled?: () => Promise<void>): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-mode-switch").tap();
  await page.getByTestId("mode-card-1").tap();
  await page.getByTestId("IntroPage").waitFor({ timeout: 30000 });
  await page.getByTestId("intro-import").tap();
  await page.getByTestId("import-content").fill(TEST_MNEMONIC);
  await page.getByTestId("import-pwd").fill("pass1234");
  await page.getByTestId("import-repwd").fill("pass1234");
  // The optional callback runs while the filled form is still on screen, which is the only moment
  // a test can inspect the typed phrase. Its rejection stops the import and fails the test.
  await filled?.();
  await page.getByTestId("import-submit").tap();
  await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
  // Goes on from the wallet's home to its settings, so callers can tap a settings row straight
  // away.
  await page.getByTestId("wallet-settings").tap();
  await page.getByTestId("SettingPage").waitFor();
}

describe("wallet settings", () => {
  it("adds a custom network (a silent explorer stops at 5 s and keeps the form), measures its node and deletes it; the address QR code is saved (light)", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await walletWithMnemonic(page);
    await shot(page, "wallet_settings_light");
    await page.getByTestId("setting-rpc").tap();
    await page.getByTestId("ChainManagerPage").waitFor();
    await expect.poll(() => page.locator('[data-testid^="network-"][role="button"]').count()).toBeGreaterThan(2);
    await page.getByTestId("network-tab-1").tap();
    await page.getByTestId("wallet-empty").waitFor();
    await page.getByTestId("network-add").tap();
    await page.getByTestId("AddChainPage").waitFor();
    // The Ethereum node's address as the networks screen shows it (with a "/") is already in use.
    await page.getByTestId("add-chain-name").fill("Twin");
    await page.getByTestId("add-chain-rpc").fill(chains.fronts.get("eth")!.url + "/");
    await page.getByTestId("add-chain-submit").tap();
    await page.getByText("RPC URL已添加").waitFor();
    // The same node under another address and no chain id: the node's chain id is Ethereum's.
    await page.getByTestId("add-chain-rpc").fill(chains.evm[0].url);
    await page.getByTestId("add-chain-submit").tap();
    await page.getByText("链ID已添加").waitFor({ timeout: 10000 });
    // The loading layer of the refused attempt has to be gone before the form is used again.
    await page.getByTestId("wallet-loading").waitFor({ state: "detached" });
    await page.getByTestId("add-chain-name").fill("Local net!");
    // The name field drops the space and the exclamation mark as they are entered: "Local net!"
    // becomes "Localnet". The row is looked up under that shortened name after saving.
    expect(await page.getByTestId("add-chain-name").inputValue()).toBe("Localnet");
    await page.getByTestId("add-chain-rpc").fill(custom.url);
    // Typed with a leading zero on purpose. The field is not touched again, so the later
    // successful save shows that "01337" is accepted for the node started with 1337.
    await page.getByTestId("add-chain-id").fill("01337");
    await page.getByTestId("add-chain-explorer").fill(urlOf(silent) + "/scan");
    // Taken before the tap so the whole probe is counted. The message must come after more than
    // 4500 ms, which rules out an immediate refusal, and within the 9000 ms wait; a limit of 5 s
    // fits between the two with room for slow machines.
    const started = Date.now();
    await page.getByTestId("add-chain-submit").tap();
    await page.getByText("区块链浏览器URL不支持").waitFor({ timeout: 9000 });
    expect(Date.now() - started).toBeGreaterThan(4500);
    await page.getByTestId("wallet-loading").waitFor({ state: "detached" });
    expect(await page.getByTestId("add-chain-rpc").inputValue()).toBe(custom.url);
    await shot(page, "wallet_add_chain_light");
    // Only the explorer is replaced. The save that follows therefore depends on the name, node
    // address and chain id having survived the failed attempt.
    await page.getByTestId("add-chain-explorer").fill(urlOf(explorer));
    await page.getByTestId("add-chain-submit").tap();
    await page.getByText("添加RPC网络成功").waitFor({ timeout: 10000 });
    await page.getByTestId("AddChainPage").waitFor({ state: "detached" });
    const row = page.getByTestId("ChainManagerPage").getByText("Localnet");
    await row.waitFor();
    await shot(page, "wallet_networks_custom_light");
    await row.tap();
    await page.getByTestId("ChainNodeListPage").waitFor();
    // Polled because the measurement finishes some time after the page appears. The text must be
    // whole digits and the unit, such as "12 ms"; a placeholder or a fraction such as "1.5 ms"
    // does not match.
    await expect.poll(() => page.getByTestId("node-latency").textContent(), { timeout: 7000 }).toMatch(/^\d+ ms$/);
    await shot(page, "wallet_node_light");
    // The first round is cancelled. The second tap on the same button works only if cancelling
    // left the node page open with the network still there.
    await page.getByTestId("network-delete").tap();
    await page.getByTestId("wallet-alert-cancel").tap();
    await page.getByTestId("network-delete").tap();
    await page.getByTestId("wallet-alert-confirm").tap();
    // Confirming closes the networks page as well and lands on the settings, so the list has to be
    // opened again to see that the custom tab is empty.
    await page.getByTestId("ChainManagerPage").waitFor({ state: "detached" });
    await page.getByTestId("SettingPage").waitFor();
    await page.getByTestId("setting-rpc").tap();
    await page.getByTestId("network-tab-1").tap();
    await page.getByTestId("wallet-empty").waitFor();

    // The one-wallet page shows the address as a QR code that can be saved.
    await page.getByTestId("ChainManagerPage").getByTestId("wallet-back").tap();
    // The header names the wallet once, in no other language's grammar ("wallet1", not "wallet1的钱包").
    expect(await page.getByTestId("setting-wallet-name").textContent()).toBe("wallet1");
    await page.getByTestId("setting-wallet").tap();
    await page.getByTestId("wallet-manage-wallet1").tap();
    await page.getByTestId("account-address").tap();
    await page.getByTestId("bottom-qr-image").waitFor();
    // Requires one unbroken run of at least 25 characters. A 42-character EVM address passes,
    // while one shortened with spaces or split by a line break fails.
    expect(await page.getByTestId("bottom-qr-text").textContent()).toMatch(/^\S{25,}$/);
    // The listener is set up before the tap and awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent("download");
    await page.getByTestId("bottom-qr-save").tap();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText("保存成功").waitFor();
    await shot(page, "wallet_address_qr_light");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(75_000));

  it("keeps addresses in the address book, refuses a duplicate, edits one; the biometric switch without biometrics; the send page picks from the book (dark)", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await walletWithMnemonic(page);
    await page.getByTestId("setting-address-book").tap();
    await page.getByTestId("address-book-empty").waitFor();
    await shot(page, "wallet_address_book_empty_dark");
    // Returns right after the tap on save, without waiting for the sheet to close, because a
    // refused address leaves it open. Callers wait for the outcome they expect.
    const add = async (address: string, name: string) => {
      await page.getByTestId("address-add").tap();
      await page.getByTestId("SelectChain").waitFor();
      await page.getByTestId("SelectChain").getByText("Ethereum").tap();
      await page.getByTestId("address-sheet").waitFor();
      await page.getByTestId("address-sheet-address").fill(address);
      await page.getByTestId("address-sheet-name").fill(name);
      await page.getByTestId("address-sheet-save").tap();
    };
    await add("0x000000000000000000000000000000000000dEaD", "Bob");
    await page.getByTestId("address-sheet").waitFor({ state: "detached" });
    await page.getByTestId("AddressBookPage").getByText("Bob").waitFor();
    // Same address under another name, so the refusal has to depend on the address and not on the
    // name.
    await add("0x000000000000000000000000000000000000dEaD", "Again");
    await page.getByText("当前转账地址已添加").waitFor();
    await shot(page, "wallet_address_sheet_dark");
    // The refused sheet is still open; a click near the top of the screen, outside it, dismisses
    // it without saving.
    await page.mouse.click(195, 80);
    await page.getByTestId("address-sheet").waitFor({ state: "detached" });
    await page.getByTestId("AddressBookPage").getByText("Bob").tap();
    await page.getByTestId("address-sheet").getByText("编辑地址").waitFor();
    // Only the name changes. Saving must not count the entry's own unchanged address as a
    // duplicate, or the sheet would refuse the edit.
    await page.getByTestId("address-sheet-name").fill("Bob Lee");
    await page.getByTestId("address-sheet-save").tap();
    await page.getByTestId("AddressBookPage").getByText("Bob Lee").waitFor();
    // A name that would turn the address beside it round is kept without its direction controls
    // and drawn apart from its neighbours.
    await add("0x9858EfFD232B4033E47d90003D41EC34EcaEda94", "\u202Eeve\u2066 pay");
    await page.getByTestId("address-sheet").waitFor({ state: "detached" });
    const eve = page.getByTestId("AddressBookPage").locator("[data-testid^=address-name-]").filter({ hasText: "eve" });
    await eve.waitFor();
    // Nine characters were typed and seven remain: the two direction controls are gone, while the
    // ordinary space is kept.
    expect(await eve.evaluate((el) => [el.textContent, el.tagName, getComputedStyle(el).unicodeBidi])).toEqual(["eve pay", "BDI", "isolate"]);
    await shot(page, "wallet_address_book_dark");
    await page.getByTestId("AddressBookPage").getByTestId("wallet-back").tap();

    await page.getByTestId("setting-security").tap();
    await page.getByTestId("WalletSecurityScreen").waitFor();
    await page.getByTestId("security-biometric").tap();
    await page.getByTestId("biometric-password").fill("wrong99");
    await page.getByTestId("biometric-password-confirm").tap();
    await page.getByText("当前密码错误").waitFor();
    // A wrong password leaves the sheet open, so the right one goes into the same field. It gets
    // past the password check and then meets the missing biometrics, which closes the sheet and
    // leaves the switch at "0".
    await page.getByTestId("biometric-password").fill("pass1234");
    await page.getByTestId("biometric-password-confirm").tap();
    await page.getByText("您的手机不支持触控ID或您未开启触控ID").waitFor({ timeout: 10000 });
    await page.getByTestId("biometric-password-sheet").waitFor({ state: "detached" });
    expect(await page.getByTestId("biometric-switch").getAttribute("data-on")).toBe("0");
    await page.getByTestId("security-forgot").tap();
    await page.getByTestId("security-forgot-alert").waitFor();
    await shot(page, "wallet_security_dark");
    await page.getByTestId("security-forgot-ok").tap();

    // The send page takes a recipient from the address book in pick mode.
    await page.getByTestId("WalletSecurityScreen").getByTestId("wallet-back").tap();
    await page.getByTestId("SettingPage").getByTestId("wallet-back").tap();
    await page.getByTestId("SettingPage").waitFor({ state: "detached" });
    // The picker offers the coins the home page holds when send is tapped: wait for them first.
    await expect.poll(() => page.locator('[data-testid^="asset-"]:not([data-testid^="asset-amount-"])').count(), { timeout: 30000 }).toBeGreaterThan(0);
    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor({ timeout: 15000 });
    await page.locator('[data-testid^="coin-cell-"]').first().tap();
    await page.getByTestId("WalletTransferPage").waitFor();
    await page.getByTestId("transfer-address-book").tap();
    // Opened from the send page, a tap on an entry returns its address and closes the book, where
    // the same tap from the settings opens the edit sheet.
    await page.getByTestId("AddressBookPage").getByText("Bob Lee").tap();
    await page.getByTestId("AddressBookPage").waitFor({ state: "detached" });
    // This is the address first saved as "Bob", so it also shows that renaming the entry kept its
    // address.
    expect(await page.getByTestId("transfer-to").inputValue()).toBe("0x000000000000000000000000000000000000dEaD");
    await shot(page, "wallet_transfer_from_book_dark");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(75_000));

  it("a language picked in the wallet's preferences switches the whole app, Simplified Chinese too; the sheet names tl Polski (light)", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "en-US" });
    await walletWithMnemonic(page);
    await page.getByTestId("setting-preference").tap();
    const prefs = page.getByTestId("PreferenceScreen");
    // The cell's label and value are read as one string with nothing between them: "Language"
    // followed by "English".
    await expect.poll(() => prefs.getByTestId("preference-language").textContent()).toBe("LanguageEnglish");
    // Each entry holds the row to tap, the resulting cell text, the preferences title and the
    // security row's label. The phone starts in English, so Chinese comes first; in the reverse
    // order the first pass would change nothing.
    for (const [row, wanted, title, security] of [
      ["简体中文", "语言简体中文", "偏好设置", "钱包安全"],
      ["English", "LanguageEnglish", "Preferences", "Wallet security"],
    ]) {
      await prefs.getByTestId("preference-language").tap();
      // the app's Polish slot
      await page.getByRole("button", { name: "Polski", exact: true }).waitFor();
      if (row === "简体中文") await shot(page, "wallet_language_sheet");
      await page.getByRole("button", { name: row, exact: true }).tap();
      await expect.poll(() => prefs.getByTestId("preference-language").textContent()).toBe(wanted);
      expect(await prefs.getByText(title, { exact: true }).count()).toBe(1);
      // the page below is in the new language too
      await page.goBack();
      await expect.poll(() => page.getByTestId("setting-security").textContent()).toBe(security);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(row === "English" ? "en" : "zh-CN");
      if (row === "简体中文") await shot(page, "wallet_settings_zh");
      // Reopens the preferences for the next pass. `prefs` is a locator, looked up afresh on each
      // use, so it still works after the page was left.
      await page.getByTestId("setting-preference").tap();
    }
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(75_000));

  it("a language picked in the wallet's preferences whose pack does not load leaves the app and the wallet in the language they show, and says so", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "en-US" });
    await walletWithMnemonic(page);
    await page.getByTestId("setting-preference").tap();
    const prefs = page.getByTestId("PreferenceScreen");
    await expect.poll(() => prefs.getByTestId("preference-language").textContent()).toBe("LanguageEnglish");
    let asked = 0;
    // Set up before the language is picked so that the first request is already caught. The
    // pattern takes a name such as "/lang_de-1a2b.gz" but not "/lang_def.gz", since `\b` needs the
    // word to end after "de". Each match is counted and then answered with a 404.
    await page.route(/\/lang_de\b[^/]*\.gz/, (route) => (asked++, route.fulfill({ status: 404, body: "" })));
    await prefs.getByTestId("preference-language").tap();
    await page.getByRole("button", { name: "Deutsch", exact: true }).tap();
    await page.getByTestId("toast").getByText("Network error, please retry").waitFor({ timeout: 15000 });
    // Ties the error message to the German pack: without a counted request, the toast could have
    // come from some other failure.
    expect(asked).toBeGreaterThan(0);
    // The texts are then read once instead of polled. A poll would pass at once on the old
    // language and miss a switch that arrives a little later.
    await page.waitForTimeout(500);
    expect(await prefs.getByTestId("preference-language").textContent()).toBe("LanguageEnglish");
    expect(await prefs.getByText("Preferences", { exact: true }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.getByTestId("setting-security").textContent()).toBe("Wallet security");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(75_000));

  it("Arabic, light and dark: the home header, the wallet list and the settings header show the identicon of the wallet's first address", async () => {
    const base = loadSettings().WALLET_AVATAR_BASE_URL;
    for (const scheme of ["light", "dark"] as const) {
      const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "ar" });
      await walletWithMnemonic(page, async () => {
        // the typed phrase reads left to right, its first word at the field's left edge
        expect(await page.getByTestId("import-content").evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign])).toEqual(["ltr", "start"]);
        await shot(page, `wallet_import_phrase_ar_${scheme}`);
      });
      const avatar = page.getByTestId("SettingPage").getByTestId("AvatarView").locator("img");
      const src = (await avatar.getAttribute("src")) ?? "";
      expect(src.startsWith(base)).toBe(true);
      // What follows the base must be letters and digits and then exactly `?d=retro`;
      // "ab12?d=retro" would pass, while a further slash or parameter would not.
      expect(src.slice(base.length)).toMatch(/^[0-9A-Za-z]+\?d=retro$/);
      // the service answers with the picture
      await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0);
      await shot(page, `wallet_settings_avatar_ar_${scheme}`);
      await page.getByTestId("setting-wallet").tap();
      await page.getByTestId("WalletManagerPage").getByTestId("AvatarView").first().waitFor();
      await shot(page, `wallet_list_avatar_ar_${scheme}`);
      await page.getByTestId("WalletManagerPage").getByTestId("wallet-back").tap();
      await page.getByTestId("WalletManagerPage").waitFor({ state: "detached" });
      // node URLs read left to right, their closing slash at the end
      await page.getByTestId("setting-rpc").tap();
      const urls = page.getByTestId("ChainManagerPage").getByTestId("network-url");
      await expect.poll(() => urls.count()).toBeGreaterThan(2);
      // `all()` takes the rows present at that moment without waiting, which is why the count is
      // polled first.
      for (const u of await urls.all()) {
        // where the first and the last sign of the URL are drawn
        const [first, last] = await u.evaluate((el) => {
          const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
          // Measures the left edge of a single character by putting a range around it; the
          // element's own box would not tell where its characters are drawn.
          const at = (i: number) => { const r = document.createRange(); r.setStart(text, i); r.setEnd(text, i + 1); return r.getBoundingClientRect().left; };
          return [at(0), at(text.length - 1)];
        });
        // In right-to-left text a closing slash can be moved to the left of the address, which
        // makes `last` smaller than `first`. The comparison relies on the URL standing on one
        // line, and the URL is passed as the message so a failure names the row.
        expect(last, (await u.textContent()) ?? "").toBeGreaterThan(first);
      }
      await shot(page, `wallet_nodes_ar_${scheme}`);
      await page.getByTestId("ChainManagerPage").getByTestId("wallet-back").tap();
      await page.getByTestId("ChainManagerPage").waitFor({ state: "detached" });
      await page.getByTestId("SettingPage").getByTestId("wallet-back").tap();
      await page.getByTestId("wallet-home-wallet").getByTestId("AvatarView").waitFor();
      // Compared with the source read on the settings page, so both headers must show the same
      // wallet's picture and not just any avatar.
      expect(await page.getByTestId("wallet-home-wallet").getByTestId("AvatarView").locator("img").getAttribute("src")).toBe(src);
      await shot(page, `wallet_home_avatar_ar_${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    }
  }, flowTimeout(120_000));
});
