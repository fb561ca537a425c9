/*
 * Drives the plaza feature in a Playwright page, from the discover feed through short videos,
 * reports, blocking, comments, translation and personal lists. One harness, started once, serves
 * the whole suite, while each test seeds its own posts through the sandbox routes and signs in
 * with a time-stamped address, so accounts do not collide. Steps mostly follow one pattern: act in
 * the page, poll a data or aria attribute until the app has caught up, and at key points read the
 * stored result back through the sandbox. The tests are long chains whose later steps lean on
 * earlier ones, so their order matters. Near its end each test checks the errors gathered for its
 * page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { back, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { settledShot, signedInAtHome, signInWith } from "./demo_session";
import { openPlaza } from "./plaza_helpers";
import { encodeRgbPng, recordWebmBase64 } from "./media_fixtures";
import { flowTimeout } from "./cpu_slowdown";

/**
 * Assigned in beforeAll, so it is undefined while the module and the describe body are being
 * evaluated. Code at that level must reach it through a function, not read it directly.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call covers a failed start: if startHarness rejects, h is still undefined, and a
  // plain h.close() would add a second error on top of the real one.
  await h?.close();
});

/**
 * Takes a getter because this line runs before beforeAll; passing h itself would hand over
 * undefined for good.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * Reads h at call time, for the same reason. Body defaults to an empty object for routes that need
 * no arguments.
 */
const sandbox = (path: string, body: unknown = {}) => sandboxControl(h, path, body);
const shot = (page: Page, name: string) => settledShot(page, name, 300);

/** A small RGB PNG. */
function png(w: number, hgt: number): Buffer {
  // Each row takes one leading byte plus three per pixel. That first byte is the PNG filter type,
  // and Buffer.alloc leaves it 0, meaning no filter. For 240 by 320 a row is 721 bytes and the
  // buffer 230,720.
  const raw = Buffer.alloc((w * 3 + 1) * hgt);
  // The + 1 skips the filter byte. Red (i % 3 === 0) grows with the row while green and blue stay
  // at 160: in a picture 320 high, row 160 gives 127.5, which the Buffer stores as 127.
  for (let y = 0; y < hgt; y++) for (let i = 0; i < w * 3; i++) raw[y * (w * 3 + 1) + 1 + i] = i % 3 === 0 ? (y * 255) / hgt : 160;
  return encodeRgbPng(w, hgt, raw);
}

/** A short WebM recorded in the page from a drawn canvas, as base64. */
function webmBase64(page: Page, ms: number): Promise<string> {
  // The recording happens inside the given page, so a caller needs an open page before it can have
  // a clip; ms is the requested length.
  return recordWebmBase64(page, { width: 180, height: 320, ms, step: 5, travel: 120, barY: 120, barHeight: 80 });
}

/**
 * Creates the account first, since the sign-in that follows needs it to exist. The optional
 * callback is handed on to signedInAtHome and gets the page, which lets a test prepare data that
 * needs a browser or the new account.
 */
async function signedIn(scheme: "light" | "dark", email: string, before?: (page: Page) => Promise<void>) {
  await control("create", { email, password: "Plaza1234" });
  return signedInAtHome(h, scheme, email, "Plaza1234", totp, before);
}

/**
 * Matches the whole text, so a longer sentence containing the words does not count. first() keeps
 * Playwright's strict mode from failing when the same text appears twice.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
/**
 * Drops everything but digits, so "1,204" reads as 1204 and a label without digits as 0. It suits
 * labels that spell the number out: a shortened "1.2K" would read as 12.
 */
const count = async (page: Page, testId: string) => Number((await page.getByTestId(testId).textContent())!.replace(/\D/g, ""));

describe("plaza posts", () => {
  it("swipes through short videos: the one on screen plays, a tap pauses, the seek bar seeks, the one left pauses", { timeout: flowTimeout(60000) }, async () => {
    // Seeding comes before sign-in and before the feed is opened, so the feed's first load already
    // holds these posts.
    await sandbox("plaza/seed", { count: 45 });
    const email = `video-${Date.now()}@tirvano.test`;
    // The clip is recorded in the browser, so it can only be made once a page exists; the callback
    // supplies that page. It asks for 3000 ms, long enough for the duration and seek checks
    // further down.
    const { page, errors } = await signedIn("dark", email, async (p) => {
      expect((await sandbox("plaza_publish/seedVideo", { base64: await webmBase64(p, 3000) })).ok).toBe(true);
    });
    await openPlaza(page);
    const feed = page.getByTestId("PlazaDiscoverFeed");
    const card = feed.locator("[data-testid=PlazaPostCard]", { has: page.getByTestId("PlazaPostVideo") }).first();
    // Kept to prove later that the pager's page 0 is the very video that was tapped, not just some
    // video.
    const openedId = await card.getAttribute("data-content-id");
    await card.getByTestId("PlazaPostVideo").tap();
    await page.getByTestId("PlazaShortVideoPage").waitFor();

    // A locator is looked up again on each use, so this one also serves after the video page has
    // been closed and reopened near the end of the test.
    const first = page.locator("[data-testid=ShortVideoPage][data-index='0'] [data-testid=ShortVideoPlayer]");
    // Loading and playing are polled apart: the first gets 15 seconds because the clip has to
    // load, the second only 5 because the player is ready by then.
    await expect.poll(() => first.getAttribute("data-initialized"), { timeout: 15000 }).toBe("1");
    await expect.poll(() => first.getAttribute("data-playing"), { timeout: 5000 }).toBe("1");
    expect(await page.locator("[data-testid=ShortVideoPage][data-index='0']").getAttribute("data-content-id")).toBe(openedId);
    await shot(page, "plaza-posts-dark-1-video");

    // a tap pauses and shows the paused symbol
    await first.getByTestId("ShortVideoTap").tap({ position: { x: 200, y: 200 } });
    await expect.poll(() => first.getAttribute("data-playing")).toBe("0");
    expect(await first.getByTestId("ShortVideoPaused").getAttribute("data-shown")).toBe("1");
    // the seek bar: a tap at three quarters moves the position there, and a paused video stays paused
    const bar = first.getByTestId("ShortVideoProgressBar");
    // The bar's own maximum is the base for the ratio below, so the check does not depend on the
    // recording having exactly the requested length.
    const duration = Number(await bar.getAttribute("aria-valuemax"));
    expect(duration).toBeGreaterThan(1000);
    const box = (await bar.boundingBox())!;
    // Clicks ten pixels above the bar's lower edge, at three quarters of its width. The 0.6 limit
    // leaves slack for rounding and inexact seeks: with a maximum of 3000 the click aims at 2250,
    // and anything above 1800 passes.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height - 10);
    await expect.poll(async () => Number(await bar.getAttribute("aria-valuenow")) / duration).toBeGreaterThan(0.6);
    expect(await first.getAttribute("data-playing")).toBe("0");

    // follow the author from the video: the button says so at once; a second tap asks to unfollow, never follows again
    const follow = page.locator("[data-testid=ShortVideoPage][data-index='0']").getByTestId("PlazaFollowButton2");
    // Asks the server side for the account's follow list, so the test compares the button's label
    // with what was really stored.
    const followed = async () => ((await sandbox("plaza/follows", { email })).follows as string[]).length;
    await expect.poll(() => follow.textContent()).toBe("关注");
    await follow.tap();
    await expect.poll(() => follow.textContent()).toBe("已关注");
    expect(await followed()).toBe(1);
    await follow.tap();
    // The second tap only opens a question; the label returns to 关注 (follow) after this
    // confirmation, and the stored list is then empty again.
    await page.getByText("确认取消").tap();
    await expect.poll(() => follow.textContent()).toBe("关注");
    expect(await followed()).toBe(0);

    // like the video on screen, then swipe to the next: it plays, the first is paused
    const likes = await count(page, "ShortVideoLikeCount");
    await page.getByTestId("ShortVideoLike").tap();
    await expect.poll(() => count(page, "ShortVideoLikeCount")).toBe(likes + 1);
    const pager = page.getByTestId("ShortVideoPager");
    // dy is the finger's direction, and the wheel runs opposite to it: swipe(-500) sends a wheel
    // delta of +500, which scrolls on to the next video. The mouse is moved first because wheel
    // events go to whatever lies under the pointer.
    const swipe = async (dy: number) => {
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, -dy);
    };
    await swipe(-500);
    await expect.poll(() => pager.getAttribute("data-index"), { timeout: 5000 }).toBe("1");
    const second = page.locator("[data-testid=ShortVideoPage][data-index='1'] [data-testid=ShortVideoPlayer]");
    await expect.poll(() => second.getAttribute("data-playing"), { timeout: 15000 }).toBe("1");
    // Read once without polling: the second video already plays, so the first must have stopped by
    // this time.
    expect(await first.getAttribute("data-playing")).toBe("0");
    // the action row follows the video on screen
    expect(await page.getByTestId("ShortVideoLike").getAttribute("aria-pressed")).toBe("false");
    await shot(page, "plaza-posts-dark-2-next-video");

    // the comment field opens the input; a tap outside closes it without sending
    await page.getByTestId("ShortVideoCommentField").tap();
    await page.getByTestId("ShortVideoCommentInput").waitFor();
    // A point above the input field, so the click counts as outside it.
    await page.mouse.click(195, 300);
    await page.getByTestId("ShortVideoInput").waitFor({ state: "detached" });
    // the system back closes an open input and keeps the page
    await page.getByTestId("ShortVideoCommentField").tap();
    await page.getByTestId("ShortVideoCommentInput").waitFor();
    await page.goBack();
    await page.getByTestId("ShortVideoInput").waitFor({ state: "detached" });
    // Shows that the back step was used up by the input; had it reached the page as well, the
    // count would be 0.
    expect(await page.getByTestId("PlazaShortVideoPage").count()).toBe(1);

    // back on the first video: it was liked there; leaving hands its counts back to the feed card
    await swipe(500);
    await expect.poll(() => pager.getAttribute("data-index"), { timeout: 5000 }).toBe("0");
    // The like belongs to the video, not to the action row: the row showed false on the second
    // video and must show true again here.
    expect(await page.getByTestId("ShortVideoLike").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("ShortVideoBack").tap();
    await page.getByTestId("PlazaShortVideoPage").waitFor({ state: "detached" });
    await expect.poll(async () => Number((await card.getByTestId("PlazaLike").textContent())!.replace(/\D/g, ""))).toBe(likes + 1);

    // when the feed's first page fails, the tapped video is still shown and played
    await sandbox("plaza/failVideoFeed", { on: true });
    // The video page is opened afresh while its feed request fails. The single page counted below
    // is the tapped video itself, and the load-error text must not appear over it.
    await card.getByTestId("PlazaPostVideo").tap();
    await expect.poll(() => first.getAttribute("data-playing"), { timeout: 15000 }).toBe("1");
    expect(await page.getByTestId("ShortVideoPage").count()).toBe(1);
    expect(await page.getByText("数据加载失败").count()).toBe(0);
    // Switched off again because the harness is shared with the tests that follow, which need the
    // video feed to work.
    await sandbox("plaza/failVideoFeed", { on: false });
    await page.getByTestId("ShortVideoBack").tap();
    expect(errors).toEqual([]);
  });

  it("reports a post with a reason, a text and a picture, then blocks its author, whose posts leave the feed", { timeout: flowTimeout(60000) }, async () => {
    await sandbox("plaza/seed", { count: 26 });
    const email = `report-${Date.now()}@tirvano.test`;
    const { page, errors } = await signedIn("light", email);
    await openPlaza(page);
    const feed = page.getByTestId("PlazaDiscoverFeed");
    const article = feed.locator("[data-testid=PlazaPostCard]", { hasText: "Alice" }).first();
    // Kept as the link between the tapped card and the stored report, which is compared by this id
    // further down.
    const contentId = (await article.getAttribute("data-content-id"))!;
    await article.getByText(/条动态/).first().tap();
    await page.getByTestId("PlazaDynamicDetailPage").waitFor();
    await page.getByTestId("PlazaDetailBody").waitFor({ timeout: 10000 });

    // the author menu: report
    await page.getByTestId("PlazaDetailMore").tap();
    await page.getByTestId("PlazaMoreReport").tap();
    await page.getByTestId("ReportScreen").waitFor();
    const submit = page.getByTestId("ReportSubmit");
    // Waits for the second reason so that the list is there; a disabled button checked before then
    // would prove nothing about the form.
    await page.getByTestId("ReportReason").nth(1).waitFor();
    expect(await submit.isDisabled()).toBe(true);
    // nth counts from zero, so this is the second reason, the one expected in the stored report as
    // reasonId "2".
    await page.getByTestId("ReportReason").nth(1).tap();
    // The markup is there on purpose: the stored report must hold it character for character. The
    // counter follows from the text: 18 characters of markup, one space and four Chinese
    // characters make 23.
    await page.getByTestId("ReportDetail").fill("<script>x</script> 广告刷屏");
    expect(await page.getByTestId("ReportCount-举报详情").textContent()).toBe("23/200");
    // Reason and text are not enough; the button opens up only once the picture has finished
    // uploading.
    expect(await submit.isDisabled()).toBe(true);
    // The wait is set up before the taps and awaited after them. Started afterwards, it could miss
    // a chooser that had already opened.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("PlazaAddImage").tap();
    await page.getByText("从相册选择").tap();
    await (await chooser).setFiles([{ name: "proof.png", mimeType: "image/png", buffer: png(240, 320) }]);
    await expect.poll(() => page.getByTestId("UploadImageCellWidget").getAttribute("data-state"), { timeout: 15000 }).toBe("done");
    await expect.poll(() => submit.isDisabled()).toBe(false);
    await shot(page, "plaza-posts-light-1-report");
    await submit.tap();
    await toast(page, "感谢您的反馈");
    await shot(page, "plaza-posts-light-2-report-thanks");
    await page.getByText("好的", { exact: true }).tap();
    // The account is new, so its list holds just the report sent here, and the length check also
    // catches a double submit.
    const stored = (await sandbox("plaza/reports", { email })).reports as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(1);
    // The card's attribute is a string while the stored postId is a number, hence the conversion.
    expect(stored[0]).toMatchObject({ postId: Number(contentId), detail: "<script>x</script> 广告刷屏", reasonId: "2", status: "0" });
    expect((stored[0].evidence as string[])[0]).toMatch(/\/files\//);

    // block the author: confirmed, the post page closes and the author's posts leave the feed
    await page.getByTestId("PlazaDetailMore").tap();
    await page.getByTestId("PlazaMoreBlock").tap();
    await page.getByText("屏蔽 Alice ？").waitFor();
    await shot(page, "plaza-posts-light-3-block");
    await page.getByText("确认屏蔽", { exact: true }).tap();
    await toast(page, "已屏蔽用户");
    await page.getByTestId("PlazaDynamicDetailPage").waitFor({ state: "detached" });
    // Polled because the cards leave the feed that is still open, without a reload.
    await expect.poll(() => feed.locator("[data-testid=PlazaPostCard]", { hasText: "Alice" }).count()).toBe(0);
    // and stay out after a fresh load; the videos now on a host that is not ours
    expect(((await sandbox("plaza/videoUrl", { url: "https://vod.elsewhere.test/v/1.mp4" })).videos as number[]).length).toBeGreaterThan(0);
    // A reload drops what the page held in memory, so the block has to come back from the server.
    // The locators stay usable, since they are looked up anew.
    await page.reload();
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openPlaza(page);
    // openPlaza has waited for a first card, so a count of zero here means Alice is absent, not
    // that the feed is still empty.
    expect(await feed.locator("[data-testid=PlazaPostCard]", { hasText: "Alice" }).count()).toBe(0);

    // the short-video page in the light theme: a video whose address is not one of ours never starts
    const videoCard = feed.locator("[data-testid=PlazaPostCard]", { has: page.getByTestId("PlazaPostVideo") }).first();
    // the feed keeps only the cards near the screen: scroll down to the video
    for (let i = 0; i < 8 && (await videoCard.count()) === 0; i++) await feed.evaluate((el) => el.scrollBy(0, 500));
    // Opening the page must still work for such a video: the bottom bar appears, while the
    // player's data-initialized stays "0".
    await videoCard.getByTestId("PlazaPostVideo").tap();
    await page.getByTestId("ShortVideoBottomBar").waitFor({ timeout: 10000 });
    expect(await page.locator("[data-testid=ShortVideoPage][data-index='0'] [data-testid=ShortVideoPlayer]").getAttribute("data-initialized")).toBe("0");
    await shot(page, "plaza-posts-light-4-video");
    await page.getByTestId("ShortVideoBack").tap();
    expect(errors).toEqual([]);
  });

  it("a freshly seeded video plays its clip; one that cannot load keeps its cover, shows no paused mark and ignores a tap", { timeout: flowTimeout(60000) }, async () => {
    await sandbox("plaza/seed", { count: 14 });
    const { page, errors } = await signedIn("light", `video-fresh-${Date.now()}@tirvano.test`);
    await openPlaza(page);
    const feed = page.getByTestId("PlazaDiscoverFeed");
    // Used both before and after the reload, so it finds the card from scratch each time. It
    // scrolls at most eight times by 500 pixels, 4000 in all, and stops as soon as a video card
    // exists; if none turns up, the tap fails by timing out.
    const openVideo = async () => {
      const card = feed.locator("[data-testid=PlazaPostCard]", { has: page.getByTestId("PlazaPostVideo") }).first();
      for (let i = 0; i < 8 && (await card.count()) === 0; i++) await feed.evaluate((el) => el.scrollBy(0, 500));
      await card.getByTestId("PlazaPostVideo").tap();
      await page.getByTestId("PlazaShortVideoPage").waitFor();
      return page.locator("[data-testid=ShortVideoPage][data-index='0'] [data-testid=ShortVideoPlayer]");
    };
    const player = await openVideo();
    await expect.poll(() => player.getAttribute("data-playing"), { timeout: 15000 }).toBe("1");
    const video = player.locator("video");
    // Looks at the video element itself, because data-playing only tells what the player reports
    // about itself.
    const at = () => video.evaluate((v: HTMLVideoElement) => ({ ready: v.readyState, time: v.currentTime }));
    const start = await at();
    // Two readings are needed to see movement: the clip counts as playing when its time has passed
    // the first one.
    await expect.poll(async () => (await at()).time, { timeout: 10000 }).toBeGreaterThan(start.time);
    // In the HTML standard, readyState 2 means that data for the current frame is available, so
    // there is a picture to show.
    expect((await at()).ready).toBeGreaterThanOrEqual(2);
    await page.getByTestId("ShortVideoBack").tap();

    // the clip gone from the video service: the cover stays, taps do nothing
    await sandbox("plaza/videoUrl", { url: `${h.baseUrl.replace("127.0.0.1", "outside.localhost")}/vod-site/media/gone` });
    // The feed has to be fetched again to pick up the changed address; cards already loaded may
    // still carry the earlier one.
    await page.reload();
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await openPlaza(page);
    const broken = await openVideo();
    await broken.getByTestId("ShortVideoCover").waitFor({ timeout: 10000 });
    // A failed load can end in two ways in a browser: an error object on the element, or
    // networkState 3, which means no usable source. Either one ends the wait, so the tap below
    // comes after the failure and not during loading.
    await expect.poll(() => broken.locator("video").evaluate((v: HTMLVideoElement) => v.error !== null || v.networkState === 3), { timeout: 10000 }).toBe(true);
    await broken.getByTestId("ShortVideoTap").tap();
    // The three values are initialized, playing and paused mark. The last one matters most: a tap
    // on a loaded video would toggle it, while here nothing may change.
    expect([await broken.getAttribute("data-initialized"), await broken.getAttribute("data-playing"), await broken.getByTestId("ShortVideoPaused").getAttribute("data-shown")]).toEqual(["0", "0", "0"]);
    expect(await broken.getByTestId("ShortVideoCover").isVisible()).toBe(true);
    await shot(page, "plaza-posts-light-5-video-gone");
    await page.getByTestId("ShortVideoBack").tap();
    // The browser itself logs the missing clip, so messages about that address or a failed
    // resource are expected and filtered out; anything else still fails the test.
    expect(errors.filter((e) => !/vod-site\/media\/gone|Failed to load resource/.test(e))).toEqual([]);
  });

  it("in English: the report reasons are the server's English, a card's avatar opens its author, comments translate, and a comment reaches the post's author", { timeout: flowTimeout(90000) }, async () => {
    await sandbox("plaza/seed", { count: 12 });
    const email = `plaza-en-${Date.now()}@tirvano.test`;
    await control("create", { email, password: "Plaza1234" });
    const other = `plaza-en-other-${Date.now()}@tirvano.test`;
    await control("create", { email: other, password: "Plaza1234" });
    // The post is made by the server route, and its id is kept so that the other account can
    // comment on it at the end.
    const own = (await sandbox("plaza/postBy", { email, content: "my own post", status: "1" })).contentId as number;
    // Opened directly instead of through signedIn, which has no parameter for the locale.
    const p = await h.newPhone({ colorScheme: "light", locale: "en-US" });
    const { page, errors } = p;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "Plaza1234", totp);
    // Signing in finishes after the form is sent, so the flag on the home screen is polled before
    // the plaza is opened.
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    await openPlaza(page);
    const feed = page.getByTestId("PlazaDiscoverFeed");

    // the avatar of a card opens its author's page
    const someone = feed.locator("[data-testid=PlazaPostCard]", { has: page.getByTestId("PlazaPostMore"), hasNot: page.getByTestId("PlazaPostVideo") }).first();
    // Pins the card by its id. The locator above means "the first that fits" and could point to
    // another card if the feed changed between the steps below.
    const card = feed.locator(`[data-testid=PlazaPostCard][data-content-id="${await someone.getAttribute("data-content-id")}"]`);
    const author = await card.getByTestId("PlazaPostAuthor").textContent();
    await card.getByTestId("PlazaPostAvatar").tap();
    const personal = page.getByTestId("PersonalPageScreen");
    await expect.poll(() => personal.getByTestId("PersonalName").textContent(), { timeout: 10000 }).toBe(author);
    await personal.getByTestId("back-button").tap();
    await personal.waitFor({ state: "detached", timeout: 5000 });

    // the report reasons, every one in English
    await card.getByTestId("PlazaPostMore").tap();
    await page.getByTestId("PlazaPostReport").tap();
    await page.getByTestId("ReportScreen").waitFor();
    // allTextContents does not wait, so the fifth reason is awaited first; otherwise a half-filled
    // list could be compared.
    await page.getByTestId("ReportReason").nth(4).waitFor({ timeout: 10000 });
    expect(await page.getByTestId("ReportReason").allTextContents()).toEqual(["Abuse and harassment", "Spam advertising", "Fraud", "Illegal or prohibited content, including but not limited to political, pornographic or violent content", "Other"]);
    await shot(page, "plaza-posts-en-1-report-reasons");
    await page.getByTestId("ReportScreen").getByTestId("back-button").tap();
    await page.getByTestId("ReportScreen").waitFor({ state: "detached", timeout: 5000 });

    // a comment and a reply, each translated and back
    await card.getByTestId("PlazaPostText").tap();
    const detail = page.getByTestId("PlazaDynamicDetailPage");
    await detail.getByTestId("PlazaDetailBody").waitFor({ timeout: 10000 });
    await detail.getByTestId("PlazaCommentInput").fill("第3篇观点");
    await detail.getByTestId("PlazaCommentSend").tap();
    const root = detail.getByTestId("PlazaComment").first();
    // first() is needed because a reply sits inside its root comment: once one exists, the same
    // test id matches the texts of both.
    await expect.poll(() => root.getByTestId("PlazaCommentText").first().textContent()).toBe("第3篇观点");
    await root.getByTestId("PlazaCommentReply").tap();
    await detail.getByTestId("PlazaCommentInput").fill("第4篇观点");
    await detail.getByTestId("PlazaCommentSend").tap();
    const reply = root.getByTestId("PlazaReply");
    await expect.poll(() => reply.count()).toBe(1);
    const rootTranslate = root.getByTestId("PlazaCommentTranslate").first();
    // The label is remembered, not spelled out, so the test checks that it changes with the
    // translation and returns with the original, whatever its wording.
    const untranslated = await rootTranslate.textContent();
    await rootTranslate.tap();
    await expect.poll(() => root.getByTestId("PlazaCommentText").first().textContent()).toBe("Viewpoint no. 3");
    expect(await rootTranslate.textContent()).not.toBe(untranslated);
    await reply.getByTestId("PlazaCommentTranslate").tap();
    // Only the end is matched, which leaves room for text in front of the reply, such as the name
    // of the person answered.
    await expect.poll(() => reply.getByTestId("PlazaCommentText").textContent()).toMatch(/Viewpoint no\. 4$/);
    await shot(page, "plaza-posts-en-2-comment-translated");
    await rootTranslate.tap();
    await expect.poll(() => root.getByTestId("PlazaCommentText").first().textContent()).toBe("第3篇观点");
    expect(await rootTranslate.textContent()).toBe(untranslated);
    await detail.getByTestId("back-button").tap();
    await detail.waitFor({ state: "detached", timeout: 5000 });

    // someone comments on the user's own post: the message shows what they wrote
    expect((await sandbox("plaza/commentBy", { email: other, contentId: own, text: "Nice one" })).ok).toBe(true);
    await page.getByTestId("plaza-messages").tap();
    const row = page.getByTestId("PlazaMessageListScreen").locator("[data-testid=PlazaMessageRow][data-type='1']").first();
    await row.waitFor({ timeout: 10000 });
    // Accepts the full-width and the plain colon between the name and the text, each with or
    // without a space after it.
    expect(await row.textContent()).toMatch(/：\s*Nice one|:\s*Nice one/);
    await shot(page, "plaza-posts-en-3-messages");
    expect(errors).toEqual([]);
    // This test opened its own phone, so it also closes that browser context.
    await p.context.close();
  });

  it("in Arabic a comment's like sits at the line's end, away from the name", { timeout: flowTimeout(60000) }, async () => {
    await sandbox("plaza/seed", { count: 12 });
    const email = `plaza-ar-${Date.now()}@tirvano.test`;
    await control("create", { email, password: "Plaza1234" });
    const p = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "ar-AE" });
    const { page, errors } = p;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    await signInWith(page, email, "Plaza1234", totp);
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
    await openPlaza(page);
    const card = page.getByTestId("PlazaDiscoverFeed").locator("[data-testid=PlazaPostCard]", { hasNot: page.getByTestId("PlazaPostVideo") }).first();
    // The comment is added on the server before the post is opened, so it is there on the detail
    // page's first load.
    await sandbox("plaza/comments", { email, contentId: await card.getAttribute("data-content-id"), count: 1 });
    await card.getByTestId("PlazaPostText").tap();
    const comment = page.getByTestId("PlazaDynamicDetailPage").getByTestId("PlazaComment").first();
    await comment.waitFor({ timeout: 10000 });
    const box = async (testId: string) => (await comment.getByTestId(testId).first().boundingBox())!;
    // Worked example: if the text box starts at x = 60 and is 300 wide, the name's right edge must
    // lie beyond 358, and the like's left edge between 58 and 62. Name and like thus sit at
    // opposite ends of the line.
    const [like, name, text] = [await box("PlazaCommentLike"), await box("PlazaCommentName"), await box("PlazaCommentText")];
    // the text column's left edge is the line's end in Arabic
    expect(name.x + name.width).toBeGreaterThan(text.x + text.width - 2);
    expect(Math.abs(like.x - text.x)).toBeLessThan(2);
    await shot(page, "plaza-posts-ar-dark-comment-like");
    expect(errors).toEqual([]);
    await p.context.close();
  });

  it("lists the posts one liked and collected on one's own page; a streamer's page has a live tab", { timeout: flowTimeout(60000) }, async () => {
    await sandbox("plaza/seed", { count: 20 });
    const email = `lists-${Date.now()}@tirvano.test`;
    const { page, errors } = await signedIn("dark", email, async () => {
      // One post for each review status, made one after another. Later the own page lists the
      // rejected one before the pending one, the reverse of this order, and gives no review mark
      // to status "1". The bold tags must show up as plain text.
      for (const [content, status] of [["我的<b>第一条</b>", "1"], ["审核中的动态", "0"], ["被拒的动态", "2"]]) expect((await sandbox("plaza/postBy", { email, content, status })).ok).toBe(true);
    });
    await openPlaza(page);
    const feed = page.getByTestId("PlazaDiscoverFeed");
    // The text filter picks seeded posts and passes over the three made above, none of which
    // contains 条动态.
    const cards = feed.locator("[data-testid=PlazaPostCard]", { hasText: "条动态" });
    // the feed settles (it reloads once the session is known)
    await page.waitForTimeout(1000);
    // Likes and collects go to different cards, 0 and 2, so each list must later hold exactly one
    // id and a mix-up would show. Card 1 is kept for the comment.
    const liked = (await cards.nth(0).getAttribute("data-content-id"))!;
    const collected = (await cards.nth(2).getAttribute("data-content-id"))!;
    await cards.nth(0).getByTestId("PlazaLike").tap();
    await expect.poll(() => cards.nth(0).getByTestId("PlazaLike").getAttribute("aria-pressed")).toBe("true");
    await cards.nth(2).getByTestId("PlazaCollect").tap();
    await expect.poll(() => cards.nth(2).getByTestId("PlazaCollect").getAttribute("aria-pressed")).toBe("true");

    // one's own page, reached from one's own comment
    await cards.nth(1).getByText(/条动态/).first().tap();
    await page.getByTestId("PlazaDetailBody").waitFor({ timeout: 10000 });
    await page.getByTestId("PlazaCommentInput").fill("我的评论");
    await page.getByTestId("PlazaCommentSend").tap();
    const mine = page.getByTestId("PlazaComment").filter({ hasText: "我的评论" });
    await mine.waitFor();
    // The comment's first button leads to its author, here the signed-in user, which is why
    // data-own must become "1".
    await mine.getByRole("button").first().tap();
    const personal = page.getByTestId("PersonalPageScreen");
    await expect.poll(() => personal.getAttribute("data-own")).toBe("1");
    await expect.poll(async () => (await page.getByTestId("PersonalStat-点赞").textContent())!.replace(/\D/g, "")).toBe("1");

    // one's own posts show their review state; one is deleted after the confirmation
    const own = personal.getByTestId("PersonalContentList");
    // Waits for the third card, so that all three own posts are loaded before the review marks are
    // read in one go.
    await own.getByTestId("PlazaPostCard").nth(2).waitFor({ timeout: 10000 });
    expect(await own.getByTestId("PlazaPostReview").allTextContents()).toEqual(["审核失败", "审核中"]);
    await own.getByTestId("PlazaPostRejectReason").waitFor();
    await shot(page, "plaza-posts-dark-3-own-page");
    const firstPost = own.locator("[data-testid=PlazaPostCard]", { hasText: "我的<b>第一条</b>" });
    await firstPost.getByTestId("PlazaPostDelete").tap();
    await page.getByText("确认删除", { exact: true }).tap();
    await firstPost.waitFor({ state: "detached", timeout: 10000 });
    expect(await own.getByTestId("PlazaPostCard").count()).toBe(2);

    await page.getByTestId("PersonalStat-点赞").tap();
    const likeList = page.getByTestId("PersonalLikeListScreen");
    await likeList.getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
    // Compares the whole list of ids, so an extra or repeated card fails as well as a missing one.
    expect(await likeList.getByTestId("PlazaPostCard").evaluateAll((els) => els.map((e) => e.getAttribute("data-content-id")))).toEqual([liked]);
    await shot(page, "plaza-posts-dark-4-liked");
    await page.goBack();
    await likeList.waitFor({ state: "detached" });
    await page.getByTestId("PersonalStat-收藏").tap();
    const collectList = page.getByTestId("PersonalCollectListScreen");
    await collectList.getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
    expect(await collectList.getByTestId("PlazaPostCard").evaluateAll((els) => els.map((e) => e.getAttribute("data-content-id")))).toEqual([collected]);
    // uncollecting there empties the list on its next load (a card takes taps a second after it loads)
    await page.waitForTimeout(1100);
    await collectList.getByTestId("PlazaCollect").tap();
    // The card stays in the open list and only its button changes; the counter on the personal
    // page is what shows the removal afterwards.
    await expect.poll(() => collectList.getByTestId("PlazaCollect").getAttribute("aria-pressed")).toBe("false");
    await page.goBack();
    await collectList.waitFor({ state: "detached" });
    await expect.poll(async () => (await page.getByTestId("PersonalStat-收藏").textContent())!.replace(/\D/g, "")).toBe("0");
    // Two steps back because two pages are stacked: the personal page was opened from the post's
    // comments, and the post from the feed.
    await back(page);
    await back(page);

    // a streamer's page: four tabs, the live tab shows their room live now and their replays
    await feed.locator("[data-testid=PlazaPostCard]", { hasText: "链上观察" }).first().getByTestId("PlazaPostAuthor").tap();
    // the user menu reports a user: the form in the dark theme
    await personal.getByTestId("PersonalMore").tap();
    await page.getByTestId("PlazaMoreReport").tap();
    await page.getByTestId("ReportReason").first().tap();
    await expect.poll(() => page.getByTestId("ReportReason").first().getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByTestId("ReportReason").first().getByTestId("ReportReasonRing").count()).toBe(1);
    await shot(page, "plaza-posts-dark-6-report-user");
    // Leaves the form without sending it, so the test goes on from the streamer's page.
    await page.goBack();
    await page.getByTestId("ReportScreen").waitFor({ state: "detached" });
    await personal.getByRole("tab", { name: "直播" }).tap();
    await personal.getByTestId("LiveItemWidget").first().waitFor({ timeout: 10000 });
    // The wait above makes sure the live tab has content before the counts are read: exactly one
    // room on air, and at least one replay.
    expect(await personal.getByTestId("LiveItemWidget").count()).toBe(1);
    expect(await personal.getByTestId("LivePlaybackItemWidget").count()).toBeGreaterThan(0);
    await shot(page, "plaza-posts-dark-5-live-tab");
    expect(errors).toEqual([]);
  });
});
