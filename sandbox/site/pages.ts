// The pages the app initial data, the banners, the promotions and the build settings name: the
// exchange's own H5 pages (privacy, terms, help, notices, activities), the invite and download pages with the app package, and, as outside
// services on the second loopback origin, the wallet's help centre and its store page. Every link
// on them is relative, so they work on whatever port the sandbox listens.
import type { IncomingMessage, ServerResponse } from "node:http";
import QRCode from "qrcode";
import { zipSync, strToU8 } from "fflate";
import { protocolHooks } from "../http_routes";
import { sandboxOrigin } from "../origin";
import { loadSettings } from "../../settings";
import { identiconSvg } from "./identicon";
import { WALLET_HELP_TEXTS } from "./wallet_help_languages";
import { contentForm, PACK_LANGUAGE_CODES } from "../data/server_languages";
import { contentText } from "../data/content_language";
import { publishedNotices } from "../routes/home_routes";
import { darkRules, tagLanguage, tagTheme } from "./page_language";

function esc(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

const STYLE = `body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:20px;color:#1c1c1e;background:#fff}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:18px 0 6px}li{margin:4px 0}a{color:#0a7}
.muted{color:#8a8f99;font-size:13px}.card{border-radius:12px;background:#f5f6f8;padding:12px 14px;margin:10px 0}
${darkRules("body{background:#0b0e11;color:#eaecef}.card{background:#1b1f26}")}`;

function page(id: string, title: string, body: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><script src="/h5/bridge.js"></script><style>${STYLE}</style></head>
<body><main id="${id}"><h1>${esc(title)}</h1>${body}</main></body></html>`;
}

const sections = (list: Array<[string, string]>) => list.map(([h, p]) => `<h2>${esc(h)}</h2><p>${esc(p)}</p>`).join("");

const PRIVACY: LegalPage = ["privacy", "隐私政策", [
  ["我们收集的信息", "注册与登录时的邮箱或手机号、身份认证资料、交易与资产记录，以及设备型号、系统版本等设备信息。"],
  ["信息的用途", "用于提供交易与资产服务、保障账户安全、履行反洗钱义务，以及改进产品体验。"],
  ["信息的保护", "密码与密钥从不以明文存储或传输；敏感信息加密保存，仅限必要的人员在授权范围内访问。"],
  ["您的权利", "您可以在“安全中心”查看和更正个人信息，也可以申请注销账户。"],
]];

const TERMS: LegalPage = ["terms", "用户协议", [
  ["服务内容", "本平台为您提供数字资产的现货、合约、理财与钱包服务。"],
  ["账户安全", "请妥善保管登录密码、交易密码与助记词；因您自身原因造成的泄露由您自行承担后果。"],
  ["风险提示", "数字资产价格波动剧烈，合约交易可能导致全部保证金损失，请量力而行。"],
  ["协议变更", "协议更新时将在应用内公告，继续使用即视为同意更新后的条款。"],
]];

type LegalPage = [id: string, title: string, sections: Array<[string, string]>];

/** The privacy policy or the user agreement, title included, in the language the address names. */
function legalPage([id, title, list]: LegalPage, lang: string | undefined, theme: string | null): string {
  const t = (zh: string) => contentText(zh, lang);
  const html = page(id, t(title), `<p class="muted">${esc(t("生效日期：2025年1月1日"))}</p>${sections(list.map(([h, p]) => [t(h), t(p)]))}`);
  return tagTheme(tagLanguage(html, lang), theme);
}

const HELP_TOPICS: Array<[string, string]> = [
  ["如何充币？", "在“资产”页点击“充币”，选择币种与链，复制地址或扫描二维码转入。"],
  ["提币多久到账？", "提币经风控审核后广播上链，到账时间取决于所选链的确认数。"],
  ["忘记交易密码怎么办？", "在“安全中心 → 交易密码”中通过邮箱或手机验证后重设。"],
  ["如何开启双重验证？", "在“安全中心”绑定谷歌验证器，登录与提币时需输入动态口令。"],
];
const HELP = page("help", "帮助中心", HELP_TOPICS.map(([q, a]) => `<div class="card"><b>${esc(q)}</b><p>${esc(a)}</p></div>`).join(""));

// The "?" of the red-packet and gift-card forms opens these.
const RED_BAG_GUIDE = page("redbag-guide", "红包说明", [
  ["什么是口令红包？", "创建红包后会生成8位口令和分享链接，好友打开链接或输入口令即可领取。"],
  ["拼手气与平均金额", "拼手气红包按总金额随机分成若干份；平均金额红包每份金额相同。"],
  ["未领取的红包", "红包24小时内未被领完，剩余金额将退回您的现货账户。"],
].map(([q, a]) => `<div class="card"><b>${esc(q)}</b><p>${esc(a)}</p></div>`).join(""));
const GIFT_CARD_GUIDE = page("giftcard-guide", "礼品卡说明", [
  ["如何赠送礼品卡？", "选择币种与金额、卡面和祝福语后创建，把兑现码或分享链接交给对方。"],
  ["如何兑现？", "对方在礼品卡页面输入兑现码，金额即存入其现货账户。"],
  ["未兑现的礼品卡", "礼品卡48小时内未被兑现，金额将退回您的现货账户。"],
].map(([q, a]) => `<div class="card"><b>${esc(q)}</b><p>${esc(a)}</p></div>`).join(""));

/** The notices page: the help centre's own notices, each linking its page, in the language the address names. */
function noticesPage(lang: string | undefined, theme: string | null): string {
  const day = (s: string) => new Date(Number(s) * 1000).toISOString().slice(0, 10);
  const cards = publishedNotices().map((n) => `<a class="card" style="display:block;color:inherit;text-decoration:none" href="${esc(n.url)}"><div class="muted">${day(n.created_time)}</div><b>${esc(contentText(n.title, lang))}</b></a>`);
  const html = page("notices", contentText("公告中心", lang), cards.join(""));
  return tagTheme(tagLanguage(html, lang), theme);
}

const ACTIVITY = page("activity", "活动中心", `${sections([
  ["新春交易大赛", "活动期间现货交易量排名前100的用户瓜分奖池，交易量按USDT计价实时统计。"],
  ["理财加息周", "活动期间申购活期理财可享额外年化加息，加息部分按日发放至现货账户。"],
])}<p class="muted">活动最终解释权归本平台所有。</p>`);

const CONTRACT_CHALLENGE = page("activity-contract", "合约新手挑战", `${sections([
  ["参与方式", "首次开通U本位合约后，完成任意一笔合约交易即可报名。"],
  ["挑战任务", "累计合约交易额达到1,000 USDT、5,000 USDT、20,000 USDT，分别解锁对应的体验金奖励。"],
  ["奖励发放", "体验金在任务完成后24小时内发放至合约账户，有效期7天。"],
])}`);

const COMPENSATION = page("activity-compensation", "首单包赔活动", `${sections([
  ["活动规则", "新用户首次跟单的首笔订单若出现亏损，平台按亏损金额赔付，最高100 USDT。"],
  ["赔付方式", "跟单结束后3个工作日内，赔付金以体验金形式发放至跟单账户。"],
])}`);

const AI_GUIDE = page("ai-guide", "AI策略", `${sections([
  ["什么是AI策略", "AI策略根据行情自动执行网格、定投等交易计划，您可随时暂停或终止。"],
  ["风险提示", "策略收益不代表未来表现，极端行情下策略可能产生亏损。"],
])}`);

// The new-listing activity the home banner links, which is also the listed project's website, and
// its white paper (the Launchpad card's two links).
const LISTING = page("listing", "新币上线：NEWX", `${sections([
  ["项目简介", "NEWX 是一个面向支付与结算的公链项目，主网已于2024年上线。"],
  ["认购方式", "在理财的 Launchpad 中以 USDT 认购 NEWX，募集结束后开始计息，到期交付代币。"],
])}<p><a id="listing-whitepaper" href="/h5/listing/whitepaper">白皮书</a></p>`);

const WHITEPAPER = page("whitepaper", "NEWX 白皮书", sections([
  ["发行总量", "1,000,000,000 NEWX，其中 150,000,000 NEWX 已流通。"],
  ["技术架构", "权益证明共识，出块时间 2 秒，支持智能合约。"],
]));

const EARN = page("earn-guide", "理财", `${sections([
  ["活期理财", "随存随取，收益每日发放至现货账户。"],
  ["定期理财", "锁定期内享受更高年化收益，到期本息自动返还。"],
])}`);

/** The app's package as the download offers it: an archive with its manifest. */
const APK = zipSync({
  "AndroidManifest.txt": strToU8("package=quil\nversionName=5.1.9\n"),
  "README.txt": strToU8("The local exchange's app package: the web build runs in the browser at this address.\n"),
});

async function downloadPage(): Promise<string> {
  const link = `${sandboxOrigin()}/download/app.apk`;
  const qr = await QRCode.toString(link, { type: "svg", margin: 1, width: 180 });
  return page("download", "下载应用", `<p>扫描二维码或点击下方按钮下载应用安装包。</p>
<div id="qr" data-link="${esc(link)}" style="width:180px;height:180px;margin:16px auto">${qr}</div>
<p style="text-align:center"><a id="apk" href="/download/app.apk" download>下载安装包（Android）</a></p>
<p class="muted" style="text-align:center">版本 5.1.9</p>`);
}

/**
 * The invite landing. The app takes an invitation code only from the clipboard, so the tap that
 * leads on to the app puts the code there first, in the form the sign-up reads ({"invite_code": …}).
 */
export function invitePage(code: string): string {
  const shown = /^[A-Za-z0-9]{1,16}$/.test(code) ? code : "";
  const carried = /^[A-Za-z0-9]{3,10}$/.test(code) ? JSON.stringify({ invite_code: code }) : "";
  // The JSON sits in an attribute, escaped there, never in the script's text.
  return page("invite", "邀请好友", `<p>您的好友邀请您加入，注册即可领取新人奖励。</p>
<div class="card">邀请码：<b id="invite-code">${esc(shown || "—")}</b></div>
<p><a id="to-download" href="/download" data-clip="${esc(carried)}">下载应用并注册</a></p>
<script>
document.getElementById("to-download").addEventListener("click", function (ev) {
  var clip = this.getAttribute("data-clip"), href = this.href;
  if (!clip || !navigator.clipboard) return;
  ev.preventDefault();
  navigator.clipboard.writeText(clip).catch(function () {}).then(function () { location.href = href; });
});
</script>`);
}

// The wallet's help centre, an outside service: its articles follow the "lang" of its hash route
// (Chinese, English, or one of the app's other languages; English for a language it does not have);
// "#/category?articleId=…" shows one document, named by the ids the build settings give the app.
type HelpText = readonly [zh: string, en: string];
const HELP_DOCS = (): Record<string, readonly [HelpText, HelpText]> => {
  const s = loadSettings();
  return {
    [s.WALLET_PRIVACY_ARTICLE_ID ?? ""]: [["隐私政策", "Privacy Policy"], ["本应用尊重并保护所有使用服务用户的个人隐私权。", "We respect and protect the privacy of everyone who uses the service."]],
    [s.WALLET_AGREEMENT_ARTICLE_ID ?? ""]: [["用户协议", "User Agreement"], ["使用本钱包即表示您同意遵守本协议的全部条款。", "By using the wallet you agree to every term of this agreement."]],
  };
};
const HELP_TITLE: HelpText = ["钱包帮助中心", "Wallet Help Center"];
const HELP_ARTICLES: ReadonlyArray<readonly [HelpText, HelpText]> = [
  [["备份助记词", "Back up your phrase"], ["助记词是恢复钱包的唯一方式，请抄写在纸上并离线保存。", "Your recovery phrase is the only way to restore the wallet: write it down and keep it offline."]],
  [["切换网络", "Switch networks"], ["在钱包首页点击网络名称，选择要使用的链。", "Tap the network name on the wallet home to pick a chain."]],
  [["矿工费", "Network fees"], ["每笔链上交易都需支付矿工费，费用由网络拥堵程度决定。", "Every on-chain transfer pays a network fee that depends on how busy the chain is."]],
];

/** A help text in a language the site has ("zh", "en" or a pack's code): its own table, then the app's pack, then English. */
export function helpTextIn([zh, en]: HelpText, code: string): string {
  if (code === "zh") return zh;
  if (code === "en") return en;
  return WALLET_HELP_TEXTS[code]?.[zh] ?? contentForm(zh, code) ?? en;
}

/** Every language's documents and articles, for the page to pick from by its route's "lang". */
function walletHelpTexts() {
  const langs = ["zh", "en", ...PACK_LANGUAGE_CODES];
  const docs = Object.fromEntries(Object.entries(HELP_DOCS()).map(([id, [title, body]]) => [id, Object.fromEntries(langs.map((l) => [l, [helpTextIn(title, l), helpTextIn(body, l)]]))]));
  const index = Object.fromEntries(langs.map((l) => [l, [helpTextIn(HELP_TITLE, l), HELP_ARTICLES.map(([h, p]) => [helpTextIn(h, l), helpTextIn(p, l)])]]));
  return { docs, index, langs };
}

export const walletHelp = () => {
  const { docs, index, langs } = walletHelpTexts();
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, "\\u003c");
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Wallet Help Center</title><style>${STYLE}</style></head><body><main id="wallet-help"><h1 id="title"></h1><div id="list"></div></main>
<script>
const DOCS = ${json(docs)};
const ARTICLES = ${json(index)};
const LANGS = ${json(langs)};
const RTL = ["ar"];
function render() {
  const hash = location.hash;
  const q = new URLSearchParams(hash.includes("?") ? hash.slice(hash.indexOf("?") + 1) : hash.replace(/^#\\/?/, ""));
  const lang = q.get("lang") || "en";
  const code = lang.toLowerCase().split(/[_-]/)[0];
  const key = LANGS.includes(code) ? code : "en";
  const doc = Object.prototype.hasOwnProperty.call(DOCS, q.get("articleId") || "") ? DOCS[q.get("articleId")][key] : null;
  const [title, items] = doc ? [doc[0], [[doc[0], doc[1]]]] : ARTICLES[key];
  document.title = title;
  document.documentElement.lang = lang;
  document.documentElement.dir = RTL.includes(key) ? "rtl" : "ltr";
  document.getElementById("title").textContent = title;
  const list = document.getElementById("list");
  list.replaceChildren(...items.map(([h, p]) => { const d = document.createElement("div"); d.className = "card"; const b = document.createElement("b"); b.textContent = h; const t = document.createElement("p"); t.textContent = p; d.append(b, t); return d; }));
}
addEventListener("hashchange", render);
render();
</script></body></html>`;
};

// The store page an upgrade leads to, an outside service.
const STORE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>应用商店</title><style>${STYLE}</style></head><body><main id="store">
<div style="display:flex;gap:14px;align-items:center"><div style="width:64px;height:64px;border-radius:16px;background:linear-gradient(135deg,#131f30,#2e4a3a)"></div>
<div><h1 style="margin:0">钱包</h1><div class="muted">版本 5.1.9 · 数字资产钱包</div></div></div>
<div class="card">新版本：修复已知问题，提升转账速度。</div>
<p><a id="store-get" href="/download/app.apk" download>获取</a></p></main></body></html>`;

function send(res: ServerResponse, body: string | Uint8Array, type: string, extra: Record<string, string> = {}): true {
  res.writeHead(200, { "content-type": type, "cache-control": "no-store", ...extra }).end(body);
  return true;
}

const HTML = "text/html; charset=utf-8";

async function sitePagesRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== "GET") return false;
  if (url.pathname.startsWith("/wallet-avatar/")) {
    const svg = identiconSvg(decodeURIComponent(url.pathname.slice("/wallet-avatar/".length)));
    if (svg === undefined) return res.writeHead(404).end(), true;
    return send(res, svg, "image/svg+xml");
  }
  switch (url.pathname.replace(/\/+$/, "") || "/") {
    case "/h5/privacy":
      return send(res, legalPage(PRIVACY, url.searchParams.get("lang") ?? undefined, url.searchParams.get("theme")), HTML);
    case "/h5/terms":
      return send(res, legalPage(TERMS, url.searchParams.get("lang") ?? undefined, url.searchParams.get("theme")), HTML);
    case "/h5/help":
      return send(res, HELP, HTML);
    case "/h5/redbag_guide":
      return send(res, RED_BAG_GUIDE, HTML);
    case "/h5/giftcard_guide":
      return send(res, GIFT_CARD_GUIDE, HTML);
    case "/h5/notices":
      return send(res, noticesPage(url.searchParams.get("lang") ?? undefined, url.searchParams.get("theme")), HTML);
    case "/h5/activity":
      return send(res, ACTIVITY, HTML);
    case "/h5/activity/contract":
      return send(res, CONTRACT_CHALLENGE, HTML);
    case "/h5/activity/compensation":
      return send(res, COMPENSATION, HTML);
    case "/h5/ai":
      return send(res, AI_GUIDE, HTML);
    case "/h5/earn":
      return send(res, EARN, HTML);
    case "/h5/listing":
      return send(res, LISTING, HTML);
    case "/h5/listing/whitepaper":
      return send(res, WHITEPAPER, HTML);
    case "/h5/invite":
      return send(res, invitePage(url.searchParams.get("code") ?? ""), HTML);
    case "/invite":
      return send(res, invitePage(url.searchParams.get("code") ?? ""), HTML);
    case "/download":
      return send(res, await downloadPage(), HTML);
    case "/download/app.apk":
      return send(res, APK, "application/vnd.android.package-archive", { "content-disposition": 'attachment; filename="app.apk"' });
    case "/wallet-help":
      return send(res, walletHelp(), HTML);
    case "/store/download":
      return send(res, STORE, HTML);
    default:
      return false;
  }
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await sitePagesRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
