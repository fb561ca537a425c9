/*
 * Exercises the home endpoints in process: each case looks up a registered handler by path and
 * calls it with a hand-built request, so no HTTP server is involved. The home routes register
 * their handlers while their module loads, so the imports must run before the first lookup. All
 * cases share one demo session and the route module's own state, and nothing resets that state
 * between them. A subscription made in one case therefore stays in place for the later ones.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./home_routes";
import "../copy/copy_routes";
import { homePicture, homeSandbox } from "./home_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { DEMO, findAccount, openSession } from "../accounts/accounts";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
/**
 * The token is spread first, so a token in `fields` replaces it; with `signed` false only the
 * caller's own fields are sent. The `!` is gone at run time, so an unregistered path throws here.
 */
const call = async (path: string, fields: Record<string, string>, project = "app", signed = true) =>
  findRoute(path)!({ path, project, fields: signed ? { token, ...fields } : fields, files: {}, headers: {} } as SandboxRequest);

describe("home routes", () => {
  it("signal providers: three of type 2, followed only where a copy runs; type 1 is not served here", async () => {
    const r = await call("/CopyTrading/Trace/kqCopytrading", { page: "1", page_size: "50", user_type: "2" });
    const list = (r.data as { list: Array<Record<string, unknown>> }).list;
    // The home's providers lead the copy-trading area's own type "2" traders.
    expect(list.slice(0, 3).map((t) => [t.trader_id, t.is_follow])).toEqual([
      ["9001", "0"],
      ["9002", "0"],
      ["9003", "0"],
    ]);
    expect(list.every((t) => t.user_type === "2")).toBe(true);
    // every row is a whole trader record: the signal card's assets under management among its figures
    for (const t of list) expect(Number.isFinite(Number(t.asset_size)) && t.asset_size !== "", String(t.trader_id)).toBe(true);
    // Without a token there is no account to follow with, so each row must read "0".
    const out = await call("/CopyTrading/Trace/kqCopytrading", { page: "1", page_size: "50", user_type: "2" }, "app", false);
    expect((out.data as { list: Array<Record<string, unknown>> }).list.every((t) => t.is_follow === "0")).toBe(true);
    // The home's seeded providers have ids 9001 to 9003 and are handed over only for type "2", so
    // no id starting with 900 may show up here.
    const leads = ((await call("/CopyTrading/Trace/kqCopytrading", { page: "1", user_type: "1" })).data as { list: Array<Record<string, unknown>> }).list;
    expect(leads.some((t) => String(t.trader_id).startsWith("900"))).toBe(false);
  });

  it("subscribing takes a signed-in user and a full provider, once", async () => {
    expect((await call("/CopyTrading/User/subscribeTrader", { trader_id: "9001", business_type: "1" }, "app", false)).status).toBe(-995);
    // 9002 has 31 of 100 places taken, and a provider with room left is refused; 9001 passes below
    // because it stands at 50 of 50.
    expect((await call("/CopyTrading/User/subscribeTrader", { trader_id: "9002", business_type: "1" })).status).not.toBe(200);
    // The business type is checked before anything is stored, so this refusal leaves the next call
    // as the first real subscription.
    expect((await call("/CopyTrading/User/subscribeTrader", { trader_id: "9001", business_type: "2" })).status).not.toBe(200);
    expect((await call("/CopyTrading/User/subscribeTrader", { trader_id: "9001", business_type: "1" })).status).toBe(200);
    expect((await call("/CopyTrading/User/subscribeTrader", { trader_id: "9001", business_type: "1" })).status).not.toBe(200);
    // Reads the stored set directly: the refused calls must have added nothing, leaving exactly
    // one user id.
    expect(homeSandbox.subscribers("9001")).toEqual([demo.userId]);
  });

  it("banners per type and theme; a bad theme is refused", async () => {
    const light = (await call("/Api/Api/banner", { type: "12", theme: "1" })).data as Array<Record<string, string>>;
    const dark = (await call("/Api/Api/banner", { type: "12", theme: "2" })).data as Array<Record<string, string>>;
    expect(light).toHaveLength(3);
    expect(light[0].icon).toContain("_light");
    expect(dark[0].icon).toContain("_dark");
    // The new-listing banner links the listing page the sandbox serves on its own origin.
    expect(new URL(light[0].link_url).pathname).toBe("/h5/listing");
    expect(((await call("/Api/Api/banner", { type: "8", theme: "1" })).data as unknown[]).length).toBe(2);
    // The theme is checked before the type, so even a known type fails with a bad theme.
    expect((await call("/Api/Api/banner", { type: "12", theme: "x" })).status).not.toBe(200);
  });

  it.each(["1", "2"])("theme %s: each home banner's title is the words its picture shows, the name a screen reader gives it", async (theme) => {
    const banners = (await call("/Api/Api/banner", { type: "12", theme })).data as Array<Record<string, string>>;
    for (const b of banners) {
      // `pathname` leaves out any `?lang=` query, so `/media/home/banner_activity_light.svg` gives
      // `banner_activity_light`, the name `homePicture` takes.
      const name = new URL(b.icon).pathname.split("/").pop()!.replace(/\.svg$/, "");
      // The name stands on both sides so that a failure shows which banner differs.
      expect([name, homePicture(name, undefined)]).toEqual([name, expect.stringContaining(`>${b.title}</text>`)]);
    }
  });

  it.each(["banner_new_coin_light", "banner_activity_dark", "banner_broken_light", "banner_ai_1_dark", "banner_earn_light", "banner_invite_dark", "banner_wallet_dapp_light", "banner_wallet_guide_dark"])(
    "the picture %s draws its feature beside its words, no bare faint disc",
    (name) => {
      const svg = homePicture(name, undefined);
      // The disc, then the glyph's group, must close the document. A banner whose glyph is not
      // found gets no drawing at all and fails here.
      expect(svg).toMatch(/<circle [^>]*\/><g [^>]*><path d="M[^"]+"\/><\/g><\/svg>$/);
      expect(svg).not.toContain('opacity=".12"');
    },
  );

  it.each([
    ["12", "banner_new_coin", 6.5],
    ["14", "banner_invite", 23 / 12],
  ])("type %s banners are drawn for their slot (%s)", async (type, name, ratio) => {
    for (const theme of ["1", "2"]) {
      const banners = (await call("/Api/Api/banner", { type, theme, lang: "en" })).data as Array<Record<string, string>>;
      const icon = banners.map((b) => new URL(b.icon).pathname.split("/").pop()!.replace(/\.svg$/, "")).find((n) => n.startsWith(name))!;
      // The first width and height are those of the root element: 780 by 120 gives 6.5, and 690 by
      // 360 gives 23 / 12.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(homePicture(icon, "en"))!;
      expect(Number(w) / Number(h)).toBeCloseTo(ratio, 2);
    }
  });

  it("ads need a whole-number size; notices are five of seven with one without an address; shortcuts need a session", async () => {
    expect((await call("/SecretOtc/Common/getScreenPop", { width: "1080", height: "2340" }, "secretOtc")).status).toBe(200);
    expect((await call("/SecretOtc/Common/getScreenPop", { width: "1080.5", height: "2340" }, "secretOtc")).status).not.toBe(200);
    const notices = ((await call("/V3/HelpCenter/articles", { type: "9", page_count: "1", page_size: "5" })).data as { list: Array<Record<string, string>> }).list;
    expect(notices).toHaveLength(5);
    // every listed notice links its own page
    expect(notices.map((n) => new URL(n.url).pathname)).toEqual(notices.map((n) => `/h5/notice/${n.id}`));
    // published once: an hour later the same notices carry the same times
    sandboxClock.advance(3600_000);
    const again = ((await call("/V3/HelpCenter/articles", { type: "9", page_count: "1", page_size: "5" })).data as { list: Array<Record<string, string>> }).list;
    // Read before the reset, while the clock still stands an hour ahead.
    const later = sandboxClock.nowSeconds();
    // Resetting before the assertions keeps a failing one from leaving the clock advanced for
    // later cases.
    sandboxClock.reset();
    expect(again.map((n) => n.created_time)).toEqual(notices.map((n) => n.created_time));
    // The first notice carries the publication time itself, the others step back 43200 seconds
    // each, so it must lie before the advanced clock.
    expect(Number(again[0].created_time)).toBeLessThan(later);
    expect((await call("/V4/UserCenter/UserCenterConfig/index", { token: "stale" }, "ucenter", false)).status).toBe(-995);
    const groups = (await call("/V4/UserCenter/UserCenterConfig/index", {}, "ucenter")).data as Array<{ list: Array<{ icon: string }> }>;
    expect(groups[0].list[0].icon.split(",")).toHaveLength(2);
  });
});
