import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { langTable, speaking, tableLanguages } from "./lang_tables_test_support";

// Texts that are labels, not actions, and badges that are words of the page's language.

const table = langTable;

const LANGS = tableLanguages();

describe("label texts", () => {
  it.each(LANGS)("%s: the new badge has a text of its own", (lang) => {
    expect(table(lang)["NEW"]).toBeTruthy();
  });

  it.each(["ar", "fr", "de", "ru", "hi", "th"])("%s: the new badge is not left in English", (lang) => {
    expect(table(lang)["NEW"]).not.toBe("NEW");
  });

  // "设置" titles the settings pages, "设置2" is the button that sets a value; Thai and Chinese write both alike.
  it.each(LANGS.filter((l) => !["th", "zh_HK", "zh_CN"].includes(l)))("%s: the settings title is not the set button's verb", (lang) => {
    expect(table(lang)["设置"]).not.toBe(table(lang)["设置2"]);
  });
});

describe("the plaza's following label", () => {
  // The count and the tab of the users one follows name a list; the follow button's word is a verb
  // ("Takip et", "Follow"), which read as an order on the personal page's count.
  it.each(LANGS.filter((l) => !l.startsWith("zh")))("%s: the label is a word of its own, not the follow button's", (lang) => {
    expect(table(lang)["关注1"]).toBeTruthy();
    expect(table(lang)["关注1"]).not.toBe(table(lang)["关注"]);
  });
});

describe("Russian agreement", () => {
  // A plural adjective ("Сторонние") before a singular noun in -ние ("пополнение") does not agree:
  // before two joined nouns the adjective takes the form of the first.
  it("no plural adjective stands right before a singular noun in -ние", () => {
    const mismatched = Object.entries(table("ru")).flatMap(([k, v]) =>
      [...v.matchAll(/(?<![\p{L}])(\p{L}+(?:ие|ые))\s+(\p{L}+ние)(?![\p{L}])/giu)].map((m) => `${k} => ${m[1]} ${m[2]}`),
    );
    expect(mismatched).toEqual([]);
  });
});

describe("counted tab titles", () => {
  // Titles that stand side by side on one tab bar: the contract page's order panel and the assets
  // contract screen. Each language joins its count to every one of them alike.
  const BARS = [
    ["持有仓位(@)", "当前委托(@)", "分时委托(@)"],
    ["持仓(@)", "当前委托(@)", "分时委托(@)"],
  ];
  const joint = (text: string): string => /(\s*)[(（]@[)）]/u.exec(text)?.[1] ?? "no count";

  it.each(LANGS)("%s: the titles of one bar put the same space before their count", (lang) => {
    const t = table(lang);
    for (const bar of BARS) {
      const joints = bar.map((k) => [k, t[k] ?? k, joint(t[k] ?? k)] as const);
      expect(new Set(joints.map(([, , j]) => j)), JSON.stringify(joints)).toHaveLength(1);
    }
  });
});

describe("English capitalisation", () => {
  // English titles are written in sentence case ("Order history", "Open orders"); a title in title
  // case stood out beside its neighbours on the same tab bar. Names keep their capitals.
  const NAMES = /^(Google|Lanto|Futures Martingale|Privacy Policy|Copy Trading|My Strategies|More Earn|Auto Earn|Easy Earn|Quant Earn)\b/;
  it("no two-word title capitalises its second word, names aside", () => {
    const titled = Object.entries(table("en")).filter(([, v]) => /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(v) && !NAMES.test(v));
    expect(titled.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });

  // One word for profit and loss, British spelling (as "cancelled", "favourite").
  it("writes profit and loss one way and spells it one way", () => {
    const odd = Object.entries(table("en")).filter(([, v]) => /P\/L|P&L|[Rr]ealiz/.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("bracketed units", () => {
  // A space before a bracketed unit or count, in every language that spaces its words: the
  // letters of any script count, not only the Latin ones. Chinese, Japanese and Korean write the
  // brackets against the word.
  const SPACING = LANGS.filter((l) => !["zh_CN", "zh_HK", "ja", "ko"].includes(l));
  it("covers the Latin, Cyrillic, Devanagari, Thai and Arabic languages", () => {
    for (const l of ["en", "pt", "tl", "ru", "hi", "th", "ar"]) expect(SPACING).toContain(l);
  });
  it.each(SPACING)("%s: the texts space their units", (lang) => {
    const odd = Object.entries(table(lang)).filter(([, v]) => /[\p{L}\p{M}.]\((@|USDT)\)/u.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
  it.each(SPACING)("%s: a label the screen closes with its coin (\"数量(\" + BTC + \")\") ends in a spaced bracket", (lang) => {
    const odd = Object.entries(table(lang)).filter(([k, v]) => k.endsWith("(") && !v.endsWith(" ("));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });

  it("no screen glues a bracketed unit to a translated label (Figures.labelUnit spaces it by language)", () => {
    const root = new URL("../../../", import.meta.url);
    const files = readdirSync(root, { recursive: true, encoding: "utf8" }).filter((f) => /\.tsx?$/.test(f) && !f.includes(".test."));
    const glued = /\$\{i18n\([^`]*?\)\}\((USDT|\$\{\w+\})\)`|i18n\("[^"]*"\) \+ "\(USDT\)"/;
    expect(files.filter((f) => glued.test(readFileSync(new URL(f, root), "utf8")))).toEqual([]);
  });
});

describe("referral ticker", () => {
  // A row reads "1****7" + this text + amount: the masked id is the user who invited, so the text
  // must not start with a word for friends or people, which would read the id as a head count.
  const COUNT_READING: Array<[string, RegExp]> = [
    ["en", /^\s*friends\b/iu],
    ["ja", /^\s*(人|名)/u],
    ["ko", /^\s*(명|친구들)/u],
    ["de", /^\s*Freunde?\b/u],
    ["es", /^\s*amig[oa]s\b/u],
    ["pt", /^\s*amig[oa]s\b/u],
    ["fr", /^\s*ami\(?e?\)?s\b/u],
    ["it", /^\s*amici\b/u],
    ["ru", /^\s*(друзей|друга|приглашено)/u],
    ["tr", /^\s*arkadaş\s/u],
    ["ar", /^\s*(صديق|أصدقاء)/u],
  ];
  it.each(COUNT_READING)("%s: the inviter comes first, not a number of friends", (lang, counted) => {
    const text = table(lang)["已成功邀请好友 共获得"];
    expect(text).toBeTruthy();
    expect(text).not.toMatch(counted);
  });
});

describe("records screens", () => {
  // The records screens are titled "交易记录" over the tabs "历史委托" and "历史成交": a title worded as
  // one of its own tabs reads as if that tab were the whole screen.
  // (the Chinese tables hold only the keys the code looks up: their wording is the key itself)
  it.each(LANGS.filter((l) => !l.startsWith("zh")))("%s: the title is not worded as one of its tabs", (lang) => {
    const t = table(lang);
    expect(t["交易记录"]).toBeTruthy();
    expect([t["历史委托"], t["历史成交"]]).not.toContain(t["交易记录"]);
  });
});

describe("texts shown side by side", () => {
  // Rows of one card that a language must tell apart: the ramp order's money paid and coin received
  // read "Amount 5 CNY" and "Amount 0.69 USDT" when both keys are worded alike.
  const PAIRS = [["金额", "数量"]];
  it.each(LANGS.filter((l) => !l.startsWith("zh")))("%s: each pair has two wordings", (lang) => {
    const t = table(lang);
    const alike = PAIRS.filter(([a, b]) => t[a] === t[b]).map(([a, b]) => `${a} / ${b} => ${t[a]}`);
    expect(alike).toEqual([]);
  });
});

describe("Spanish register", () => {
  // The Spanish pack speaks to the user as "tú" and writes "IA": a formal imperative or "usted", or
  // the English "AI", reads as another voice beside its neighbours.
  const FORMAL = /\b([Uu]sted(es)?|Introduzca|Seleccione|Espere|Confirme|Compruebe|Verifique|Tenga|Ingrese|Pulse|Haga|Introduzcan|Mantenga|Compre|[Vv]enda|[Pp]romedie|Elija|Consulte|Añada|Gane|Disfrute|Asegúrese|Cree|Transfiera|Reciba|Opere|[Ii]nténtelo|Deposite|Desbloquee|Inicie|Lea|Acepte|Configure|Suba|Guarde|Cópiela|Descubra|Active|Decida|AI)\b|¿(No )?(tiene|Desea)\b/u;
  it("no text addresses the user formally or writes AI", () => {
    const odd = Object.entries(table("es")).filter(([, v]) => FORMAL.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
  // "su" is also a third person's (the merchant's payment), so only texts about the reader's own are checked.
  // The deposit and withdrawal sheets' rows and the futures' empty list, which the C2C texts' "Envíe" keeps out of the check above.
  it.each(["通过区块链网络将代币发送到对方的地址", "通过输入账户名的形式，以0手续费将代币发送给 __brand_short__ 用户", "从其他平台或钱包转入", "通过手机、邮箱或UID接收平台内转账", "与其他用户直接交易", "没有仓位?"])("%s speaks to the reader as tú", (key) => {
    expect(table("es")[key]).toBeTruthy();
    expect(table("es")[key]).not.toMatch(/\b(Envíe|Transfiera|Reciba|Opere|tiene|su|sus)\b/u);
  });
  it.each(["待您付款", "定期囤币，分摊成本", "创建你的第一个"])("%s: the reader's own is \"tu\", not \"su\"", (key) => {
    expect(table("es")[key]).not.toMatch(/\bsus?\b/u);
  });
});

describe("trading terms in the page's language", () => {
  // The margin modes and the order type are words of each language, not English left over; profit
  // and loss is not the English abbreviation.
  it.each(["th", "vi", "tl", "ru", "pt", "hi"])("%s: the margin modes are not English", (lang) => {
    for (const k of ["全仓", "逐仓"]) expect(table(lang)[k], k).not.toMatch(/^(Cross|Isolated)$/);
  });
  it.each(["th", "vi"])("%s: a limit order is not written in English", (lang) => {
    expect(table(lang)["限价"]).not.toBe("Limit");
  });
  it.each(["ru", "tl"])("%s: profit and loss is not written P/L", (lang) => {
    expect(Object.entries(table(lang)).filter(([, v]) => v.includes("P/L")).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("one word for one thing", () => {
  // The total on the home card and the assets tab name the same assets: one word for both.
  it.each(["hi", "vi", "th", "pt"])("%s: the total assets are worded with the assets tab's word", (lang) => {
    const t = table(lang);
    expect(t["总资产"].toLowerCase()).toContain(t["资产"].toLowerCase());
  });
  // The deposit and withdrawal forms' network list and its notes say "network" as the forms' Network row does.
  it.each([
    ["es", /cadena/i],
    ["pt", /cadeia/i],
    ["it", /chain/i],
    ["vi", /chuỗi/i],
    ["hi", /चेन/],
  ] as const)("%s: the network list is a list of networks", (lang, chain) => {
    const t = table(lang);
    const net = t["网络"].toLowerCase();
    for (const k of ["选择链类型", "请确保充值时所选的链类型与提币时所选的链类型一致", "当前选择链为@，收款地址必须为此链上地址。", "所属链", "@链"]) {
      expect([k, t[k]]).toEqual([k, expect.not.stringMatching(chain)]);
      expect([k, t[k].toLowerCase()]).toEqual([k, expect.stringContaining(net)]);
    }
  });
  // The earn tab, its products' page and the links to it name one product.
  it.each(["vi", "hi"])("%s: the earn products are named as their tab is", (lang) => {
    const t = table(lang);
    for (const k of ["理财产品", "更多理财", "前往理财", "理财指南", "理财类型"]) expect([k, t[k]]).toEqual([k, expect.stringContaining(t["理财"])]);
  });
  // Texts that send the reader to the plaza name it as its tab does (the stem: Russian and Polish decline it).
  it.each(["ru", "tl", "pt", "vi"])("%s: texts about the plaza call it by its name", (lang) => {
    const t = table(lang);
    const stem = t["广场"].slice(0, 4).toLowerCase();
    const about = Object.entries(t).filter(([k]) => k !== "广场" && k.includes("广场"));
    expect(about.length).toBeGreaterThan(0);
    expect(about.filter(([, v]) => !v.toLowerCase().includes(stem)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("Portuguese", () => {
  // The pack is European Portuguese, as its pt_PT locale ("ecrã", "Levantar", "utilizador",
  // "Guardar", "registar"): no Brazilian word stands beside them.
  it("keeps to the European words", () => {
    const brazilian = /(?<!\p{L})(telas?|sacar|saques?|usuári\p{L}*|cadastr\p{L}*|celular|arquivos?|bônus|prêmios?|compartilh\p{L}*|equipe|contat(o|os|e)|excluir|digite|cupo(m|ns)|aplicativos?|registr(o|os|ado|ada|ar)|senhas?|salvar|salv(o|a|os|as)|baixar|gerenciar|câmeras?|mnemônica|anônim\p{L}*|em andamento|planej\p{L}*|giro|cópia de trading)(?!\p{L})/iu;
    expect(Object.entries(table("pt")).filter(([, v]) => brazilian.test(v)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
    expect([table("pt")["提现"], table("pt")["保存"], table("pt")["用户"]]).toEqual([expect.stringMatching(/^Levant/), "Guardar", expect.stringMatching(/^Utilizador/)]);
  });
  // Brazilian forms that slipped in beside the European ones: the progressive gerund of status lines
  // ("Aguardando", "está saindo" where Portugal writes "A aguardar", "está a sair") and the trading
  // and account words Portugal says otherwise (comprovativo, libertar, levantável, quota, fecho).
  it("holds no Brazilian status gerund or trading word", () => {
    const marker = /(?<!\p{L})(sac[aá]vel|sacad[oa]s?|sacá-lo|patrimônio|equipes|gerencia|gerente|checagem|estoque|cotas?|comprovantes?|fechamento|liber(ar|e|ou|ação|ad[oa]s?|ando)|tem certeza|acess(ar|e|ei|ad[oa])|coleta|sobrenome|vazamento|posse)(?!\p{L})/iu;
    const gerund = /(^|[{|:;]\s*|(?<!\p{L})(está|estou|estão|continuam?) )(?!(quando|entendo|segundo)(?!\p{L}))\p{L}+[aei]ndo(?!\p{L})/iu;
    const odd = Object.entries(table("pt")).filter(([, v]) => marker.test(v) || gerund.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
  // In Portugal "apelido" is the surname: the nickname field needs a word of its own.
  it("tells the nickname from the surname", () => {
    const pt = table("pt");
    expect([pt["昵称"], pt["姓"], pt["法定姓"]]).toEqual([expect.not.stringMatching(/apelido/i), "Apelido", "Apelido legal"]);
  });
  // "Desbloqueio" names the opposite of the lock the user turns on.
  it("names the pattern lock a lock", () => {
    const lock = Object.entries(table("pt")).filter(([k]) => k.includes("手势解锁"));
    expect(lock.length).toBeGreaterThan(0);
    expect(lock.filter(([, v]) => !/bloqueio por padrão de desenho/i.test(v)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("one register on a screen", () => {
  // The referral screen addresses the reader one way: Turkish and Spanish lines beside each other.
  it.each([
    ["tr", ["邀请好友", "邀请朋友", "与您的好友一起赚钱", "赚取返佣"], /(?<![ıi]n)ı?z?\s*davet et$|\bet$/u, "ın"],
    ["es", ["好友注册并交易", "从您的邀请人的交易中分享最高@返佣"], /\b(Sus|su|usted)\b/u, ""],
  ] as const)("%s: the referral lines", (lang, keys, not, word) => {
    const t = table(lang);
    for (const k of keys) expect([k, t[k]]).toEqual([k, expect.not.stringMatching(not)]);
    for (const k of keys) expect([k, t[k]]).toEqual([k, expect.stringContaining(word)]);
  });

  it("ru: the referral line reads \"со сделок\"", () => {
    expect(table("ru")["从您的邀请人的交易中分享最高@返佣"]).not.toMatch(/\bс сделок/u);
  });
});

describe("the words a trader reads in each language", () => {
  // Each row: the keys that name one thing, a wording none of them may keep, and the word all of
  // them carry, so the thing has one name across the pack.
  const TERMS: Array<[lang: string, what: string, keys: string[], not: RegExp, word: string]> = [
    ["ja", "the withdrawal form's amount available and notes", ["可转出", "(可转出：@)", "可转出资产不足", "转账说明"], /振替|送金/, "出金"],
    ["ja", "the chain picker's confirmations, shown to withdrawals too", ["充值到账: @次确认", "充值的到账: @次确认"], /入金/, "承認数"],
    ["ja", "opening long", ["开多", "做多开仓"], /エントリー/, "買い"],
    ["ja", "opening short", ["开空", "开 空", "做空开仓"], /エントリー/, "売り"],
    ["ja", "the hedge mode", ["双向pos", "双向持仓"], /両方向/, "両建て"],
    ["ja", "the size a position may open at", ["可开", "大于可开数量", "当前杠杆倍数最高可开"], /建玉可能/, "最大建玉数量"],
    ["ko", "the size a position may open at", ["可开", "大于可开数量", "当前杠杆倍数最高可开"], /오픈 가능/, "최대 진입 수량"],
    ["ko", "closing the account", ["注销账户", "注销用户", "请注意, 您注销账户后:"], /계정 탈퇴/, "회원 탈퇴"],
    ["ko", "the C2C payment methods", ["收款方式", "暂无收款方式", "请选择收款方式", "选择收款方式"], /수취 방법/, "결제 수단"],
    ["ko", "the cross margin mode", ["全仓", "全仓@X", "全仓@@"], /^교차(?! 마진)/, "교차 마진"],
    ["de", "the hedge mode", ["双向pos", "双向持仓"], /^Hedge$/, "Hedge-Modus"],
    ["de", "the cross margin mode", ["全仓", "全仓@X", "全仓@@"], /^Cross(?!-)/, "Cross-Margin"],
    ["de", "the size a position may open at", ["可开", "大于可开数量", "当前杠杆倍数最高可开"], /eröffnen|eröffenbar/, "Positionsgröße"],
    ["de", "the funding rate, as the funding fee texts name it", ["资金费率", "资金费率 / 倒计时", "资金费率说明", "资金费用=仓位价值*资金费率"], /Finanzierung/, "Funding-Rate"],
    ["de", "the C2C receiving methods", ["收款方式", "暂无收款方式", "请选择收款方式", "选择收款方式"], /Zahlung/, "Empfangsmethode"],
    ["de", "the third-party ramp, offered under withdrawals too", ["三方买币"], /kaufen/, "Drittanbieter"],
    ["fr", "the cross margin mode", ["全仓", "全仓@X", "全仓@@"], /Croisée/, "Marge croisée"],
    ["fr", "the hedge mode", ["双向pos", "双向持仓"], /^Couverture$/, "Mode couverture"],
    ["id", "the hedge mode", ["双向pos", "双向持仓"], /^Hedge$/, "Mode hedge"],
    ["id", "the cross margin mode", ["全仓", "全仓@X", "全仓@@"], /Cross/, "Margin silang"],
    ["es", "opening and closing a long", ["开多", "做多开仓", "平多", "止盈平多", "止损平多"], /largo/i, "long"],
    ["es", "opening and closing a short", ["开空", "开 空", "做空开仓", "平空", "止盈平空", "止损平空"], /corto/i, "short"],
    ["es", "the funding countdown", ["倒计时", "资金费率 / 倒计时"], /cuenta atrás/i, "Tiempo restante"],
    ["es", "copy trading", ["跟单风险提醒", "跟单资产", "请明确跟单风险"], /de copia/i, "copy trading"],
    ["hi", "the assets", ["资产", "隐藏资产", "总资产", "总资产(USDT)", "总资产（折U）", "总资产估值", "策略账户总资产"], /संपत्ति/, "एसेट"],
    ["tr", "artificial intelligence", ["AI", "AI资讯", "AI策略", "AI策略交易年化高达328%", "顶级AI信号，稳健波段收益"], /\bAI\b|\bYZ\b/, "Yapay Zekâ"],
    // the noun names the deposit record type of the server's tables too, so the action reads it as well
    ["tl", "a deposit of a coin", ["充值", "充值地址", "充币地址", "充币到账", "最小充币额", "充币已关闭", "充值到账: @次确认"], /[Dd]epozyt/, "płat"],
    ["ru", "the earn products", ["理财", "赚币", "前往理财", "理财产品", "更多理财", "自动理财", "理财总资产", "链上赚币", "__brand_short__金融理财"], /\bEarn\b|^Доход$/, "аработ"],
    // the long noun broke inside the word on the strategy cards and titles
    // closing a position is 종료; 청산 alone reads as a liquidation, which is 강제 청산
    ["ko", "closing a position", ["平仓", "平仓tab", "一键平仓", "全部平仓", "已平仓", "平仓价格", "平仓数量", "平仓盈亏", "平多", "平空", "止盈平仓", "止损平多", "可平", "主动平仓", "您确定要平掉所有仓位么?"], /청산/, "종료"],
    ["ko", "a liquidation", ["强平价格", "强制平仓", "预估强平价", "强平清算", "强平清算费", "当前强平价", "调整后强平价"], /강제청산|(?<!강제 )청산/, "강제 청산"],
    // Turkish names earn Kazan on home and assets, and Vadeli is the futures word
    ["tr", "the earn products", ["理财", "理财产品", "自动理财", "更多理财产品， ", "轻松理财", "链上赚币", "量化理财"], /\bEarn\b/, "Kazan"],
    ["tr", "the quantitative products", ["量化", "量化产品", "量化理财", "量化投资"], /Kanti(?!tatif)/, "Kantitatif"],
    ["ru", "the recurring-buy plans", ["定投策略", "@定投", "定投周期", "创建定投策略提示", "请同意《定投策略协议》", "历史定投", "定投交易", "现货定投"], /втоинвест|егулярн/, "втопокуп"],
    ["ja", "the earn products, as the hub names them", ["理财产品", "更多理财产品， ", "该理财运作项目为链上，有本金损失风险"], /Earn/, "資産運用"],
    ["ru", "the earn products' title, a common noun", ["理财产品"], /Заработка/, "Продукты заработка"],
    ["ru", "the new coin launches", ["Launchpad", "L.P 产品"], /Launchpad/, "Лаунчпад"],
    ["es", "the new coin launches", ["Launchpad", "L.P 产品"], /Launchpad/, "anzamiento"],
    ["tr", "the new coin launches", ["Launchpad", "L.P 产品"], /Launchpad/, "Lansman"],
    ["zh_CN", "the new coin launches", ["Launchpad"], /Launchpad/, "新币"],
    ["es", "the earn hub and its products", ["理财", "理财产品", "自动理财"], /Earn|^Ganar$/, "nversión"],
    ["es", "the exchange's home title", ["交易所"], /Exchange/, "Bolsa"],
    ["tr", "the earn products", ["理财产品"], /Kazan ürün/, "Kazanç"],
    ["tr", "turning the pattern lock on", ["推荐您开启手势解锁保护隐私"], /kilidini açın/, "etkinleştirin"],
    ["ar", "artificial intelligence in the signals' line", ["顶级AI信号，稳健波段收益"], /\bAI\b/, "الذكاء الاصطناعي"],
    ["ar", "starting lead trading, as the lead trader's own term", ["开始带单"], /^بدء/, "متداول رئيسي"],
  ];
  it.each(TERMS)("%s: %s", (lang, _what, keys, not, word) => {
    const t = table(lang);
    for (const k of keys) expect([k, t[k]]).toEqual([k, expect.not.stringMatching(not)]);
    for (const k of keys) expect([k, t[k]]).toEqual([k, expect.stringContaining(word)]);
  });

  // Wordings a native trader stumbles on: a past tense for a live count, an ambiguous noun, a
  // receiving method where the C2C screens mean a payment method.
  it.each([
    ["tr", "@人已使用", /kullandı/],
    ["tr", "提现", /^Çek$/],
    ["fr", "聊天室", /^Salons$/],
    ["fr", "收款方式", /réception/],
    ["tr", "收款方式", /^Alma/],
    ["id", "收款方式", /penerimaan/],
    ["de", "账单", /Abrechnung/],
    ["id", "账单", /Tagihan/],
    ["de", "加仓", /Nachkauf/],
    ["es", "提币", /^Retiro$/],
    ["it", "提币", /^Prelievo$/],
    ["vi", "提币", /^Rút$/],
    ["hi", "充值", /करें$/],
    ["es", "可用资产不足", /Activos/],
    ["pt", "可用资产不足", /Ativos/],
    ["it", "可用资产不足", /Asset/],
    ["vi", "可用资产不足", /Tài sản/],
    ["hi", "可用资产不足", /एसेट/],
    ["pt", "隐藏其他币种", /moedas/],
    ["vi", "隐藏其他币种", /coin/],
    ["hi", "隐藏其他币种", /कॉइन/],
    ["it", "主流币", /^Major$/],
    ["it", "创新币", /^Innovation$/],
    ["vi", "退出", /^Thoát$/],
    ["hi", "可开", /खोलें/],
    ["hi", "还没有账号？ ", /अभी/],
    ["tr", "定期", /^Vadeli$/],
    ["tr", "@后募集开始", /Toplama|içinde/],
    ["ru", "@后募集开始", /Сбор/],
    ["ru", "推荐", /^Рекомендуемые$/],
    ["ru", "单笔限额", /подписк/],
    ["tl", "单笔限额", /subskrypc/],
    ["ru", "交易提醒", /уведомлен/],
    ["ja", "交易提醒", /通知/],
    ["ja", "库存数量", /在庫/],
    ["ja", "超出库存数量", /在庫/],
    ["ja", "@U待体验", /待ち/],
    ["ru", "深度", /Стакан/],
    ["ru", "AI资讯", /\bAI\b/],
    ["ko", "我的", /^MY$/],
    ["ko", "请输入购买数量", /매수/],
    ["ko", "OTC-买入", /매수/],
    ["hi", "理财acc", /कमाई/], // the Assets account, shown beside "वर्तमान कमाई"
    ["de", "交易单位", /Finanzierung/],
  ] as const)("%s: %s does not read %s", (lang, key, old) => {
    expect(table(lang)[key]).toBeTruthy();
    expect(table(lang)[key]).not.toMatch(old);
  });

  // The coin form's title joins the coin to the deposit or withdrawal word, and the assets card's
  // buttons stand side by side: the two sides are worded in one form (both verbs or both nouns).
  it.each(["es", "it", "pt", "vi", "hi"])("%s: the withdrawal title reads as the withdraw button does", (lang) => {
    expect(table(lang)["提币"]).toBe(table(lang)["提现"]);
  });

  // The open orders' TWAP tab and its order name the order type, as the Russian pack does.
  it.each(["ru", "de", "fr", "tr", "id", "es", "it", "pt", "vi", "hi"])("%s: the time-sliced orders are TWAP orders", (lang) => {
    for (const k of ["分时委托", "分时委托(@)"]) expect([k, table(lang)[k]]).toEqual([k, expect.stringContaining("TWAP")]);
  });

  // The security list shows it as the device row's value while the notice is on: a name, not a
  // sentence saying it was just switched on.
  it.each([
    ["ja", /しました/],
    ["ko", /켜짐/],
    ["de", /aktiviert/],
    ["fr", /activée/],
    ["tr", /açık/],
    ["id", /aktif/],
  ] as const)("%s: the new-device login notice is named, not announced", (lang, announced) => {
    expect(table(lang)["已开启新设备登录提醒"]).not.toMatch(announced);
  });

  // Chinese keeps the product's own "U"; Hong Kong Chinese is the Simplified text converted.
  it.each(LANGS.filter((l) => l !== "zh_HK" && l !== "zh_CN"))("%s: a trial voucher names USDT in full, not U", (lang) => {
    const shown = (table(lang)["@U待体验"] ?? "@U待体验").replace("@", "10.5");
    expect(shown).toContain("10.5 USDT");
  });

  it("Japanese: the spot buttons and the coin page's depth share one buy and sell pair", () => {
    const ja = table("ja");
    expect([ja["买入"], ja["卖出"]]).toEqual([ja["买"], ja["卖"]]);
  });

  it("Japanese: one name for the authenticator, full-width question marks, a line chart", () => {
    const ja = table("ja");
    expect(ja["身份验证器App"]).toBe(ja["谷歌验证"]);
    expect(Object.entries(ja).filter(([, v]) => v.includes("?")).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
    expect(ja["分时"]).toContain("チャート");
    expect(ja["高级"]).not.toBe("上級");
  });

  // The identity document has one name on the verification form: 本人確認書類, not 身分証明書.
  it("Japanese: the identity document has one name", () => {
    const ja = table("ja");
    expect(Object.entries(ja).filter(([, v]) => v.includes("身分証明")).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
    for (const k of ["认证证件类型", "请选择证件类型", "上传证件正面", "上传证件反面", "手持证件照", "手持证件", "请上传证件照片"]) expect(ja[k], k).toContain("本人確認書類");
  });

  it("Japanese: the coin page's depth tab is not its order book tab, and the sign-out button says what its dialog asks", () => {
    const ja = table("ja");
    expect(ja["深度"]).not.toBe(ja["委托挂单"]);
    expect(ja["委托挂单"]).toBe("板");
    expect(ja["深度"]).toBe("深度");
    expect(ja["确认退出登录"]).toContain(ja["退出"]);
    expect(ja["退出"]).toBe("ログアウト");
  });

  it("Korean: the depth chart is not the order book, and the level's benefits are not 'after completion'", () => {
    const ko = table("ko");
    expect(ko["深度"]).not.toBe(ko["买盘"].replace(/^매수 /, ""));
    expect(ko["深度"]).toBe("깊이");
    expect(ko["完成后"]).not.toContain("완료 후");
  });

  // "1H" reads as one hour to anyone who reads English charts: the day is never an H.
  it("Indonesian: the chart periods do not read as hours", () => {
    const id = table("id");
    expect(["1时", "4时", "1日", "1周", "1月"].map((k) => id[k])).toEqual([expect.stringContaining("jam"), expect.stringContaining("jam"), "1 hari", expect.not.stringMatching(/M$/), expect.not.stringMatching(/^1B$/)]);
    expect(Object.entries(id).filter(([, v]) => /funding/i.test(v)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("the coin page's order book tab", () => {
  // The tab names the book; Italian calls it "book" wherever else it shows the orders.
  it.each(LANGS.filter((l) => !["en", "zh_CN", "zh_HK"].includes(l) && table(l)["委托挂单"] !== undefined))("%s: the tab is not left in English", (lang) => {
    expect(table(lang)["委托挂单"]).not.toBe(table("en")["委托挂单"]);
  });

  it("Italian: the tab says book, as the depth and order texts do", () => {
    expect(table("it")["委托挂单"]).toMatch(/\bbook\b/iu);
    expect(table("it")["切换盘口显示"]).toMatch(/\bbook\b/iu);
  });
});

describe("Russian lead-ins before an agreement's title", () => {
  // The title follows in the nominative («Соглашение о …»): a lead-in ending in "с" would need it in
  // the instrumental, so the lead-in takes a verb that governs the accusative ("принимаю").
  it.each(["同意", "我已阅读并同意", "我已经阅读并同意"])("%s does not end in a preposition", (key) => {
    const lead = table("ru")[key];
    expect(lead).toBeTruthy();
    expect(lead).not.toMatch(/(?<!\p{L})(с|со)\s*$/iu);
    expect(`${lead} ${table("ru")["《策略交易协议》"]}`).toMatch(/принимаю «Соглашение/u);
  });
});

describe("Italian articles", () => {
  // "dell'" elides before a vowel (or a figure read with one, "all'80%"); before a consonant it is "del" ("Asset del conto strategia").
  it("no text elides an article before a consonant", () => {
    const odd = Object.entries(table("it")).filter(([, v]) => /(?<!\p{L})(dell|all|dall|nell|sull)'(?![aeiouhàèéìòù0-9])/iu.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("the tl pack", () => {
  // The "tl" language is the app's Polish: a text written in Tagalog there reads wrong to every user of it.
  it("holds no Tagalog wording", () => {
    const tagalog = Object.entries(table("tl")).filter(([, v]) => /\b(ang|mga|iyong|lamang|ligtas|magiging|bawat)\b/u.test(v));
    expect(tagalog).toEqual([]);
  });

  // Tagalog words also open a sentence ("Ang @ ay…", "Mga …", "Hindi ito…"), and Polish has none of these.
  it("holds no Tagalog word in any case", () => {
    const tagalog = Object.entries(table("tl")).filter(([, v]) => /(?<!\p{L})(ang|mga|iyong|lamang|ligtas|magiging|bawat|ay|ito|hindi|wastong|nilagdaang|hanggang)(?!\p{L})/iu.test(v));
    expect(tagalog.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });

  // Polish names the trading and asset terms it has its own words for the way the rest of the pack does.
  it("trading and asset labels use the pack's Polish words", () => {
    const tl = table("tl");
    expect([tl["保证金(USDT)"], tl["全仓@X"], tl["全仓@@"], tl["资金划转"], tl["副图"]]).toEqual([
      expect.stringContaining(tl["保证金"]),
      expect.stringContaining(tl["全仓"]),
      expect.stringContaining(tl["全仓"]),
      expect.stringContaining(tl["划转"]),
      expect.not.stringMatching(/^Sub$/),
    ]);
  });
});

describe("Polish wording a native speaker reads", () => {
  const tl = () => table("tl");
  // Each row: a key, a wording it may not keep, and one it must carry.
  it.each([
    ["一旦丢失无法找回", /\bjej\b/u, "go"], // hasło is neuter
    ["隐私政策2", /Polityk[ai] /u, "Politykę prywatności"], // the object of "akceptujesz": accusative
    ["用户协议2", /Regulaminu/u, "Regulamin Tirvano"], // the brand after the last title, as Polish names it
    ["一旦丢失资产将无法找回", /^Po utracie aktywów/u, "frazy"], // losing the phrase loses the assets
    ["助记词由您个人保管，请务必备份！一旦丢失资产将无法找回", /Po utracie aktywów/u, "Po jej utracie"],
    ["选择转账币种", /\bcoin\b/iu, "monet"],
    ["转账币种和网络", /\bcoin\b/iu, "Moneta"],
    ["标记价格", /\bmark\b/iu, "znacznikowa"],
    ["当前合约的标记价格", /\bmark\b/iu, "znacznikowa"],
    ["止盈", /Take profit/iu, "TP"],
    ["自动理财", /Auto-Earn/iu, "Earn"],
    ["链上赚币", /on-chain/iu, "Zarabiaj"],
    ["量化产品", /quant/iu, "ilościowe"],
    ["发放中", /^Wydawanie$/u, "Wypłata"],
  ] as const)("%s", (key, not, word) => {
    expect(tl()[key]).not.toMatch(not);
    expect(tl()[key]).toContain(word);
  });
  it("the wallet welcome's consent reads as one sentence from its parts", () => {
    const t = tl();
    // as the welcome page joins them: the lead, a space, the first title, "和", the second title
    expect(`${t["继续使用，代表你已同意 Tirvano"]} ${t["隐私政策2"]}${t["和"]}${t["用户协议2"]}`).toBe("Kontynuując, akceptujesz Politykę prywatności i Regulamin Tirvano");
  });
  it("the wallet calls the recovery phrase one name", () => {
    expect(Object.entries(tl()).filter(([, v]) => /mnemoniczn/iu.test(v)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
    expect(Object.entries(tl()).filter(([, v]) => /(?<!\p{L})auto-earn(?!\p{L})/iu.test(v)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("countdowns carry their language's unit", () => {
  // The seconds are passed as a bare number, so each text writes its own unit after it.
  it.each([
    ["zh_CN", "17s 后更新价格"],
    ["en", "Price updates in 17 s"],
    ["ru", "Обновление цены через 17 с"],
    ["tl", "Aktualizacja ceny za 17 s"],
    ["tr", "Fiyat 17 sn içinde güncellenir"],
    ["ja", "17秒後に価格を更新"],
    ["ko", "17초 후 가격 업데이트"],
  ])("%s: the C2C price refresh reads %s", (lang, text) => {
    expect(speaking(lang)("@ 后更新价格").replace("@", "17")).toBe(text);
  });

  it.each(LANGS.filter((l) => !l.startsWith("zh")))("%s: the price refresh and the code countdown put a unit after the number", (lang) => {
    for (const key of ["@ 后更新价格", "@秒"]) {
      const shown = speaking(lang)(key).replace("@", "17");
      expect([key, shown]).toEqual([key, expect.stringMatching(/17\s?[^\s\d]/u)]);
    }
  });

  // An English "s" glued to a placeholder reads as an untranslated unit in these packs.
  it.each(["ru", "tl", "tr", "ja"])("%s: no text glues an s to a number placeholder", (lang) => {
    const glued = Object.entries(table(lang)).filter(([, v]) => /(@|%s|\{\w+\})s(?!\p{L})/u.test(v));
    expect(glued.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});
