/*
 * Checks that text the sandbox server writes itself, both seeded content and reply messages, comes
 * out in the language a request names. Most cases look up a handler by path with findRoute, call
 * it with a request built by req, pass the reply through inContentLanguage or replyInLanguage, and
 * compare the result with literal strings. Others call contentText, refusalText or traditionalForm
 * directly. Imports that bind no names are there only for what loading those modules does.
 * Accounts are created as the cases need them, one of them shared through a token by the earn and
 * loans cases.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { REBATE_LINES } from "../referral/referral_routes";
import { userCenterConfig } from "../routes/user_center_routes";
import { contentText, ENGLISH_CONTENT, inContentLanguage, refusalText, replyInLanguage } from "./content_language";
import "../routes/home_routes";
import "../earn/earn_routes";
import "../lend/lend_routes";
import "../routes/dialog_routes";
import "../strategy/strategy_routes";
import "../rewards/activity_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import "../routes/login_routes";

/**
 * Field values are strings only, so numbers such as page_size are passed as text. The project is
 * fixed to "app", and a case for another project has to override it.
 */
const req = (path: string, fields: Record<string, string>): SandboxRequest => ({ path, project: "app", fields, files: {}, headers: { host: "127.0.0.1" } });

describe("seeded content in the request's language", () => {
  // The two titles take different routes through contentText. The first is an exact key of
  // ENGLISH_CONTENT; the second matches the "notice" pattern, which captures 6 and puts it into
  // each language's form.
  it.each([
    ["zh_CN", "关于平台升级维护的公告：升级期间充值、提现及交易功能将暂停使用，请用户提前做好资产安排", "平台公告第6期：新币上线与活动规则说明"],
    ["zh_HK", "關於平台升級維護的公告：升級期間充值、提現及交易功能將暫停使用，請用戶提前做好資產安排", "平台公告第6期：新幣上線與活動規則説明"],
    ["en", "Notice of platform maintenance: deposits, withdrawals and trading pause during the upgrade; please plan your assets ahead", "Platform notice no. 6: new listings and campaign rules"],
    ["de", "Hinweis zur Plattformwartung: Einzahlungen, Auszahlungen und Handel pausieren während des Upgrades, bitte planen Sie Ihr Vermögen vorab", "Plattformhinweis Nr. 6: neue Listings und Aktionsregeln"],
    ["ar_AE", "إشعار صيانة المنصة: تتوقف عمليات الإيداع والسحب والتداول أثناء الترقية، يرجى ترتيب أصولك مسبقاً", "إعلان المنصة رقم 6: إدراجات جديدة وقواعد الحملات"],
    ["ja", "プラットフォームメンテナンスのお知らせ：アップグレード中は入金、出金、取引を一時停止します。事前に資産のご準備をお願いします", "プラットフォームのお知らせ第6号：新規上場とキャンペーン規則"],
    // a language the app has no pack for: the English one
    ["nl", "Notice of platform maintenance: deposits, withdrawals and trading pause during the upgrade; please plan your assets ahead", "Platform notice no. 6: new listings and campaign rules"],
  ])("help-centre notices read in %s", async (lang, first, second) => {
    // The handler's reply is not yet the final text: the next step translates it, as a separate
    // pass over the data.
    const reply = await findRoute("/V3/HelpCenter/articles", "app")!(req("/V3/HelpCenter/articles", { page_size: "10", type: "9", lang }));
    const { list } = inContentLanguage(reply.data, lang) as { list: Array<{ title: string }> };
    // Only the first two titles are compared, so the handler may return more notices, but these
    // two must stay at the head of the list in this order.
    expect(list.slice(0, 2).map((n) => n.title)).toEqual([first, second]);
  });

  // Japanese writes none of the seeds in English words (a Latin name or ticker may stay).
  it("every seed has a Japanese form", () => {
    // A seed without a Japanese form falls back to its English, and that equality is what the
    // filter looks for. If 现货 had none, it would read "Spot", equal to the English and with three
    // lowercase letters in a row, so it would be listed. Text without such a run may legitimately
    // be the same in both. Number patterns are not covered here, only the keys of ENGLISH_CONTENT.
    expect(Object.keys(ENGLISH_CONTENT).filter((zh) => contentText(zh, "ja") === ENGLISH_CONTENT[zh] && /[a-z]{3}/.test(ENGLISH_CONTENT[zh]))).toEqual([]);
  });

  it("leaves everything but the seeded texts as the server wrote it", () => {
    const data = { rebate_config: REBATE_LINES.map((l) => ({ business_attr: l.attr, business_name: l.name, business_value: l.max })), nick: "小明", n: 3, none: null };
    // Only values are translated, never keys. "spot" and "0.4" are neither keys of ENGLISH_CONTENT
    // nor pattern matches, so they pass through, as do the number and the null, which the walk
    // returns untouched.
    expect(inContentLanguage(data, "en")).toEqual({
      rebate_config: [
        { business_attr: "spot", business_name: "Spot", business_value: "0.4" },
        { business_attr: "contract", business_name: "Futures", business_value: "0.8" },
        { business_attr: "strategy", business_name: "Strategy", business_value: "0.3" },
      ],
      nick: "小明",
      n: 3,
      none: null,
    });
    // toBe demands the same object, not an equal copy: with no language named, inContentLanguage
    // returns its argument before walking it.
    expect(inContentLanguage(data, undefined)).toBe(data);
    // in Traditional too: a nickname that happens to be Chinese is not a seed
    expect(inContentLanguage({ nick: "小明", title: "比特币突破关键阻力位" }, "zh_HK")).toEqual({ nick: "小明", title: "比特幣突破關鍵阻力位" });
  });

  // The rows cover both ways a text counts as a seed: 账户 is an exact key, while "返佣到账 #12" is
  // recognised only by the "rebate" pattern. Either way the whole string is converted, and digits
  // and tickers stay.
  it.each([
    ["新币上线", "新幣上線"],
    ["邀请好友", "邀請好友"],
    ["账户", "帳戶"],
    ["返佣到账 #12", "返佣到帳 #12"],
    // one form of the account words, as in the app's Hong Kong pack
    ["账户通知", "帳戶通知"],
    ["兑换 100 TRX 奖励", "兌換 100 TRX 獎勵"],
  ])("Hong Kong and Taiwan Chinese read seed %s in Traditional", (zh, hk) => {
    // Region with an underscore, region with a hyphen, and script must all be taken as
    // Traditional. These tags also start with "zh", so contentText has to test for Traditional
    // before its general Chinese check, which would return the Simplified text.
    expect(["zh_HK", "zh-TW", "zh_Hant"].map((l) => contentText(zh, l))).toEqual([hk, hk, hk]);
    expect([contentText(zh, "zh_CN"), contentText(zh, "zh")]).toEqual([zh, zh]);
  });

  // The last two rows exercise nesting. "兑换 1 USDT 现金奖励" matches "redeem" with "1 USDT 现金奖励"
  // captured; that part goes through contentText again and becomes "1 USDT cash reward", giving
  // "Redeemed: 1 USDT cash reward". The French forms need a no-break space before the colon,
  // written as an escape so that it stays visible.
  it.each([
    ["第3天", "Day 3", "Jour 3", "Tag 3", "يوم 3"],
    ["连续签到第7天奖励", "Check-in streak reward, day 7", "Récompense de série de check-in, jour 7", "Belohnung der Check-in-Serie, Tag 7", "مكافأة سلسلة تسجيل الحضور، يوم 7"],
    ["返佣到账 #12", "Rebate received #12", "Commission reçue n° 12", "Provision erhalten #12", "تم استلام العمولة #12"],
    ["USDT 30天定期", "USDT 30-day fixed", "USDT bloqué 30 jours", "USDT 30 Tage fest", "USDT ثابت 30 يوماً"],
    ["人民币 CNY", "Chinese Yuan CNY", "Yuan chinois CNY", "Chinesischer Yuan CNY", "اليوان الصيني CNY"],
    ["银行卡", "Bank card", "Carte bancaire", "Bankkarte", "بطاقة مصرفية"],
    // the points log's line for a redeemed good names the good in the same language
    ["兑换 1 USDT 现金奖励", "Redeemed: 1 USDT cash reward", "Échange\u00a0: Récompense en espèces de 1 USDT", "Eingelöst: 1 USDT Bargeldprämie", "استبدال: مكافأة نقدية 1 USDT"],
    ["兑换 100 TRX 奖励", "Redeemed: 100 TRX reward", "Échange\u00a0: Récompense de 100 TRX", "Eingelöst: 100 TRX Prämie", "استبدال: مكافأة 100 TRX"],
  ])("seed %s", (zh, en, fr, de, ar) => {
    expect([contentText(zh, "en"), contentText(zh, "fr"), contentText(zh, "de_DE"), contentText(zh, "ar")]).toEqual([en, fr, de, ar]);
    // a language the app has no pack for: the English
    expect(contentText(zh, "nl")).toBe(en);
    expect(contentText(zh, "zh_CN")).toBe(zh);
  });

  it.each([
    ["zh_CN", "常用功能", "充值"],
    ["en", "Shortcuts", "Deposit"],
    ["de", "Häufige Funktionen", "Einzahlen"],
    ["ar", "الوظائف الشائعة", "إيداع"],
  ])("the user centre's groups and entries read in %s", (lang, group, entry) => {
    // The handler's data is compared without a translation pass, so here the handler itself must
    // honour the lang field.
    const data = userCenterConfig(req("/V4/UserCenter/UserCenterFastConfig/index", { lang })).data as Array<{ class_type_option: string; list: Array<Record<string, unknown>> }>;
    expect(data[0].class_type_option).toBe(group);
    // The quotes make the entry match a complete JSON string: "Deposit" would not be satisfied by
    // a longer label such as "Deposit notice".
    expect(JSON.stringify(data)).toContain(`"${entry}"`);
  });

  // This runs while the suite is being collected, before any case starts, and the one session
  // serves every call to routed.
  const token = openSession(createAccount({ email: "content-lang@t.test", pwdDigest: md5Hex("x") })).token;
  // Translates the data alone; the reply's status and message are dropped.
  const routed = async (path: string, lang: string) => {
    const reply = await findRoute(path, "app")!(req(path, { token, lang }));
    return inContentLanguage(reply.data, lang);
  };

  it.each([
    ["zh_CN", ["USDT 活期", "USDT 30天定期", "稳健量化 1号", "USDT 链上质押"], "稳健收益，按日计息"],
    ["en", ["USDT flexible", "USDT 30-day fixed", "Steady Quant No. 1", "USDT on-chain staking"], "Steady returns, interest accrues daily"],
    ["de", ["USDT flexibel", "USDT 30 Tage fest", "Stabil Quant Nr. 1", "USDT On-Chain-Staking"], "Stabile Erträge, Zinsen täglich"],
    ["fr", ["USDT flexible", "USDT bloqué 30 jours", "Quant prudent n° 1", "Staking USDT on-chain"], "Rendement stable, intérêts quotidiens"],
  ])("earn products read in %s", async (lang, names, intro) => {
    const { list } = (await routed("/Publics/getFinanceList", lang)) as { list: Array<{ product_name: string; detail: { product_intro: string } }> };
    // The names are checked twice: the listed ones must be present in any order, and outside
    // Chinese no name at all may contain a character from the range U+4E00 to U+9FFF, which also
    // catches products the table does not list.
    const all = list.map((p) => p.product_name);
    expect(all).toEqual(expect.arrayContaining(names));
    // every seeded name has a form in the language
    if (lang !== "zh_CN") expect(all.filter((n) => /[\u4e00-\u9fff]/.test(n))).toEqual([]);
    expect(list[0].detail.product_intro).toBe(intro);
  });

  it.each([
    ["zh_CN", ["理财/稳健收益", "定投策略/分批买入", "AI套利/智能套利", "AI策略/量化交易"], "抵押BTC借USDT"],
    ["en", ["Earn/Steady returns", "Recurring buy/Buy in batches", "AI arbitrage/Smart arbitrage", "AI strategy/Quant trading"], "Borrow USDT against BTC"],
    ["de", ["Sparen/Stabile Erträge", "Sparplan/In Tranchen kaufen", "KI-Arbitrage/Smarte Arbitrage", "KI-Strategie/Quant-Handel"], "USDT gegen BTC leihen"],
    ["ja", ["資産運用/安定した収益", "積立戦略/分割して購入", "AI裁定取引/スマート裁定取引", "AI戦略/クオンツ取引"], "BTCを担保にUSDTを借入"],
  ])("the loans page's tiles and cards read in %s", async (lang, tiles, card) => {
    // Joining title and context checks them as a pair, so a tile with the right words under the
    // wrong title fails. Order and number of tiles count too.
    const business = (await routed("/Debit/businessData", lang)) as Array<{ title: string; context: string }>;
    expect(business.map((b) => `${b.title}/${b.context}`)).toEqual(tiles);
    // The card comes from the "loan" pattern, whose English swaps the captures: 抵押BTC借USDT gives
    // BTC then USDT, and reads "Borrow USDT against BTC".
    const hot = (await routed("/Debit/getHotList", lang)) as Array<{ content: string }>;
    expect(hot.map((h) => h.content)).toContain(card);
  });

  it.each([
    ["zh_CN", "支付密码错误", "支付密码错误次数过多，请N分钟后再试"],
    ["en", "Incorrect payment password", "Too many wrong payment passwords, please try again in N minutes"],
    ["de", "Falsches Zahlungspasswort", "Zu viele falsche Zahlungspasswörter, bitte in N Minuten erneut versuchen"],
    ["ar", "كلمة مرور الدفع غير صحيحة", "كلمات مرور دفع خاطئة كثيرة، يرجى المحاولة بعد N دقيقة"],
  ])("a refused payment password and its lock-out read in %s, keeping the minutes", async (lang, wrong, locked) => {
    // Each language has its own account. The expected sequence starts with the plain refusal,
    // which a lock-out carried over from an earlier row would hide.
    const a = createAccount({ email: `content-pwd-${lang}@t.test`, pwdDigest: md5Hex("x") });
    // The stored value is a hash of the MD5 digest, while the request sends a digest, here that of
    // a different password, so each attempt is refused.
    a.tradePwd = hashDigest(md5Hex("135790"));
    const t = openSession(a).token;
    const seen: string[] = [];
    // Only the lock-out message contains a digit, so the loop stops at the first one. Twelve tries
    // is the upper limit; if no lock-out came by then, seen would lack its second entry and the
    // last assertion would fail.
    for (let i = 0; i < 12 && !seen.some((m) => /\d/.test(m)); i++) {
      const raw = await findRoute("/Debit/doRepayment", "app")!(req("/Debit/doRepayment", { token: t, lang, order_no: "x", tradePwd: md5Hex("000000") }));
      // The raw reply is kept so that its digits can be compared with the translated ones. For the
      // plain refusal both matches are null, which also counts as equal.
      const reply = replyInLanguage(raw, lang);
      expect(reply.status).not.toBe(200);
      // the number the server wrote stays in the translated text
      expect(reply.message!.match(/\d+/g)).toEqual(raw.message!.match(/\d+/g));
      // Repeated plain refusals collapse into one entry, so the number of tries before the
      // lock-out does not affect the result.
      if (!seen.includes(reply.message!)) seen.push(reply.message!);
    }
    // The minutes are replaced by N because the table does not fix how long the lock-out lasts.
    expect(seen.map((m) => m.replace(/\d+/, "N"))).toEqual([wrong, locked]);
  });

  it.each([
    ["谷歌验证码错误", "Incorrect Google verification code", "Falscher Google-Bestätigungscode"],
    ["账号或密码错误", "Incorrect account or password", "Konto oder Passwort falsch"],
    ["参数错误", "Invalid parameters", "Ungültige Parameter"],
    ["密码错误次数过多，账户已锁定，请15分钟后再试", "Too many wrong passwords; the account is locked, please try again in 15 minutes", "Zu viele falsche Passwörter, das Konto ist gesperrt, bitte in 15 Minuten erneut versuchen"],
    ["谷歌验证码错误次数过多，请7分钟后再试", "Too many wrong Google codes, please try again in 7 minutes", "Zu viele falsche Google-Codes, bitte in 7 Minuten erneut versuchen"],
    ["验证码发送过于频繁，请42秒后再试", "Codes are being sent too often, please try again in 42 seconds", "Codes werden zu oft gesendet, bitte in 42 Sekunden erneut versuchen"],
    // a message the server never writes stays as written
    ["一条未收录的提示", "一条未收录的提示", "一条未收录的提示"],
  ])("refusal %s", (zh, en, de) => {
    expect(refusalText(zh, "en")).toBe(en);
    expect(refusalText(zh, "de")).toBe(de);
    // Chinese and an absent language return the message before any lookup in the message table.
    expect(refusalText(zh, "zh_CN")).toBe(zh);
    expect(refusalText(zh, undefined)).toBe(zh);
  });

  it("translates a reply's message, a success's as well as a refusal's", () => {
    expect(replyInLanguage({ status: 200, data: null, message: "下单成功" }, "en").message).toBe("Order placed");
    // Null data is still data: it goes through the walk and comes back as null, so the reply keeps
    // its shape.
    expect(replyInLanguage({ status: -1, data: null, message: "参数错误" }, "en")).toEqual({ status: -1, data: null, message: "Invalid parameters" });
  });

  it.each([
    ["zh_CN", "/Api/Api/activities", {}, ["新春交易大赛", "合约新手挑战", "理财加息周"]],
    ["en", "/Api/Api/activities", {}, ["New Year trading contest", "Futures beginner challenge", "Earn rate-boost week"]],
    ["de", "/Api/Api/activities", {}, ["Neujahrs-Tradingwettbewerb", "Futures-Einsteiger-Challenge", "Zinsbonus-Woche"]],
    ["fr", "/Api/Api/activities", {}, ["Concours de trading du Nouvel An", "Défi futures débutant", "Semaine bonus de taux"]],
  ])("%s: %s reads its campaigns", async (lang, path, fields, texts) => {
    const reply = await findRoute(path, "app")!(req(path, { ...fields, lang }));
    const text = JSON.stringify(replyInLanguage(reply, lang).data);
    // JSON.stringify gives the expected text the same quoting and escaping as the serialised
    // reply, wherever in the data it sits.
    for (const t of texts) expect(text).toContain(JSON.stringify(t));
  });

  it.each([
    ["zh_CN", ["AI推荐", "达人榜", "AI现货", "AI合约", "马丁格尔合约", "定投策略"]],
    ["en", ["AI picks", "Top traders", "AI spot", "AI futures", "Martingale futures", "Recurring buy"]],
    ["de", ["KI-Empfehlungen", "Top-Nutzer", "KI-Spot", "KI-Futures", "Martingale-Futures", "Sparplan"]],
  ])("the strategy tabs read in %s", async (lang, names) => {
    const path = "/strategyPub/strategyTabList";
    // The tab list is looked up under the "contract" project, so the "app" that req fills in is
    // overridden to match.
    const reply = await findRoute(path, "contract")!({ ...req(path, { lang }), project: "contract" });
    expect((replyInLanguage(reply, lang).data as Array<{ tab_name: string }>).map((t) => t.tab_name)).toEqual(names);
  });
});

describe("the server's Hong Kong wording", () => {
  it("writes the account words in the pack's one form, 帳/戶", async () => {
    const { traditionalForm } = await import("./server_languages");
    // map also passes the index and the array, so traditionalForm must not take a second parameter
    // that would change its result.
    const out = ["冻结账户", "账单", "账号", "到账", "用户"].map(traditionalForm);
    // Neither the variant 賬 nor the form 户 may survive. The check comes before the exact
    // comparison, so a failure names the offending words.
    expect(out.filter((t) => /[賬户]/.test(t))).toEqual([]);
    expect(out).toEqual(["凍結帳戶", "帳單", "帳號", "到帳", "用戶"]);
  });
});
