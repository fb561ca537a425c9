// What a user build prints to the browser console: with debug lines off (the default setting),
// signing in, a dapp's personal_sign and a WalletConnect pairing leave no session token, password,
// signature, pairing key or topic there, and the app itself prints no debug lines at all. The
// group-chat socket opens with a ticket, never with the token in its address.
import type { ConsoleMessage, Page } from "playwright-core";
import WalletConnect from "@walletconnect/client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import { startWalletChains, type WalletChains } from "../sandbox/chains/wallet_chains";
import { startHarness, type Harness } from "./harness";
import { importFunded, scanPairingCode } from "./wallet_harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signInWith } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
let chains: WalletChains;
const settings = loadSettings();
const EMAIL = "quiet-console@tirvano.test";
const PASSWORD = "Qc123456x";
const WALLET_PWD = "pass1234";

const { control, totp } = sandboxControls(() => h);

beforeAll(async () => {
  expect(settings.DEBUG_CONSOLE).toBe("0");
  h = await startHarness();
  chains = await startWalletChains({ apiPort: Number(settings.WALLET_API_PORT) });
  const r = await control("create", { email: EMAIL, password: PASSWORD, tradePassword: "135790" });
  await sandboxControl(h, "chat/addMember", { chatId: "102", userId: String(r.userId) });
}, flowTimeout(120_000));
afterAll(async () => {
  await h?.close();
  await chains?.close();
});

interface Watched {
  lines: Array<{ type: string; text: string; url: string }>;
  /** Session tokens the app sent with its requests (the form field "token"). */
  tokens: Set<string>;
  /** The addresses of the sockets the page opened. */
  sockets: string[];
}

function watch(page: Page): Watched {
  const w: Watched = { lines: [], tokens: new Set(), sockets: [] };
  page.on("websocket", (ws) => w.sockets.push(ws.url()));
  page.on("console", (m: ConsoleMessage) => w.lines.push({ type: m.type(), text: m.text(), url: m.location().url }));
  page.on("request", (r) => {
    const body = r.postData() ?? "";
    for (const m of body.matchAll(/name="token"\r\n\r\n([^\r\n]+)/g)) w.tokens.add(m[1]);
  });
  return w;
}

/** Everything printed, with the secrets that must not be in it. */
function expectNone(w: Watched, secrets: string[]): void {
  const all = w.lines.map((l) => l.text).join("\n");
  for (const s of secrets) {
    expect(s.length).toBeGreaterThan(5);
    expect(all.toLowerCase()).not.toContain(s.toLowerCase());
  }
  // The app's own documents print no debug lines (the test dapp's page may print what it likes).
  const own = w.lines.filter((l) => !l.url.includes("/dapp/") && ["debug", "log", "info"].includes(l.type));
  expect(own).toEqual([]);
}


describe("the console of a user build", () => {
  it("holds no token or password after a sign-in, a refresh and a chat room; no socket address carries the token", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    const w = watch(page);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, EMAIL, PASSWORD, totp);
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    await page.reload();
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 20000 }).toBe("1");
    // A chat room opens the group socket.
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.locator("[data-testid^=uc-feature-][data-tag=chat_room]").first().tap();
    await page.locator("[data-testid=chat-room-row][data-chat-id='102']").tap({ timeout: 10000 });
    await expect.poll(() => page.getByTestId("GroupChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    await page.waitForTimeout(1000);
    expect(w.tokens.size).toBeGreaterThan(0);
    expectNone(w, [...w.tokens, PASSWORD]);
    // The signed-in sockets open without the token in their address: the group chat's takes a ticket.
    expect(w.sockets.some((u) => /\/chat\/group\?.*ticket=/.test(u))).toBe(true);
    for (const t of w.tokens) for (const form of [t, encodeURIComponent(t)]) expect(w.sockets.join("\n")).not.toContain(form);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("holds no signature, words or password after a dapp's personal_sign", async () => {
    const dappUrl = `http://outside.localhost:${settings.SANDBOX_PORT}/dapp/index.html`;
    chains.api.banners = [{ banner_id: 2, title: "DApp", img_url: "", url: dappUrl, url_type: "1", type: "6", status: "1" }];
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    const w = watch(page);
    await importFunded(page, h.baseUrl);
    await page.getByTestId("wallet-banner-0").tap();
    await page.getByTestId("BrowserPage").waitFor();
    const frame = page.frameLocator('[data-hidden="0"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator("#provider").textContent(), { timeout: 15000 }).toBe("Tirvano Wallet");
    await frame.locator("#connect").tap();
    await page.getByTestId("DappConnectSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => frame.locator("#account").textContent()).toMatch(/^0x/);
    await frame.locator("#sign").tap();
    await page.getByTestId("DappSignSheet").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("PayPasswordSheet").waitFor({ timeout: 15000 });
    await page.getByTestId("pay-password-input").fill(WALLET_PWD);
    await page.getByTestId("pay-password-confirm").tap();
    await expect.poll(() => frame.locator("#signature").textContent(), { timeout: 15000 }).toMatch(/^0x[0-9a-f]{130}$/);
    const sig = String(await frame.locator("#signature").textContent());
    await page.waitForTimeout(500);
    // The signature without its prefix, and a piece of the middle, as a line might cut it.
    expectNone(w, [sig.slice(2), sig.slice(40, 90), TEST_MNEMONIC.split(" ").slice(0, 3).join(" "), WALLET_PWD]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));

  it("holds no pairing key or topic after a WalletConnect pairing", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    const w = watch(page);
    await importFunded(page, h.baseUrl);
    const dapp = new WalletConnect({ bridge: `${h.baseUrl}/wc_bridge`, clientMeta: { name: "Peer Dapp", description: "test", url: "https://peer.example", icons: [] } });
    const connected = new Promise<void>((ok, bad) => dapp.on("connect", (e) => (e ? bad(e) : ok())));
    await dapp.createSession({ chainId: 56 });
    const uri = dapp.uri;
    const key = /[?&]key=([0-9a-f]{64})/.exec(uri)?.[1] ?? "";
    const topic = /^wc:([^@]+)@/.exec(uri)?.[1] ?? "";
    await scanPairingCode(page, uri, "quiet-console-wc.png");
    await page.getByTestId("sheet-confirm").tap();
    await connected;
    await expect.poll(() => page.getByTestId("wc-name").textContent()).toBe("Peer Dapp");
    // The two ends' ids name the session's topics on the bridge.
    const ids = [dapp.peerId, dapp.clientId];
    const ended = new Promise<void>((ok) => dapp.on("disconnect", () => ok()));
    await page.getByTestId("wc-disconnect").tap();
    await ended;
    await page.waitForTimeout(500);
    expectNone(w, [key, key.slice(20, 52), topic, ...ids]);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(90_000));
});
