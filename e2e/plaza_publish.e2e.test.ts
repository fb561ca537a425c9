/*
 * Drives the plaza's article and video publish screens through a real page, then checks what the
 * sandbox server stored. Both tests share one harness, started once, but each creates its own
 * account, so a lookup of posts by user id returns that test's posts alone. The article test
 * follows one post from draft through a refused publish, a retry and review to the feed, personal
 * page and comments. The video test goes from picking and previewing a clip to fetching the stored
 * file. Steps within a test build on the page left by the previous step, so their order matters.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { settledShot, signedInAtHome } from "./demo_session";
import { openPlaza } from "./plaza_helpers";
import { encodeRgbPng, recordWebmBase64 } from "./media_fixtures";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If startHarness throws, h is never assigned; the optional call keeps that first error from
  // being joined by a second one here.
  await h?.close();
});

/**
 * The harness is passed as a function because h is still unassigned when this line runs; it gets
 * its value only in beforeAll.
 */
const { control, totp } = sandboxControls(() => h);

const sandbox = (path: string, body: unknown = {}) => sandboxControl(h, path, body);
const shot = (page: Page, name: string) => settledShot(page, name, 300);

/** An RGB PNG: a gradient, or noise (which no encoder can shrink much). */
function png(w: number, h: number, noise = false, seed = 1): Buffer {
  // Each row is one leading byte plus three per pixel, so 400 by 300 takes 1201 * 300 = 360300
  // bytes. Buffer.alloc zeroes the leading byte, which in PNG means the row is unfiltered. Inside
  // this function h is the height, not the harness.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  let x = seed;
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let i = 0; i < w * 3; i++) {
      if (noise) {
        // A repeatable generator: the same seed gives the same picture. The shift by zero keeps x
        // within 32 unsigned bits, and the top byte is the sample; seed 1 gives 1103527590, so the
        // first byte is 65.
        x = (x * 1103515245 + 12345) >>> 0;
        raw[row + 1 + i] = x >>> 24;
      } else raw[row + 1 + i] = i % 3 === 0 ? (y * 255) / h : i % 3 === 1 ? 120 + seed * 40 : 200;
    }
  }
  // Level 0 stores noise uncompressed, so the file size follows from the dimensions. A gradient is
  // compressed and stays small.
  return encodeRgbPng(w, h, raw, { level: noise ? 0 : 6 });
}

/** A short WebM recorded in the page from a drawn canvas. */
async function webm(page: Page): Promise<Buffer> {
  // The clip leaves the page as base64 text and is decoded back to bytes, which the video test
  // later compares with the served file.
  const b64 = await recordWebmBase64(page, { width: 320, height: 180, ms: 1500, step: 6, travel: 260, barY: 60, barHeight: 60 });
  return Buffer.from(b64, "base64");
}

/**
 * Creates the account, runs the optional hook with its id, then signs in. The result is the
 * signed-in session with the user id added, which the tests need to look up stored posts.
 */
async function signedInPlaza(scheme: "light" | "dark", email: string, beforeLogin?: (userId: string) => Promise<void>) {
  const created = await control("create", { email, password: "Plaza1234" });
  // Awaited before sign-in, so whatever the hook changes on the account is already in place when
  // the sign-in record is made.
  await beforeLogin?.(String(created.userId));
  const p = await signedInAtHome(h, scheme, email, "Plaza1234", totp);
  return { ...p, userId: String(created.userId) };
}

/**
 * Expects the plaza to be showing, since it starts from its publish button. It returns once the
 * chosen screen is up.
 */
async function openPublish(page: Page, kind: "publishArticle" | "publishVideo") {
  await page.getByTestId("plaza-publish").tap();
  await page.getByTestId(`publish-${kind}`).tap();
  await page.getByTestId(kind === "publishArticle" ? "PlazaPublishArticleScreen" : "PlazaPublishVideoScreen").waitFor();
}

async function choosePictures(page: Page, files: Array<{ name: string; buffer: Buffer }>) {
  // The wait starts before the taps and is awaited after them. Awaiting it here would hang, as the
  // taps that open the chooser would never run.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("PlazaAddImage").tap();
  await page.getByText("从相册选择").tap();
  // A slowed page takes longer to take in the files.
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: "image/png", buffer: f.buffer })), { timeout: flowTimeout(30_000) });
}

/**
 * Matches the whole text, and takes the first match because a locator that finds two elements
 * would throw.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });

describe("plaza publishing", () => {
  it("publishes an article with pictures, a topic and a trading record; a refused publish keeps the draft", { timeout: flowTimeout(90000) }, async () => {
    await sandbox("plaza/seed", { count: 12 });
    // a lead trader: the sign-in record carries the trader id the records are asked by
    const { page, errors, userId } = await signedInPlaza("light", `publish-article-${Date.now()}@tirvano.test`, async (id) => {
      expect((await sandbox("copy/approve", { userId: id })).ok).toBe(true);
    });
    await openPlaza(page);
    await openPublish(page, "publishArticle");
    const publish = page.getByTestId("PublishButton");
    expect(await publish.getAttribute("data-enabled")).toBe("0");
    await shot(page, "plaza-publish-light-1-empty");

    // The markup in the title and the later text is deliberate: it must be stored and shown as
    // plain characters.
    await page.getByTestId("PublishTitleField").fill("<b>我的观点</b>");
    const field = page.getByTestId("PublishContentField");
    // Keyboard input goes to the focused element, so the field is tapped first. Real key presses
    // let the topic panel react to the # as it is typed.
    await field.tap();
    await page.keyboard.type("看好 #");
    await page.getByTestId("PlazaTopicPanel").waitFor();
    await page.keyboard.type("bt");
    await page.getByTestId("PlazaTopicRow").filter({ hasText: "#BTC" }).first().tap();
    // Picking the row replaces the typed "#bt" with "#BTC" and a trailing space; the lower-case
    // letters were enough to find it.
    await expect.poll(() => field.inputValue()).toBe("看好 #BTC ");
    // Typed braces have the same form as a stored topic reference, and 13 is a real topic id (#ETH
    // in the video test), so this text could be mistaken for a tag.
    await page.keyboard.type("后市 {{13}} <img src=x>");
    expect(await page.getByTestId("PlazaTopicPanel").count()).toBe(0);

    // three pictures, one of them over 10 MiB: two are kept, the toast names the limit
    const uploads: string[] = [];
    // Listening starts before the pictures are picked, so no upload request is missed in the
    // count.
    page.on("request", (r) => {
      if (r.url().includes("/Common/Resource/upload")) uploads.push(r.url());
    });
    // The noise picture holds 5761 * 6400 = 36870400 raw bytes, well over the limit, while the two
    // gradients compress to far less.
    await choosePictures(page, [
      { name: "a.png", buffer: png(400, 300, false, 1) },
      { name: "big.png", buffer: png(1920, 6400, true) },
      { name: "b.png", buffer: png(300, 400, false, 2) },
    ]);
    await toast(page, "请选择小于10M的图片");
    const cells = page.getByTestId("UploadImageCellWidget");
    await expect.poll(() => cells.count(), { timeout: 20000 }).toBe(2);
    await expect.poll(async () => (await cells.evaluateAll((els) => els.map((e) => e.getAttribute("data-state")))).join(), { timeout: 15000 }).toBe("done,done");
    // Taken once both cells are done, as the baseline for showing that the retry uploads nothing
    // more.
    const uploadsDone = uploads.length;

    // the trading record: the sheet opens on nothing selected, the first row is picked
    await page.getByTestId("PublishTradeButton").tap();
    await page.getByTestId("BottomSingleSelectWidget").waitFor();
    await page.getByTestId("SingleSelectRow").first().tap();
    await page.getByTestId("SingleSelectConfirm").tap();
    await page.getByTestId("PublishTradeAttachment").getByTestId("PlazaFollowTrendCard").waitFor({ timeout: 10000 });
    await expect.poll(() => publish.getAttribute("data-enabled")).toBe("1");
    await shot(page, "plaza-publish-light-2-article");

    // the server refuses: a toast, everything stays
    await sandbox("plaza_publish/fail", { on: true });
    await publish.tap();
    await toast(page, "发布服务繁忙，请稍后再试");
    // The loading overlay has to be gone before the draft is checked and the button tapped again.
    await expect.poll(() => page.getByTestId("FullScreenLoading").count()).toBe(0);
    expect(await page.getByTestId("PublishTitleField").inputValue()).toBe("<b>我的观点</b>");
    expect(await field.inputValue()).toBe("看好 #BTC 后市 {{13}} <img src=x>");
    expect(await cells.count()).toBe(2);
    await page.getByTestId("PublishTradeAttachment").waitFor();

    // the next tap sends the same post without uploading again
    await sandbox("plaza_publish/fail", { on: false });
    await publish.tap();
    await toast(page, "发布内容审核中");
    await page.getByTestId("PlazaPublishArticleScreen").waitFor({ state: "detached" });
    // Two uploads for three picked files: the oversized picture was turned away before any request
    // was sent.
    expect(uploadsDone).toBe(2);
    expect(uploads.length).toBe(uploadsDone);
    const mine = (await sandbox("plaza_publish/posts", { userId })).posts as Array<Record<string, unknown>>;
    // A single post also shows that the refused attempt stored nothing.
    expect(mine).toHaveLength(1);
    // "#BTC " with its space is stored as {{12}}, and only 12 is listed as a topic. The typed
    // {{13}} gets a zero-width space between its opening braces, so it stays text. Status is "0"
    // until the review call sets it to "1".
    expect(mine[0]).toMatchObject({ title: "<b>我的观点</b>", content: "看好 {{12}}后市 {\u200B{13}} <img src=x>", topicIds: ["12"], status: "0", mediaType: "1" });
    expect((mine[0].mediaUrls as string[]).length).toBe(2);
    expect(mine[0].traderId).not.toBe("");

    // review passes: the post is in the feed (text shown as typed) and on the author's page
    expect((await sandbox("plaza_publish/review", { contentId: mine[0].contentId, status: "1" })).ok).toBe(true);
    await page.goBack();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-feature-23").first().tap();
    const card = page.getByTestId("PlazaDiscoverFeed").locator(`[data-content-id="${mine[0].contentId}"]`);
    await card.waitFor({ timeout: 10000 });
    // The stored {{12}} has to be turned back into the topic's name for display, hence the poll.
    await expect.poll(() => card.textContent()).toContain("#BTC");
    // the typed placeholder reads as typed (a zero-width space keeps it from being a topic)
    expect(await card.textContent()).toContain("{\u200B{13}} <img src=x>");
    // No image element with that source exists, so the typed tag was not parsed as markup.
    expect(await card.locator("img[src=x]").count()).toBe(0);
    await shot(page, "plaza-publish-light-3-feed");
    // This user has no nickname: the plaza names them as the home page does, not by their id.
    const homeName = new RegExp(`${userId.slice(-4)}用户$`);
    expect(await card.getByTestId("PlazaPostAuthor").textContent()).toMatch(homeName);
    await card.getByTestId("PlazaPostAuthor").tap();
    await page.getByTestId("PersonalPageScreen").waitFor();
    const own = page.getByTestId("PersonalPageScreen").locator(`[data-content-id="${mine[0].contentId}"]`);
    await own.waitFor({ timeout: 10000 });
    expect(await own.getByTestId("PlazaPostAuthor").textContent()).toMatch(homeName);
    await shot(page, "plaza-publish-light-4-personal");
    await own.getByTestId("PlazaPostText").tap();
    const detail = page.getByTestId("PlazaDynamicDetailPage");
    await detail.getByTestId("PlazaDetailBody").waitFor({ timeout: 10000 });
    expect(await detail.getByTestId("PlazaDetailAuthor").textContent()).toMatch(homeName);
    await detail.getByTestId("PlazaCommentInput").fill("第一条评论");
    await detail.getByTestId("PlazaCommentSend").tap();
    await expect.poll(() => detail.getByTestId("PlazaComment").first().getByTestId("PlazaCommentName").textContent()).toMatch(homeName);
    await shot(page, "plaza-publish-light-4b-comment");
    await page.goBack();
    // The detail page must be gone before the next step back, which leaves the personal page for
    // the plaza.
    await detail.waitFor({ state: "detached" });

    // the video screen in the light theme
    await page.goBack();
    await page.getByTestId("PlazaHomeScreen").waitFor();
    await openPublish(page, "publishVideo");
    await shot(page, "plaza-publish-light-5-video-empty");
    // Checked last, so it covers page errors from the whole flow.
    expect(errors).toEqual([]);
  });

  it("publishes a video after previewing it; the upload shows its progress", { timeout: flowTimeout(90000) }, async () => {
    await sandbox("plaza/seed", { count: 12 });
    const { page, errors, userId } = await signedInPlaza("dark", `publish-video-${Date.now()}@tirvano.test`);
    await openPlaza(page);
    await openPublish(page, "publishArticle");
    await shot(page, "plaza-publish-dark-1-article-empty");
    await page.goBack();
    await openPublish(page, "publishVideo");
    // Recorded in the same page before the chooser opens, so the bytes are ready to hand over and
    // to compare later.
    const video = await webm(page);

    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("PublishVideoPick").tap();
    await (await chooser).setFiles({ name: "clip one.webm", mimeType: "video/webm", buffer: video }, { timeout: flowTimeout(30_000) });
    const chosen = page.getByTestId("PublishVideoChosen");
    await expect.poll(() => chosen.getAttribute("data-cover"), { timeout: 15000 }).toBe("1");

    // the local preview plays the picked file; a tap pauses it
    await chosen.tap();
    const player = page.getByTestId("LocalVideoPlayer");
    await expect.poll(() => player.getAttribute("data-initialized"), { timeout: 10000 }).toBe("1");
    await page.getByTestId("ShortVideoProgressBar").waitFor();
    await shot(page, "plaza-publish-dark-2-preview");
    // The position is measured from the player's top left corner. The play button appearing
    // afterwards shows that the tap paused playback.
    await player.tap({ position: { x: 200, y: 300 } });
    await page.getByTestId("LocalVideoPlay").waitFor();
    await page.getByTestId("LocalVideoBack").tap();
    await page.getByTestId("LocalVideoPlayerPage").waitFor({ state: "detached" });

    const field = page.getByTestId("PublishContentField");
    await field.tap();
    await page.keyboard.type("短视频 #");
    await page.getByTestId("PlazaTopicRow").first().waitFor();
    await page.getByTestId("PlazaTopicRow").filter({ hasText: "#ETH" }).first().tap();
    await expect.poll(() => field.inputValue()).toBe("短视频 #ETH ");
    // a picked tag goes as a whole: deleting its space removes it, and it can be picked again
    await page.keyboard.press("Backspace");
    // One Backspace removes all five characters of "#ETH " and leaves the space typed before the
    // tag.
    await expect.poll(() => field.inputValue()).toBe("短视频 ");
    await page.keyboard.type("#");
    await page.getByTestId("PlazaTopicRow").filter({ hasText: "#ETH" }).first().tap();
    await page.keyboard.type("走势");
    await shot(page, "plaza-publish-dark-3-video");

    const statuses: string[] = [];
    // The page function must exist before the observer is installed, since the observer calls it
    // to pass each status to the test.
    await page.exposeFunction("__status", (s: string) => statuses.push(s));
    await page.evaluate(() => {
      // An observer catches short-lived status texts that polling from outside could miss. Each
      // entry is status, bar, percent, such as "视频上传中|40%"; with no percent shown, nothing follows
      // the bar.
      new MutationObserver(() => {
        const s = document.querySelector("[data-testid=PublishSendingStatus]")?.textContent;
        const p = document.querySelector("[data-testid=PublishSendingPercent]")?.textContent ?? "";
        if (s) (window as unknown as { __status: (x: string) => void }).__status(`${s}|${p}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId("PublishButton").tap();
    await toast(page, "作品发布中");
    await page.getByTestId("PlazaPublishVideoScreen").waitFor({ state: "detached", timeout: 15000 });
    expect(statuses.some((s) => s.startsWith("视频上传中|") && s.endsWith("%"))).toBe(true);
    // The exact match requires the publishing stage to have appeared without a percent, after the
    // bar-separated upload entries that carry one.
    expect(statuses.some((s) => s === "作品发布中|")).toBe(true);

    const mine = (await sandbox("plaza_publish/posts", { userId })).posts as Array<Record<string, unknown>>;
    expect(mine).toHaveLength(1);
    // The re-picked tag is stored once as {{13}}, with its space absorbed. Status is "1" straight
    // away, the value the article reached only through the review call.
    expect(mine[0]).toMatchObject({ content: "短视频 {{13}}走势", topicIds: ["13"], status: "1", mediaType: "2" });
    const media = (mine[0].mediaUrls as string[])[0];
    // This fetch runs in Node, not the browser, and Node leaves host names to the system resolver,
    // so the name is swapped for the loopback address.
    const served = await fetch(media.replace("outside.localhost", "127.0.0.1"));
    expect(served.status).toBe(200);
    // Byte equality shows that the clip was stored and served unchanged, neither cut short nor
    // re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(video)).toBe(true);
    expect(errors).toEqual([]);
  });
});
