/*
 * Starts one sandbox on a free port and checks that the addresses in its replies carry that port
 * and lead to pages, pictures or downloads it answers. Replies come from route handlers run in
 * this process, or, where the asking page matters, from signed HTTP posts. The web addresses in a
 * reply are collected with their place in it, compared with the expected host and port, and in
 * many tests then fetched over HTTP. Some picture tests call the drawing functions directly as
 * well. The tests share the one running sandbox, which must be started before any of them asks for
 * an address.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { startSandbox, type RunningSandbox } from "../server";
import { loadSettings } from "../../settings";
import { seedPlaza } from "../routes/plaza_routes";
import { lettersOf, pictureAt } from "./pictures";
import { buildStaticTables } from "../data/static_tables";
import { EMBEDDED_FUTURE_OPEN_TIME } from "../data/static_table_catalog";
import { walletHomeBanners } from "../chains/wallet_chains";
import { contentText } from "../data/content_language";
import { expectedSignature } from "../protocol/wire_crypto";
import { sandboxClock } from "../clock/sandbox_clock";

/**
 * Unset until beforeAll has run, so it can be read inside a test but not in an it.each table,
 * which is built while the tests are being collected.
 */
let sb: RunningSandbox;
beforeAll(async () => {
  // Any free port: the addresses must follow it, whatever the settings say.
  sb = await startSandbox({ host: "127.0.0.1", port: 0 });
});
afterAll(() => sb.close());

/**
 * Runs an app route's handler directly, with no HTTP request and no signature. A path without a
 * route fails here as a TypeError because of the "!". The return type is a cast, not a check: the
 * static table list is really an array, and its test casts it again.
 */
const call = async (path: string, fields: Record<string, string> = {}) =>
  (await findRoute(path, "app")!({ path, project: "app", fields, files: {}, headers: {} } as SandboxRequest)).data as Record<string, unknown>;

// Outside services: on a host name of their own.
const OUTSIDE = ["discover_url", "live_url", "baijia_live_url"];
// Links to the app's own pages: where the app is opened (asked without a page: the printed address).
const APP_PAGES = ["app_config.web_h5_url", "app_config.invite_url", "common_config.static_source_url_conf.qrcode_down_url"];

/** Every absolute web address inside a reply, with where it sits. */
function addresses(value: unknown, at = ""): Array<[string, string]> {
  // Only a string that begins with a scheme counts, so an address in the middle of a text is not
  // listed.
  if (typeof value === "string") return /^(https?|wss?):\/\//.test(value) ? [[at, value]] : [];
  // typeof null is "object", and Object.entries(null) would throw, so null has to be turned away
  // here.
  if (value === null || typeof value !== "object") return [];
  // Object.entries gives an array's indexes as keys, so the first activity's link is listed as
  // "activities.0.activity_helper_h5". The tests compare these paths as exact text, and a
  // top-level key has no leading dot.
  return Object.entries(value).flatMap(([k, v]) => addresses(v, at ? `${at}.${k}` : k));
}

// Node does not take names under "localhost" to this machine as browsers do; the sandbox answers
// under any of its names.
function reach(url: string): string {
  const u = new URL(url);
  if (u.hostname.endsWith(".localhost")) u.hostname = "127.0.0.1";
  return u.href;
}

/**
 * A response body can be read once, so it is taken as bytes and decoded from them: page tests read
 * the text, the download test the raw bytes. A missing content type becomes "" and so fails a
 * comparison instead of throwing.
 */
async function get(url: string): Promise<{ status: number; type: string; text: string; bytes: Uint8Array }> {
  const r = await fetch(reach(url));
  const bytes = new Uint8Array(await r.arrayBuffer());
  return { status: r.status, type: r.headers.get("content-type") ?? "", text: new TextDecoder().decode(bytes), bytes };
}

describe("a sandbox on a port of its own", () => {
  // Each row is a key of common_config and the heading its page must show.
  it.each([
    ["redbagGuide", "红包说明"],
    ["giftcardGuide", "礼品卡说明"],
  ])("names the %s page the \"?\" opens, and it answers with its help", async (key, title) => {
    const cc = (await call("/V4/Common/Publics/appInitialData")).common_config as Record<string, string>;
    const page = await get(cc[key]!);
    expect([page.status, page.type]).toEqual([200, "text/html; charset=utf-8"]);
    expect(page.text).toContain(`<h1>${title}</h1>`);
  });

  it("names its own port in every address of the app initial data, and each one answers", async () => {
    const data = await call("/V4/Common/Publics/appInitialData");
    // A condition of the test itself: if the free port were the configured one, an address built
    // from the settings would pass the checks below unnoticed.
    expect(sb.port).not.toBe(Number(loadSettings().SANDBOX_PORT));
    const own = addresses(data).filter(([, u]) => !u.startsWith("https://t.me/"));
    // Without a lower bound the loop below would pass on an empty list.
    expect(own.length).toBeGreaterThan(10);
    for (const [at, u] of own) {
      const url = new URL(u);
      // The host depends on the exact path of the address in the reply. A new outside service or
      // app page has to be added to OUTSIDE or APP_PAGES, or it is expected on 127.0.0.1.
      const host = OUTSIDE.includes(at) ? "outside.localhost" : APP_PAGES.includes(at) ? "localhost" : "127.0.0.1";
      // The path stands on both sides so that a failure names the address it is about.
      expect([at, url.hostname, url.port]).toEqual([at, host, String(sb.port)]);
    }
    const common = data.common_config as Record<string, unknown>;
    const app = data.app_config as Record<string, unknown>;
    const pages: Array<[string, unknown, RegExp]> = [
      ["privacy", common.privacy_url, /<title>隐私政策<\/title>/],
      ["terms", common.terms_url, /<title>用户协议<\/title>/],
      ["help", common.helpCenter, /<title>帮助中心<\/title>/],
      ["notices", common.noticeGuide, /<title>公告中心<\/title>/],
      ["invite", `${app.invite_url}?code=AB12`, /id="invite-code">AB12</],
      ["download (QR)", (common.static_source_url_conf as Record<string, string>).qrcode_down_url, new RegExp(`data-link="http://127\\.0\\.0\\.1:${sb.port}/download/app\\.apk"`)],
    ];
    for (const [name, url, body] of pages) {
      const r = await get(String(url));
      expect([name, r.status, r.type], name).toEqual([name, 200, "text/html; charset=utf-8"]);
      expect(r.text, name).toMatch(body);
    }
    const apk = await get(String(common.android_url));
    // 0x50 0x4b is "PK", the start of a ZIP file, which is what an Android package is.
    expect([apk.status, apk.type, apk.bytes[0], apk.bytes[1]]).toEqual([200, "application/vnd.android.package-archive", 0x50, 0x4b]);
  });

  it("an invite code that is not plain letters and digits is not written into the page", async () => {
    // Encoding keeps the whole text one query value, so the page receives it exactly as written
    // here.
    const r = await get(`${sb.url}/invite?code=${encodeURIComponent('<script>x</script>')}`);
    expect(r.text).not.toContain("<script>x");
    // The page still answers, with a dash where the code would stand.
    expect(r.text).toContain('id="invite-code">—<');
  });

  it("its tables' pictures are on its own origin and answer drawings", async () => {
    const list = (await call("/Settings/getStaticTableList")) as unknown as Array<{ sv_id: number }>;
    // The second request takes the ids the first one listed, joined by commas.
    const tables = await call("/Settings/getStaticTableInfoList", { sv_ids: list.map((r) => r.sv_id).join(",") });
    const pictures = addresses(tables).filter(([, u]) => u.includes("/pictures/"));
    // coins, currencies, chains, payment methods, red-packet themes, gifts
    expect(pictures.length).toBeGreaterThan(100);
    // "/pictures/coin/btc.svg" splits into "", "pictures", "coin" and "btc.svg", so index 2 is the
    // kind.
    const kinds = new Set(pictures.map(([, u]) => new URL(u).pathname.split("/")[2]));
    // Sorted because a Set keeps the order of the reply. pictureAt also knows post, promo and
    // room, which the tables must not use.
    expect([...kinds].sort()).toEqual(["chain", "coin", "fiat", "gift", "pay", "redpacket"]);
    for (const [at, u] of pictures) expect([at, new URL(u).origin]).toEqual([at, sb.url]);
    // The origin was checked for each entry, to keep its path; the fetch goes over a Set so that a
    // picture shared by several rows is asked for once.
    for (const u of new Set(pictures.map(([, u]) => u))) {
      const r = await get(u);
      expect([u, r.status, r.type]).toEqual([u, 200, "image/svg+xml"]);
      expect(r.text.startsWith("<svg")).toBe(true);
    }
    const btc = await get(`${sb.url}/pictures/coin/btc.svg`);
    // The file name is lower case; the letters come out of lettersOf in capitals.
    expect(btc.text).toContain(">BTC</text>");
  });

  it("the home banners' pictures and links name its own port", async () => {
    const banners = (await findRoute("/Api/Api/banner", "app")!({ path: "/Api/Api/banner", project: "app", fields: { type: "12", theme: "1" }, files: {}, headers: {} } as SandboxRequest)).data;
    const urls = addresses(banners);
    expect(urls.length).toBeGreaterThan(2);
    for (const [at, u] of urls) expect([at, new URL(u).origin]).toEqual([at, sb.url]);
    // The first path ending in "icon" is enough here, as it just has to be a picture and not a
    // page.
    const icon = urls.find(([at]) => at.endsWith("icon"))![1];
    expect((await get(icon)).type).toBe("image/svg+xml");
  });

  // The table is built before the sandbox starts, so its words come from contentText and not from
  // a reply. The German row asks with the app's code "de_DE" but looks its words up under "de".
  it.each([
    ["fr", ["Nouvelles cotations", "Promotions", "Bientôt disponible"]],
    ["de_DE", [contentText("新币上线", "de"), contentText("活动", "de"), contentText("敬请期待", "de")]],
    ["zh_CN", ["新币上线", "活动", "敬请期待"]],
  ])("the home banners' pictures carry their words in %s", async (lang, words) => {
    const banners = (await findRoute("/Api/Api/banner", "app")!({ path: "/Api/Api/banner", project: "app", fields: { type: "12", theme: "1", lang }, files: {}, headers: {} } as SandboxRequest)).data as Array<{ icon: string }>;
    // Takes the content of the first text element of each picture. Promise.all keeps the banners'
    // order, so the words can be compared as a list, and a picture without text gives undefined
    // and fails.
    const drawn = await Promise.all(banners.map(async (b) => /<text[^>]*>([^<]+)</.exec((await get(b.icon)).text)?.[1]));
    expect(drawn).toEqual(words);
    expect(drawn.some((w) => /LISTING|FEST|SOON/.test(w ?? ""))).toBe(false);
  });

  // Collects the links of several unrelated replies, so a new kind of link in one of them is
  // followed without changing the test.
  it("every page its banners, notices, promotions and traders link answers a page of its own", async () => {
    const replies = [
      ...(await Promise.all(["12", "11", "8", "14"].map((type) => call("/Api/Api/banner", { type, theme: "1" })))),
      await call("/Api/Api/activities", { page: "1" }),
      await call("/V3/HelpCenter/articles", { type: "9", page_size: "10" }),
      await call("/V3/HelpCenter/articles", { type: "99", page_size: "10", page_count: "1" }),
      await call("/CopyTrading/Trace/kqTraderInfo", { trader_id: "100005" }),
    ];
    // Media and pictures are not HTML and would fail the content type check below.
    const pages = replies.flatMap((r) => addresses(r)).filter(([, u]) => !u.includes("/media/") && !u.includes("/pictures/"));
    // Shows that the activities reply really contributed a link; the count alone could be reached
    // by the others. Paths start inside each reply, hence no index of the reply in front.
    expect(pages.map(([at]) => at)).toEqual(expect.arrayContaining(["activities.0.activity_helper_h5"]));
    expect(pages.length).toBeGreaterThan(10);
    for (const [at, u] of pages) {
      expect([at, new URL(u).origin]).toEqual([at, sb.url]);
      const r = await get(u);
      expect([at, r.status, r.type]).toEqual([at, 200, "text/html; charset=utf-8"]);
      // At least one character is required between the tags, so a page with an empty title fails.
      expect(r.text, at).toMatch(/<title>[^<]+<\/title>/);
    }
  });

  it("the wallet home's two banners: pictures of their own in the request's language, and pages, all where the sandbox listens", async () => {
    // Each result is a pair: the text element's attributes at index 0 and its words at index 1,
    // because slice(1) drops the whole match.
    const wordsOf = async (lang: string) =>
      Promise.all(walletHomeBanners(lang).map(async (b) => /<text([^>]*)>([^<]+)</.exec((await get(String(b.img_url))).text)?.slice(1)));
    expect((await wordsOf("en")).map((w) => w?.[1])).toEqual(["Web3 DApp", "Help center"]);
    expect((await wordsOf("de_DE")).map((w) => w?.[1])).toEqual(["Web3 DApp", contentText("帮助中心", "de")]);
    // Arabic words start at the picture's right edge: right to left, a text's start is its right end
    const arabic = await wordsOf("ar");
    // Index 0 holds the attributes, and the pattern wants the two next to each other in this
    // order.
    expect(arabic.map((w) => [w?.[1], /text-anchor="start" direction="rtl"/.test(w?.[0] ?? "")])).toEqual([["Web3 DApp", true], [contentText("帮助中心", "ar"), true]]);
    const banners = walletHomeBanners("en");
    for (const b of banners) {
      // Ports are compared here, not whole origins, so these checks leave the host name open.
      for (const u of [String(b.img_url), String(b.url)]) expect([String(b.title), new URL(u).port]).toEqual([String(b.title), String(sb.port)]);
      const page = await get(String(b.url));
      expect([b.title, page.status, page.type]).toEqual([b.title, 200, "text/html; charset=utf-8"]);
    }
    expect(banners.map((b) => b.url_type)).toEqual(["1", "4"]);
  });

  it("the plaza's seeded posts show pictures and covers drawn on its own origin", async () => {
    // Has to come before the list request, which asks for a page of the same twenty posts.
    seedPlaza(20);
    const r = await findRoute("/Bbs/Content/list", "app")!({ path: "/Bbs/Content/list", project: "app", fields: { page: "1", pageSize: "20", lastId: "" }, files: {}, headers: {} } as SandboxRequest);
    const posts = (r.data as { list: Array<{ mediaUrls: string[]; coverImg: string; mediaType: string }> }).list;
    // A post with mediaType "1" adds its whole list of pictures; any other adds its one cover.
    const pictures = posts.flatMap((p) => (p.mediaType === "1" ? p.mediaUrls : [p.coverImg]));
    expect(pictures.length).toBeGreaterThan(20);
    for (const u of new Set(pictures)) {
      expect(new URL(u).origin).toBe(sb.url);
      const got = await get(u);
      expect([u, got.status, got.type]).toEqual([u, 200, "image/svg+xml"]);
    }
  });

  // Each path breaks one rule of pictureAt: a post without its "_<position>" part, dots and
  // slashes in a name, capitals, an unknown kind, a red-packet name without a number, and another
  // extension.
  it.each([
    ["/pictures/post/12.svg"],
    ["/pictures/coin/../../etc/passwd.svg"],
    ["/pictures/coin/BTC.svg"],
    ["/pictures/other/btc.svg"],
    ["/pictures/redpacket/bgx.svg"],
    ["/pictures/coin/btc.png"],
  ])("%s is no picture", async (path) => {
    expect(pictureAt(path)).toBeUndefined();
    // pictureAt gets the path as written, while a URL has its dots resolved first, so the second
    // row asks the server for "/etc/passwd.svg". Both must come to nothing.
    expect((await get(sb.url + path)).status).toBe(404);
  });

  // "usdt" has four letters and is kept whole; "trc20" has five characters and is cut to three.
  it.each([
    ["btc", "BTC"],
    ["usdt", "USDT"],
    ["trc20", "TRC"],
    ["alchemy", "ALC"],
    ["1", "1"],
  ])("the picture of %s shows %s", (name, letters) => {
    expect(lettersOf(name)).toBe(letters);
    // None of these names is in PAYMENT_KINDS, so even under "pay" they fall through to the
    // lettered disc.
    expect(pictureAt(`/pictures/pay/${name}.svg`)).toContain(`>${letters}</text>`);
  });

  it("a C2C payment method's picture shows its kind (a card or a wallet), not the digits of its id", () => {
    // The tables are built directly here, without a request or the running port.
    const rows = Object.values(buildStaticTables({ futureOpenTime: EMBEDDED_FUTURE_OPEN_TIME }).sotc_static_payment) as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      for (const member of ["icon", "icon_ransparent", "icon_gray"]) {
        // Cuts off everything before "/pictures/", since pictureAt takes a path and not a full
        // address. A missing member becomes the text "undefined", which names no picture and so
        // fails the next check.
        const svg = pictureAt(String(r[member]).replace(/^.*?(?=\/pictures\/)/, ""));
        // Both the card and the wallet contain a rect, and the lettered disc has none but has a
        // text, so these two checks tell a known method from the fallback.
        expect([r.payment_id, member, svg]).toEqual([r.payment_id, member, expect.stringContaining("<rect")]);
        expect(svg).not.toContain("<text");
      }
    }
  });

  it("the wallet's help centre and store page are outside services on their own host name", async () => {
    // The settings are loaded again with the running port, since the configured one differs from
    // it.
    const s = loadSettings({ SANDBOX_PORT: String(sb.port) });
    for (const u of [s.WALLET_HELP_CENTER_URL, s.WALLET_STORE_URL]) expect(new URL(u).origin).toBe(`http://outside.localhost:${sb.port}`);
    // The part from "#" on is not sent to the server; the language in it is for the page's own
    // script.
    const help = await get(`${s.WALLET_HELP_CENTER_URL}/#/?lang=zh_CN`);
    expect([help.status, help.text]).toEqual([200, expect.stringContaining('id="wallet-help"')]);
    const store = await get(s.WALLET_STORE_URL);
    expect([store.status, store.text]).toEqual([200, expect.stringContaining('href="/download/app.apk"')]);
  });

  it.each([
    ["the printed address", "localhost"],
    ["the listening address", "127.0.0.1"],
  ])("links to the app's own pages open where the asking app is opened (%s), the outside services elsewhere", async (_n, name) => {
    const app = `http://${name}:${sb.port}`;
    // The page field names where the app is opened, and the time comes from the sandbox's clock.
    const all: Record<string, string> = { app_id: loadSettings().APP_ID, __timestamp: String(sandboxClock.now()), page: app };
    // The signature is worked out before _CDCODE joins the fields, so a field changed after this
    // line would no longer match it.
    all._CDCODE = expectedSignature(all, loadSettings().APP_KEY);
    // The request goes to the listening address in both rows; just the origin header and the page
    // field differ, so it is these that decide the links. Over HTTP the project is the "/app" in
    // front of the path, which call passes as a field of its own.
    const r = await fetch(`${sb.url}/app/V4/Common/Publics/appInitialData`, { method: "POST", headers: { origin: app, "content-type": "application/x-www-form-urlencoded" }, body: new URLSearchParams(all).toString() });
    const data = ((await r.json()) as { data: Record<string, unknown> }).data;
    const at = new Map(addresses(data));
    // A path missing from the reply gives undefined, and new URL then throws.
    for (const k of APP_PAGES) expect([k, new URL(at.get(k)!).origin]).toEqual([k, app]);
    for (const k of OUTSIDE) {
      const o = new URL(at.get(k)!).origin;
      expect([k, o]).toEqual([k, `http://outside.localhost:${sb.port}`]);
      expect(o).not.toBe(app);
    }
  });

  it("a page of another site does not choose where the app's links open", async () => {
    // The second origin has the sandbox's own port but the outside services' name, so sharing the
    // port is not enough to count as the app.
    for (const origin of ["https://evil.example", `http://outside.localhost:${sb.port}`]) {
      const all: Record<string, string> = { app_id: loadSettings().APP_ID, __timestamp: String(sandboxClock.now()), page: origin };
      all._CDCODE = expectedSignature(all, loadSettings().APP_KEY);
      const r = await fetch(`${sb.url}/app/V4/Common/Publics/appInitialData`, { method: "POST", headers: { origin, "content-type": "application/x-www-form-urlencoded" }, body: new URLSearchParams(all).toString() });
      const data = ((await r.json()) as { data: { app_config: Record<string, string> } }).data;
      // Both fall back to localhost, the address used when no page is given.
      expect([origin, data.app_config.web_h5_url]).toEqual([origin, `http://localhost:${sb.port}`]);
    }
  });
});
