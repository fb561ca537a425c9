// The sandbox server's live reference data: the tables with their current versions, the app initial
// data and the downloadable language packs. Raising a version makes clients fetch that table again.
import { buildStaticTables } from "./static_tables";
import { buildVersionList, OWN_ORIGIN, TABLE_LIST, TABLES_BUILD_VERSION, LANG_CODES, tableVersion } from "./static_table_catalog";
import { appPageOrigin, outsideOrigin, sandboxOrigin } from "../origin";

const startSeconds = Math.floor(Date.now() / 1000);
/** The pair with openTime "future" opens two hours after the sandbox started. */
export const FUTURE_OPEN_TIME = startSeconds + 7200;

let tables = buildStaticTables({ futureOpenTime: FUTURE_OPEN_TIME });
const versions = new Map<string, number>(TABLE_LIST.map(([name]) => [name, tableVersion(name)]));
// The shipped copy has another opening time for that pair, so the served table is newer.
versions.set("static_symbol", Math.max(startSeconds, tableVersion("static_symbol") + 1));

// A table as served: its own-origin addresses name where this sandbox listens.
const resolved = new WeakMap<object, { origin: string; value: unknown }>();
function served(table: unknown): unknown {
  if (table === null || typeof table !== "object") return table;
  const origin = sandboxOrigin();
  const hit = resolved.get(table);
  if (hit?.origin === origin) return hit.value;
  const value: unknown = JSON.parse(JSON.stringify(table).replaceAll(OWN_ORIGIN, origin));
  resolved.set(table, { origin, value });
  return value;
}

export function staticTableVersionList(): unknown[] {
  return buildVersionList((t) => versions.get(t) ?? tableVersion(t));
}

/** Contents by sv_id of the listed ids; ids that name no table are left out. */
export function staticTableContents(svIds: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const id of svIds) {
    const entry = TABLE_LIST[Number(id) - 1];
    if (!/^\d+$/.test(id) || !entry) continue;
    out[id] = served(tables[entry[0]]);
  }
  return out;
}

export function staticTable(name: string): unknown {
  return served(tables[name]);
}

/** Test control: a new version (and optionally new content) for one table. */
export function bumpStaticTable(name: string, content?: unknown): number {
  if (!versions.has(name)) throw new Error(`no static table ${name}`);
  const v = Math.max(versions.get(name)! + 1, Math.floor(Date.now() / 1000));
  versions.set(name, v);
  if (content !== undefined) tables = { ...tables, [name]: content as never };
  return v;
}

/** Test control: what the app initial data overrides (a forced update, store-review mode, …). */
export const appInitialOverrides: Record<string, unknown> = {};

export function appInitialData(): Record<string, unknown> {
  const own = sandboxOrigin();
  // Links to the app's own pages open where the asking app runs (its sign-in lives there).
  const app = appPageOrigin();
  // Outside services (the discover and live sites) are served on an origin of their own.
  const outside = outsideOrigin();
  return {
    ios_appstore_version: "5.1.9",
    app_register_setting: { is_register: "1", is_mobile_bind: "0" },
    app_config: {
      hot_search: ["22", "23", "101", "24", "27", "28"],
      channel_shenhe: [],
      top_coin: ["BTC", "ETH", "SOL"],
      service_url: "",
      app_h5_url: `${own}/h5`,
      web_h5_url: app,
      open_multifactor_max: "0",
      ws_url: "",
      wsv2_url: "",
      open_multifactor_amount: "0",
      invite_url: `${app}/invite`,
      group_chat_url: own.replace(/^http/, "ws") + "/chat/group",
      promotion_intro_url: "",
      agent_customer_service: "",
      agent_customer_icon: "",
      default_currency_id: "1001",
    },
    common_config: {
      min_ios_version: "5.0.0",
      min_version: "5.0.0",
      android_url: `${own}/download/app.apk`,
      privacy_url: `${own}/h5/privacy`,
      terms_url: `${own}/h5/terms`,
      helpCenter: `${own}/h5/help`,
      official_avatar: `${own}/media/home/official_avatar.svg`,
      noticeGuide: `${own}/h5/notices`,
      financeGuide: `${own}/h5/finance_guide.html`,
      redbagGuide: `${own}/h5/redbag_guide`,
      giftcardGuide: `${own}/h5/giftcard_guide`,
      signals_introduction: "",
      pay_password_num: { num: "5", times: "24" },
      update_version: {
        lastest_version: "5.1.9",
        lastest_app_display_version: "5.1.9",
        content: { zh_CN: "修复已知问题", en: "Bug fixes" },
      },
      static_list: [],
      static_source_url_conf: { tg_channel_url: "https://t.me/tirvano", qrcode_down_url: `${app}/download` },
      captcha_conf: { status: "0", type: "1", open: [] },
    },
    otc_default_link_tab: "1",
    // the in-app customer-service chat is on
    custermer_mode: "1",
    custermer_services_url: "",
    app_menu: { stock: "0", game_updown: "0", otc: "1", chat: "1", friend: "1", open_push_inapp: "1" },
    tabs: ["home", "quotes", "trade", "ai", "assets"],
    // the log collection and the device-information upload live at the sandbox's root
    service_config: { collectlog: own },
    is_update: "0",
    msg: "0",
    kyc_type: "1",
    giveaways_open: "1",
    contract_move_open: "1",
    contract_sim_open: "1",
    bankcard_url: `${own}/h5/bank_card.html`,
    discover_url: `${outside}/discover/index.html`,
    live_url: `${outside}/live-site/list/live`,
    baijia_live_url: `${outside}/live-site/`,
    abnormalfund_open: "1",
    edit_remark_open: "1",
    contract_open: "1",
    customer_open: "1",
    new_device_notify: "1",
    default_area: "86",
    vip_rules_url: "",
    user_del_config: { is_open: "1", del_limit_amount: "10" },
    register_list: { email: "1", mobile: "1", account: "0" },
    ...appInitialOverrides,
  };
}

/** The server's text overrides per language (downloaded packs override the shipped ones entry by entry). */
const langOverrides: Record<string, Array<[string, string]>> = {
  en: [
    ["首页", "Home"],
    ["跳过 @", "Skip @"],
  ],
  zh_HK: [["首页", "首頁"]],
};
const langVersions = new Map<string, number>(LANG_CODES.map((c) => [c, langOverrides[c] ? TABLES_BUILD_VERSION : 0]));

export function langVersionList(): unknown[] {
  return LANG_CODES.map((code, i) => ({
    sv_id: 1000 + i,
    table: "lang_" + code,
    version: langVersions.get(code) ?? 0,
    table_key: "lang_key",
    is_static_table: "1",
    url: "",
  }));
}

/** The downloadable pack of a language: its [key, text] pairs. */
export function langPackage(lang: string): Array<[string, string]> | undefined {
  if (!LANG_CODES.includes(lang)) return undefined;
  return langOverrides[lang] ?? [];
}

/** Test control: replace a language's server pack and raise its version. */
export function setLangPackage(lang: string, pairs: Array<[string, string]>): void {
  langOverrides[lang] = pairs;
  langVersions.set(lang, Math.max((langVersions.get(lang) ?? 0) + 1, Math.floor(Date.now() / 1000)));
}
