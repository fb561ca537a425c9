// A phone that had the app of one build, visiting again after the next build is served under new
// chunk names: the visit starts from the kept page of the old build, which loads the new one by itself
// before the user opens a screen, and a page that still meets a chunk the server no longer has loads
// the new build instead of showing the network-error view. Either way the lazy screen shows. So does
// a language switch whose pack the server no longer has under the old build's name.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { fileTmpDir, ensureWorkerBuild } from "./workers";
import { sandboxControls } from "./sandbox_controls";
import { signInDemoFromHome } from "./demo_session";
import { openPlaza } from "./plaza_helpers";

// The language packs are hashed assets too (lang_ja.json-<hash>.gz).
const HASHED = /^(.+)-([A-Za-z0-9_-]{8})\.(js|css|gz)(\.map)?$/;
const TEXT = /\.(js|css|html|json|map)$|^_headers$/;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
}

/** The next build: the same app with every content-hashed file under a new name, and a worker of its own. */
function nextBuild(from: string): string {
  const to = mkdtempSync(join(fileTmpDir(), "next-build-"));
  cpSync(from, to, { recursive: true });
  const assets = join(to, "assets");
  const hashes = new Set(readdirSync(assets).flatMap((n) => HASHED.exec(n)?.[2] ?? []));
  const renamed = new RegExp(`-(${[...hashes].join("|")})\\.`, "g");
  for (const f of walk(to)) {
    if (!TEXT.test(f.split("/").pop()!)) continue;
    const text = readFileSync(f, "utf8");
    const next = text.replace(renamed, "-$1n.").replace(/version:"([0-9a-f]{16})"/, (_m, v: string) => `version:"${[...v].reverse().join("")}"`);
    if (next !== text) writeFileSync(f, next);
  }
  for (const n of readdirSync(assets)) if (HASHED.test(n)) renameSync(join(assets, n), join(assets, n.replace(renamed, "-$1n.")));
  return to;
}

/** Serves `build` from now on, in place of what the served directory held. */
function serve(served: string, build: string): void {
  for (const n of readdirSync(served)) rmSync(join(served, n), { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

const entryOf = (dir: string) => /data-entry="([^"]+)"/.exec(readFileSync(join(dir, "index.html"), "utf8"))![1];

/** The entry the page runs, or undefined while it is between two documents. */
async function runningEntry(page: Page): Promise<string | undefined> {
  try {
    return (await page.evaluate(() => document.querySelector("script[data-entry]")?.getAttribute("data-entry"))) ?? undefined;
  } catch {
    return undefined;
  }
}

let h: Harness;
let buildA: string;
let buildB: string;
let served: string;
beforeAll(async () => {
  buildA = await ensureWorkerBuild();
  buildB = nextBuild(buildA);
  served = mkdtempSync(join(fileTmpDir(), "served-"));
  h = await startHarness({ staticDir: served });
});
afterAll(async () => {
  await h?.close();
});
const { totp } = sandboxControls(() => h);

describe("a new build served while a phone keeps the old one", () => {
  it("the next visit starts from the kept page, moves to the new build, and the plaza opens with no missing chunk", async () => {
    serve(served, buildA);
    const { page, context } = await h.newPhone({ serviceWorkers: "allow" });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      await signInDemoFromHome(page, totp);
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30000 });

      serve(served, buildB);
      const missing: string[] = [];
      context.on("response", (r) => void (r.status() === 404 && missing.push(r.url())));
      await page.goto(h.baseUrl + "/");
      // The repeat visit still starts from the worker's kept page: the old build's.
      expect(await runningEntry(page)).toBe(entryOf(buildA));
      await expect.poll(() => runningEntry(page), { timeout: 30000 }).toBe(entryOf(buildB));
      await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      // What the old page asked for ahead of use in its first moments is no screen the user opened.
      missing.length = 0;
      await openPlaza(page);
      expect(missing).toEqual([]);
      expect(await page.getByTestId("LoadFailureView").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("a page left open across the new build loads it when a screen's chunk is gone, and the screen shows", async () => {
    const { page, context } = await signedInOnBuildA();
    try {
      serve(served, buildB);
      await openPlaza(page).catch(() => undefined);
      await expect.poll(() => runningEntry(page), { timeout: 30000 }).toBe(entryOf(buildB));
      // The reloaded page stands where the user was going; the plaza opens from there.
      if ((await page.getByTestId("PlazaDiscoverFeed").count()) === 0) await openPlaza(page);
      await page.getByTestId("PlazaDiscoverFeed").getByTestId("PlazaPostCard").first().waitFor({ timeout: 15000 });
    } finally {
      await context.close();
    }
  });

  it("a language picked on a page left open across the new build loads the new build; picked again there, it shows", async () => {
    const { page, context } = await signedInOnBuildA();
    try {
      await openPreferences(page);
      serve(served, buildB);
      await pickLanguage(page, "lang-ja");
      await expect.poll(() => runningEntry(page), { timeout: 30000 }).toBe(entryOf(buildB));
      // The reload keeps the preferences' own address, and the page is put back over home once home shows.
      if (new URL(page.url()).searchParams.get("page") === "YRUserCenterProfileScreen") await page.getByTestId("YRUserCenterProfileScreen").last().waitFor({ timeout: 30000 });
      else await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 }).then(() => openPreferences(page));
      await page.getByTestId("pref-language").last().waitFor({ timeout: 30000 });
      await pickLanguage(page, "lang-ja");
      await expect.poll(() => page.evaluate(() => document.documentElement.lang.slice(0, 2)), { timeout: 15000 }).toBe("ja");
      expect(await page.getByTestId("profile-tab-2").last().textContent()).not.toMatch(/偏好设置/);
    } finally {
      await context.close();
    }
  });

  it("a pack that does not load on the build served now: the network error shows and the language stays", async () => {
    const { page, context } = await signedInOnBuildA();
    try {
      await openPreferences(page);
      const tab = await page.getByTestId("profile-tab-2").last().textContent();
      await page.route(/lang_ko\./, (r) => r.fulfill({ status: 404, body: "" }));
      await pickLanguage(page, "lang-ko");
      await page.getByText("网络异常,请重试").first().waitFor({ timeout: 15000 });
      expect(await runningEntry(page)).toBe(entryOf(buildA));
      expect(await page.evaluate(() => document.documentElement.lang.slice(0, 2))).toBe("zh");
      expect(await page.getByTestId("profile-tab-2").last().textContent()).toBe(tab);
    } finally {
      await context.close();
    }
  });
});

// Build A served, a phone signed in on it: where each case starts.
async function signedInOnBuildA(): ReturnType<Harness["newPhone"]> {
  serve(served, buildA);
  const phone = await h.newPhone();
  try {
    await phone.page.goto(h.baseUrl + "/");
    await phone.page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
    await signInDemoFromHome(phone.page, totp);
  } catch (e) {
    await phone.context.close();
    throw e;
  }
  return phone;
}

async function openPreferences(page: Page): Promise<void> {
  await page.getByTestId("home-account").tap();
  await page.getByTestId("UserCenterScreen").waitFor();
  await page.getByTestId("uc-name").tap();
  await page.getByTestId("YRUserCenterProfileScreen").last().waitFor();
}

async function pickLanguage(page: Page, row: string): Promise<void> {
  await page.getByTestId("pref-language").last().tap();
  await page.getByTestId(row).tap();
}
