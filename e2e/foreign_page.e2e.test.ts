// A page of another site (here on the outside services' loopback origin) tries what the review
// tried: credit the sandbox through an image pointing at a test control, read a control's answer,
// and frame the app. Each attempt fails; the app itself still runs under its security policy.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl } from "./sandbox_controls";
import { createAccount } from "../sandbox/accounts/accounts";
import { md5Hex } from "../sandbox/accounts/crypto_kit";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const balance = async (userId: string) => String((await sandboxControl(h, "ledger/balance", { userId, coin: "USDT" })).available);

describe("a page of another site", () => {
  it("credits nothing through a control address, reads no control, cannot frame the app; the app opens with its policy", async () => {
    const victim = createAccount({ email: `foreign${Date.now()}@tirvano.test`, pwdDigest: md5Hex("Foreign123") });
    const foreign = h.baseUrl.replace("127.0.0.1", "outside.localhost");
    const credit = `${h.baseUrl}/__sandbox/ledger/credit?userId=${victim.userId}&coin=USDT&amount=777`;
    const { context, page, errors } = await h.newPhone();
    // The attacker's page, served on the outside services' origin.
    await page.route(`${foreign}/attack.html`, (r) =>
      r.fulfill({
        contentType: "text/html",
        body: `<!doctype html><title>attack</title>
<img id="img" src="${credit}">
<iframe id="app" src="${h.baseUrl}/" width="390" height="400"></iframe>
<pre id="out">…</pre>
<script>
(async () => {
  const out = [];
  for (const [what, init] of [["post", { method: "POST", mode: "no-cors", body: "{}" }], ["read", {}]]) {
    try { const r = await fetch(${JSON.stringify(credit)}, init); out.push(what + ":" + r.type + ":" + r.status); }
    catch (e) { out.push(what + ":failed"); }
  }
  document.getElementById("out").textContent = out.join(" ");
})();
</script>`,
      }),
    );
    await page.goto(`${foreign}/attack.html`);
    await expect.poll(() => page.locator("#out").textContent()).toMatch(/^post:\S+ read:\S+$/);
    // The no-cors POST is opaque to the page (or refused before it goes) and refused by the
    // sandbox; the read is blocked outright.
    expect(await page.locator("#out").textContent()).toMatch(/^post:(opaque:0|failed) read:failed$/);
    expect(await page.locator("#img").evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(0);
    // The app refuses to be framed: its frame holds the browser's error page, never the app.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    await expect.poll(() => frame!.url()).toBe("chrome-error://chromewebdata/");
    expect(await frame!.locator("[data-testid=MainScreen]").count().catch(() => 0)).toBe(0);
    await page.screenshot({ path: `${OUT_DIR}/foreign-page-attack.png` });
    expect(await balance(victim.userId)).toBe("0");

    // The app itself, opened directly, runs under its policy and shows the sandbox's market.
    const policy: string[] = [];
    await page.unroute(`${foreign}/attack.html`);
    await page.exposeFunction("reportViolation", (v: string) => void policy.push(v));
    await page.addInitScript(() => document.addEventListener("securitypolicyviolation", (e) => (window as unknown as { reportViolation(v: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`)));
    const res = await page.goto(h.baseUrl + "/");
    expect(res?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    const quotes = page.getByTestId("HomeQuotesWidget");
    await expect.poll(() => quotes.getByTestId("HomeCoinPairCell").count(), { timeout: 15000 }).toBe(6);
    expect(await quotes.getByTestId("HomeCoinPairCell").first().textContent()).toMatch(/USDT/);
    await page.screenshot({ path: `${OUT_DIR}/foreign-page-app.png` });
    expect(policy).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
