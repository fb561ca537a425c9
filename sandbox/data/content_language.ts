// The content the server writes itself (notices, news, strategy, product, task and account names,
// the descriptions on bills, inbox messages) comes back in the language the request names in its
// "lang" field. The seeds are written in Chinese with an English version, and a version in the app's
// other languages (server_languages.ts); a seed a language has no version of reads the English, as the
// server does. The replies' messages have their own table (message_language.ts).
import { messageIn } from "./message_language";
import { contentForm, patternIn, readsTraditional, traditionalForm, type PatternName } from "./server_languages";

export const ENGLISH_CONTENT: Readonly<Record<string, string>> = {
  // the plaza's report reasons
  "辱骂攻击": "Abuse and harassment",
  "垃圾广告": "Spam advertising",
  "诈骗信息": "Fraud",
  "违法违规内容，包括但不限于涉政、色情、暴力等": "Illegal or prohibited content, including but not limited to political, pornographic or violent content",
  // the copy-trading menu entry and service type
  "跟单": "Copy trading",
  "24小时保护": "24-hour protection",
  "72小时保护": "72-hour protection",
  "7天保障": "7-day guarantee",
  "30天保障": "30-day guarantee",
  // the C2C appeal reasons
  "对方未付款": "The other side did not pay",
  "对方未放币": "The other side did not release",
  // notice bars of the deposit and withdrawal pages
  "充值公告": "Deposit notice",
  "充值提示": "Deposit tip",
  "提币公告": "Withdrawal notice",
  "过期公告": "Expired notice",
  "充值前请核对所选网络，网络不一致的充值将无法到账": "Check the selected network before depositing: a deposit on a different network will not arrive",
  "请勿向合约地址直接充值，否则资产将无法找回": "Do not deposit directly to a contract address, or the assets cannot be recovered",
  "网络拥堵时提币到账时间可能延长，请耐心等待": "Withdrawals may take longer when the network is congested; please be patient",
  "已结束的活动": "An event that has ended",
  // the customer-service agent, and the thread of the chat-room list
  "在线客服": "Online support",
  "官方客服": "Official support",
  // the scripted answers of the one-to-one chats
  "您好，客服已收到您的消息": "Hello, support has received your message",
  "收到，请按订单完成付款": "Received, please complete the payment for the order",
  // help-centre notices and news
  "关于平台升级维护的公告：升级期间充值、提现及交易功能将暂停使用，请用户提前做好资产安排": "Notice of platform maintenance: deposits, withdrawals and trading pause during the upgrade; please plan your assets ahead",
  "尊敬的用户：本平台将持续优化产品与服务，相关安排以本公告为准。如有疑问，请联系在线客服。": "Dear user: we keep improving our products and services, and this notice sets out the arrangements. If you have any questions, please contact online support.",
  "比特币突破关键阻力位": "Bitcoin breaks through a key resistance level",
  "分析师认为短期内市场情绪偏向乐观，成交量明显放大。": "Analysts see short-term sentiment leaning optimistic, with volume clearly up.",
  "以太坊网络升级进入测试阶段": "Ethereum network upgrade enters testing",
  "开发者表示升级将降低二层网络的数据成本。": "Developers say the upgrade will lower data costs for layer-2 networks.",
  "稳定币总市值创新高": "Stablecoin market value hits a record high",
  "链上数据显示稳定币净流入持续三周。": "On-chain data shows three weeks of net stablecoin inflows.",
  "去年同日的行情回顾": "The market on this day last year",
  "一年前的今天市场经历了大幅波动。": "A year ago today the market swung sharply.",
  "什么是自动赚币？": "What is auto-earn?",
  "自动赚币的收益如何计算？": "How are auto-earn returns calculated?",
  "如何停用自动赚币并取回资产？": "How do I turn off auto-earn and get my assets back?",
  "新币上线": "New listings",
  "活动": "Campaigns",
  "机构信号": "Institutional signals",
  "机构信号由专业交易团队提供，跟随信号自动下单，风险自担。": "Institutional signals come from professional trading teams; orders follow the signals automatically, at your own risk.",
  "什么是机构信号": "What are institutional signals",
  "由持牌机构与专业量化团队发布的合约交易信号。": "Contract trading signals published by licensed institutions and professional quant teams.",
  "信号来源": "Signal sources",
  "如何使用": "How to use",
  "选择信号提供者@设置跟单金额\n下单方式@按信号自动下单": "Choose a signal provider@Set the copy amount\nOrder method@Orders follow the signals",
  "简介": "Introduction",
  "标题": "Title",
  // strategies
  "BTC ETH 定投": "BTC ETH recurring buy",
  "SOL 多头马丁": "SOL long martingale",
  "BTC 双向马丁": "BTC two-way martingale",
  "BTC ETH 趋势增强": "BTC ETH trend boost",
  "BTC 合约网格": "BTC futures grid",
  "SOL 波段": "SOL swing",
  "主流币均衡配置": "Balanced major coins",
  "稳健": "Steady",
  "跟随主流币趋势，动态调整仓位": "Follows the major coins' trend and adjusts positions as it goes",
  // earn products
  "稳健量化 1号": "Steady Quant No. 1",
  "USDT 链上质押": "USDT on-chain staking",
  "稳健收益，按日计息": "Steady returns, interest accrues daily",
  "申购次日开始计息，可随时取出": "Interest starts the day after you subscribe; withdraw any time",
  "每日 00:00 (UTC+8) 发放收益，收益自动复投": "Earnings are paid daily at 00:00 (UTC+8) and reinvested automatically",
  "募集结束后开始计息，到期本息自动返还现货账户": "Interest starts when the raise ends; principal and interest return to the spot account at maturity",
  "网格与套利组合，控制回撤": "A mix of grid and arbitrage that keeps drawdowns in check",
  "新币价格波动较大，请谨慎参与": "New coin prices swing widely; take part with care",
  "链上赚币存在智能合约风险，收益以实际链上收益为准": "On-chain earning carries smart contract risk; returns are what the chain actually pays",
  // the loans page's business tiles
  "理财": "Earn",
  "稳健收益": "Steady returns",
  "定投策略": "Recurring buy",
  "分批买入": "Buy in batches",
  "AI套利": "AI arbitrage",
  "智能套利": "Smart arbitrage",
  "AI策略": "AI strategy",
  "量化交易": "Quant trading",
  // strategy tabs
  "AI推荐": "AI picks",
  "达人榜": "Top traders",
  "AI现货": "AI spot",
  "AI合约": "AI futures",
  "马丁格尔合约": "Martingale futures",
  // campaigns
  "新春交易大赛": "New Year trading contest",
  "合约新手挑战": "Futures beginner challenge",
  "理财加息周": "Earn rate-boost week",
  "纪念T恤": "Souvenir T-shirt",
  // tasks and points
  "完成首次充值": "Make your first deposit",
  "充值任意金额": "Deposit any amount",
  "完成身份认证": "Verify your identity",
  "通过 KYC 认证": "Pass KYC verification",
  "每日现货交易": "Daily spot trade",
  "完成一笔现货交易": "Complete one spot trade",
  "限时合约挑战": "Limited-time futures challenge",
  "合约交易满 100 USDT": "Trade 100 USDT of futures",
  "合约交易额": "Futures volume",
  "邀请好友注册": "Invite friends to sign up",
  "邀请 3 位好友完成注册": "Invite 3 friends to sign up",
  "邀请人数": "Friends invited",
  "每日签到": "Daily check-in",
  "积分": "Points",
  "奖励由系统发放": "Rewards are paid out by the system",
  // referral business lines
  "现货": "Spot",
  "合约": "Futures",
  "策略": "Strategy",
  // bills: kinds and the account each bill's money sits in
  "收款": "Received",
  "提现": "Withdrawal",
  "转账": "Transfer",
  "分发": "Distribution",
  "兑换": "Exchange",
  "换汇付出": "Exchange paid",
  "内部划转出": "Internal transfer out",
  "内部划转入": "Internal transfer in",
  "换汇得到": "Exchange received",
  "活期收益": "Flexible earnings",
  "定期收益": "Fixed-term earnings",
  "活期存入": "Flexible deposit",
  "定期存入": "Fixed-term deposit",
  "活期取出": "Flexible withdrawal",
  "定期本金回款": "Fixed-term principal returned",
  "币币交易": "Spot trade",
  "开仓": "Open position",
  "平仓": "Close position",
  "代币购买": "Token purchase",
  "使用体验券": "Trial voucher used",
  "认购": "Subscription",
  "代币兑换": "Token exchange",
  "认购退还": "Subscription refund",
  "创建": "Created",
  "兑现": "Redeemed",
  "未兑现退还": "Unredeemed amount returned",
  "减少抵押": "Collateral reduced",
  "增加抵押": "Collateral added",
  "全额还款": "Full repayment",
  "归还抵押": "Collateral returned",
  "部分还款": "Partial repayment",
  "强平结算": "Liquidation settlement",
  "手动结算": "Manual settlement",
  "扣除抵押": "Collateral deducted",
  "借款到账": "Loan received",
  "获得分润": "Profit share received",
  "上交分润": "Profit share paid",
  "发出群红包": "Group red packet sent",
  "红包领取": "Red packet received",
  "红包退回": "Red packet returned",
  // the claim conditions of red packets and gift cards, and what each explains
  "仅限新用户领取": "New users only",
  "仅限我邀请的好友领取": "Friends I invited only",
  "仅限充值过的用户领取": "Users who have deposited only",
  "只有新用户可领取该红包": "Only new users can claim this red packet",
  "仅受邀人可领取该红包": "Only invitees can claim this red packet",
  "仅限充值过才能领取": "Only users who have deposited can claim it",
  "好友转账": "Transfer to a friend",
  "好友收款": "Received from a friend",
  "三方支付": "Partner payment",
  "资产划转": "Asset transfer",
  "创建策略": "Create strategy",
  "终止策略": "Stop strategy",
  "调整保证金": "Adjust margin",
  "收益发放": "Earnings paid out",
  "OTC-买入": "OTC buy",
  "OTC-卖出": "OTC sell",
  "C2C订单资产变动": "C2C order asset change",
  "开卡": "Card opened",
  "卡充值": "Card top-up",
  "现金券": "Cash voucher",
  "理财加息券 3%": "Earn rate-up coupon 3%",
  "理财加息券": "Earn rate-up coupon",
  "合约赠金券": "Futures bonus coupon",
  "合约体验券": "Futures trial coupon",
  "首充现金券": "First deposit cash voucher",
  "跟单特权券": "Copy trading privilege coupon",
  "跟单体验券": "Copy trading trial coupon",
  "合约赠金卡": "Futures bonus card",
  "衍生品赠金卡": "Derivatives bonus card",
  "卡券": "Voucher",
  "钻石兑换": "Diamond exchange",
  "钻石提现": "Diamond withdrawal",
  "直播打赏": "Live stream tip",
  "Alpha交易": "Alpha trade",
  "Alpha转入": "Alpha transfer in",
  "Alpha转出": "Alpha transfer out",
  "退款": "Refund",
  "跟单体验金发放": "Copy trading trial fund issued",
  "跟单体验金回收": "Copy trading trial fund reclaimed",
  "其他": "Other",
  "现货账户": "Spot account",
  "合约账户": "Futures account",
  "理财账户": "Earn account",
  "跟单账户": "Copy trading account",
  "策略账户": "Strategy account",
  "Alpha账户": "Alpha account",
  "C2C账户": "C2C account",
  "红包账户": "Red packet account",
  "借贷账户": "Loan account",
  "模拟合约账户": "Demo futures account",
  "钱包": "Wallet",
  // inbox
  "账户通知": "Account notices",
  "公告活动": "Announcements",
  "市场动态": "Market news",
  "登录提醒": "Sign-in alert",
  "您的账户在新设备上登录，如非本人操作请立即冻结账户。": "Your account signed in on a new device. If this was not you, freeze your account now.",
  "平台公告": "Platform notice",
  "公告中心": "Announcements",
  "关于平台升级维护的公告。": "Notice of platform maintenance.",
  "返佣到账": "Rebate received",
  "您的邀请返佣已到账。": "Your referral rebate has arrived.",
  "行情提醒": "Price alert",
  "BTC 24小时涨幅超过5%。": "BTC rose more than 5% in 24 hours.",
  "返佣记录": "Rebate records",
  // ramp fiats and methods, and the seeded payment accounts
  "人民币 CNY": "Chinese Yuan CNY",
  "美元 USD": "US Dollar USD",
  "银行卡": "Bank card",
  "招商银行": "China Merchants Bank",
  "中国工商银行": "Industrial and Commercial Bank of China",
  // coin introductions
  "社区": "Community",
  "团队": "Team",
  "生态": "Ecosystem",
  // identity-verification levels and what each allows
  "初级认证": "Basic verification",
  "中级认证": "Intermediate verification",
  "高级认证": "Advanced verification",
  "提现额度": "Withdrawal limit",
  "C2C交易": "C2C trading",
  "法币交易": "Fiat trading",
  "大额OTC": "Large OTC trades",
  // what each verification level asks for
  "证件照片需清晰完整，四角可见": "The document photo must be clear and complete, with all four corners visible",
  "支持身份证、护照、驾照、绿卡/ID卡": "ID cards, passports, driving licences and residence cards are accepted",
  "近三个月内的水电费账单或银行对账单": "A utility bill or bank statement from the last three months",
  "文件需显示姓名与居住地址": "The document must show your name and home address",
  "正对镜头，五官清晰": "Face the camera with your face clearly visible",
  "清晰读出页面上方的数字": "Read out the number at the top of the page clearly",
  "视频时长不超过10秒": "The video may be no longer than 10 seconds",
  // the currencies' names
  "美元": "US Dollar",
  "人民币": "Chinese Yuan",
  "欧元": "Euro",
  "俄罗斯卢布": "Russian Ruble",
  "越南盾": "Vietnamese Dong",
  "韩元": "South Korean Won",
  // the words drawn on the banners' pictures
  "敬请期待": "Coming soon",
  "邀请好友": "Invite friends",
  "新人专享": "New user exclusive",
  "帮助中心": "Help center",
  // the user centre's group of account entries
  "账户": "Account",
  // the order chat's system notices
  "订单已创建，请在规定时间内完成付款": "The order was created. Please pay in time.",
  "买家已付款，请确认收款后放币": "The buyer has paid. Release the coins after checking the payment.",
  "订单已完成": "The order is completed.",
  // the privacy policy and the user agreement pages
  "隐私政策": "Privacy policy",
  "用户协议": "User agreement",
  "生效日期：2025年1月1日": "Effective date: 1 January 2025",
  "我们收集的信息": "Information we collect",
  "注册与登录时的邮箱或手机号、身份认证资料、交易与资产记录，以及设备型号、系统版本等设备信息。": "The e-mail address or phone number you sign up and sign in with, identity verification documents, trading and asset records, and device information such as the device model and system version.",
  "信息的用途": "How we use the information",
  "用于提供交易与资产服务、保障账户安全、履行反洗钱义务，以及改进产品体验。": "To provide trading and asset services, keep accounts secure, meet anti-money-laundering obligations and improve the product.",
  "信息的保护": "How we protect the information",
  "密码与密钥从不以明文存储或传输；敏感信息加密保存，仅限必要的人员在授权范围内访问。": "Passwords and keys are never stored or sent in plain text; sensitive information is kept encrypted and only the staff who need it can reach it, within their authorisation.",
  "您的权利": "Your rights",
  "您可以在“安全中心”查看和更正个人信息，也可以申请注销账户。": "You can view and correct your personal information in the Security center, and you can ask for your account to be closed.",
  "服务内容": "The services",
  "本平台为您提供数字资产的现货、合约、理财与钱包服务。": "The platform offers you spot, futures, earn and wallet services for digital assets.",
  "账户安全": "Account security",
  "请妥善保管登录密码、交易密码与助记词；因您自身原因造成的泄露由您自行承担后果。": "Keep your login password, trading password and recovery phrase safe; you bear the consequences of a leak you cause yourself.",
  "风险提示": "Risk warning",
  "数字资产价格波动剧烈，合约交易可能导致全部保证金损失，请量力而行。": "Digital asset prices swing sharply and futures trading can lose the whole margin; trade within your means.",
  "协议变更": "Changes to the agreement",
  "协议更新时将在应用内公告，继续使用即视为同意更新后的条款。": "Updates to the agreement are announced in the app; using the app after an update means you accept the updated terms.",
};

/** Seeds written from a number: the Chinese pattern and its English (each language has its own form under the same name). */
const PATTERNS: ReadonlyArray<[PatternName, RegExp, (m: RegExpMatchArray) => string, nested?: boolean]> = [
  ["notice", /^平台公告第(\d+)期：新币上线与活动规则说明$/, (m) => `Platform notice no. ${m[1]}: new listings and campaign rules`],
  ["day", /^第(\d+)天$/, (m) => `Day ${m[1]}`],
  ["streak", /^连续签到第(\d+)天$/, (m) => `Check-in streak, day ${m[1]}`],
  ["streakReward", /^连续签到第(\d+)天奖励$/, (m) => `Check-in streak reward, day ${m[1]}`],
  ["rebate", /^返佣到账 #(\d+)$/, (m) => `Rebate received #${m[1]}`],
  ["chain", /^(.+) 是一个面向支付与结算的公链项目。$/, (m) => `${m[1]} is a public chain project for payments and settlement.`],
  ["flexible", /^(\S+) 活期$/, (m) => `${m[1]} flexible`],
  ["fixed", /^(\S+) (\d+)天定期$/, (m) => `${m[1]} ${m[2]}-day fixed`],
  ["loan", /^抵押(\S+)借(\S+)$/, (m) => `Borrow ${m[2]} against ${m[1]}`],
  ["coupon", /^(.*) 理财加息券$/, (m) => `${m[1]} earn rate-boost coupon`],
  ["duration", /^(\d+)天(\d+)时(\d+)分$/, (m) => `${m[1]}d ${m[2]}h ${m[3]}m`],
  ["perDay", /^([\d.]+) (\S+)\/日$/, (m) => `${m[1]} ${m[2]}/day`],
  // the points shop's goods
  ["cashReward", /^([\d.]+) (\S+) 现金奖励$/, (m) => `${m[1]} ${m[2]} cash reward`],
  ["coinReward", /^([\d.]+) (\S+) 奖励$/, (m) => `${m[1]} ${m[2]} reward`],
  // a points-log line names the good redeemed, itself a seed
  ["redeem", /^兑换 (.+)$/, (m) => `Redeemed: ${m[1]}`, true],
];

/** A reply's message in the request's language (one without an English form stays as written). */
export function refusalText(message: string, lang: string | undefined): string {
  if (readsChinese(lang)) return message;
  return messageIn(message, lang!) ?? message;
}

/** Whether content for this request's language is written in Chinese (no language named: the seeds as written). */
export function readsChinese(lang: string | undefined): boolean {
  return lang === undefined || lang === "" || lang.toLowerCase().startsWith("zh");
}

/** Whether a text is one of the seeds the server keeps in every language. */
function isSeed(text: string): boolean {
  return Object.hasOwn(ENGLISH_CONTENT, text) || PATTERNS.some(([, re]) => re.test(text));
}

/** One seeded text in the request's language (Traditional for Hong Kong and Taiwan Chinese). */
export function contentText(text: string, lang: string | undefined): string {
  if (readsTraditional(lang)) return isSeed(text) ? traditionalForm(text) : text;
  if (readsChinese(lang)) return text;
  if (Object.hasOwn(ENGLISH_CONTENT, text)) return contentForm(text, lang!) ?? ENGLISH_CONTENT[text];
  for (const [name, re, en, nested] of PATTERNS) {
    const m = text.match(re);
    if (!m) continue;
    if (nested) m[1] = contentText(m[1], lang);
    return (patternIn(name, lang!) ?? en)(m);
  }
  return text;
}

/** A reply's data with every seeded text in the request's language (the data itself is left as is). */
export function inContentLanguage<T>(data: T, lang: string | undefined): T {
  if (readsChinese(lang) && !readsTraditional(lang)) return data;
  const walk = (v: unknown): unknown => {
    if (typeof v === "string") return contentText(v, lang);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return walk(data) as T;
}

/** A reply in the request's language: its seeded content, and its message (a refusal's or a success's). */
export function replyInLanguage<R extends { status: number | string; data?: unknown; message?: string }>(reply: R, lang: string | undefined): R {
  if (readsChinese(lang) && !readsTraditional(lang)) return reply;
  const message = typeof reply.message === "string" ? refusalText(reply.message, lang) : reply.message;
  return reply.data === undefined ? { ...reply, message } : { ...reply, message, data: inContentLanguage(reply.data, lang) };
}
