// The home screen's public content and its few account calls: ads and pop-ups, banners, signal
// providers and the subscription to a full one, the shortcut configuration, the market overview,
// AI news, the notices of the help centre, the risk check and the bell's unread count. Pictures are
// drawn here and served under "/media/home/". Faults come from the shared scenario controls.
import { featureGlyph, featureIcon } from "../site/feature_glyphs";
import { fail, ok, protocolHooks, registerRoute, type SandboxHandler, type SandboxRequest } from "../http_routes";
import { registerControl } from "../controls";
import { sessionByToken } from "../accounts/accounts";
import { isReply, signedIn } from "./session_guard";
import { registerMergeModule } from "./transport_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { unreadCount, userCenterConfig } from "./user_center_routes";
import { c2cCounters } from "../c2c/c2c_quick_master";
import { strategyPubInfo } from "../strategy/strategy_signal_routes";
import { sandboxOrigin } from "../origin";
import { contentText } from "../data/content_language";
import { darkRules, tagLanguage, tagTheme } from "../site/page_language";

const base = () => sandboxOrigin();
const media = (name: string) => `${base()}/media/home/${name}.svg`;
/** A banner's picture drawn with its words in the request's language (Chinese when it names none). */
const bannerPicture = (name: string, lang: string | undefined) => (lang ? `${media(name)}?lang=${encodeURIComponent(lang)}` : media(name));

function route(path: string, h: SandboxHandler, project: string): void {
  registerRoute(path, h, project);
}

/** The signed-in account of a request that may also come signed out. */
function optionalUser(req: SandboxRequest): string | undefined {
  if (!req.fields.token) return undefined;
  const r = sessionByToken(req.fields.token);
  return typeof r === "object" ? r.account.userId : undefined;
}

// ---- ads ----

type Ads = { open_screen_ad: unknown[]; pop_ups: unknown[]; median_zone: unknown[] };

/** Nothing by default, so other flows never meet a pop-up; tests pick a scenario. */
let ads: Ads = { open_screen_ad: [], pop_ups: [], median_zone: [] };

function popUp(id: string, position: string, type: string, time: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ups_id: id,
    interface_id: position,
    frequency_type: type,
    frequency_time: time,
    order: id,
    img_url: media(`pop_${id}`),
    url_type: "0",
    url: "",
    param: { msgType: "finance" },
    ...extra,
  };
}

function adScenario(name: string): Ads {
  switch (name) {
    case "once":
      return { open_screen_ad: [], pop_ups: [popUp("11", "1", "3", "0")], median_zone: [] };
    case "c2c":
      return { open_screen_ad: [], pop_ups: [popUp("71", "7", "3", "0")], median_zone: [] };
    case "all":
      return {
        open_screen_ad: [
          {
            order: "1",
            img_url: media("splash"),
            url_type: "1",
            url: `${base()}/h5/activity`,
            param: null,
            language: { img_url_en: media("splash_en"), url_en: `${base()}/h5/activity?lang=en` },
          },
        ],
        pop_ups: [
          popUp("21", "1", "3", "0", { language: { img_url_zh_CN: media("pop_21") } }),
          popUp("22", "2", "1", "0"),
          popUp("23", "2", "2", "3600"),
          popUp("24", "2", "4", "2"),
        ],
        median_zone: [{ url: "", order: "1", img_url: media("median"), url_type: "0", param: null, sub_title: "", main_title: "", language: null }],
      };
    default:
      return { open_screen_ad: [], pop_ups: [], median_zone: [] };
  }
}

route("/SecretOtc/Common/getScreenPop", (req) => {
  if (!/^\d+$/.test(req.fields.width ?? "") || !/^\d+$/.test(req.fields.height ?? "")) return fail("参数错误");
  return ok(ads);
}, "secretOtc");

// ---- banners ----

function homeBanners(theme: string, lang: string | undefined): unknown[] {
  const t = theme === "2" ? "dark" : "light";
  return [
    // The new-listing banner opens its activity page, which the sandbox serves.
    { banner_type: "12", icon: bannerPicture(`banner_new_coin_${t}`, lang), title: "新币上线", sub_title: "", link_url: `${base()}/h5/listing`, begin_date: "", end_date: "" },
    { banner_type: "12", icon: bannerPicture(`banner_activity_${t}`, lang), title: "活动", sub_title: "", link_url: `${base()}/h5/activity?with_token=1`, begin_date: "", end_date: "" },
    // A banner whose link is no valid address (the app must leave it unopened); its title is what its
    // picture says, as a user-facing banner's is.
    { banner_type: "12", icon: bannerPicture(`banner_broken_${t}`, lang), title: "敬请期待", sub_title: "", link_url: "{not json", begin_date: "", end_date: "" },
  ];
}

route("/Api/Api/banner", (req) => {
  const type = req.fields.type;
  const theme = req.fields.theme;
  const lang = req.fields.lang;
  if (theme !== "1" && theme !== "2") return fail("参数错误");
  const t = theme === "2" ? "dark" : "light";
  switch (type) {
    case "12":
      return ok(homeBanners(theme, lang));
    case "11":
      return ok([
        { banner_type: "11", icon: bannerPicture(`banner_ai_1_${t}`, lang), link_url: JSON.stringify({ msgType: "ai_strategy" }) },
        { banner_type: "11", icon: bannerPicture(`banner_ai_2_${t}`, lang), link_url: `${base()}/h5/ai` },
      ]);
    case "8":
      return ok([
        { order: "1", icon: bannerPicture(`banner_earn_${t}`, lang), img_url: bannerPicture(`banner_earn_${t}`, lang), url_type: "1", url: `${base()}/h5/earn`, language: { url_en: `${base()}/h5/earn?lang=en` }, param: null },
        { order: "2", icon: bannerPicture(`banner_earn2_${t}`, lang), img_url: bannerPicture(`banner_earn2_${t}`, lang), url_type: "3", url: "", language: null, param: { msgType: "finance" } },
      ]);
    case "14":
      return ok([{ banner_type: "14", icon: bannerPicture(`banner_invite_${t}`, lang), link_url: `${base()}/h5/invite` }]);
    default:
      return ok([]);
  }
}, "app");

// ---- signal providers ----

interface Provider {
  trader_id: string;
  trader_nickname: string;
  follow_now_number: string;
  max_number_follower: string;
  all_profit_loss: string;
  all_profit_rate: string;
  /** Assets under management, USDT. */
  asset_size: string;
  voucher?: { voucher_id: string; voucher_amount: string; is_available: string; is_used: string };
}

function seedProviders(): Provider[] {
  return [
    { trader_id: "9001", trader_nickname: "Aurora Quant", follow_now_number: "50", max_number_follower: "50", all_profit_loss: "182345.67", all_profit_rate: "12.5", asset_size: "2580000" },
    {
      trader_id: "9002",
      trader_nickname: "Nimbus Signals",
      follow_now_number: "31",
      max_number_follower: "100",
      all_profit_loss: "40211.2",
      all_profit_rate: "-3",
      asset_size: "734512.8",
      voucher: { voucher_id: "v-77", voucher_amount: "10.500", is_available: "1", is_used: "0" },
    },
    { trader_id: "9003", trader_nickname: "Delta Labs", follow_now_number: "12", max_number_follower: "80", all_profit_loss: "0", all_profit_rate: "0", asset_size: "96000" },
  ];
}

let providers = seedProviders();
const subscriptions = new Map<string, Set<string>>();

function providerJson(p: Provider): Record<string, unknown> {
  return {
    trader_id: p.trader_id,
    user_type: "2",
    trader_nickname: p.trader_nickname,
    avatar: media(`avatar_${p.trader_id}`),
    follower_avatars: [media("avatar_f1"), media("avatar_f2"), media("avatar_f3"), media("avatar_f4")],
    follow_now_number: p.follow_now_number,
    max_number_follower: p.max_number_follower,
    all_profit_loss: p.all_profit_loss,
    all_profit_rate: p.all_profit_rate,
    asset_size: p.asset_size,
    experience_voucher_amount: p.voucher ?? null,
  };
}

// The copy-trading area serves both paths; it hands the home's signal providers over to these.
/** The home's signal providers as the trader list shows them (first page of type "2" only). */
function signalProviderRows(req: SandboxRequest): Record<string, unknown>[] {
  const page = Number(req.fields.page ?? "1");
  return req.fields.user_type === "2" && page === 1 ? providers.map((p) => providerJson(p)) : [];
}

const subscribeSignalProvider: SandboxHandler = (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  if (req.fields.business_type !== "1") return fail("参数错误");
  const p = providers.find((x) => x.trader_id === req.fields.trader_id);
  if (!p) return fail("交易员不存在");
  if (Number(p.follow_now_number) < Number(p.max_number_follower)) return fail("交易员未满员，可直接跟单");
  let set = subscriptions.get(p.trader_id);
  if (!set) subscriptions.set(p.trader_id, (set = new Set()));
  if (set.has(s.account.userId)) return fail("您已订阅该交易员");
  set.add(s.account.userId);
  return ok(null);
};

route("/strategyPub/info", (req) => {
  if (!/^\d+$/.test(req.fields.strategy_id ?? "")) return fail("参数错误");
  if (req.fields.strategy_id === "66666" && req.fields.type === "5") {
    return ok({
      list: [
        { field_key: "title", field_name: "标题", field_content: "机构信号" },
        { field_key: "desc", field_name: "简介", field_content: "机构信号由专业交易团队提供，跟随信号自动下单，风险自担。" },
        { field_key: "what_title", field_name: "", field_content: "什么是机构信号" },
        { field_key: "what", field_name: "信号来源", field_content: "由持牌机构与专业量化团队发布的合约交易信号。" },
        { field_key: "how", field_name: "如何使用", field_content: "选择信号提供者@设置跟单金额\\n下单方式@按信号自动下单" },
      ],
    });
  }
  return strategyPubInfo(req.fields) ?? fail("策略不存在");
}, "contract");

route("/V3/Publics/config", () => ok({ risk_status: "0" }), "app");

// ---- shortcuts ----

route("/V4/UserCenter/UserCenterConfig/index", (req) => userCenterConfig(req), "ucenter");

// ---- market overview and AI news ----

route("/V4/Common/ThirdInformation/charts", () => {
  const walk = (start: number, step: number, n: number) => Array.from({ length: n }, (_, i) => String(Math.round((start + Math.sin(i / 2) * step + i * step * 0.1) * 100) / 100));
  return ok({
    greed_and_fear: "62",
    greed_and_fear_context: "Greed",
    total_market_cap: "2500000000000",
    total_market_cap_yesterday_percentage_change: "2.5",
    total_market_cap_charts: walk(2400000000000, 30000000000, 24),
    "24h_ticker": "96543210000",
    "24h_ticker_change_percentage": "-1.2345",
    "24h_ticker_charts": walk(98000000000, -2000000000, 24),
    long_ratio: "0.54322",
    short_ratio: "0.45678",
    long_short_rate: "1.18923",
    search_trend_list: [{ name: "Bitcoin", price: "67000", symbol: "BTC", thumb: media("coin_btc"), price_change_percentage_24h_usd: "1.2" }],
    gainer_trend_list: [],
  });
}, "app");

route("/V4/Common/ThirdInformation/hots", (req) => {
  if (req.fields.page !== "1") return ok({ list: [] });
  const now = Math.floor(sandboxClock.now() / 1000);
  const day = 86400;
  const items = [
    { title: "比特币突破关键阻力位", content: "分析师认为短期内市场情绪偏向乐观，成交量明显放大。", timestamp: String(now - 600) },
    { title: "以太坊网络升级进入测试阶段", content: "开发者表示升级将降低二层网络的数据成本。", timestamp: String(now - 3600 * 3) },
    { title: "稳定币总市值创新高", content: "链上数据显示稳定币净流入持续三周。", timestamp: String(now - day) },
    { title: "去年同日的行情回顾", content: "一年前的今天市场经历了大幅波动。", timestamp: String(now - 365 * day) },
  ];
  return ok({ list: items });
}, "app");

// ---- help centre notices ----

const FAQ = ["什么是自动赚币？", "自动赚币的收益如何计算？", "如何停用自动赚币并取回资产？"];

/** The title of a notice or question by id (100–106 notices, 900–902 questions). */
function noticeTitle(id: number): string | undefined {
  if (id === 100) return "关于平台升级维护的公告：升级期间充值、提现及交易功能将暂停使用，请用户提前做好资产安排";
  if (id > 100 && id < 107) return `平台公告第${107 - id}期：新币上线与活动规则说明`;
  return FAQ[id - 900];
}

function esc(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

const NOTICE_BODY = "尊敬的用户：本平台将持续优化产品与服务，相关安排以本公告为准。如有疑问，请联系在线客服。";

/** A notice's own page, as its list entry links it, in the language the address names. */
function noticePage(title: string, lang: string | undefined, theme: string | null): string {
  const t = contentText(title, lang);
  const html = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(t)}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:20px;color:#1c1c1e}h1{font-size:19px}${darkRules("body{background:#0b0e11;color:#eaecef}")}</style></head>
<body><main id="notice"><h1>${esc(t)}</h1><p>${esc(contentText(NOTICE_BODY, lang))}</p></main></body></html>`;
  return tagTheme(tagLanguage(html, lang), theme);
}

// Notices are published once: their times are fixed on the sandbox clock at the first ask, so a
// reload shows the same dates instead of ones made up anew from the moment of asking.
let noticesPublishedAt: number | undefined;

/** The help centre's notices, newest first, as the articles list and the notices page show them. */
export function publishedNotices(): Array<{ id: string; title: string; created_time: string; uuid: string; url: string }> {
  const now = (noticesPublishedAt ??= sandboxClock.nowSeconds());
  return Array.from({ length: 7 }, (_, i) => ({
    id: String(100 + i),
    title: noticeTitle(100 + i)!,
    created_time: String(now - i * 43200),
    uuid: `n-${i}`,
    url: `${base()}/h5/notice/${100 + i}`,
  }));
}

route("/V3/HelpCenter/articles", (req) => {
  const size = Number(req.fields.page_size ?? "10");
  if (!Number.isInteger(size) || size < 1) return fail("参数错误");
  const now = (noticesPublishedAt ??= sandboxClock.nowSeconds());
  const all = publishedNotices();
  const type = req.fields.type;
  if (type === "99") {
    // The auto-earn questions, paged by "page_count".
    const page = Number(req.fields.page_count ?? "1");
    if (!Number.isInteger(page) || page < 1) return fail("参数错误");
    const faq = FAQ.map((title, i) => ({
      id: String(900 + i),
      title,
      created_time: String(now - i * 86400),
      uuid: `faq-${i}`,
      url: `${base()}/h5/notice/${900 + i}`,
    }));
    return ok({ list: faq.slice((page - 1) * size, page * size), total: String(faq.length) });
  }
  return ok({ list: type === "9" ? all.slice(0, size) : [], total: String(all.length) });
}, "app");

// ---- the bell's unread count ----

const unread = new Map<string, string>();
registerMergeModule("rightInfo", (req) => {
  const user = optionalUser(req);
  if (!user) return {};
  return { ...c2cCounters(user), message_no_read_num: unread.get(user) ?? String(unreadCount(user)) };
});

// ---- pictures ----

const palettes: Record<string, [string, string, string]> = {
  light: ["#F4FFD6", "#BFFF07", "#201F22"],
  dark: ["#1B2410", "#6CEC00", "#F2F2F2"],
};

// The words each picture carries and the drawing beside them (a feature's glyph, by its tag).
const PICTURE_WORDS: Readonly<Record<string, { text: string; seed: boolean; glyph?: string }>> = {
  banner_new_coin: { text: "新币上线", seed: true, glyph: "cash_exchange" },
  banner_activity: { text: "活动", seed: true, glyph: "activity_list" },
  banner_broken: { text: "敬请期待", seed: true, glyph: "notice" },
  banner_ai: { text: "AI策略", seed: true, glyph: "copy_trade" },
  banner_earn: { text: "理财", seed: true, glyph: "finance" },
  banner_invite: { text: "邀请好友", seed: true, glyph: "spread" },
  splash: { text: "TIRVANO", seed: false },
  pop: { text: "新人专享", seed: true },
  banner_wallet_dapp: { text: "Web3 DApp", seed: false, glyph: "discover" },
  banner_wallet_guide: { text: "帮助中心", seed: true, glyph: "about_us" },
};

const escapeXml = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A home picture's drawing (an SVG document) in the given language. */
export function homePicture(name: string, lang: string | undefined): string {
  // The official account's picture (customer service): a headset on the brand colour.
  if (name === "official_avatar") {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="#A8F900"/><path d="M20 44v-6a20 20 0 0 1 40 0v6" fill="none" stroke="#201F22" stroke-width="5" stroke-linecap="round"/><rect x="15" y="40" width="11" height="17" rx="5" fill="#201F22"/><rect x="54" y="40" width="11" height="17" rx="5" fill="#201F22"/><path d="M59 57c0 6-6 9-14 9" fill="none" stroke="#201F22" stroke-width="4" stroke-linecap="round"/></svg>`;
  }
  const dark = name.endsWith("_dark");
  const [bg, accent, ink] = palettes[dark ? "dark" : "light"];
  // The words each picture carries: a seed of the server's content, in the picture's language; a name stays as it is.
  const words = Object.entries(PICTURE_WORDS).find(([k]) => name.startsWith(k))?.[1];
  const label = words === undefined ? "" : escapeXml(words.seed ? contentText(words.text, lang) : words.text);
  const rtl = /^ar/i.test(lang ?? "");
  if (name.startsWith("avatar") || name.startsWith("coin")) {
    const hue = [...name].reduce((a, c) => (a * 31 + c.charCodeAt(0)) % 360, 7);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="hsl(${hue},60%,55%)"/><circle cx="40" cy="32" r="14" fill="#fff" opacity=".85"/><path d="M14 70c6-14 46-14 52 0" fill="#fff" opacity=".85"/></svg>`;
  }
  if (name.startsWith("kk_")) {
    const hue = [...name.replace(/_(light|dark)$/, "")].reduce((a, c) => (a * 31 + c.charCodeAt(0)) % 360, 3);
    return featureIcon(name.replace(/^kk_/, "").replace(/_(light|dark)$/, ""), dark, hue);
  }
  if (name.startsWith("pop")) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6CEC00"/><stop offset="1" stop-color="#A8F900"/></linearGradient></defs><rect width="600" height="800" rx="40" fill="url(#g)"/><text x="300" y="330" font-size="64" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#201F22">${label}</text><text x="300" y="420" font-size="36" font-family="sans-serif" text-anchor="middle" fill="#201F22">100 USDT</text><rect x="150" y="560" width="300" height="90" rx="45" fill="#201F22"/><text x="300" y="618" font-size="34" font-family="sans-serif" text-anchor="middle" fill="#BFFF07">GO</text></svg>`;
  }
  // The wallet's banners are drawn for its 3.45 : 1 slot, the referral centre's for its 23 : 12 box,
  // the others for the home's 6.5 : 1; the words start where the language reads from.
  const [w, hgt] = name.startsWith("banner_wallet") ? [690, 200] : name.startsWith("banner_invite") ? [690, 360] : [780, 120];
  // Right to left a text's start is its right end: anchored there, it runs leftwards into the picture.
  const at = rtl ? `x="${w - 40}" text-anchor="start" direction="rtl"` : `x="40"`;
  const mark = rtl ? 90 : w - 90;
  // The picture's drawing at its far end, a disc in the ink with the glyph in the background colour; none without one.
  const glyph = words?.glyph === undefined ? undefined : featureGlyph(words.glyph);
  const drawing = glyph === undefined
    ? ""
    : `<circle cx="${mark}" cy="${hgt / 2}" r="38" fill="${ink}"/><g transform="translate(${mark - 24} ${hgt / 2 - 24}) scale(2)" fill="none" stroke="${bg}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${glyph}"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}"><defs><linearGradient id="g" x1="${rtl ? 1 : 0}" y1="0" x2="${rtl ? 0 : 1}" y2="0"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs><rect width="${w}" height="${hgt}" rx="24" fill="url(#g)"/><text ${at} y="${hgt / 2 + 12}" font-size="40" font-family="sans-serif" font-weight="700" fill="${ink}">${label || "TIRVANO"}</text>${drawing}</svg>`;
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => {
  const notice = /^\/h5\/notice\/([0-9]{1,4})$/.exec(url.pathname);
  const title = notice && req.method === "GET" ? noticeTitle(Number(notice[1])) : undefined;
  if (title) {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(noticePage(title, url.searchParams.get("lang") ?? undefined, url.searchParams.get("theme")));
    return true;
  }
  const m = /^\/media\/home\/([\w-]+)\.svg$/.exec(url.pathname);
  if (m) {
    res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "no-store", "access-control-allow-origin": "*" }).end(homePicture(m[1], url.searchParams.get("lang") ?? undefined));
    return true;
  }
  return previousRaw ? previousRaw(req, res, url) : false;
};

// ---- test controls ----

registerControl("home", "ads", (a) => {
  ads = adScenario(String(a.scenario ?? "none"));
  return ads;
});
registerControl("home", "unread", (a) => {
  unread.set(String(a.userId), String(a.count ?? "0"));
  return { ok: true };
});
registerControl("home", "reset", () => {
  ads = adScenario("none");
  unread.clear();
  providers = seedProviders();
  subscriptions.clear();
  return { ok: true };
});

/** In-process view for unit tests. */
export const homeSandbox = {
  subscribers: (traderId: string): string[] => [...(subscriptions.get(traderId) ?? [])],
};

/** What the copy-trading routes ask of the home's signal providers. */
export const homeSignalProviders = {
  rows: signalProviderRows,
  has: (traderId: string | undefined): boolean => providers.some((p) => p.trader_id === traderId),
  subscribe: subscribeSignalProvider,
};
