/*
 * Runs the wallet against dapps built on real client libraries and checks the answers outside the
 * wallet as well, by recovering signers, verifying signatures and asking the chain's node.
 * Requests come in through the injected provider of a framed page or through a WalletConnect
 * session, open a sheet in the wallet and, once confirmed, are followed by the password prompt.
 * Other tests cover typed addresses, framing limits, the tab viewer and right-to-left sheets. All
 * tests share one harness with its chains, so balances and block numbers are compared as
 * differences or ranges, and the banner list is set anew by each test before it opens a phone's
 * wallet.
 */
import type { FrameLocator, Locator, Page } from "playwright-core";
import WalletConnect from "@walletconnect/client";
import { createServer, type Server } from "node:http";
import { recoverMessageAddress, recoverTypedDataAddress } from "viem";
import { PublicKey } from "@solana/web3.js";
import { ed25519 } from "@noble/curves/ed25519.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { OUT_DIR, type Harness } from "./harness";
import { DEAD, FUNDED, importFunded, rpc, scanPairingCode, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import { inspect, noFindings } from "./layout_checks";
import { flowTimeout } from "./cpu_slowdown";

// The wallet against dapps built on the real libraries: viem and ethers through the injected
// provider in the dapp browser, and @walletconnect/client over a paired session.
let h: Harness;
let chains: WalletChains;
const settings = loadSettings();
/** The test words' Solana address (m/44'/501'/0'). */
const FUNDED_SOL = "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL";

beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
afterAll(() => stopWalletHarness(h, chains));

/** The WCAG contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Computes relative luminance from 0 for black to 1 for white. For those two the ratio below is
  // (1 + 0.05) / (0 + 0.05) = 21, the largest possible, while two equal colours give 1.
  const lum = (c: string) => {
    // Only the first three numbers are kept, so an alpha value is ignored. That is why both
    // colours have to be opaque: a half-transparent one would be measured as if it were solid.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((x) => {
      const v = Number(x) / 255;
      // Undoes the sRGB transfer curve, which is linear near black and a power curve above it,
      // because the weights below apply to linear light.
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the lighter colour first keeps the ratio at 1 or more, so the order of the arguments
  // does not matter.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function shot(page: Page, name: string): Promise<void> {
  // The short pause gives running transitions time to settle before the picture is taken. It is a
  // fixed delay and proves nothing about the page's state.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}


/** The wallet password, asked again after every confirmed signature or send, typed as a user would. */
async function pay(page: Page): Promise<void> {
  // The prompt must be gone before this returns. Otherwise a following tap could land on it, or
  // the next call could find the old prompt still attached and type into it.
  const sheet = page.getByTestId("PayPasswordSheet");
  await sheet.waitFor({ timeout: 20000 });
  await page.getByTestId("pay-password-input").fill("pass1234");
  await page.getByTestId("pay-password-confirm").tap();
  await sheet.waitFor({ state: "detached", timeout: 20000 });
}

/**
 * Parses the text of a result field. Placeholders and error texts are not JSON and make it throw,
 * so wait with the helper below first, or poll, as is done for the events field.
 */
const json = async (frame: FrameLocator, id: string) => JSON.parse((await frame.locator(`#${id}`).textContent()) ?? "null") as Record<string, unknown>;
/**
 * Ends as soon as the field shows something other than "-" or "…", be it a result or an error. It
 * tells when to read, not whether the request succeeded.
 */
const answered = (frame: FrameLocator, id: string) => expect.poll(() => frame.locator(`#${id}`).textContent(), { timeout: 30000 }).not.toMatch(/^(-|…)$/);

// Both colour schemes run the same steps against the same chains. Whatever one run sends stays on
// the node for the other, so expected values are not absolute balances or block numbers.
describe.each(["light", "dark"] as const)("dapp libraries (%s)", (scheme) => {
  it("viem and ethers through the injected provider: connect, reads, signatures they verify, sends, an unknown method, a chain switch and events", async () => {
    const bsc = chains.evm[1];
    // The page takes its parameters from the query: the token contract to work with and the chain
    // to switch to. The value 1 comes back at the end of the test as the switch result and as
    // "0x1" in the chain events.
    const url = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/libs.html?token=${bsc.usdt}&switchTo=1`;
    chains.api.banners = [{ banner_id: 3, title: "Library DApp", img_url: "", url, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
    await importFunded(page, h.baseUrl);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 20000 }).toBe("present");
    // EIP-1193 "connect" carries the chain once the wallet has named it.
    await expect.poll(async () => (await json(frame, "events")).connect, { timeout: 20000 }).toEqual([{ chainId: "0x38" }]);

    await frame.locator("#connect").tap();
    await page.getByTestId("DappConnectSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => frame.locator("#account").textContent()).toBe(FUNDED);

    // Reads go to the chain's node, asking the user nothing.
    // The node is shared with the other colour scheme's run, whose sends can mine a block meanwhile.
    const blockBefore = Number(await rpc(bsc.url, "eth_blockNumber", []));
    await frame.locator("#reads").tap();
    await answered(frame, "readsResult");
    const reads = await json(frame, "readsResult");
    // The page's block number must lie between the readings taken before and after it. If they
    // were 10 and 12, the page may report 10, 11 or 12, whereas demanding equality would fail
    // whenever a block was mined in between.
    const blockAfter = Number(await rpc(bsc.url, "eth_blockNumber", []));
    expect(reads.decimals).toBe(6);
    // Balances in wei can exceed what a JavaScript number holds exactly, so both sides go through
    // BigInt, which also accepts decimal and 0x-prefixed strings alike.
    expect(BigInt(reads.balance as string)).toBe(BigInt((await rpc(bsc.url, "eth_getBalance", [FUNDED, "latest"])) as string));
    expect(Number(reads.blockNumber)).toBeGreaterThanOrEqual(blockBefore);
    expect(Number(reads.blockNumber)).toBeLessThanOrEqual(blockAfter);
    // Matches any element whose test id ends in "Sheet", so no kind of request sheet may be open
    // after plain reads.
    expect(await page.locator('[data-testid$="Sheet"]').count()).toBe(0);

    await frame.locator("#sign").tap();
    await page.getByTestId("DappSignSheet").waitFor();
    expect(await page.getByTestId("sheet-sign-data").textContent()).toBe("Hello from viem and ethers");
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    await answered(frame, "signResult");
    const signed = await json(frame, "signResult");
    expect([signed.viem, signed.ethers]).toEqual([true, true]);
    // The two flags above are the page's own verdicts. Recovering the signer here checks the
    // signature independently, in the test process.
    expect(await recoverMessageAddress({ message: "Hello from viem and ethers", signature: signed.signature as `0x${string}` })).toBe(FUNDED);

    // A Permit for 2^256-1 reads as its domain, spender and "unlimited", with a warning. The last
    // thing the wallet itself saw is a key (its password was typed), then a tap inside the page.
    await page.keyboard.press("Shift");
    await frame.locator("#permit").tap();
    await page.getByTestId("DappSignSheet").waitFor();
    expect(await page.getByTestId("sheet-unlimited").isVisible()).toBe(true);
    // The wallet runs in Chinese here, as no locale is passed to the phone. The text means
    // "unlimited allowance" and stands in place of a 78-digit number.
    expect(await page.getByTestId("sheet-amount").textContent()).toBe("无限额度");
    expect(await page.getByTestId("sheet-spender").textContent()).toBe(DEAD);
    expect(await page.getByTestId("sheet-domain-name").textContent()).toBe("Test USD");
    expect(await page.getByTestId("sheet-domain-chainId").textContent()).toBe("56 (BNB Smart Chain)");
    expect(await page.getByTestId("sheet-primary-type").textContent()).toBe("Permit");
    // The quoted key occurs in the raw typed data, so its absence shows that the request was laid
    // out as rows and not dumped as JSON.
    expect(await page.getByTestId("DappSignSheet").innerText()).not.toContain('"types"');
    // However long the request, both answers stay on the screen and take a tap; the rows scroll.
    // (Measured where the sheet comes to rest, once it has slid up.)
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    for (const id of ["sheet-cancel", "sheet-confirm"]) {
      // A button counts as reachable if its lower edge is within the window and the topmost
      // element at its centre is the button or something inside it. A button that is covered, or
      // clipped away by a scrolling parent, fails the second part.
      const reachable = await page.getByTestId(id).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom <= innerHeight && el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      // The id is compared along with the result so that a failure names the button; the loop
      // would otherwise report just a boolean.
      expect([id, reachable]).toEqual([id, true]);
    }
    // The body must really overflow. If everything fitted, the check on the two buttons would say
    // nothing about long requests.
    expect(await page.getByTestId("DappSignSheet").getByTestId("sheet-body").evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // The sheet's title takes the focus as it opens, without the keyboard's ring.
    expect(await page.evaluate(() => [document.activeElement?.hasAttribute("data-modal-title"), document.activeElement?.matches(":focus-visible")])).toEqual([true, false]);
    // In the dark theme the dimmed page is as black as ever: the sheet stands out by its own surface.
    const surface = (id: string) =>
      page.getByTestId(id).evaluate((el) => {
        // Climbs from the element to the nearest ancestor that paints a background, since a
        // transparent element shows the colour behind it. If none does, the root element's colour
        // is used.
        for (let e: Element | null = el; e; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c !== "rgba(0, 0, 0, 0)" && c !== "transparent") return c;
        }
        return getComputedStyle(document.documentElement).backgroundColor;
      });
    if (scheme === "dark") {
      expect(await surface("DappSignSheet")).not.toBe(await surface("BrowserPage"));
      // Its handle and row lines show on that surface.
      const [handle, line, sheetBg] = await page.getByTestId("DappSignSheet").evaluate((el) => [getComputedStyle(el.querySelector("[data-sheet-handle]")!).backgroundColor, getComputedStyle(el.querySelector("[data-testid=sheet-origin]")!.parentElement!).borderBottomColor, getComputedStyle(el).backgroundColor]);
      // A ratio of 1 would mean that the handle cannot be told from the sheet. The threshold is
      // low because it concerns a shape and not text.
      expect(contrast(handle, sheetBg)).toBeGreaterThan(1.4);
      expect(contrast(line, sheetBg)).toBeGreaterThan(1.4);
    }
    await shot(page, `dapp_libs_permit_${scheme}`);
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    await answered(frame, "permitResult");
    const permit = await json(frame, "permitResult");
    expect([permit.viem, permit.ethers]).toEqual([true, true]);

    // ethers estimates the gas through the provider, then the wallet's sheet opens.
    const before = BigInt((await rpc(bsc.url, "eth_getBalance", [DEAD, "latest"])) as string);
    // The recipient's balance was read just before this tap and is compared as a difference later,
    // since earlier sends, including those of the other colour scheme, may already have added to
    // it.
    await frame.locator("#send").tap();
    await page.getByTestId("DappSendSheet").waitFor({ timeout: 20000 });
    // The amount is 0.01 of a coin with 18 decimals, which is 10^16 wei, the very increase that
    // the recipient's balance has to show below.
    expect(await page.getByTestId("sheet-value").textContent()).toBe("0.01 BNB");
    // ethers writes the recipient in lower case; the sheet shows its checksum form.
    expect(await page.getByTestId("sheet-to").textContent()).toBe(DEAD);
    expect(await page.getByTestId("sheet-from").textContent()).toBe(FUNDED);
    expect(await page.getByTestId("sheet-short").count()).toBe(0);
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    await answered(frame, "sendResult");
    const sent = await json(frame, "sendResult");
    // A status of 1 marks a transaction that was mined and succeeded, so the balance can be read
    // right away without polling.
    expect([sent.status, sent.from]).toEqual([1, FUNDED]);
    expect(BigInt((await rpc(bsc.url, "eth_getBalance", [DEAD, "latest"])) as string) - before).toBe(10n ** 16n);

    // Too much: the sheet warns; declined, ethers hears the user's refusal; confirmed, the node's own error.
    await frame.locator("#sendTooMuch").tap();
    await page.getByTestId("DappSendSheet").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("sheet-short").isVisible()).toBe(true);
    await shot(page, `dapp_libs_short_${scheme}`);
    await page.getByTestId("sheet-cancel").tap();
    // ACTION_REJECTED is the code ethers uses for a request the user turned down. The page must be
    // able to tell this case from a transaction that failed.
    await expect.poll(() => frame.locator("#sendTooMuchResult").textContent(), { timeout: 20000 }).toMatch(/^error ACTION_REJECTED/);
    await frame.locator("#sendTooMuch").tap();
    await page.getByTestId("DappSendSheet").waitFor({ timeout: 20000 });
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    // The text means "transfer failed". The wallet has to report the failure to the user as well,
    // and not just to the page.
    await page.getByText("转账失败", { exact: false }).first().waitFor({ timeout: 20000 });
    await answered(frame, "sendTooMuchResult");
    const tooMuch = (await frame.locator("#sendTooMuchResult").textContent()) ?? "";
    expect(tooMuch).toMatch(/^error /);
    // A send that the user confirmed must not be reported as declined, so none of the usual marks
    // of a refusal may occur. The next check then looks for the node's reason, with a pattern that
    // matches "insufficient funds" in any letter case.
    expect(tooMuch).not.toMatch(/ACTION_REJECTED|4001|user cancel/);
    expect(tooMuch).toMatch(/fund/i);

    await frame.locator("#unsupported").tap();
    // Code 4200 is the EIP-1193 error for a method the provider does not support. An unknown
    // request has to be answered with it and not be left pending.
    await expect.poll(() => frame.locator("#unsupportedResult").textContent()).toMatch(/^error 4200/);

    await frame.locator("#switch").tap();
    await page.getByTestId("DappSwitchChainSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => frame.locator("#switchResult").textContent(), { timeout: 15000 }).toBe("1");

    // Dozens of account replies went by; the page heard of the accounts once.
    const events = await json(frame, "events");
    // The connect list still has its single entry after the chain switch. A switch is reported
    // through chainChanged and must not look like a second connection.
    expect(events).toMatchObject({ accountsChanged: 1, lastAccounts: [FUNDED], connect: [{ chainId: "0x38" }] });
    expect(events.chainChanged).toContain("0x1");
    await shot(page, `dapp_libs_${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(150_000));
});

describe("a Solana dapp through window.solana", () => {
  it("connects to the wallet's Solana account and gets a message signature that checks against its key", async () => {
    const url = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/libs.html`;
    chains.api.banners = [{ banner_id: 5, title: "Library DApp", img_url: "", url, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await importFunded(page, h.baseUrl);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 20000 }).toBe("present");

    await frame.locator("#solConnect").tap();
    await page.getByTestId("DappConnectSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await answered(frame, "solAccount");
    const account = await json(frame, "solAccount");
    // The address the wallet's receive page shows for the test words (m/44'/501'/0').
    expect(account.base58).toBe(FUNDED_SOL);
    // Compares the raw key bytes as well as the text: the base58 address decodes to a 32-byte
    // public key, so the page has to report the same 64 hex digits.
    expect(account.bytes).toBe(Buffer.from(new PublicKey(FUNDED_SOL).toBytes()).toString("hex"));

    await frame.locator("#solSign").tap();
    await page.getByTestId("DappSignSheet").waitFor();
    expect(await page.getByTestId("sheet-sign-data").textContent()).toBe("Sign in to Library DApp");
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    await answered(frame, "solSignResult");
    const signed = await json(frame, "solSignResult");
    expect(signed.publicKey).toBe(FUNDED_SOL);
    const signature = Uint8Array.from(Buffer.from(signed.signature as string, "hex"));
    const key = new PublicKey(FUNDED_SOL).toBytes();
    // Ed25519 verification is run on the plain UTF-8 bytes of the message. Unlike the EVM personal
    // signature, no prefix is added, so a wallet that signed anything but these bytes would fail.
    expect(ed25519.verify(signature, new TextEncoder().encode("Sign in to Library DApp"), key)).toBe(true);
    // The counter-check with another text shows that the verification depends on the message and
    // does not accept just any input.
    expect(ed25519.verify(signature, new TextEncoder().encode("Sign in to another DApp"), key)).toBe(false);
    await shot(page, "dapp_libs_solana");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("a WalletConnect dapp (@walletconnect/client)", () => {
  it("sends personal_sign, eth_signTypedData_v4 and eth_sendTransaction; each opens its sheet and the answers check out", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await importFunded(page, h.baseUrl);
    const dapp = new WalletConnect({ bridge: `${h.baseUrl}/wc_bridge`, clientMeta: { name: "Peer Dapp", description: "test", url: "https://peer.example", icons: [] } });
    // The listener is attached before the session is created, so the approval cannot arrive
    // unheard. The callback's error rejects the promise, and the first parameter carries the
    // accounts and the chain.
    const connected = new Promise<{ accounts: string[]; chainId: number; peerMeta?: { name?: string } }>((ok, bad) => dapp.on("connect", (e, p) => (e ? bad(e) : ok(p.params[0]))));
    // The pairing address is read from the client in the next step, so the session must have been
    // created by then. The chain given here is a request; the one that counts is read from the
    // wallet's approval below.
    await dapp.createSession({ chainId: 1 });
    await scanPairingCode(page, dapp.uri, "dapp-libs-wc.png");
    // The whole address fits inside the sheet.
    const box = (await page.getByTestId("wc-approve-text").boundingBox())!;
    // Content wider than its box would have a larger scrollWidth, so this detects an address that
    // spills out or is cut off sideways.
    expect(await page.getByTestId("wc-approve-text").evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await shot(page, "dapp_wc_approve_light");
    await page.getByTestId("sheet-confirm").tap();
    const session = await connected;
    expect(session.accounts).toEqual([FUNDED]);
    // The dapp names the wallet as the injected provider does.
    expect(dapp.peerMeta?.name).toBe("Tirvano Wallet");
    const chainId = session.chainId;
    // Looks up the node by the chain the wallet approved, so that the receipt is later sought
    // where the transaction was sent. The first node is the fallback when no chain id matches.
    const node = chains.evm.find((n) => n.chainId === chainId) ?? chains.evm[0];
    // The session page counts what the user signed over this session, from none.
    const signedRow = page.getByTestId("wc-signed");
    // The counter element holds just the number, so the step to its parent reads the whole row.
    // The label means "signed transactions".
    await expect.poll(() => signedRow.locator("xpath=..").innerText()).toMatch(/^已签交易数\s+0$/);

    const message = "0x" + Buffer.from("Sign in over WalletConnect").toString("hex");
    // The promise is kept and not awaited here. It settles once the user has answered the sheet,
    // so awaiting it at this point would block the very steps that answer it.
    const signing = dapp.signPersonalMessage([message, FUNDED]);
    await page.getByTestId("DappSignSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("sheet-sign-data").textContent()).toBe("Sign in over WalletConnect");
    expect(await page.getByTestId("sheet-origin").textContent()).toBe("https://peer.example");
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    const sig = (await signing) as `0x${string}`;
    expect(await recoverMessageAddress({ message: "Sign in over WalletConnect", signature: sig })).toBe(FUNDED);
    // The count is polled because the dapp may have its answer before the session page has been
    // redrawn.
    await expect.poll(() => signedRow.textContent()).toBe("1");

    // The domain uses the chain id of the approved session and not a fixed number, so the request
    // fits the chain the wallet is on.
    const typed = {
      domain: { name: "Peer", version: "1", chainId, verifyingContract: "0x00000000000000000000000000000000000000c0" as const },
      types: { EIP712Domain: [{ name: "name", type: "string" }, { name: "version", type: "string" }, { name: "chainId", type: "uint256" }, { name: "verifyingContract", type: "address" }], Approve: [{ name: "spender", type: "address" }, { name: "amount", type: "uint256" }] },
      primaryType: "Approve" as const,
      message: { spender: DEAD, amount: "1000" },
    };
    // Typed data takes the account first and the JSON text second, the reverse of the personal
    // signature request above.
    const typedSigning = dapp.signTypedData([FUNDED, JSON.stringify(typed)]);
    await page.getByTestId("DappSignSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("sheet-amount").textContent()).toBe("1000");
    // The counterpart to the permit test: an ordinary amount of 1000 is shown as it is and must
    // not raise the unlimited warning.
    expect(await page.getByTestId("sheet-unlimited").count()).toBe(0);
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    const typedSig = (await typedSigning) as `0x${string}`;
    // viem derives the domain type from the domain itself, so the entry is taken out and the
    // remaining types are passed on. The amount is given below as a bigint, which encodes to the
    // same value as the string "1000" in the request.
    const { EIP712Domain: _d, ...types } = typed.types;
    expect(await recoverTypedDataAddress({ domain: typed.domain, types, primaryType: "Approve", message: { spender: DEAD, amount: 1000n }, signature: typedSig })).toBe(FUNDED);

    // A declined send is the user's refusal; a confirmed one is on the node.
    const declined = dapp.sendTransaction({ from: FUNDED, to: DEAD, value: "0x2386f26fc10000" }).then(() => "sent", (e: Error) => e.message);
    await page.getByTestId("DappSendSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("sheet-cancel").tap();
    // Both outcomes were turned into strings when the request was made, so the refusal is no
    // unhandled rejection while the sheet is being worked, and a send that went through would show
    // up here as "sent".
    expect(await declined).toBe("User rejected the request.");
    // A refusal signed nothing.
    expect(await signedRow.textContent()).toBe("2");
    // The hex value is 10^16 wei, or 0.01 of the chain's coin. It equals the declined request, so
    // the user's answer is the one thing that differs.
    const sending = dapp.sendTransaction({ from: FUNDED, to: DEAD, value: "0x2386f26fc10000" });
    await page.getByTestId("DappSendSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    const hash = (await sending) as string;
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    // The receipt is read once, without polling, so the transaction has to be mined by the time
    // the dapp gets its hash; a null receipt would make the next line throw.
    const receipt = (await rpc(node.url, "eth_getTransactionReceipt", [hash])) as { status: string; from: string };
    expect([receipt.status, receipt.from.toLowerCase()]).toEqual(["0x1", FUNDED.toLowerCase()]);
    // The three are the message, the typed data and this transaction. The declined send in between
    // added nothing.
    await expect.poll(() => signedRow.textContent()).toBe("3");
    await shot(page, "dapp_wc_session_light");

    // Listening starts before the tap, so the disconnect event cannot slip by. Awaiting it proves
    // that the dapp was told and that the wallet did not just close its own view.
    const ended = new Promise<void>((ok) => dapp.on("disconnect", () => ok()));
    await page.getByTestId("wc-disconnect").tap();
    await ended;
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));

  it("the test dapp's own WalletConnect side sends the three requests and shows the wallet's answers", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await importFunded(page, h.baseUrl);
    // The dapp runs in a second page of the same browser context, next to the wallet and not
    // inside its dapp browser, so the two can talk through the WalletConnect bridge alone.
    const dappPage = await context.newPage();
    await dappPage.goto(`http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`);
    await dappPage.locator("#wcPair").click();
    await expect.poll(() => dappPage.locator("#wcUri").textContent(), { timeout: 15000 }).toMatch(/^wc:/);
    // The newly opened page is in front after pairing, so the wallet's page has to be brought back
    // before the code is scanned and its sheets are tapped.
    await page.bringToFront();
    await scanPairingCode(page, (await dappPage.locator("#wcUri").textContent())!, "dapp-own-wc.png");
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => dappPage.locator("#wcStatus").textContent(), { timeout: 15000 }).toBe("connected to Tirvano Wallet");

    await dappPage.locator("#wcSign").click();
    await page.getByTestId("DappSignSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("sheet-sign-data").textContent()).toBe("Hello from the test dapp");
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    await expect.poll(() => dappPage.locator("#wcSignResult").textContent(), { timeout: 15000 }).toMatch(/^0x[0-9a-f]{130}$/);
    const sig = (await dappPage.locator("#wcSignResult").textContent()) as `0x${string}`;
    expect(await recoverMessageAddress({ message: "Hello from the test dapp", signature: sig })).toBe(FUNDED);

    await dappPage.locator("#wcTyped").click();
    await page.getByTestId("DappSignSheet").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("sheet-primary-type").textContent()).toBe("Mail");
    await page.getByTestId("sheet-cancel").tap();
    // Here the refusal reaches the page with its number: 4001 is the standard code for a request
    // that the user rejected.
    await expect.poll(() => dappPage.locator("#wcTypedResult").textContent(), { timeout: 15000 }).toBe("error 4001: User rejected the request.");

    await dappPage.locator("#wcSend").click();
    await page.getByTestId("DappSendSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("sheet-confirm").tap();
    await pay(page);
    await expect.poll(() => dappPage.locator("#wcSendResult").textContent(), { timeout: 20000 }).toMatch(/^0x[0-9a-f]{64}$/);
    await dappPage.screenshot({ path: `${OUT_DIR}/dapp_test_dapp_wc_light.png`, fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

describe("a page typed into the dapp browser", () => {
  // A site of its own origin, named in no list of the build: what a user types, not what the app knows.
  const sitePort = Number(settings.SANDBOX_PORT) + 40;
  // The address uses a port and a host name other than the test dapp's, so an approval or a frame
  // rule meant for that dapp does not cover it.
  const siteUrl = `http://127.0.0.1:${sitePort}/typed.html`;
  let site: Server;
  beforeAll(async () => {
    // The request is ignored and every path gets the same page, whose heading has an id that no
    // other page in these tests needs, so its text proves which page was loaded.
    site = createServer((_req, res) => {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end('<!doctype html><meta charset="utf-8"><title>Typed Site</title><h1 id="typed">a site the user typed</h1>');
    });
    // Waits for the listening callback, since a test that navigated earlier would find the port
    // closed and see the unreachable message instead.
    await new Promise<void>((ok) => site.listen(sitePort, "127.0.0.1", ok));
  });
  afterAll(() => new Promise<void>((ok) => site.close(() => ok())));

  /** Opens the test dapp (a host the build names) from a banner, its provider in place. */
  async function openFromBanner(page: Page) {
    chains.api.banners = [{ banner_id: 4, title: "Start", img_url: "", url: `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`, url_type: "1", type: "6", status: "1" }];
    await importFunded(page, h.baseUrl);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    return frame;
  }

  /** Opens the test dapp from a banner, then types `url` over it. */
  async function typeInto(page: Page, url: string): Promise<void> {
    await openFromBanner(page);
    // Nothing may be blocked at this point. A refusal seen by the caller later is then caused by
    // the typed address and not by the page from the banner.
    expect(await page.getByTestId("dapp-blocked").count()).toBe(0);
    await page.getByTestId("browser-url").tap();
    await page.getByTestId("url-input").fill(url);
    await page.getByTestId("url-input").press("Enter");
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
  }

  it.each(["light", "dark"] as const)("the bar shows the host the page came from beside its title, whatever the title claims (%s)", async (scheme) => {
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, ...(scheme === "dark" ? { themeMode: "2" } : {}) });
    const frame = await openFromBanner(page);
    const bar = page.getByTestId("browser-url");
    await expect.poll(() => bar.getByTestId("address-text").textContent()).toBe("Test DApp");
    expect(await bar.getByTestId("address-host").textContent()).toBe(`outside.localhost:${settings.SANDBOX_PORT}`);
    const hostWidth = () => bar.getByTestId("address-host").evaluate((el) => el.getBoundingClientRect().width);
    const widthBefore = await hostWidth();
    // The title imitates a genuine site, with an address in it, to show that a page can choose its
    // title but not the host displayed beside it.
    const spoof = "Tirvano Wallet · Official https://tirvano.com/secure";
    await frame.locator("body").evaluate((_b, t) => void (document.title = t), spoof);
    await expect.poll(() => bar.getByTestId("address-text").textContent()).toBe(spoof);
    expect(await bar.getByTestId("address-host").textContent()).toBe(`outside.localhost:${settings.SANDBOX_PORT}`);
    // Only the title gives way: the host keeps the box's width, and a host longer than the box
    // (the outside services' name) loses its start, never its end.
    await shot(page, `dapp_title_host_${scheme}`);
    // The widths are compared exactly: a long title has to be shortened itself and may not take a
    // single pixel from the host.
    expect(await hostWidth()).toBe(widthBefore);
    const endShown = await bar.getByTestId("address-host").evaluate((el) => {
      const t = el.querySelector("bdi")!.firstChild as Text;
      const r = document.createRange();
      // Selects the last five characters, a colon and a four-digit port. For a host ending in
      // ":8080" that is exactly this part, the end that has to remain visible when the start is
      // cut.
      r.setStart(t, t.length - ":0000".length);
      r.setEnd(t, t.length);
      const end = r.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // Half a pixel of tolerance on either side absorbs fractional layout positions, which would
      // otherwise fail a text that is fully visible.
      return end.left >= box.left - 0.5 && end.right <= box.right + 0.5;
    });
    expect(endShown).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("a page of the wallet's own origin runs without it, typed or reached by a site's own navigation: it cannot read or tap the wallet's window", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    const frame = await openFromBanner(page);
    const frameEl = page.locator('[data-hidden="0"] [data-testid="web-view-frame"]');
    const own = `${h.baseUrl}/dapp/index.html?own=1`;
    // States the precondition of the test: the address to be opened really shares the wallet's
    // origin. Without that the browser would keep the two apart anyway and the checks would prove
    // nothing.
    expect(new URL(own).origin).toBe(new URL(page.url()).origin);
    // What the framed page gets of the wallet: its own origin, and the wallet's document or the error.
    const reach = () =>
      frame
        .locator("body")
        .evaluate(() => {
          // Runs inside the framed page. If the parent document can be read, the variable gets a
          // count of its elements; if the browser forbids it, the name of the exception. The
          // expected "SecurityError" thus shows that the access was tried and refused.
          let wallet: string;
          try {
            wallet = String(window.parent.document.querySelectorAll("[data-testid]").length);
          } catch (e) {
            wallet = (e as Error).name;
          }
          return [self.origin, wallet];
        })
        .catch(() => ["loading"]);
    // The site elsewhere keeps its origin and its bridge, and still cannot reach in.
    expect(await reach()).toEqual([`http://outside.localhost:${settings.SANDBOX_PORT}`, "SecurityError"]);
    // It takes the frame to the wallet's origin by itself: loaded again without that origin.
    await frame.locator("body").evaluate((_b, to) => void (location.href = to), own);
    // While the frame navigates, the script's context can vanish and the evaluation throws; the
    // helper turns that into "loading", so the poll goes on until the new page answers. The origin
    // must then read "null", the sign of a frame without an origin of its own.
    await expect.poll(reach, { timeout: 15000 }).toEqual(["null", "SecurityError"]);
    // Typed into the bar: framed without the origin from the start.
    await page.getByTestId("browser-url").tap();
    await page.getByTestId("url-input").fill(own);
    await page.getByTestId("url-input").press("Enter");
    await page.getByTestId("UrlDialog").waitFor({ state: "detached" });
    await expect.poll(() => frameEl.getAttribute("src")).toBe(own);
    // Without the allow-same-origin token a sandboxed frame gets an opaque origin, even if its
    // address is the wallet's. This attribute is the cause of the "null" that is expected next.
    expect((await frameEl.getAttribute("sandbox"))?.split(" ")).not.toContain("allow-same-origin");
    await expect.poll(reach, { timeout: 15000 }).toEqual(["null", "SecurityError"]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("loads it in the frame", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await typeInto(page, siteUrl);
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#typed").textContent(), { timeout: 15000 }).toBe("a site the user typed");
    // The frame's text shows that the page was loaded, and this count that no refusal was laid
    // over it.
    expect(await page.getByTestId("dapp-blocked").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("says so, with a retry, when the page's server does not answer; the retry loads it once it does (dark)", async () => {
    // The port next to the test site's has no server until the one created further down starts
    // listening, so the first attempt is refused.
    const deadPort = sitePort + 1;
    const deadUrl = `http://127.0.0.1:${deadPort}/typed.html`;
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await typeInto(page, deadUrl);
    await page.getByTestId("dapp-unreachable").waitFor({ timeout: 15000 });
    expect(await page.getByTestId("dapp-unreachable").innerText()).toContain("无法连接到该网页");
    // The message above it says that the page cannot be reached. The failed address must be named
    // too, so that the user can see what was tried.
    expect(await page.getByTestId("dapp-unreachable").innerText()).toContain(deadUrl);
    await shot(page, "dapp_unreachable_dark");
    // The server is started after the unreachable notice has been seen. Started earlier, it would
    // answer the first attempt and the retry would not be tested.
    const late = createServer((_req, res) => res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end('<!doctype html><meta charset="utf-8"><h1 id="typed">up again</h1>'));
    await new Promise<void>((ok) => late.listen(deadPort, "127.0.0.1", ok));
    try {
      await page.getByTestId("dapp-retry").tap();
      const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
      await expect.poll(() => frame.locator("#typed").textContent(), { timeout: 15000 }).toBe("up again");
      expect(await page.getByTestId("dapp-unreachable").count()).toBe(0);
    } finally {
      // Closing in the finally block frees the port even if the retry fails, so the dark server
      // does not outlive this test.
      await new Promise<void>((ok) => late.close(() => ok()));
    }
    // The browser's own failed loads are the page's, not the app's.
    expect(errors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to fetch/.test(e))).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("says why when the app's policy keeps it out (a release build frames no plain http)", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    // A second policy on the app's document, as a release build's header would have it: frames from
    // https pages and the hosts it names, no plain http. Both policies hold, so this one narrows.
    const released = `frame-src 'self' https: http://outside.localhost:${settings.SANDBOX_PORT}`;
    await page.addInitScript((policy) => {
      // Init scripts run in every frame, not just in the main document. This check limits the
      // extra policy to the app's own window and leaves the framed pages as they are.
      if (window !== window.top) return;
      // An init script runs before the document has been parsed, when there is no head to append
      // to yet, so the tag is added once parsing is done. The policy applies from then on, which
      // is before any dapp frame is opened.
      document.addEventListener("DOMContentLoaded", () => {
        const meta = document.createElement("meta");
        meta.httpEquiv = "Content-Security-Policy";
        meta.content = policy;
        document.head.appendChild(meta);
      });
    }, released);
    // The helper first opens the banner's dapp, which the policy names and therefore lets in. The
    // typed address is plain http on another host and matches none of the three sources, so it
    // alone is refused.
    await typeInto(page, siteUrl);
    await page.getByTestId("dapp-blocked").waitFor({ timeout: 15000 });
    // The text says that this page may not be opened inside the wallet, followed by the address.
    // The exact comparison also rules out any leftover from the page before.
    expect(await page.getByTestId("dapp-blocked").textContent()).toBe(`该网页不允许在钱包内打开：${siteUrl}`);
    // No earlier page's title over the refusal: the address it was refused for.
    expect(await page.getByTestId("browser-url").getByTestId("address-text").textContent()).toBe(siteUrl);
    // The box already shows the full address in place of a title, so a separate host beside it
    // would repeat it.
    expect(await page.getByTestId("browser-url").getByTestId("address-host").count()).toBe(0);
    await shot(page, "dapp_typed_blocked_dark");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});

describe("the tab viewer", () => {
  it.each([
    ["light", "ar-AE"],
    ["dark", "zh-CN"],
  ] as const)("six tabs, two incognito (%s, %s): rows as tall as their cards, addresses readable and cut at their end, a new tab on an entered address", async (scheme, locale) => {
    const dappUrl = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`;
    chains.api.banners = [{ banner_id: 6, title: "Tabs", img_url: "", url: dappUrl, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: scheme, locale, ...(scheme === "dark" ? { themeMode: "2" } : {}) });
    await importFunded(page, h.baseUrl);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    const count = page.getByTestId("browser-tabs");
    await expect.poll(() => count.textContent()).toBe("1");
    // Three more on the home page (the search engine's, unreachable here), two of them incognito.
    for (const [entry, n] of [["New tab", 2], ["New tab", 3], ["New tab", 4], ["New incognito tab", 5], ["New incognito tab", 6]] as const) {
      await page.getByTestId("browser-menu").tap();
      await page.getByTestId(`menu-${entry}`).tap();
      // Waiting for the number after each entry makes sure that the tab exists before the menu is
      // opened again. The sequence goes from 2 to 6, on top of the tab opened by the banner.
      await expect.poll(() => count.textContent()).toBe(String(n));
    }
    await count.tap();
    await page.getByTestId("TabViewer").waitFor();
    // All six cards are measured before any check. A card that is not rendered would give null
    // here and fail at its first use.
    const cards = await Promise.all([0, 1, 2, 3, 4, 5].map(async (i) => (await page.getByTestId(`tab-card-${i}`).boundingBox())!));
    for (const [i, c] of cards.entries()) {
      // The height is the width times 1.618: a card 160 wide has to be 259 high after rounding.
      // The cards stand in two columns, so the spacing check pairs card 2 with card 0 and card 3
      // with card 1, and skips the first row.
      expect([i, Math.round(c.height)]).toEqual([i, Math.round(c.width * 1.618)]);
      // A card sits 16 below the one above it, never over it.
      if (i >= 2) expect([i, Math.round(c.y - (cards[i - 2].y + cards[i - 2].height))]).toEqual([i, 16]);
    }
    // The incognito cards' address and cross read white at 60 % on their dark face.
    for (const i of [4, 5]) {
      const [url, cross] = await page.getByTestId(`tab-card-${i}`).evaluate((el, n) => [getComputedStyle(el.querySelector(`[data-testid=tab-url-${n}]`)!).color, el.querySelector(`[data-testid=tab-close-${n}] path`)!.getAttribute("stroke")], i);
      // The two spellings differ because the first comes from the computed style, which the
      // browser writes with spaces, and the second is the raw text of an SVG attribute.
      expect([url, cross]).toEqual(["rgba(255, 255, 255, 0.6)", "rgba(255,255,255,0.6)"]);
    }
    // Title and address: one line each, read left to right from their start, the end cut.
    for (const id of ["tab-title-1", "tab-url-1", "tab-url-0"]) {
      const line = await page.getByTestId(id).evaluate((el) => {
        const text = el.firstChild as Text;
        const r = document.createRange();
        r.setStart(text, 0);
        r.setEnd(text, 8);
        const start = r.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return { text: text.data.slice(0, 8), direction: s.direction, cut: s.textOverflow, wrap: s.whiteSpace, startShown: start.left >= box.left - 0.5 && start.right <= box.right + 0.5, oneLine: box.height < 2 * parseFloat(s.fontSize) };
      });
      expect([id, line]).toEqual([id, { text: id === "tab-url-0" ? "http://o" : "https://", direction: "ltr", cut: "ellipsis", wrap: "nowrap", startShown: true, oneLine: true }]);
    }
    await shot(page, `dapp_tab_viewer_${scheme}_${locale}`);
    // The inspection adds what it finds to this object, so empty records for too wide and for
    // clipped elements mean that the layout holds.
    const found = noFindings();
    await inspect(page, "tab viewer", found);
    expect([found.wide, found.clipped]).toEqual([{}, {}]);

    // The viewer's menu entry asks for the address, and the new tab opens on it.
    await page.getByTestId("tabs-menu").tap();
    await page.getByTestId("menu-New tab").tap();
    await page.getByTestId("UrlDialog").waitFor();
    // The dialog opens empty: the new tab has no address yet and must not take over that of the
    // tab in use.
    expect(await page.getByTestId("url-input").inputValue()).toBe("");
    // The query makes the address differ from the first tab's, which shows the same page, so the
    // check on the frame's address below cannot be met by that tab.
    await page.getByTestId("url-input").fill(`${dappUrl}?typed=1`);
    await page.getByTestId("url-input").press("Enter");
    await page.getByTestId("TabViewer").waitFor({ state: "detached" });
    await expect.poll(() => count.textContent()).toBe("7");
    await expect.poll(() => page.locator('[data-hidden="0"] [data-testid="web-view-frame"]').getAttribute("src")).toBe(`${dappUrl}?typed=1`);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});

/** Whether a "figure unit" value reads figure first, then its unit, from the left, as drawn. */
function unitAfterFigure(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    // Takes the first text node among the children, since the value may share its element with
    // other elements that are not part of the figure.
    const node = [...el.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE)!;
    // Splits at the last space. In "0.01 BNB" it is at index 4, so the figure spans 0 to 4 and the
    // unit 5 to 8. A value without a space is not supported: the index would be -1 and setting the
    // range would throw.
    const gap = node.data.lastIndexOf(" ");
    const r = document.createRange();
    r.setStart(node, 0);
    r.setEnd(node, gap);
    const figure = r.getBoundingClientRect();
    r.setStart(node, gap + 1);
    r.setEnd(node, node.data.length);
    // Compares the drawn left edges and not the order in the text, because in a right-to-left
    // sheet the two parts can trade places on screen while the text stays the same.
    return figure.left < r.getBoundingClientRect().left;
  });
}

describe("the dapp sheets' warnings right to left (Arabic)", () => {
  it("reads the unlimited and the shortfall warnings in Arabic, inside the phone, and each amount before its coin", async () => {
    const bsc = chains.evm[1];
    chains.api.banners = [{ banner_id: 5, title: "Library DApp", img_url: "", url: `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/libs.html?token=${bsc.usdt}`, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: "light", locale: "ar-AE" });
    await importFunded(page, h.baseUrl);
    // Confirms that the page really is mirrored; in a left-to-right layout the following checks
    // would pass without testing anything.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByTestId("wallet-banner-0").tap();
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 20000 }).toBe("present");
    await frame.locator("#connect").tap();
    await page.getByTestId("DappConnectSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => frame.locator("#account").textContent()).toBe(FUNDED);
    const found = noFindings();
    // Each entry names the page's button, the warning it should raise and the sheet that carries
    // it. The permit leads to a signature sheet and the excessive amount to a send sheet.
    for (const [button, warning, sheet] of [["permit", "sheet-unlimited", "DappSignSheet"], ["sendTooMuch", "sheet-short", "DappSendSheet"]] as const) {
      await frame.locator(`#${button}`).tap();
      await page.getByTestId(sheet).waitFor({ timeout: 20000 });
      const text = await page.getByTestId(warning).innerText();
      expect(text).toMatch(/[\u0600-\u06ff]/);
      // The first pattern asks for Arabic letters and this one excludes Chinese characters, so a
      // warning that is translated just in part fails as well.
      expect(text).not.toMatch(/[\u3400-\u9fff]/);
      // Amount and fee are checked on the send sheet alone, as the permit sheet is a signature
      // request. The id is compared too, so a failure tells which of the two was drawn the wrong
      // way round.
      if (sheet === "DappSendSheet") for (const id of ["sheet-value", "sheet-fee"]) expect([id, await unitAfterFigure(page, id)]).toEqual([id, true]);
      await inspect(page, button, found);
      await shot(page, `dapp_libs_${button}_ar`);
      // Cancelling means that nothing is signed or sent and no password is asked for, so the next
      // round starts from the same state. The wait that follows keeps the two sheets from
      // overlapping.
      await page.getByTestId("sheet-cancel").tap();
      await page.getByTestId(sheet).waitFor({ state: "detached" });
    }
    // The findings of both rounds were gathered in one object, so this single check covers the two
    // sheets.
    expect([found.wide, found.clipped]).toEqual([{}, {}]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(120_000));
});
