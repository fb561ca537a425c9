// The app initial data ("/V4/Common/Publics/appInitialData"): the server's configuration of the
// client. Records are immutable once read; a new fetch replaces the whole tree.
import { isJsonObject } from "../../http/json_codec";
import { LanguageUtil } from "../../../theme/localization/language_util";
import { type JsonObject, textNeverAbsent, textOf } from "./static_table_record";

/**
 * Undefined is the only mark of absence inside the records; `n` turns it into null on the way out.
 */
type Maybe = string | undefined;

/**
 * Reads a nested object through `read`. Null and a missing key both give undefined, while a value
 * that `isJsonObject` rejects throws and so aborts the outer read too. `read` is called detached
 * from its class, so the `fromJson` methods passed here must name their class and not rely on
 * `this`.
 */
function record<T>(o: JsonObject, key: string, read: (j: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === null || v === undefined) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`app initial data: "${key}" is not an object`);
  return read(v);
}

/**
 * Null or a missing key gives undefined, which stays distinct from an empty list.
 */
function textList(o: JsonObject, key: string): string[] | undefined {
  const v = o[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`app initial data: "${key}" is not a list`);
  // A null element becomes the text "null" and is not dropped, so length and positions are kept:
  // [1, null] gives ["1", "null"].
  return v.map((e) => textOf(e) ?? "null");
}

/**
 * Unlike `t`, this refuses to convert: the number 5 throws here, where `t` would give "5".
 */
function strictText(o: JsonObject, key: string): Maybe {
  const v = o[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "string") throw new TypeError(`app initial data: "${key}" is not a string`);
  return v;
}

/**
 * The lenient reader used for most scalars: a number arrives as text, so getters can compare with
 * "1" whichever form the server sends.
 */
const t = (o: JsonObject, k: string): Maybe => textOf(o[k]);
/**
 * JSON.stringify drops members that are undefined but keeps null ones, so this keeps the key in
 * the written text. Null reads back as undefined, so nothing is lost by it.
 */
const n = (v: unknown) => (v === undefined ? null : v);

export class StaticTableAppInitialDataV2EntityAppRegisterSetting {
  isRegister?: string;
  isMobileBind?: string;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityAppRegisterSetting {
    const r = new StaticTableAppInitialDataV2EntityAppRegisterSetting();
    r.isRegister = t(o, "is_register");
    r.isMobileBind = t(o, "is_mobile_bind");
    // Freezing must come last, since assignments to a frozen object throw in a module. The same
    // order holds in the other `fromJson` methods that fill a record field by field.
    return Object.freeze(r);
  }
  toJson(): JsonObject {
    return { is_register: n(this.isRegister), is_mobile_bind: n(this.isMobileBind) };
  }
}

export class StaticTableAppInitialDataV2EntityAppConfig {
  /**
   * The three lists stay undefined when the reply has none, so a caller can tell "not sent" from
   * "sent empty".
   */
  hotSearch?: string[];
  channelShenhe?: string[];
  topCoin?: string[];
  serviceUrl?: string;
  appH5Url?: string;
  webH5Url?: string;
  openMultifactorMax?: string;
  wsUrl?: string;
  wsv2Url?: string;
  openMultifactorAmount?: string;
  inviteUrl?: string;
  groupChatUrl?: string;
  promotionIntroUrl?: string;
  agentCustomerService?: string;
  agentCustomerIcon?: string;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityAppConfig {
    const r = new StaticTableAppInitialDataV2EntityAppConfig();
    r.hotSearch = textList(o, "hot_search");
    r.channelShenhe = textList(o, "channel_shenhe");
    r.topCoin = textList(o, "top_coin");
    r.serviceUrl = t(o, "service_url");
    r.appH5Url = t(o, "app_h5_url");
    r.webH5Url = t(o, "web_h5_url");
    r.openMultifactorMax = t(o, "open_multifactor_max");
    r.wsUrl = t(o, "ws_url");
    r.wsv2Url = t(o, "wsv2_url");
    r.openMultifactorAmount = t(o, "open_multifactor_amount");
    r.inviteUrl = t(o, "invite_url");
    r.groupChatUrl = t(o, "group_chat_url");
    r.promotionIntroUrl = t(o, "promotion_intro_url");
    r.agentCustomerService = t(o, "agent_customer_service");
    r.agentCustomerIcon = t(o, "agent_customer_icon");
    return Object.freeze(r);
  }
  /**
   * Lists and scalars show absence differently: an absent list leaves its key out, while an absent
   * scalar is written as null. An empty list is still truthy, so it is written as [].
   * `channelShenhe` is not part of the output.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // The copy keeps edits to the output from reaching the record's own list, which the shallow
    // freeze does not protect.
    if (this.hotSearch) out.hot_search = [...this.hotSearch];
    if (this.topCoin) out.top_coin = [...this.topCoin];
    Object.assign(out, {
      service_url: n(this.serviceUrl),
      app_h5_url: n(this.appH5Url),
      web_h5_url: n(this.webH5Url),
      open_multifactor_max: n(this.openMultifactorMax),
      ws_url: n(this.wsUrl),
      wsv2_url: n(this.wsv2Url),
      open_multifactor_amount: n(this.openMultifactorAmount),
      invite_url: n(this.inviteUrl),
      group_chat_url: n(this.groupChatUrl),
      promotion_intro_url: n(this.promotionIntroUrl),
      agent_customer_service: n(this.agentCustomerService),
      agent_customer_icon: n(this.agentCustomerIcon),
    });
    return out;
  }
}

/**
 * Both values stay texts even when the server sends numbers, so code that calculates with them has
 * to convert them first.
 */
export class StaticTableAppInitialDataV2EntityCommonConfigPayPasswordNum {
  num?: string;
  times?: string;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityCommonConfigPayPasswordNum {
    const r = new StaticTableAppInitialDataV2EntityCommonConfigPayPasswordNum();
    r.num = t(o, "num");
    r.times = t(o, "times");
    return Object.freeze(r);
  }
  toJson(): JsonObject {
    return { num: n(this.num), times: n(this.times) };
  }
}

export class StaticTableAppInitialDataV2EntityCommonConfigUpdateVersion {
  lastestVersion?: string;
  lastestAppDisplayVersion?: string;
  /** The update note as received: an object from language key to text, or an empty list. */
  rawContent?: unknown;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityCommonConfigUpdateVersion {
    const r = new StaticTableAppInitialDataV2EntityCommonConfigUpdateVersion();
    r.lastestVersion = t(o, "lastest_version");
    r.lastestAppDisplayVersion = t(o, "lastest_app_display_version");
    // Stored without conversion or type check, because the language is chosen at each read of
    // `content` and not at parse time. `toJson` can then pass on the note in all its languages. An
    // odd value here does not fail the whole read.
    r.rawContent = o.content;
    return Object.freeze(r);
  }
  /** The update note in the current language, else in English; none for an empty note. */
  get content(): string | undefined {
    // Evaluated on every access, so a language change takes effect without a new fetch.
    const c = this.rawContent;
    if (c === null || c === undefined) return undefined;
    if (Array.isArray(c)) {
      if (c.length === 0) return undefined;
      // A non-empty list is not a form the server sends; it carries no note.
      return undefined;
    }
    // Any other form, such as a bare text, counts as no note and does not throw.
    if (!isJsonObject(c)) return undefined;
    let v = c[LanguageUtil.getCurrentLangString()];
    // Only a missing or null entry falls back to English; an empty text in the current language is
    // returned as it is. With Chinese current and a `zh_CN` entry, that entry wins; with Korean
    // current and no entry for it, `en` is used.
    if (v === null || v === undefined) v = c.en;
    if (v === null || v === undefined) return undefined;
    // The type check happens on access, so a note such as { en: 5 } parses without complaint and
    // throws only when `content` is read.
    if (typeof v !== "string") throw new TypeError("update note is not a text");
    return v;
  }
  toJson(): JsonObject {
    return { lastest_version: n(this.lastestVersion), lastest_app_version: n(this.lastestAppDisplayVersion), content: n(this.rawContent) };
  }
}

/**
 * One list drives the member type, the reading loop and the writing loop, so a key added here is
 * picked up by all three. The names are those of the JSON, with no camel-case mapping.
 */
const STATIC_LIST_KEYS = ["sv_id", "type", "table", "version", "explain", "table_key", "is_static_table", "url"] as const;
export class StaticTableAppInitialDataV2EntityCommonConfigStaticList {
  /**
   * Every key of the list is present, with undefined for those the reply lacked.
   */
  readonly values: Readonly<Record<(typeof STATIC_LIST_KEYS)[number], Maybe>>;
  private constructor(values: Record<(typeof STATIC_LIST_KEYS)[number], Maybe>) {
    // This freezes the object that was passed in, not a copy. `fromJson` hands over a fresh one
    // and keeps no reference for later writes.
    this.values = Object.freeze(values);
  }
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityCommonConfigStaticList {
    // The cast claims a complete record while the object is still empty; the loop below makes it
    // true before the constructor receives it.
    const v = {} as Record<(typeof STATIC_LIST_KEYS)[number], Maybe>;
    for (const k of STATIC_LIST_KEYS) v[k] = t(o, k);
    return new StaticTableAppInitialDataV2EntityCommonConfigStaticList(v);
  }
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of STATIC_LIST_KEYS) out[k] = n(this.values[k]);
    return out;
  }
}

/**
 * The keys that are read. The written set is a separate, shorter list, so a new key has to be
 * added to both if `toJson` should carry it.
 */
const SOURCE_URL_KEYS = [
  "question_url", "wrong_chain_url", "tg_channel_url", "twitter_channel_url", "medium_channel_url", "zalo_channel_url",
  "suggest_url", "qrcode_down_url", "help_url", "game_entry_url", "about_us",
] as const;
/**
 * Leaves out the Twitter, Medium and Zalo channel URLs, so a record read back from `toJson` output
 * has those three undefined.
 */
const SOURCE_URL_WRITTEN = ["question_url", "wrong_chain_url", "tg_channel_url", "suggest_url", "qrcode_down_url", "help_url", "game_entry_url", "about_us"] as const;
export class StaticTableAppInitialDataV2EntityCommonConfigStaticSourceUrlConf {
  readonly values: Readonly<Record<(typeof SOURCE_URL_KEYS)[number], Maybe>>;
  private constructor(values: Record<(typeof SOURCE_URL_KEYS)[number], Maybe>) {
    this.values = Object.freeze(values);
  }
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityCommonConfigStaticSourceUrlConf {
    const v = {} as Record<(typeof SOURCE_URL_KEYS)[number], Maybe>;
    for (const k of SOURCE_URL_KEYS) v[k] = t(o, k);
    return new StaticTableAppInitialDataV2EntityCommonConfigStaticSourceUrlConf(v);
  }
  /**
   * The getters give camel-case access to some of the links; the others are reached through
   * `values` by their JSON key.
   */
  get tgChannelUrl(): Maybe {
    return this.values.tg_channel_url;
  }
  get twitterChannelUrl(): Maybe {
    return this.values.twitter_channel_url;
  }
  get mediumChannelUrl(): Maybe {
    return this.values.medium_channel_url;
  }
  get zaloChannelUrl(): Maybe {
    return this.values.zalo_channel_url;
  }
  get qrcodeDownUrl(): Maybe {
    return this.values.qrcode_down_url;
  }
  toJson(): JsonObject {
    const out: JsonObject = {};
    // Indexing `values` with these keys makes the compiler reject a written key that is not among
    // the read ones.
    for (const k of SOURCE_URL_WRITTEN) out[k] = n(this.values[k]);
    return out;
  }
}

export class StaticTableAppInitialDataV2EntityCommonConfigCaptchaConf {
  urlSelf?: string;
  urlGoogle?: string;
  status?: string;
  type?: string;
  open?: string[];
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityCommonConfigCaptchaConf {
    const r = new StaticTableAppInitialDataV2EntityCommonConfigCaptchaConf();
    r.urlSelf = t(o, "url_self");
    r.urlGoogle = t(o, "url_google");
    r.status = t(o, "status");
    r.type = t(o, "type");
    r.open = textList(o, "open");
    return Object.freeze(r);
  }
  /**
   * `open` is not written, so a record read back from this output has no such list.
   */
  toJson(): JsonObject {
    return { url_self: n(this.urlSelf), url_google: n(this.urlGoogle), status: n(this.status), type: n(this.type) };
  }
}

/** Text members of "common_config", JSON key → member. */
const COMMON_TEXT_KEYS = {
  min_ios_version: "minIosVersion",
  min_version: "minVersion",
  super_sign_url: "superSignUrl",
  enterprise_sign_url: "enterpriseSignUrl",
  android_url: "androidUrl",
  android_googleplay_url: "androidGoogleplayUrl",
  service_url: "serviceUrl",
  appstore_url: "appstoreUrl",
  official_avatar: "officialAvatar",
  privacy_url: "privacyUrl",
  terms_url: "termsUrl",
  bbs_privacy_url: "bbsPrivacyUrl",
  tradeFee: "tradeFee",
  contractNoviceGuide: "contractNoviceGuide",
  contractTradingGuide: "contractTradingGuide",
  copyGuide: "copyGuide",
  compensation_terms: "compensationTerms",
  traderGuide: "traderGuide",
  alphaGuide: "alphaGuide",
  apply_ico: "applyIco",
  helpCenter: "helpCenter",
  c2cTradingGuide: "c2cTradingGuide",
  noticeGuide: "noticeGuide",
  autoInvestGuide: "autoInvestGuide",
  strategyTradeGuide: "strategyTradeGuide",
  financeGuide: "financeGuide",
  giftcardGuide: "giftcardGuide",
  redbagGuide: "redbagGuide",
  profit_open: "profitOpen",
  contract_params_url: "contractParamsUrl",
  spot_params_url: "spotParamsUrl",
  exchange_params_url: "exchangeParamsUrl",
} as const;
/**
 * The union of the member names on the right-hand side of the map, for example "minIosVersion". A
 * new entry in the map extends the class type through the interface below.
 */
type CommonTextMember = (typeof COMMON_TEXT_KEYS)[keyof typeof COMMON_TEXT_KEYS];
/**
 * The subset of text keys that `toJson` writes, by JSON name. The remaining ones, such as
 * `privacy_url` or `helpCenter`, can be read from a reply but do not survive writing and reading
 * back.
 */
const COMMON_WRITTEN = [
  "min_ios_version", "min_version", "super_sign_url", "enterprise_sign_url", "android_url", "service_url",
  "bbs_privacy_url", "appstore_url", "official_avatar", "profit_open", "autoInvestGuide",
] as const;

/**
 * Merges with the class of the same name, giving it one optional text member per map entry without
 * listing them again. This is type information only; the values are put in place at run time by
 * the loop in `fromJson`.
 */
export interface StaticTableAppInitialDataV2EntityCommonConfig extends Partial<Record<CommonTextMember, string>> {}
export class StaticTableAppInitialDataV2EntityCommonConfig {
  signalsIntroduction?: string;
  payPasswordNum?: StaticTableAppInitialDataV2EntityCommonConfigPayPasswordNum;
  updateVersion?: StaticTableAppInitialDataV2EntityCommonConfigUpdateVersion;
  staticList?: StaticTableAppInitialDataV2EntityCommonConfigStaticList[];
  staticSourceUrlConf?: StaticTableAppInitialDataV2EntityCommonConfigStaticSourceUrlConf;
  captchaConf?: StaticTableAppInitialDataV2EntityCommonConfigCaptchaConf;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityCommonConfig {
    const r = new StaticTableAppInitialDataV2EntityCommonConfig();
    // Each pair is a JSON key and its member, so `min_version` ends up in `minVersion`.
    // `Reflect.set` reports failure by returning false and does not throw, so running this after
    // the freeze would lose the values silently.
    for (const [k, m] of Object.entries(COMMON_TEXT_KEYS)) Reflect.set(r, m, t(o, k));
    // The one text here that is not converted: a number or other non-string fails the whole read.
    r.signalsIntroduction = strictText(o, "signals_introduction");
    r.payPasswordNum = record(o, "pay_password_num", StaticTableAppInitialDataV2EntityCommonConfigPayPasswordNum.fromJson);
    r.updateVersion = record(o, "update_version", StaticTableAppInitialDataV2EntityCommonConfigUpdateVersion.fromJson);
    // Absent stays undefined, but one bad item rejects the entire list and with it the whole
    // reply; items are not skipped.
    const list = o.static_list;
    if (list !== null && list !== undefined) {
      if (!Array.isArray(list)) throw new TypeError('app initial data: "static_list" is not a list');
      r.staticList = list.map((e) => {
        if (!isJsonObject(e)) throw new TypeError('app initial data: a "static_list" item is not an object');
        return StaticTableAppInitialDataV2EntityCommonConfigStaticList.fromJson(e);
      });
    }
    r.staticSourceUrlConf = record(o, "static_source_url_conf", StaticTableAppInitialDataV2EntityCommonConfigStaticSourceUrlConf.fromJson);
    r.captchaConf = record(o, "captcha_conf", StaticTableAppInitialDataV2EntityCommonConfigCaptchaConf.fromJson);
    return Object.freeze(r);
  }
  toJson(): JsonObject {
    const out: JsonObject = {};
    // Goes from JSON key to member name and then to the value: "profit_open" looks up "profitOpen"
    // and writes that member, or null when it is undefined.
    for (const k of COMMON_WRITTEN) out[k] = n(Reflect.get(this, COMMON_TEXT_KEYS[k]));
    // Nested records that were absent leave their key out, whereas the texts above appear as null.
    if (this.payPasswordNum) out.pay_password_num = this.payPasswordNum.toJson();
    if (this.updateVersion) out.update_version = this.updateVersion.toJson();
    if (this.staticList) out.static_list = this.staticList.map((e) => e.toJson());
    if (this.staticSourceUrlConf) out.static_source_url_conf = this.staticSourceUrlConf.toJson();
    if (this.captchaConf) out.captcha_conf = this.captchaConf.toJson();
    return out;
  }
}

export class StaticTableAppInitialDataV2EntityAppMenu {
  stock?: string;
  gameUpdown?: string;
  otc?: string;
  /** Copy trading is always on, whatever the reply says. */
  readonly follow = "1";
  chat?: string;
  friend?: string;
  /**
   * Undefined when the menu lacks the switch. `isOpenPushInApp` on the root record reads that as
   * on, so the difference between absent and "0" must be kept.
   */
  openPushInapp?: string;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityAppMenu {
    const r = new StaticTableAppInitialDataV2EntityAppMenu();
    r.stock = t(o, "stock");
    r.gameUpdown = t(o, "game_updown");
    r.otc = t(o, "otc");
    r.chat = t(o, "chat");
    r.friend = t(o, "friend");
    r.openPushInapp = t(o, "open_push_inapp");
    return Object.freeze(r);
  }
  /**
   * Writes only three of the members. After writing and reading back, `openPushInapp` is absent,
   * and the root getter then counts in-app push as on.
   */
  toJson(): JsonObject {
    return { stock: n(this.stock), game_updown: n(this.gameUpdown), otc: n(this.otc) };
  }
}

export class StaticTableAppInitialDataV2EntityServiceConfig {
  collectlog?: string;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityServiceConfig {
    const r = new StaticTableAppInitialDataV2EntityServiceConfig();
    r.collectlog = t(o, "collectlog");
    return Object.freeze(r);
  }
  toJson(): JsonObject {
    return { collectlog: n(this.collectlog) };
  }
}

export class StaticTableAppInitialDataV2UserDelConfig {
  /**
   * Text like the other switches, so compare it with "1": the text "0" is truthy in JavaScript.
   */
  isOpen?: string;
  delLimitAmount?: string;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2UserDelConfig {
    const r = new StaticTableAppInitialDataV2UserDelConfig();
    r.isOpen = t(o, "is_open");
    r.delLimitAmount = t(o, "del_limit_amount");
    return Object.freeze(r);
  }
  toJson(): JsonObject {
    return { is_open: n(this.isOpen), del_limit_amount: n(this.delLimitAmount) };
  }
}

export class StaticTableAppInitialDataV2EntityRegisterList {
  email?: string;
  mobile?: string;
  account?: string;
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2EntityRegisterList {
    const r = new StaticTableAppInitialDataV2EntityRegisterList();
    r.email = t(o, "email");
    r.mobile = t(o, "mobile");
    r.account = t(o, "account");
    return Object.freeze(r);
  }
  toJson(): JsonObject {
    return { email: n(this.email), mobile: n(this.mobile), account: n(this.account) };
  }
}

/** Switches of the kind "text, never absent": an absent key reads as the four letters "null". */
const NEVER_ABSENT = {
  kyc_type: "kycType",
  giveaways_open: "giveawaysOpen",
  contract_move_open: "contractMoveOpen",
  contract_sim_open: "contractSimOpen",
  bankcard_url: "bankcardUrl",
  discover_url: "discoverUrl",
  live_url: "liveUrl",
  baijia_live_url: "baijiaLiveUrl",
  abnormalfund_open: "abnormalfundOpen",
  edit_remark_open: "editRemarkOpen",
  contract_open: "contractOpen",
  customer_open: "customerOpen",
  new_device_notify: "newDeviceNotify",
} as const;
/**
 * The member names on the right-hand side of the map, which the merged interface turns into
 * required strings.
 */
type NeverAbsentMember = (typeof NEVER_ABSENT)[keyof typeof NEVER_ABSENT];

/**
 * Declares the switches as plain strings, not optional ones, since `textNeverAbsent` supplies a
 * text even for a missing key. The compiler does not check that such merged members get assigned;
 * the loop in `fromJson` is what fulfils the promise.
 */
export interface StaticTableAppInitialDataV2Entity extends Record<NeverAbsentMember, string> {}
/** The app initial data held by `StaticTableBloc.appInitialData`. */
export class StaticTableAppInitialDataV2Entity {
  iosAppstoreVersion?: string;
  appRegisterSetting?: StaticTableAppInitialDataV2EntityAppRegisterSetting;
  appConfig?: StaticTableAppInitialDataV2EntityAppConfig;
  commonConfig?: StaticTableAppInitialDataV2EntityCommonConfig;
  otcDefaultLinkTab?: string;
  custermerMode?: string;
  custermerServicesUrl?: string;
  appMenu?: StaticTableAppInitialDataV2EntityAppMenu;
  tabs?: string[];
  serviceConfig?: StaticTableAppInitialDataV2EntityServiceConfig;
  isUpdate?: string;
  msg?: string;
  defaultArea?: string;
  annualReportUrl?: string;
  vipRulesUrl?: string;
  userDelConfig?: StaticTableAppInitialDataV2UserDelConfig;
  registerList?: StaticTableAppInitialDataV2EntityRegisterList;

  /** Reads the reply's "data" object; a member of the wrong container type fails the whole read. */
  static fromJson(o: JsonObject): StaticTableAppInitialDataV2Entity {
    // Nothing outside sees this object until it is filled and frozen. If a nested read throws, it
    // is simply discarded, so the caller gets a complete tree or an error.
    const r = new StaticTableAppInitialDataV2Entity();
    r.iosAppstoreVersion = t(o, "ios_appstore_version");
    r.appRegisterSetting = record(o, "app_register_setting", StaticTableAppInitialDataV2EntityAppRegisterSetting.fromJson);
    r.appConfig = record(o, "app_config", StaticTableAppInitialDataV2EntityAppConfig.fromJson);
    r.commonConfig = record(o, "common_config", StaticTableAppInitialDataV2EntityCommonConfig.fromJson);
    r.otcDefaultLinkTab = t(o, "otc_default_link_tab");
    r.custermerMode = t(o, "custermer_mode");
    r.custermerServicesUrl = t(o, "custermer_services_url");
    r.appMenu = record(o, "app_menu", StaticTableAppInitialDataV2EntityAppMenu.fromJson);
    r.tabs = textList(o, "tabs");
    r.serviceConfig = record(o, "service_config", StaticTableAppInitialDataV2EntityServiceConfig.fromJson);
    r.isUpdate = t(o, "is_update");
    r.msg = t(o, "msg");
    // A missing `contract_open` becomes the text "null", not undefined. Code that tests these
    // members for truthiness would take that as on, so use the getters or compare with "1".
    for (const [k, m] of Object.entries(NEVER_ABSENT)) Reflect.set(r, m, textNeverAbsent(o[k]));
    // Taken from this reply alone: without the key it is undefined, and no value is carried over
    // from an earlier read.
    r.defaultArea = t(o, "default_area");
    r.annualReportUrl = t(o, "annual_report_url");
    r.vipRulesUrl = t(o, "vip_rules_url");
    r.userDelConfig = record(o, "user_del_config", StaticTableAppInitialDataV2UserDelConfig.fromJson);
    r.registerList = record(o, "register_list", StaticTableAppInitialDataV2EntityRegisterList.fromJson);
    // Dropped, but still checked as the list it must be.
    textList(o, "open_sport");
    return Object.freeze(r);
  }

  /**
   * On means exactly the text "1". The "null" of a missing key, "0" and any other text are all
   * off, and the other getters that compare directly with "1" follow the same rule.
   */
  get isGiveawaysOpen(): boolean {
    return this.giveawaysOpen === "1";
  }
  get isCustomerOpen(): boolean {
    return this.customerOpen === "1";
  }
  get isContractMoveOpen(): boolean {
    return this.contractMoveOpen === "1";
  }
  get isAbnormalFundsOpen(): boolean {
    return this.abnormalfundOpen === "1";
  }
  /** On unless the menu says otherwise (a missing menu or switch counts as on). */
  get isOpenPushInApp(): boolean {
    // The default applies only when the menu or the switch is missing. A present "0" or an empty
    // text is not replaced and gives false.
    return (this.appMenu?.openPushInapp ?? "1") === "1";
  }
  get isOpenContract(): boolean {
    return this.contractOpen === "1";
  }
  get isContractSimOpen(): boolean {
    return this.contractSimOpen === "1";
  }
  get isEditRemarkOpen(): boolean {
    return this.editRemarkOpen === "1";
  }
  get isNewDeviceNotify(): boolean {
    return this.newDeviceNotify === "1";
  }
  /** Store-review mode. */
  get isshenhe(): boolean {
    // `msg` is an optional member, so when it is missing undefined is compared with "1" and the
    // mode is off.
    return this.msg === "1";
  }
  get needForceUpdate(): boolean {
    return this.isUpdate === "1";
  }

  /**
   * Writes a selection, not the whole record. The switches of `NEVER_ABSENT`, `default_area`,
   * `annual_report_url`, `vip_rules_url` and `user_del_config` are left out, so reading the result
   * back gives "null" for the switches and undefined for the rest. Do not use it to copy a record.
   */
  toJson(): JsonObject {
    const out: JsonObject = { ios_appstore_version: n(this.iosAppstoreVersion) };
    // Absent nested records and lists leave no key, while absent scalars are written as null;
    // `fromJson` reads both as absent.
    if (this.appRegisterSetting) out.app_register_setting = this.appRegisterSetting.toJson();
    if (this.appConfig) out.app_config = this.appConfig.toJson();
    if (this.commonConfig) out.common_config = this.commonConfig.toJson();
    if (this.appMenu) out.app_menu = this.appMenu.toJson();
    out.otc_default_link_tab = n(this.otcDefaultLinkTab);
    out.custermer_mode = n(this.custermerMode);
    out.custermer_services_url = n(this.custermerServicesUrl);
    // An empty list is truthy and is written as [], so it stays distinct from a missing one after
    // reading back.
    if (this.tabs) out.tabs = [...this.tabs];
    if (this.serviceConfig) out.service_config = this.serviceConfig.toJson();
    out.is_update = n(this.isUpdate);
    out.msg = n(this.msg);
    if (this.registerList) out.register_list = this.registerList.toJson();
    return out;
  }
}
