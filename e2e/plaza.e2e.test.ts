/*
 * Drives the social feed of the app in a real browser against the sandbox server, in the light and
 * the dark theme. Each flow prepares sandbox data through control calls, signs a fresh user in on
 * a new phone, enters the plaza from the user center and then checks what the screen shows. The
 * sandbox is shared by all flows and keeps its state between them, so each one seeds or resets
 * what it relies on, while accounts are kept apart by flow and theme in the email. Rows arrive
 * asynchronously, which is why most checks poll and plain reads come after a wait.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapPushBanner } from "./push_banner";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { signedInAtHome } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { searchIconOf, searchFocusOf } from "./layout_checks";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If the harness never started, h is undefined and there is nothing to close.
  await h?.close();
});

/**
 * Takes a function instead of h itself: this line runs while the file loads, before beforeAll has
 * assigned h.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * Sends a command to the sandbox's plaza controls and gives back the parsed JSON. The result is
 * unknown, so a caller that needs a field casts it, as the report step does.
 */
async function plazaControl(action: string, body: unknown = {}): Promise<unknown> {
  const res = await controlFetch(h, `plaza/${action}`, body);
  return res.json();
}

/**
 * The same call with the whole path given by the caller, for controls outside the plaza such as
 * the push ones.
 */
async function sandboxCall(path: string, body: unknown = {}): Promise<unknown> {
  const res = await controlFetch(h, `${path}`, body);
  return res.json();
}

/**
 * The pause gives a running transition or a late picture time to finish. The image is only written
 * to the output directory; nothing compares it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

async function signedInPhone(scheme: "light" | "dark", email: string) {
  // The account has to exist before the sign-in below, which uses the same password.
  await control("create", { email, password: "Plaza1234" });
  return signedInAtHome(h, scheme, email, "Plaza1234", totp);
}

// Both themes run the whole flow one after the other on the same sandbox, so the second starts
// from whatever the first left unless the flow sets it again.
describe.each(["light", "dark"] as const)("plaza (%s)", (scheme) => {
  it("opens from the grid, loads more, likes, dislikes, follows and shows markup as text; a failed following feed offers a refresh", { timeout: flowTimeout(60000) }, async () => {
    // Seeding comes before the sign-in, so the feed's first load already finds the posts.
    await plazaControl("seed", { count: 45 });
    // The failure switch lives in the sandbox, not in the page. It is turned off here in case an
    // earlier run stopped while it was on.
    await plazaControl("failFollowFeed", { on: false });
    // Another user's post with a right-to-left override before a file name.
    await plazaControl("postBy", { email: "demo@tirvano.test", content: "\u202Etxt.exe" });
    const { context, page, errors } = await signedInPhone(scheme, `plaza-${scheme}@tirvano.test`);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-feature-23").first().tap();
    const feed = page.getByTestId("PlazaDiscoverFeed");
    await feed.getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
    // trader cards: one with places to copy, one full
    const trend = feed.getByTestId("PlazaFollowTrendCard");
    await expect.poll(() => trend.count(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => trend.filter({ hasText: "Orion Trend" }).getByTestId("PlazaTrendAction").textContent()).toContain("跟单");
    // Read without polling, because the checks above have already waited for both cards.
    expect(await trend.filter({ hasText: "Full House" }).getByTestId("PlazaTrendAction").textContent()).toBe("满员");
    await shot(page, `plaza-${scheme}-1-discover`);
    // four pictures lie three to a row, as on the post's own page
    const four = feed.getByTestId("PlazaPostCard").filter({ has: page.locator("[data-testid=PlazaPostImage]:nth-child(4):last-child") }).first();
    // Each picture is reduced to its rounded left and top, so fractions of a pixel do not count as
    // a different row.
    const cells = await four.getByTestId("PlazaPostImage").evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left), Math.round(r.top)]));
    // The first three share a top edge and the fourth does not: with three to a row, index 3 falls
    // on the second row.
    expect(cells.map(([, top]) => top === cells[0]![1])).toEqual([true, true, true, false]);
    // The fourth picture lies under the first, at the same left edge.
    expect(cells[3]![0]).toBe(cells[0]![0]);

    // the override is not drawn: the name reads as written
    const spoof = feed.locator("[data-testid=PlazaPostCard]", { hasText: "txt.exe" });
    await expect.poll(() => spoof.count()).toBe(1);
    // The comparison is exact. The post was written as the override character followed by the file
    // name, so equality shows that the character is not in the drawn text.
    expect(await spoof.getByTestId("PlazaPostText").textContent()).toBe("txt.exe");
    await spoof.scrollIntoViewIfNeeded();
    await shot(page, `plaza-${scheme}-1b-override`);

    // like: +1
    const first = feed.getByTestId("PlazaPostCard").first();
    // Everything but digits is dropped, so a label such as "♥ 12" is read as 12.
    const before = Number((await first.getByTestId("PlazaLike").textContent())!.replace(/\D/g, ""));
    await page.waitForTimeout(1100); // taps within a second of a post's arrival are ignored
    await first.getByTestId("PlazaLike").tap();
    await expect.poll(async () => Number((await first.getByTestId("PlazaLike").textContent())!.replace(/\D/g, ""))).toBe(before + 1);

    // dislike removes the post
    const id = await first.getAttribute("data-content-id");
    // The id was read first because the locator is evaluated anew on each use: once the post is
    // gone, "first" means the next card.
    await first.getByTestId("PlazaPostMore").tap();
    await page.getByText("不喜欢此文章").tap();
    await expect.poll(() => feed.locator(`[data-content-id="${id}"]`).count()).toBe(0);

    // load more: scroll to the footer until all pages are in
    for (let i = 0; i < 4; i++) await feed.getByTestId("PlazaFeedFooter").scrollIntoViewIfNeeded();
    // Each page that loads pushes the footer down again, so every poll scrolls back to it before
    // reading its text. The poll ends when the footer says there is nothing more.
    await expect.poll(async () => {
      await feed.getByTestId("PlazaFeedFooter").scrollIntoViewIfNeeded();
      return feed.getByTestId("PlazaFeedFooter").textContent();
    }, { timeout: 10000 }).toBe("没有更多了");
    // only the cards near the screen are in the page
    const inPage = await feed.getByTestId("PlazaPostCard").count();
    expect(inPage).toBeGreaterThan(0);
    // With 45 posts seeded and the feed loaded to its end, a smaller number of cards shows that
    // some are kept out of the page.
    expect(inPage).toBeLessThan(44);

    // markup in user text stays literal
    const markup = feed.locator("[data-testid=PlazaPostCard]", { hasText: "<b>加粗</b>" });
    await expect.poll(() => markup.count()).toBe(1);
    // The text filter above already found the tags as characters; this makes sure none of them
    // became an element.
    expect(await markup.locator("b, script, h1").count()).toBe(0);

    // a video without media
    const noMedia = feed.locator("[data-testid=PlazaPostCard]", { hasText: "第7条动态" }).getByTestId("PlazaPostVideo");
    // The feed stands at its end, and a card far from the screen is not in the page at all. Each
    // try scrolls up 300 pixels until the seventh post is drawn, so the step must stay small
    // enough not to jump past it.
    await expect.poll(async () => {
      if ((await noMedia.count()) > 0) return true;
      await feed.evaluate((el) => el.scrollBy(0, -300));
      return false;
    }, { timeout: 10000, interval: 100 }).toBe(true);
    await noMedia.tap();
    await page.getByText("视频地址不存在").first().waitFor({ timeout: 5000 });

    // follow an author; the following feed shows their posts as followed
    const cardId = await noMedia.locator("xpath=ancestor::article").getAttribute("data-content-id");
    // Pinned by content id, so the same card can be found again after the tab switches at the end
    // of the flow.
    const card = feed.locator(`[data-content-id="${cardId}"]`);
    await card.getByTestId("PlazaFollowButton").tap();
    await expect.poll(() => card.getByTestId("PlazaFollowButton").textContent()).toBe("已关注");
    // the following feed fails first: the failure and a refresh; the refresh then shows the followed posts
    await plazaControl("failFollowFeed", { on: true });
    // Opening the tab triggers the feed's first load, so the failure had to be switched on before
    // this tap.
    await page.getByRole("tab", { name: "关注" }).tap();
    const following = page.getByTestId("PlazaFollowFeed");
    await following.getByText("网络连接失败").first().waitFor({ timeout: 8000 });
    await shot(page, `plaza-${scheme}-2-failed`);
    // Switched off before the refresh button is tapped, or the second load would fail as well.
    await plazaControl("failFollowFeed", { on: false });
    await following.getByRole("button", { name: "刷新" }).tap();
    await following.getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
    // Cards in this feed carry no "more" button, unlike those in the discover feed.
    expect(await following.getByTestId("PlazaPostMore").count()).toBe(0);
    await expect.poll(() => following.getByTestId("PlazaFollowButton").first().textContent()).toBe("已关注");
    await shot(page, `plaza-${scheme}-3-following`);

    // unfollow asks first
    const followed = following.getByTestId("PlazaFollowButton").first();
    await followed.tap();
    await page.getByText("确认取消").tap();
    // The label changes on the same button, which means the card stays in the list after the
    // unfollow.
    await expect.poll(() => followed.textContent()).toBe("关注");
    // the discover feed's card of the same author shows the unfollow without a reload
    await page.getByRole("tab", { name: "发现" }).tap();
    // The discover feed was loaded while the author was followed. The new label shows that a
    // change made in one feed reaches the cards of the other.
    await expect.poll(() => card.getByTestId("PlazaFollowButton").textContent()).toBe("关注");
    expect(errors).toEqual([]);
    await context.close();
  });
});

async function liveControl(action: string, body: unknown = {}): Promise<unknown> {
  const res = await controlFetch(h, `plaza_live/${action}`, body);
  return res.json();
}

describe.each(["light", "dark"] as const)("plaza live (%s)", (scheme) => {
  it("lists rooms, news and replays with names as text; a replay opens the outside page with its token and never the session token", { timeout: flowTimeout(60000) }, async () => {
    // The live data is shared between the themes and emptied at the end of this flow, so each run
    // starts by restoring it.
    await liveControl("reset");
    const { context, page, errors } = await signedInPhone(scheme, `plaza-live-${scheme}@tirvano.test`);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-feature-23").first().tap();
    // the app bar: no unread dot for a new user; publishing asks for an article or a video
    await page.getByTestId("PlazaHomeScreen").waitFor();
    expect(await page.getByTestId("plaza-unread-dot").count()).toBe(0);
    await page.getByTestId("plaza-publish").tap();
    await page.getByTestId("publish-publishArticle").waitFor();
    await shot(page, `plaza-live-${scheme}-0-publish`);
    await page.getByTestId("publish-close").tap();
    // Waits until the dialog has left the page. Otherwise the next tap could land on the one that
    // is closing.
    await page.getByTestId("DialogFunctionWidget").waitFor({ state: "detached" });
    await page.getByTestId("plaza-publish").tap();
    await page.getByTestId("publish-publishVideo").tap();
    await page.getByTestId("PlazaPublishVideoScreen").waitFor();
    // the sandbox's hot topics under the text field
    await expect.poll(() => page.getByTestId("PlazaPublishVideoScreen").getByTestId("PlazaTopicChip").allTextContents(), { timeout: 10000 }).toContainEqual(expect.stringContaining("BTC"));
    await page.goBack();
    await page.getByRole("tab", { name: "直播" }).tap();
    const live = page.getByTestId("PlazaHomeLiveWidget");
    await live.getByTestId("LiveItemWidget").first().waitFor({ timeout: 10000 });
    // only rooms that are live; at most 4 news and 6 replays
    expect(await live.getByTestId("LiveItemWidget").count()).toBe(2);
    // Exact counts, so a missing row fails the test just as one too many does.
    expect(await live.getByTestId("PlazaVideoNewsWidget").count()).toBe(4);
    expect(await live.getByTestId("LivePlaybackItemWidget").count()).toBe(6);
    // The filter matches text, so it finds the room only if the tags are shown as characters. The
    // count of elements below confirms it from the other side.
    const markup = live.getByTestId("LiveItemWidget").filter({ hasText: "<b>合约</b> & 风控 #1" });
    expect(await markup.count()).toBe(1);
    expect(await markup.locator("b, i").count()).toBe(0);
    await shot(page, `plaza-live-${scheme}-1-tab`);

    // a replay: the stand-in checks the replay token and sees no session token
    await live.getByTestId("LivePlaybackItemWidget").first().tap();
    // The locator is resolved on each use, so this one constant serves the replay and the room
    // opened later, although each has its own iframe.
    const frame = page.frameLocator("[data-testid=CWebView] iframe");
    await expect.poll(() => frame.locator("#state").textContent(), { timeout: 10000 }).toBe("replay verified");
    const src = await page.locator("[data-testid=CWebView] iframe").getAttribute("src");
    expect(src).toContain("#/livePlaybackH5Page?classId=880001&");
    // Matches a parameter named exactly "token": "&token=abc" would fail, while a longer name
    // ending in the same word, such as "?xtoken=abc", would not.
    expect(src).not.toMatch(/[?&]token=/);
    await shot(page, `plaza-live-${scheme}-2-replay`);
    await page.getByTestId("web-view-back").tap();

    // a room: the stand-in checks the room sign
    await live.getByTestId("LiveItemWidget").nth(1).tap();
    // The second room is the one with markup in its name, which the next check reads back from the
    // page inside the frame.
    await expect.poll(() => frame.locator("#state").textContent(), { timeout: 10000 }).toBe("room verified");
    expect(await frame.locator('dd[data-key="room_name"]').textContent()).toBe("<b>合约</b> & 风控 #1");
    await page.getByTestId("web-view-back").tap();

    // a section header opens the list page on its tab
    await live.getByTestId("LiveNavigation-Playback").tap();
    // The path and the replay tab are fixed, while t may be any number. Polled because the
    // iframe's address can be set after the view appears.
    await expect.poll(() => page.locator("[data-testid=CWebView] iframe").getAttribute("src"), { timeout: 10000 }).toMatch(/\/live-site\/list\/live\?tab=replay&t=\d+/);
    await page.getByTestId("web-view-back").tap();

    // nothing live and no replays: the empty view
    await liveControl("empty");
    // The sandbox has changed but the page still shows the old lists; the refresh makes it ask
    // again.
    await page.getByTestId("PlazaLiveRefresh").tap();
    await live.getByTestId("LiveEmptyWidget").waitFor({ timeout: 10000 });
    await shot(page, `plaza-live-${scheme}-3-empty`);
    // Puts the rooms and replays back for whatever runs next.
    await liveControl("reset");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("plaza follow lists (%s)", (scheme) => {
  it("the followed-users strip opens the follow lists; a suggestion is followed and a followed user unfollowed", { timeout: flowTimeout(60000) }, async () => {
    await plazaControl("seed", { count: 30 });
    const email = `plaza-follow-${scheme}@tirvano.test`;
    const { context, page, errors } = await signedInPhone(scheme, email);
    // Both calls name the user by email, so they come after the sign-in that created the account.
    // They run before the plaza is opened, so its first load includes the follows and the new fan.
    await plazaControl("followAuthors", { email, count: 5 });
    await plazaControl("fanOf", { email, authorIndex: 5 });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-feature-23").first().tap();
    // a new fan: the unread dot; the messages list shows the follow and reading it clears the dot
    await page.getByTestId("plaza-unread-dot").waitFor({ timeout: 10000 });
    // the grid entry shows the same dot
    await page.goBack();
    // Going back returns to the user center, where the entry to the plaza has a dot with its own
    // test id.
    await page.getByTestId("uc-plaza-unread-dot").waitFor({ timeout: 10000 });
    await page.getByTestId("uc-feature-23").first().tap();
    await page.getByTestId("plaza-messages").tap();
    const msgs = page.getByTestId("PlazaMessageListScreen");
    await msgs.getByTestId("PlazaMessageRow").first().waitFor({ timeout: 10000 });
    expect(await msgs.getByTestId("PlazaMessageRow").first().textContent()).toContain("关注了你");
    await shot(page, `plaza-follow-${scheme}-0-messages`);
    await page.goBack();
    await page.getByTestId("PlazaHomeScreen").waitFor();
    // The dot goes away once the app has registered the messages as read, which may take a moment
    // after the return.
    await expect.poll(() => page.getByTestId("plaza-unread-dot").count(), { timeout: 10000 }).toBe(0);
    await page.getByRole("tab", { name: "关注" }).tap();
    const strip = page.getByTestId("FollowedUsersStrip");
    await strip.waitFor({ timeout: 10000 });
    // Five authors are followed but the strip draws four tiles. The full number is checked on the
    // list page, which the "more" tile opens.
    expect(await strip.getByTestId("FollowedUserTile").count()).toBe(4);
    await shot(page, `plaza-follow-${scheme}-1-strip`);
    await strip.getByTestId("FollowedUsersMore").tap();

    const screen = page.getByTestId("FollowUserListScreen");
    const follows = screen.getByTestId("FollowListWidget");
    await expect.poll(() => follows.getByTestId("PlazaUserRow").count(), { timeout: 10000 }).toBe(5);
    // user names stay text
    expect(await follows.locator("img[src=x]").count()).toBe(0);
    // One seeded author has markup as a name. It must be readable as characters, and the check
    // above made sure that it produced no image element.
    await follows.getByText("<img src=x onerror=alert(1)>").first().waitFor();
    await shot(page, `plaza-follow-${scheme}-2-follows`);

    // suggestions: the one author not followed yet; following shows "已关注" at once
    await screen.getByRole("tab", { name: "感兴趣的人" }).tap();
    const rec = screen.getByTestId("FollowListRecommendWidget");
    const row = rec.getByTestId("PlazaUserRow").first();
    await row.waitFor({ timeout: 10000 });
    await row.getByTestId("PlazaFollowButton2").tap();
    // The row is still the first one after the tap, so following someone does not drop them from
    // the suggestions straight away.
    await expect.poll(() => row.getByTestId("PlazaFollowButton2").textContent()).toBe("已关注");
    await shot(page, `plaza-follow-${scheme}-3-suggested`);

    // unfollow asks first; the row stays with the follow look
    await screen.getByRole("tab", { name: "关注" }).tap();
    const first = follows.getByTestId("PlazaUserRow").first();
    await first.getByTestId("PlazaFollowButton2").tap();
    await page.getByText("确认取消").tap();
    await expect.poll(() => first.getByTestId("PlazaFollowButton2").textContent()).toBe("关注");
    // Still five rows: an unfollowed user stays listed, so the step can be taken back on the same
    // row.
    expect(await follows.getByTestId("PlazaUserRow").count()).toBe(5);

    // a pushed report outcome opens its card; the reporter's text stays text
    const { reportId } = (await plazaControl("report", { email, status: "2" })) as { reportId: string };
    // Declared outside the poll because the push below needs the value found inside it.
    let token = "";
    await expect
      .poll(async () => {
        const { devices } = (await sandboxCall("push/devices")) as { devices: Array<{ token: string; streams: number }> };
        // Just devices with an open stream count, and of these the last one listed. If there is
        // none, the empty string keeps the poll going.
        token = devices.filter((d) => d.streams > 0).at(-1)?.token ?? "";
        return token;
      }, { timeout: 10000 })
      .not.toBe("");
    // The callback sends the push and returns how many devices it reached. The report's id travels
    // in the data part, which is how the tap on the banner can open that one report.
    await tapPushBanner(page, async () => ((await sandboxCall("push/send", { token, notification: { title: "T", body: "举报结果" }, data: { msgType: "plaza_report_detail", reportId } })) as { reached: number }).reached);
    const card = page.getByTestId("PlazaReportDetailScreen");
    await card.waitFor({ timeout: 10000 });
    // This outcome belongs to the status "2" given when the report was made above; another status
    // would need another sentence here.
    expect(await card.textContent()).toContain("发布的内容未发现违规");
    expect(await card.textContent()).toContain("<b>广告</b>");
    await shot(page, `plaza-follow-${scheme}-4-report`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("plaza long feed (%s)", (scheme) => {
  it("over a 5,000-post seed only the cards near the screen are in the page, and the scroll place survives a tab switch", { timeout: flowTimeout(60000) }, async () => {
    // A seed this large keeps the feed from running out during the scrolling below.
    await plazaControl("seed", { count: 5000 });
    const { context, page, errors } = await signedInPhone(scheme, `plaza-long-${scheme}@tirvano.test`);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-feature-23").first().tap();
    const feed = page.getByTestId("PlazaDiscoverFeed");
    await feed.getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
    // Each round brings the footer into view, which asks for the next page, and then leaves 250 ms
    // for it to arrive and push the footer down.
    for (let i = 0; i < 8; i++) {
      await feed.getByTestId("PlazaFeedFooter").scrollIntoViewIfNeeded();
      await page.waitForTimeout(250);
    }
    const cards = await feed.getByTestId("PlazaPostCard").count();
    const top = await feed.evaluate((el) => el.scrollTop);
    // Proves that several pages really came in. Without it, a feed that stopped early would also
    // have few cards and pass the next check.
    expect(top).toBeGreaterThan(10000);
    expect(cards).toBeGreaterThan(0);
    // The limit is about cards in the page, not posts loaded; it would break if cards scrolled far
    // away were kept.
    expect(cards).toBeLessThan(25);
    await shot(page, `plaza-long-${scheme}`);
    await page.getByRole("tab", { name: "直播" }).tap();
    await page.getByRole("tab", { name: "发现" }).tap();
    // The exact old offset is expected. A feed built anew on return would start at 0.
    expect(await feed.evaluate((el) => el.scrollTop)).toBe(top);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("plaza post detail (%s)", (scheme) => {
  it("search keeps its history; a card opens the article: like, comment, reply, like a comment, translate, next post, the author's page and fans, and back to the new counts", { timeout: flowTimeout(60000) }, async () => {
    await plazaControl("seed", { count: 45 });
    const email = `plaza-detail-${scheme}@tirvano.test`;
    const { context, page, errors } = await signedInPhone(scheme, email);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-feature-23").first().tap();
    const feed = page.getByTestId("PlazaDiscoverFeed");
    // search: users and posts for a query, kept in the history for the next visit
    await page.getByTestId("plaza-search").tap();
    const search = page.getByTestId("PlazaSearchScreen");
    // The box's icon is the app's picture, drawn on every phone, not a font symbol.
    expect(await searchIconOf(search.getByTestId("PlazaSearchInput").locator(".."))).toEqual({ pictures: 1, glyphs: [] });
    // The focus ring goes round the rounded box, not round the bare field inside it.
    expect(await searchFocusOf(search.getByTestId("PlazaSearchInput").locator(".."))).toEqual({ box: "ring", inputRing: false, rounded: true });
    // Filling the field does not search by itself in this flow; the Enter key submits the query.
    await search.getByTestId("PlazaSearchInput").fill("Demo");
    await search.getByTestId("PlazaSearchInput").press("Enter");
    await search.getByTestId("PlazaSearchUserStrip").waitFor({ timeout: 10000 });
    await search.getByTestId("PlazaSearchContent").getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
    // While results are shown the history is hidden. It is looked for again after leaving the
    // search and coming back.
    expect(await search.getByTestId("PlazaSearchHistory").count()).toBe(0);
    await search.getByTestId("PlazaSearchCancel").tap();
    await page.getByTestId("plaza-search").tap();
    // The account is new, so the history holds exactly this one query.
    await expect.poll(() => page.getByTestId("PlazaSearchChip").allTextContents()).toEqual(["Demo"]);
    await shot(page, `plaza-${scheme}-4-search`);
    await page.getByTestId("PlazaSearchCancel").tap();
    await search.waitFor({ state: "detached", timeout: 5000 });

    // Cards with a video are left out, because the steps below expect an article's page with its
    // body text.
    const card = feed.locator("[data-testid=PlazaPostCard]:not(:has([data-testid=PlazaPostVideo]))").first();
    await card.waitFor({ timeout: 10000 });
    // Kept for the end of the flow, where the same card is found by id and not by its place in the
    // feed.
    const id = await card.getAttribute("data-content-id");
    const likes = Number((await card.getByTestId("PlazaLike").textContent())!.replace(/\D/g, ""));
    // the drawn count ends the comment count's text (the word before it is for a screen reader)
    const commentsBefore = Number(/✎\D*(\d+)$/.exec((await card.getByTestId("PlazaCommentCount").textContent()) ?? "")?.[1]);
    // If the label has no match, the conversion gives NaN. Stopping here is clearer than a failure
    // at the very end, where the number is used again.
    expect(Number.isNaN(commentsBefore)).toBe(false);
    // Adds two ordinary comments and one with status 0, which refuses replies further down. That
    // makes the three the header shows.
    await plazaControl("comments", { email, contentId: id, count: 2, statuses: [0] });
    await card.getByTestId("PlazaPostText").tap();

    const detail = page.getByTestId("PlazaDynamicDetailPage");
    await detail.getByTestId("PlazaDetailBody").waitFor({ timeout: 10000 });
    await expect.poll(() => detail.getByTestId("PlazaCommentsHeader").textContent()).toBe("全部评论(3)");
    await detail.getByTestId("PlazaDetailLike").tap();
    // Compared with the number read from the card, so the detail page must start from the feed's
    // count and add one.
    await expect.poll(() => detail.getByTestId("PlazaDetailLike").textContent()).toBe(`♥ ${likes + 1}`);

    // a comment, then a reply to it, then a like on it
    await detail.getByTestId("PlazaCommentInput").fill("好文章 <b>不是标记</b>");
    await detail.getByTestId("PlazaCommentSend").tap();
    // A new comment is placed on top, so "first" means the user's own from here on, and the
    // locator keeps following that place.
    const mine = detail.getByTestId("PlazaComment").first();
    await expect.poll(() => mine.getByTestId("PlazaCommentText").textContent()).toBe("好文章 <b>不是标记</b>");
    expect(await mine.locator("b").count()).toBe(0);
    await expect.poll(() => detail.getByTestId("PlazaCommentsHeader").textContent()).toBe("全部评论(4)");
    await mine.getByTestId("PlazaCommentReply").tap();
    // The placeholder is the visible sign that the next text goes out as a reply. Filling the
    // field earlier could post a second top-level comment.
    await expect.poll(() => detail.getByTestId("PlazaCommentInput").getAttribute("placeholder")).toMatch(/^回复 /);
    await detail.getByTestId("PlazaCommentInput").fill("回复一下");
    await detail.getByTestId("PlazaCommentSend").tap();
    await expect.poll(() => mine.getByTestId("PlazaReply").count()).toBe(1);
    // Read right to left, replies and their link indent from the right, clear of the post arrows there;
    // at the list's end the last comment scrolls clear of the arrows above the input bar.
    await page.evaluate(() => (document.documentElement.dir = "rtl"));
    // The two arrows share a parent, whose box stands for the pair.
    const arrows = (await detail.getByTestId("PlazaDetailNext").locator("..").boundingBox())!;
    const link = (await mine.getByTestId("PlazaCommentExpand").boundingBox())!;
    // With the direction reversed the arrows are on the right, so the link's right edge has to end
    // at or before their left edge.
    expect(link.x + link.width).toBeLessThanOrEqual(arrows.x);
    // Walks up from the comments to the nearest ancestor whose content is taller than its box, and
    // scrolls that to its end. The test thus does not need to know which element scrolls.
    await detail.getByTestId("PlazaComments").evaluate((el) => {
      let s: HTMLElement | null = el.parentElement;
      while (s && s.scrollHeight <= s.clientHeight) s = s.parentElement;
      if (s) s.scrollTop = s.scrollHeight;
    });
    const last = (await detail.getByTestId("PlazaComment").last().boundingBox())!;
    // At the very end of the scroll, the bottom of the last comment may touch the top of the
    // arrows but not pass it.
    expect(last.y + last.height).toBeLessThanOrEqual(arrows.y);
    // Set back before going on, so the rest of the flow and its screenshots read left to right.
    await page.evaluate(() => (document.documentElement.dir = "ltr"));
    // Sending the reply also ended reply mode; the next text would be a plain comment again.
    expect(await detail.getByTestId("PlazaCommentInput").getAttribute("placeholder")).toBe("请输入评论内容");
    await mine.getByTestId("PlazaCommentLike").first().tap();
    await expect.poll(() => mine.getByTestId("PlazaCommentLike").first().textContent()).toBe("♥ 1");
    // the comment under review refuses a reply
    await detail.locator("[data-testid=PlazaComment]", { hasText: "评论 3" }).getByTestId("PlazaCommentReply").tap();
    await page.getByText("评论审核中,暂时无法回复").first().waitFor({ timeout: 5000 });

    // translate and back to the original
    await detail.getByTestId("PlazaDetailTranslate").tap();
    // The button offers the way back once the translation is in, so its label tells when the body
    // may be read.
    await expect.poll(() => detail.getByTestId("PlazaDetailTranslate").textContent()).toBe("查看原文");
    // a translation reads as text, never the original marked with a language tag
    expect(await detail.getByTestId("PlazaDetailBody").textContent()).not.toMatch(/^\[[\w-]+\] /);
    await shot(page, `plaza-${scheme}-4-detail`);
    await detail.getByTestId("PlazaDetailTranslate").tap();
    expect(await detail.getByTestId("PlazaDetailBody").textContent()).not.toMatch(/^\[/);

    // the next post, then back to this one: untranslated, comments reloaded
    await detail.getByTestId("PlazaDetailNext").tap();
    // This post has no comments, so the header's change from 4 to 0 shows that the page has really
    // moved on.
    await expect.poll(() => detail.getByTestId("PlazaCommentsHeader").textContent()).toBe("全部评论(0)");
    await detail.getByTestId("PlazaCommentsEmpty").waitFor();
    await detail.getByTestId("PlazaDetailPrev").tap();
    // Four again: three from the sandbox and the one typed here. The reply is not part of this
    // number.
    await expect.poll(() => detail.getByTestId("PlazaCommentsHeader").textContent()).toBe("全部评论(4)");
    // The translated state is not carried along when moving between posts.
    expect(await detail.getByTestId("PlazaDetailTranslate").textContent()).toBe("翻译");

    // the author's page: statistics, their posts, and the fans count opens the fans list
    await detail.getByRole("button", { name: "Demo" }).first().tap();
    const personal = page.getByTestId("PersonalPageScreen");
    await personal.getByTestId("PersonalContentList").getByTestId("PlazaPostCard").first().waitFor({ timeout: 10000 });
    await expect.poll(() => personal.getByTestId("PersonalName").textContent()).toBe("Demo");
    // The statistic's test id contains its Chinese label, so this works only with the app in
    // Chinese.
    await personal.getByTestId("PersonalStat-粉丝").tap();
    await page.getByTestId("FansListScreen").waitFor({ timeout: 10000 });
    await shot(page, `plaza-${scheme}-5-fans`);
    // Several screens of the stack have a back button with the same id, so each tap is limited to
    // the screen meant.
    await page.getByTestId("FansListScreen").getByTestId("back-button").tap();
    await shot(page, `plaza-${scheme}-6-personal`);
    await personal.getByTestId("back-button").tap();
    // The author's page lies over the article. It must be gone before the article's own back
    // button is tapped.
    await personal.waitFor({ state: "detached", timeout: 5000 });

    // back: the card shows the counts the detail last showed
    await detail.getByTestId("back-button").tap();
    await detail.waitFor({ state: "detached", timeout: 5000 });
    // Found by id, since the feed may show another card first by now.
    const back = feed.locator(`[data-content-id="${id}"]`);
    await expect.poll(() => back.getByTestId("PlazaLike").textContent()).toContain(String(likes + 1));
    // Three added by the sandbox and one typed make four, again without the reply. With 3 at the
    // start the label has to end in 7, and the anchors keep a 17 from passing.
    await expect.poll(() => back.getByTestId("PlazaCommentCount").textContent()).toMatch(new RegExp(`^✎\\D*${commentsBefore + 4}$`));
    expect(errors).toEqual([]);
    await context.close();
  });
});
