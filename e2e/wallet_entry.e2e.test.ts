/*
 * Drives the wallet as a phone user would: entering Web3 from the home, creating a wallet behind a
 * PIN, importing words or a key, and changing passwords, names and accounts. One app harness and
 * one set of local chains serve the whole run, while each test asks the harness for a phone and
 * closes its context at the end. The helpers chain up: enterWeb3 reaches the wallet, and
 * importKeyWallet builds on it to leave one wallet called "wallet1". A test's last check is that
 * the page's error list is still empty, so an error anywhere along the flow fails it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Both are filled by beforeAll and shared by the tests below, so what one test sets on the chains
 * is still there for the next.
 */
let h: Harness;
let chains: WalletChains;
beforeAll(async () => {
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(loadSettings().WALLET_API_PORT) });
}, flowTimeout(60_000));
// The optional calls cover a start that failed halfway: if the chains did not come up, h is set
// and chains is still undefined, and the harness is closed all the same.
afterAll(async () => {
  await h?.close();
  await chains?.close();
});

/**
 * The short pause gives animations time to settle before the picture. The name is the file name,
 * so a flow that runs once per colour scheme puts the scheme in it; otherwise the second run would
 * overwrite the first one's pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/**
 * Loads the app afresh and stops as soon as the wallet's shell is there, whichever page it shows.
 * Callers wait for the page they expect: the intro when the phone has no wallet yet.
 */
async function enterWeb3(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("home-mode-switch").tap();
  await page.getByTestId("mode-card-1").tap();
  await page.getByTestId("WalletMainApp").waitFor({ timeout: 30000 });
}

/** The first wallet, imported from an EVM private key: "wallet1". */
async function importKeyWallet(page: Page): Promise<void> {
  await enterWeb3(page);
  await page.getByTestId("intro-import").tap();
  await page.getByTestId("import-pwd").fill("pass1234");
  await page.getByTestId("import-repwd").fill("pass1234");
  // The passwords are typed before the tab changes and not again afterwards, so the submit below
  // also relies on the form keeping them from tab to tab.
  await page.getByTestId("import-tab-1").tap();
  await page.getByTestId("import-content").fill("4c0ab6625fdd4b97f9725e3f91fdaabefeb6d482746a4af40f53399132fc61c1");
  await page.getByTestId("import-network").tap();
  await page.getByTestId("type-chain-EVM").tap();
  await page.getByTestId("import-submit").tap();
  await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
  // The name may be drawn later than the page, so it is polled. Callers depend on this exact
  // default name: their ids, such as wallet-manage-wallet1, are built from it.
  await expect.poll(() => page.getByTestId("wallet-name").textContent(), { timeout: 15000 }).toBe("wallet1");
}

/**
 * Taps the keypad's buttons one digit at a time, in order. The exact match keeps "1" from also
 * finding a button whose name merely contains a 1.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByRole("button", { name: d, exact: true }).first().tap();
}

// The whole flow runs once per scheme, and the two runs share out the side trips: the light one
// checks the backup, the dark one the preferences. Only the dark run sets a theme mode.
describe.each(["light", "dark"] as const)("wallet entry (%s)", (scheme) => {
  it("enters Web3 from the home mode switch, creates the first wallet and leaves to the exchange", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await enterWeb3(page);
    await page.getByTestId("IntroPage").waitFor({ timeout: 15000 });
    await shot(page, `wallet_intro_${scheme}`);
    // The consent line's documents open the help centre's articles outside the app.
    for (const [id, title] of [["intro-privacy", "隐私政策"], ["intro-agreement", "用户协议"]] as const) {
      // The wait is started before the tap and awaited after it; a listener added after the tap
      // could miss a page that had already opened.
      const opened = context.waitForEvent("page");
      await page.getByTestId(id).tap();
      const doc = await opened;
      await doc.locator("#title").filter({ hasText: title }).waitFor();
      // The pattern fixes the language and asks for some article id without naming which:
      // `#/category?lang=zh_CN&articleId=ab-12&x=1` passes, while an empty id, or one with nothing
      // after it, does not.
      expect(new URL(doc.url()).hash).toMatch(/^#\/category\?lang=zh_CN&articleId=[\w-]+&/);
      await doc.close();
    }
    await page.getByTestId("intro-create").tap();
    // A PIN anyone would guess is refused and the boxes clear.
    await typePin(page, "111111");
    await page.getByText("密码过于简单，请勿使用相同或连续的数字").waitFor();
    await expect.poll(() => page.getByTestId("pin-0").textContent()).toBe("");
    await typePin(page, "654321");
    // If the first refusal's message is still up, two elements carry this text, and waiting on
    // both at once would fail Playwright's strict matching; first() settles on one.
    await page.getByText("密码过于简单，请勿使用相同或连续的数字").first().waitFor();
    await expect.poll(() => page.getByTestId("pin-5").textContent()).toBe("");
    // Neither one repeated digit nor a run, so it is accepted. It is the wallet's password from
    // here on: the light run types it again to open the backup.
    await typePin(page, "135790");
    await page.getByText("再次输入6位钱包密码").waitFor();
    // A second entry that differs stays in the boxes: deleting the last digit and typing the right one completes it.
    await typePin(page, "135791");
    await page.getByText("两次密码输入不一致").waitFor();
    await shot(page, `wallet_pin_mismatch_${scheme}`);
    expect(await page.getByTestId("pin-5").textContent()).toBe("●");
    await page.getByRole("button", { name: "删除", exact: true }).tap();
    // Once box 5 is seen empty the deletion has been drawn, so the dot still in box 4 shows that
    // just one digit went and the other five stayed.
    await expect.poll(() => page.getByTestId("pin-5").textContent()).toBe("");
    expect(await page.getByTestId("pin-4").textContent()).toBe("●");
    // Turns 13579 into 135790, the first entry. No button is tapped afterwards: the sixth matching
    // digit is what moves the flow on.
    await typePin(page, "0");
    await page.getByTestId("TipMnemonic").waitFor();
    // The advice cards carry drawn icons (lock, pen, shield), not emoji the phone cannot draw.
    expect(await page.getByTestId("TipMnemonic").locator("svg[data-glyph]").evaluateAll((l) => l.map((e) => e.getAttribute("data-glyph")))).toEqual(["lock", "pen", "shield"]);
    await shot(page, `wallet_tip_${scheme}`);
    // The button stays disabled until the box is ticked. The later tap needs no wait of its own,
    // because Playwright holds a tap until the button is enabled.
    await expect.poll(() => page.getByTestId("tip-next").isDisabled()).toBe(true);
    await page.getByTestId("tip-tick").tap();
    await page.getByTestId("tip-next").tap();
    await page.getByTestId("DisplayMnemonic").waitFor();
    const words: string[] = [];
    // The ids count from 1 and the array from 0, so word-1 lands in words[0]. The word is the
    // cell's second span.
    for (let i = 1; i <= 12; i++) words.push((await page.getByTestId(`word-${i}`).locator("span").nth(1).textContent()) ?? "");
    await shot(page, `wallet_mnemonic_${scheme}`);
    await page.getByTestId("display-next").tap();
    // The places asked for are read from the page, not assumed. They count from 1: a data-place of
    // 5 means words[4], and the pool button is found by that word.
    for (let k = 0; k < 3; k++) {
      const place = Number(await page.getByTestId(`asked-${k}`).getAttribute("data-place"));
      await page.getByTestId(`pool-${words[place - 1]}`).tap();
    }
    await shot(page, `wallet_check_${scheme}`);
    await page.getByTestId("confirm-mnemonic").tap();
    await page.getByTestId("WalletCreateSuccessScreen").waitFor({ timeout: 30000 });
    await page.getByTestId("WalletMainPage").waitFor({ timeout: 15000 });
    // Counts asset rows, not money: a wallet just created may well show zero in each of them, and
    // one row is enough.
    await expect.poll(() => page.locator('[data-testid^="asset-amount-"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await shot(page, `wallet_home_${scheme}`);

    // The browser's stores hold no word of the mnemonic. A database file is unreadable while the
    // wallet's worker holds it open for a write, so a read that meets that waits and reads again.
    const stored = await page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage });
      const root = await navigator.storage.getDirectory();
      const read = async (handle: FileSystemFileHandle): Promise<string> => {
        // The loop ends only by returning or throwing. A NotReadableError is retried up to 50
        // times, 200 ms apart, so about ten seconds of waiting; any other error is thrown at once.
        // Each try asks the handle for the file again instead of reusing an unreadable one.
        for (let attempt = 0; ; attempt++) {
          try {
            // A single-byte encoding turns each byte into one character, so binary database pages
            // decode without error and plain English words in them can still be found as text.
            return new TextDecoder("latin1").decode(await (await handle.getFile()).arrayBuffer());
          } catch (e) {
            if (!(e instanceof DOMException && e.name === "NotReadableError") || attempt >= 50) throw e;
            await new Promise((r) => setTimeout(r, 200));
          }
        }
      };
      let files = "";
      for await (const [, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === "file") files += await read(handle as FileSystemFileHandle);
      }
      return local + files;
    });
    // Without this, an empty read would make the two checks below pass with nothing searched.
    expect(stored.length).toBeGreaterThan(1000);
    expect(stored).not.toContain(words.join(" "));
    // Looks for single words as well as the whole phrase. Words under five letters are left out
    // because they turn up more easily in unrelated text: "abandon" would be searched for, "able"
    // would not. The spaces on both sides rule out a match inside a longer word.
    expect(words.filter((w) => w.length >= 5 && stored.includes(` ${w} `))).toEqual([]);

    if (scheme === "light") {
      // The backup shows the same words behind the password and stores nothing.
      await page.getByTestId("wallet-home-wallet").tap();
      await page.getByTestId("wallet-manage-wallet1").tap();
      await page.getByTestId("account-backup").tap();
      await page.getByTestId("password-sheet-input").fill("135790");
      await page.getByTestId("password-sheet-confirm").tap();
      // The backup shows its words on the same kind of page that creation used, so the lookups are
      // scoped to the last one in the document; an earlier copy still mounted would otherwise
      // match too.
      const backup = page.getByTestId("WalletCreatePage").last();
      await backup.getByTestId("DisplayMnemonic").waitFor();
      expect(await backup.getByTestId("word-1").locator("span").nth(1).textContent()).toBe(words[0]);
      await backup.getByTestId("display-next").tap();
      for (let k = 0; k < 3; k++) {
        const place = Number(await backup.getByTestId(`asked-${k}`).getAttribute("data-place"));
        await backup.getByTestId(`pool-${words[place - 1]}`).tap();
      }
      await backup.getByTestId("confirm-mnemonic").tap();
      await page.getByText("助记词备份成功").waitFor();
      await page.getByTestId("AccountManagerPage").getByTestId("wallet-back").tap();
      await page.getByTestId("WalletManagerPage").getByTestId("wallet-back").tap();
      // The closing page has to be gone before the home's own mode label is tapped below, or it
      // could still lie over it.
      await page.getByTestId("WalletManagerPage").waitFor({ state: "detached" });
    }
    if (scheme === "dark") {
      await page.getByTestId("wallet-settings").tap();
      await page.getByTestId("setting-preference").tap();
      await page.getByTestId("PreferenceScreen").waitFor();
      // Any three capital letters will do, such as USD, so the check does not depend on which
      // currency is the default. It is polled because the text may arrive after the screen.
      await expect.poll(() => page.getByTestId("preference-unit").textContent()).toMatch(/[A-Z]{3}/);
      await shot(page, "wallet_preferences_dark");
      await page.getByTestId("PreferenceScreen").getByTestId("wallet-back").tap();
      await page.getByTestId("SettingPage").getByTestId("wallet-back").tap();
      await page.getByTestId("SettingPage").waitFor({ state: "detached" });
    }
    await page.getByTestId("wallet-mode-label").tap();
    await page.getByTestId("wallet-mode-0").tap();
    await page.getByTestId("ExitScreen").waitFor();
    // Nothing is tapped on the exit screen: the wallet has to come down by itself within ten
    // seconds, and the exchange's home must then be showing.
    await page.getByTestId("WalletMainApp").waitFor({ state: "detached", timeout: 10000 });
    await page.getByTestId("HomeScreen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("wallet code ahead of the mode switch", () => {
  it("the home, once idle, preloads every file of the wallet's entry; entering then fetches none of them again", async () => {
    const { context, page, errors } = await h.newPhone();
    const scripts: string[] = [];
    // Attached before the page loads, so the list starts with the very first script. The leading
    // slash is cut to match the names in the preload list: "/assets/a.js" is kept as
    // "assets/a.js".
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname.slice(1));
    });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    const wallet = await page.evaluate(async () => {
      // The page names the list's file.
      const src = JSON.parse(document.getElementById("next-screens")?.textContent ?? '""') as string;
      const list = (await (await fetch(src)).json()) as { files: string[]; screens: Record<string, number[]> };
      // Screens hold indexes into one shared file list. With files a.js, b.css and c.js and wallet
      // [0, 1, 2], the result is a.js and c.js. A list with no wallet entry gives an empty array,
      // which the length check below turns into a failure.
      return (list.screens.wallet ?? []).map((i) => list.files[i]).filter((f) => f.endsWith(".js"));
    });
    expect(wallet.length).toBeGreaterThan(3);
    // Returns the files that have no preload link yet, so an empty array is the goal. The list is
    // passed in as an argument because the callback runs in the page.
    const preloaded = () => page.evaluate((files) => files.filter((f) => !document.querySelector(`link[rel="modulepreload"][href="/${f}"]`)), wallet);
    await expect.poll(preloaded, { timeout: flowTimeout(30000) }).toEqual([]);
    // Marks where the list stands before the switch; only scripts requested after this point are
    // compared with the wallet's files.
    const before = scripts.length;
    await page.getByTestId("home-mode-switch").tap();
    await page.getByTestId("mode-card-1").tap();
    await page.getByTestId("IntroPage").waitFor({ timeout: 15000 });
    // The module's own files came from the preloads (a module fetched again would show as a script request).
    expect(scripts.slice(before).filter((f) => wallet.includes(f))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("wallet import", () => {
  it("imports a key from the intro, again from the wallet list, exports it and deletes it; eleven words give a message and keep the text", async () => {
    const { context, page, errors } = await h.newPhone();
    await enterWeb3(page);
    await page.getByTestId("intro-import").tap();
    const eleven = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon";
    await page.getByTestId("import-content").fill(eleven);
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByText("助记词输入有误").waitFor();
    expect(await page.getByTestId("import-content").inputValue()).toBe(eleven);
    await page.getByTestId("import-tab-1").tap();
    // The same key as in importKeyWallet, here with a 0x prefix. The export further down expects
    // it in lower case without one, so the spelling typed in must not be what comes back.
    await page.getByTestId("import-content").fill("0x4c0ab6625fdd4b97f9725e3f91fdaabefeb6d482746a4af40f53399132fc61c1");
    await page.getByTestId("import-network").tap();
    await page.getByTestId("type-chain-EVM").tap();
    await shot(page, "wallet_import_key");
    await page.getByTestId("import-submit").tap();
    // This label lasts only while the import runs, so it is looked for straight after the tap,
    // before the success screen takes over.
    await expect.poll(() => page.getByTestId("import-submit").textContent()).toBe("导入中，请稍候...");
    await page.getByTestId("WalletCreateSuccessScreen").waitFor({ timeout: 30000 });
    await expect.poll(() => page.getByTestId("WalletCreateSuccessScreen").textContent()).toContain("钱包导入成功");
    // The home starts under the success screen and is the one shown when it closes: no second start.
    await page.getByTestId("WalletMainPage").waitFor({ state: "attached", timeout: 15000 });
    // The mark sits on the DOM element itself. If the home were mounted anew when the success
    // screen closes, the new element would lack it and the check below would read null.
    await page.getByTestId("WalletMainPage").evaluate((el) => el.setAttribute("data-first-mount", "1"));
    await page.getByTestId("WalletCreateSuccessScreen").waitFor({ state: "detached", timeout: 15000 });
    await page.getByTestId("WalletMainPage").waitFor();
    expect(await page.getByTestId("WalletMainPage").getAttribute("data-first-mount")).toBe("1");
    await expect.poll(() => page.getByTestId("wallet-name").textContent()).toBe("wallet1");
    // The key's one address on both EVM networks, with the local nodes' balances of it.
    for (const coin of ["ETH", "BNB", "USDT"]) await expect.poll(() => page.getByTestId(`asset-amount-${coin}`).first().textContent(), { timeout: 15000 }).toBe("0.00");
    await shot(page, "wallet_import_key_home");

    // Left inside the wallet, the next start opens it directly, without the welcome.
    await page.reload();
    await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
    // count() does not wait, so it is read only after the wallet's home is up; any earlier, zero
    // would prove nothing.
    expect(await page.getByTestId("WelcomeScreen").count()).toBe(0);
    await expect.poll(() => page.getByTestId("wallet-name").textContent()).toBe("wallet1");

    // From the wallet list, the same key again (another spelling) is refused with one message.
    await page.getByTestId("wallet-home-wallet").tap();
    await page.getByTestId("WalletManagerPage").waitFor();
    await expect.poll(() => page.getByTestId("wallet-row-wallet1").getAttribute("data-selected")).toBe("1");
    await shot(page, "wallet_list");
    await page.getByTestId("wallet-add").tap();
    await page.getByTestId("add-wallet-1").tap();
    await page.getByTestId("import-tab-1").tap();
    // With a wallet already there, the form asks for no password.
    expect(await page.getByTestId("import-pwd").count()).toBe(0);
    await page.getByTestId("import-content").fill("0x4C0883A69102937D6231471B5DBB6204FE5129617082792AE468D01A3F362318");
    await page.getByTestId("import-network").tap();
    await page.getByTestId("type-chain-EVM").tap();
    await page.getByTestId("import-submit").tap();
    await page.getByText("该钱包已导入").waitFor();
    expect(await page.getByTestId("WalletImportPage").count()).toBe(1);

    // Key export asks the password; a deleted last wallet leads back to the intro.
    await page.getByTestId("WalletImportPage").getByTestId("wallet-back").tap();
    await page.getByTestId("wallet-manage-wallet1").tap();
    await page.getByTestId("account-name").tap();
    await page.getByTestId("rename-input").fill("Main");
    await page.getByTestId("rename-confirm").tap();
    await expect.poll(() => page.getByTestId("account-name").textContent()).toContain("Main");
    await page.getByTestId("account-change-password").tap();
    await page.getByTestId("pwd-current").fill("pass1234");
    await page.getByTestId("pwd-new").fill("newpass99");
    await page.getByTestId("pwd-repeat").fill("newpass98");
    await page.getByTestId("pwd-confirm").tap();
    await page.getByText("两次输入的密码不一致").waitFor();
    // Only the repeat field is typed again, so the sheet must have stayed open after the mismatch
    // with the other two fields kept. Its closing is then the sign that the change was accepted.
    await page.getByTestId("pwd-repeat").fill("newpass99");
    await page.getByTestId("pwd-confirm").tap();
    await page.getByTestId("ChangePasswordSheet").waitFor({ state: "detached" });
    // The key of a network picked first, behind the password and a warning, with its QR code.
    await page.getByTestId("account-show-key").tap();
    await page.getByTestId("SelectChain").waitFor();
    const keyChains = page.getByTestId("SelectChain").locator('[data-testid^="select-chain-"]');
    expect(await keyChains.count()).toBeGreaterThan(1);
    // nth counts from 0, so this is the second network, which is why the count above has to be
    // more than one.
    await keyChains.nth(1).tap();
    // The password from before the change, which must now be refused. The sheet stays open after
    // the refusal, so the new one is typed into the same field, with the eye still switched to
    // plain text.
    await page.getByTestId("password-sheet-input").fill("pass1234");
    expect(await page.getByTestId("password-sheet-input").getAttribute("type")).toBe("password");
    await page.getByTestId("password-sheet-input-eye").tap();
    expect(await page.getByTestId("password-sheet-input").getAttribute("type")).toBe("text");
    await page.getByTestId("password-sheet-confirm").tap();
    await page.getByText("当前密码错误").waitFor();
    await page.getByTestId("password-sheet-input").fill("newpass99");
    await page.getByTestId("password-sheet-confirm").tap();
    await page.getByTestId("PrivateTipDialog").waitFor();
    await shot(page, "wallet_key_tip");
    await page.getByTestId("private-tip-ok").tap();
    await expect.poll(() => page.getByTestId("private-key-text").textContent()).toBe("4c0ab6625fdd4b97f9725e3f91fdaabefeb6d482746a4af40f53399132fc61c1");
    await page.getByTestId("private-key-qr").waitFor();
    expect(await page.getByTestId("private-key-network").textContent()).not.toBe("");
    await shot(page, "wallet_key_export");
    // Copying the key asks for the risks to be acknowledged first.
    await page.getByTestId("private-key-copy").tap();
    await page.getByTestId("CopyAlert").waitFor();
    expect(await page.getByTestId("copy-alert-copy").isDisabled()).toBe(true);
    await page.getByTestId("copy-alert-ack").tap();
    await page.getByTestId("copy-alert-copy").tap();
    await page.getByTestId("CopyAlert").waitFor({ state: "detached" });
    await page.getByTestId("wallet-tip-toast").waitFor();
    // A click at a bare point near the top of the screen, outside the key sheet, which closes it.
    // The point has to stay clear of the sheet for this to work.
    await page.mouse.click(195, 100);
    await page.getByTestId("PrivateKeySheet").waitFor({ state: "detached" });
    // Deleting asks "are you sure" first; closing it keeps the wallet.
    await page.getByTestId("account-delete").tap();
    await page.getByText("确定要删除钱包吗？").waitFor();
    await page.getByTestId("alert-close").tap();
    await page.getByTestId("NormalDialogWidget").waitFor({ state: "detached" });
    // Read once the dialog has gone, so it shows that closing the question did not lead on to the
    // password sheet.
    expect(await page.getByTestId("DeleteWalletSheet").count()).toBe(0);
    await page.getByTestId("account-delete").tap();
    await page.getByRole("button", { name: "确认删除" }).tap();
    await page.getByTestId("DeleteWalletSheet").waitFor();
    await page.getByTestId("password-sheet-input").fill("newpass99");
    await page.getByTestId("password-sheet-confirm").tap();
    await page.getByTestId("IntroPage").waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});

describe("default wallet names", () => {
  it("a key import whose default name a renamed wallet holds takes the next number; a bad key gets the key's message", async () => {
    const { context, page, errors } = await h.newPhone();
    await importKeyWallet(page);
    // One wallet named "wallet2": the count gives the next key import that very name.
    await page.getByTestId("wallet-home-wallet").tap();
    await page.getByTestId("wallet-manage-wallet1").tap();
    await page.getByTestId("account-name").tap();
    await page.getByTestId("rename-input").fill("wallet2");
    await page.getByTestId("rename-confirm").tap();
    await expect.poll(() => page.getByTestId("account-name").textContent()).toContain("wallet2");
    await page.getByTestId("AccountManagerPage").getByTestId("wallet-back").tap();
    await page.getByTestId("wallet-add").tap();
    await page.getByTestId("add-wallet-1").tap();
    await page.getByTestId("import-tab-1").tap();
    // Too short and not hexadecimal, sent while the default name is also taken. The message must
    // be the key's, and the check after it makes sure the name is not blamed instead.
    await page.getByTestId("import-content").fill("zz11");
    await page.getByTestId("import-network").tap();
    await page.getByTestId("type-chain-EVM").tap();
    await page.getByTestId("import-submit").tap();
    await page.getByText("私钥长度错误").waitFor();
    expect(await page.getByText("该钱包名已被占用").count()).toBe(0);
    // 32 times "11" is 64 hex digits, a full-length key that differs from wallet1's, so it is not
    // refused as already imported. The network chosen before the failed try is not picked again.
    await page.getByTestId("import-content").fill("0x" + "11".repeat(32));
    await page.getByTestId("import-submit").tap();
    // Back on the wallet list, the new wallet chosen under the next free name.
    await expect.poll(() => page.getByTestId("wallet-row-wallet3").getAttribute("data-selected"), { timeout: 30000 }).toBe("1");
    // The renamed wallet keeps its name and its single row; the newcomer moved on to wallet3.
    expect(await page.getByTestId("wallet-row-wallet2").count()).toBe(1);
    await shot(page, "wallet_default_name_next_free");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));
});

describe("one wallet's password", () => {
  it("a change on one wallet leaves the other on its password, across a reload", async () => {
    const { context, page, errors } = await h.newPhone();
    await importKeyWallet(page);
    // A second wallet joins without a password of its own.
    await page.getByTestId("wallet-home-wallet").tap();
    await page.getByTestId("wallet-add").tap();
    await page.getByTestId("add-wallet-1").tap();
    await page.getByTestId("import-content").fill("abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("wallet-manage-wallet2").waitFor({ timeout: 40000 });
    await page.getByTestId("wallet-manage-wallet1").tap();
    await page.getByTestId("account-change-password").tap();
    // Each field is named for a screen reader, the repeat one too, which has no label above it.
    const named = await Promise.all(["当前密码", "新密码", "重复新密码"].map((n) => page.getByLabel(n, { exact: true }).getAttribute("data-testid")));
    expect(named).toEqual(["pwd-current", "pwd-new", "pwd-repeat"]);
    await page.getByTestId("pwd-current").fill("pass1234");
    await page.getByTestId("pwd-new").fill("newpass99");
    await page.getByTestId("pwd-repeat").fill("newpass99");
    await page.getByTestId("pwd-confirm").tap();
    await page.getByTestId("ChangePasswordSheet").waitFor({ state: "detached" });

    // Reloading drops whatever the page held in memory, so the passwords tried below are checked
    // against what was stored.
    await page.reload();
    await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
    // A locator is looked up anew at each use, so this one serves for every refusal below.
    const wrong = page.getByText("当前密码错误");
    /** Opens a wallet's first key: the refused password first, then the one it has. */
    const showKey = async (wallet: string, refused: string, right: string) => {
      // Starts from the wallet's home and ends on the account page with the key sheet closed. A
      // caller wanting a second wallet must therefore go back twice first.
      await page.getByTestId("wallet-home-wallet").tap();
      await page.getByTestId(`wallet-manage-${wallet}`).tap();
      await page.getByTestId("account-show-key").tap();
      await page.getByTestId("SelectChain").locator('[data-testid^="select-chain-"]').first().tap();
      // An earlier refusal's toast has gone, so the one looked for is this one's.
      await expect.poll(() => wrong.count(), { timeout: 10000 }).toBe(0);
      await page.getByTestId("password-sheet-input").fill(refused);
      await page.getByTestId("password-sheet-confirm").tap();
      await wrong.first().waitFor();
      expect(await page.getByTestId("PrivateTipDialog").count()).toBe(0);
      await page.getByTestId("password-sheet-input").fill(right);
      await page.getByTestId("password-sheet-confirm").tap();
      await page.getByTestId("private-tip-ok").tap();
      const key = (await page.getByTestId("private-key-text").textContent()) ?? "";
      // The first network's key format is not fixed here, so only the length is checked: 32 bytes
      // written as hex take 64 characters.
      expect(key.length).toBeGreaterThanOrEqual(64);
      await page.getByTestId("wallet-bottom-dialog-close").tap();
      await page.getByTestId("PrivateKeySheet").waitFor({ state: "detached" });
    };
    // The two calls swap the passwords: wallet2 refuses the new one and opens with the old,
    // wallet1 the other way round. A password shared by both wallets would fail one of them.
    await showKey("wallet2", "newpass99", "pass1234");
    await page.getByTestId("AccountManagerPage").getByTestId("wallet-back").tap();
    await page.getByTestId("WalletManagerPage").getByTestId("wallet-back").tap();
    await showKey("wallet1", "pass1234", "newpass99");
    // The other wallet is deleted with the password it kept.
    await page.getByTestId("AccountManagerPage").getByTestId("wallet-back").tap();
    await page.getByTestId("wallet-manage-wallet2").tap();
    await page.getByTestId("account-delete").tap();
    await page.getByRole("button", { name: "确认删除" }).tap();
    await expect.poll(() => wrong.count(), { timeout: 10000 }).toBe(0);
    await page.getByTestId("password-sheet-input").fill("newpass99");
    await page.getByTestId("password-sheet-confirm").tap();
    await wrong.first().waitFor();
    await page.getByTestId("password-sheet-input").fill("pass1234");
    await page.getByTestId("password-sheet-confirm").tap();
    // One wallet is left, so the delete returns to the list and not to the intro, as deleting the
    // last one does.
    await page.getByTestId("AccountManagerPage").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("wallet-manage-wallet2").count()).toBe(0);
    // The refusal went with the try that earned it: the list never shows it over the deleted wallet.
    expect(await wrong.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("words of a Solana wallet on the four-level path", () => {
  it("imports both Solana addresses when the four-level one holds funds; the send picker tells them apart", async () => {
    // m/44'/501'/0'/0' of the test words, as another Solana wallet derives it; our path m/44'/501'/0' is empty.
    const OTHER = "HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk";
    // In lamports, a billion to one SOL, so this reads as 2.00 on screen. It is set before the
    // import because the funds are what make the import take in this second address.
    chains.solana.balances.set(OTHER, 2_000_000_000n);
    // Dark and right to left: the picker rows keep their network tag and address in an Arabic layout.
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "ar" });
    await enterWeb3(page);
    await page.getByTestId("intro-import").tap();
    await page.getByTestId("import-content").fill("abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about");
    await page.getByTestId("import-pwd").fill("pass1234");
    await page.getByTestId("import-repwd").fill("pass1234");
    await page.getByTestId("import-submit").tap();
    await page.getByTestId("HomePage").waitFor({ timeout: 40000 });
    // The order of the two rows is left open: both amounts must be there, in either order.
    await expect.poll(() => page.getByTestId("asset-amount-SOL").allTextContents(), { timeout: 30000 }).toEqual(expect.arrayContaining(["2.00", "0.00"]));
    // Network filter changes redraw the list: the two rows stay two, nothing of an earlier list stays.
    for (const chain of ["Solana", "Tron", "Solana"]) {
      await page.getByTestId("wallet-home-chain").tap();
      await page.getByTestId("SelectChain").getByText(chain, { exact: true }).tap();
      await expect.poll(() => page.getByTestId("wallet-home-chain").textContent()).toContain(chain);
      // Sorted so that row order does not matter, but the length does: a row left over from an
      // earlier filter would make three. Under Tron no SOL row may remain.
      await expect.poll(async () => (await page.getByTestId("asset-amount-SOL").allTextContents()).sort()).toEqual(chain === "Solana" ? ["0.00", "2.00"] : []);
    }
    await page.getByTestId("wallet-home-send").tap();
    await page.getByTestId("SelectCoinWidget").waitFor();
    // The role narrows the match to the rows that can be tapped, in case an element inside a row
    // has an id with the same prefix.
    const sol = page.locator('[data-testid^="coin-cell-SOL-"][role="button"]');
    await expect.poll(() => sol.count()).toBe(2);
    const texts = await sol.allTextContents();
    // Addresses are shown as their first six and last six characters, so OTHER becomes
    // HAgk14...3DKpqk. Finding the amount in the same row's text ties the funds to that address.
    expect(texts.some((t) => t.includes("HAgk14...3DKpqk") && t.includes("2.00"))).toBe(true);
    expect(texts.some((t) => t.includes("GjJyeC...A27AhL"))).toBe(true);
    await shot(page, "wallet_send_picker_two_solana");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
