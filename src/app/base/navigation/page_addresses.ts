import type { PageTarget } from "./target_names";

// Pages a reload opens again: such a page's route is named by its own address, the tab it belongs
// to and a query naming it ("/ai?strategy=martingale&id=7100001", "/quotes?page=CoinKline&symbolId=22"). The address bar shows that name
// while the page is on top; the next start reads it back from there, so it is outside input: only a
// known page with well-formed arguments is opened.

export type StrategyDetailKind = "spots" | "futures" | "martingale";

const STRATEGY_KINDS: readonly StrategyDetailKind[] = ["spots", "futures", "martingale"];

/** The address of a strategy's detail page. */
export function strategyDetailAddress(kind: StrategyDetailKind, id: string): string {
  return `/ai?strategy=${kind}&id=${encodeURIComponent(id)}`;
}

export interface PageToOpen {
  target: PageTarget;
  args: Record<string, unknown>;
  /** Opened for a signed-out user too: the page shows nothing of the user's. */
  open?: boolean;
  /** The page it is reached from, opened in its place with `reopen` naming it: back then leads there. */
  from?: PageFrom;
}

/** A page that opens another over itself: a reload opens it, and it opens the page again as a tap on it would. */
export interface PageFrom {
  target: PageTarget;
  args: Record<string, unknown>;
}

/** One argument of a page with an address: its text's shape, and what it is read back as. */
interface Field {
  shape: RegExp;
  as?: "number" | "boolean";
  required?: true;
}

/** A page a reload opens again over the tab it was opened on, as `<tab>?page=<target>&<its arguments>`. */
interface AddressedPage {
  fields: Record<string, Field>;
  open?: true;
  /** Arguments its openers pass that the address leaves out: the page reads them again itself. */
  unwritten?: readonly string[];
  /** The pushed page it is opened from, rebuilt beneath it so that back goes where it goes without a reload. */
  from?: PageFrom;
  /** The route name its opener gives it, which its address takes the place of. */
  replaces?: string;
}

const ID: Field = { shape: /^\d{1,19}$/, required: true };
/** An account kind by its name ("Coin", "Contract", "Alpha"). */
const ACCOUNT_NAME: Field = { shape: /^[A-Za-z]{1,20}$/ };
const FLAG: Field = { shape: /^(true|false)$/, as: "boolean" };
/** An id an opener may pass empty. */
const OPTIONAL_ID: Field = { shape: /^\d{0,19}$/ };
/** The account page's tab: information, security, preferences. */
const PROFILE_TAB: Field = { shape: /^[0-2]$/, as: "number" };

// Only pages whose every argument is plain text the address can carry: a page handed a model or a
// record of the page before is not here, and a reload leaves it for its tab.
const ADDRESSED_PAGES: Partial<Record<PageTarget, AddressedPage>> = {
  // The markets list it was opened from, rebuilt under it so that back lands there after a reload.
  CoinKline: { fields: { symbolId: ID, contractType: { shape: /^[03]$/, as: "number" }, list: { shape: /^(fav|position|spot|contract)$/ } }, open: true },
  // The source is one of the lists that open it: "Alpha" shows the Alpha coin's page.
  CoinDetailScreen: { fields: { itemId: ID, sourcePage: { shape: /^(现货|Alpha)$/ } } },
  NotificationCenterScreen: { fields: {} },
  UserCenterPreferenceScreen: { fields: {}, open: true },
  // Its openers name the tab either way.
  YRUserCenterProfileScreen: { fields: { index: PROFILE_TAB, initialIndex: PROFILE_TAB } },
  NetworkToolScreen: { fields: {}, open: true },
  ContactUsScreeen: { fields: {}, open: true },
  FollowScreen: { fields: {} },
  FinanceNewScreen: { fields: {} },
  LendWidget: { fields: {} },
  RewardsScreen: { fields: {} },
  SpreadCenterV3Screen: { fields: {} },
  // The dispatcher names its route; the address stands in for that name. A reloaded room reopens over it.
  ChatRoomListScreen: { fields: {}, replaces: "/ChatRoomHomePage", unwritten: ["reopen"] },
  // A group room: the server answers only its members; its name comes with the room, not from the address.
  // The room list opens it, and stops its poll while it is open.
  // Its settings page, over it, is named by the room's address with "settings=true": the room reopens it.
  GroupChatScreen: { fields: { chatId: ID, settings: FLAG }, unwritten: ["chatName"], from: { target: "ChatRoomListScreen", args: { routeName: "/ChatRoomHomePage" } } },
  // A C2C order: the server shows it to its two sides only.
  SotcOrderDetailScreen: { fields: { payOrderId: ID, isBuy: FLAG } },
  // The chat of a C2C order with its counterparty; the counterparty's name comes with its orders, not from the address.
  // The order's detail opens it without a stand-in id.
  ChatScreen: { fields: { userId: ID, fakeUserId: { shape: /^[A-Za-z0-9_-]{0,40}$/ }, isSell: FLAG, payOrderId: { shape: /^\d{1,19}$/ } }, unwritten: ["nickname", "chatType"] },
  // The C2C market on the side it was opened at, and the user's own receiving accounts (the manage mode, the only one opened by name).
  OTCScreen: { fields: { trade: { shape: /^(buy|sell|quick)$/ } } },
  PaymentAccountListScreen: { fields: { type: { shape: /^manage$/ } } },
  // An ad's order form, named by what reads the ad again (its merchant, side, coin and fiat).
  CoinTradeBottomConfirmForm: { fields: { userId: ID, side: { shape: /^[12]$/, required: true }, fakeUserId: { shape: /^[A-Za-z0-9_-]{0,40}$/ }, currencyId: ID, itemId: ID } },
  // A deposit or withdrawal page of one coin, on a chain or another way; what was typed is kept apart, for the session.
  AssetsOperationScreen: {
    fields: { isAssetsIn: FLAG, itemId: ID, itemName: { shape: /^[A-Za-z0-9]{1,20}$/, required: true }, chainTag: { shape: /^[A-Za-z0-9_]{1,20}$/ }, transferMethod: { shape: /^[1-4]$/, required: true } },
  },
  // An account page of the assets tab (spot, contract, earn, copy trading, AI, Alpha) by its kind.
  AssetsAccountScreen: { fields: { type: { shape: /^[0-5]$/, required: true } } },
  // The transfer between the user's accounts, by the two accounts' names.
  AssetTransferScreen: { fields: { fromAssetType: ACCOUNT_NAME, toAssetType: ACCOUNT_NAME, from: ACCOUNT_NAME, to: ACCOUNT_NAME } },
  // A recurring-buy plan's detail: it reads the plan by its id; the server shows a plan to its owner only.
  AiMyStrategyAutoInvestDetailScreen: { fields: { id: ID } },
  // A loan's detail reads the loan by its number, an earn holding's page the holding by its id; the
  // server shows either to its owner only. Reloaded, back leads to the tab.
  LendDetailScreen: { fields: { orderNo: { shape: /^[A-Za-z0-9-]{1,40}$/, required: true } } },
  FinancePositionDetailScreen: { fields: { ufpId: ID, itemId: { shape: /^\d{0,19}$/ }, third: FLAG } },
  // Copy trading: a trader's profile (the user's own with isMine), the copy settings of one trader, the
  // user's copies and one copy relation (its times as the list sent them), the lead application with
  // the balance it asks for, the lead's contract page and profit-sharing calendar and one day of it.
  // The server answers each for the signed-in user only; what the user types on them stays off.
  CopyTraderDetailScreen: { fields: { traderId: ID, isMine: FLAG } },
  CopySetScreen: { fields: { traderId: ID, isEdit: FLAG, isAlwaysSet: FLAG, isFollow: FLAG, voucherId: OPTIONAL_ID } },
  FollowMyScreen: { fields: {} },
  MyCopyTraderDetailScreen: { fields: { traderId: ID, isHistory: FLAG, followTime: OPTIONAL_ID, endTime: OPTIONAL_ID } },
  FollowApplyScreen: { fields: { requiredBalance: { shape: /^(\d{1,12}(\.\d{1,8})?)?$/ } } },
  FollowExchangeAllScreen: { fields: { traderId: OPTIONAL_ID } },
  CopyRebateScreen: { fields: {} },
  CopyRebateDetailScreen: { fields: { rebateDate: ID } },
  // The points shop (over a rewards centre of its own) and its exchange history, which a reload
  // opens over the shop so that back leads there.
  GiveawaysSwapScreen: { fields: {}, unwritten: ["reopen"] },
  GiveawaysSwapHistoryScreen: { fields: {}, from: { target: "GiveawaysSwapScreen", args: {} } },
  // Red packets: the send form, the records of passcode packets (over the form), of gift cards and
  // of group packets, and one packet's detail by its id. A packet's pass code never goes here.
  SendRedBagScreen: { fields: {}, unwritten: ["reopen"] },
  PasscodeRedBagRecordListScreen: { fields: {}, from: { target: "SendRedBagScreen", args: {} } },
  GiftRedBagRecordHistoryScreen: { fields: { initialIndex: { shape: /^[01]$/, as: "number" } } },
  GroupRedBagRecordListScreen: { fields: {} },
  PasscodeRedBagDetailScreen: { fields: { codeId: ID, isReceiver: FLAG }, replaces: "/passcodeRedBagDetail" },
  RedBagRecordScreen: { fields: { chatId: ID, packetId: ID }, replaces: "/groupRedBagDetail" },
};

const PAGE_KEY = "page";

/** Whether `name` is the route name a page's opener gives it that the page's address takes the place of. */
export function addressReplaces(target: PageTarget, name: string): boolean {
  return Object.hasOwn(ADDRESSED_PAGES, target) && ADDRESSED_PAGES[target]?.replaces === name;
}

/** The page's field of that name (never an object's own property such as "constructor"). */
const fieldOf = (page: AddressedPage, k: string): Field | undefined => (Object.hasOwn(page.fields, k) ? page.fields[k] : undefined);

/** Whether a field the page cannot open without is missing. */
const missesRequired = (page: AddressedPage, has: (k: string) => boolean): boolean => Object.entries(page.fields).some(([k, f]) => f.required && !has(k));

function fieldText(f: Field, v: unknown): string | undefined {
  const t = typeof v === "string" || (f.as === "number" && typeof v === "number") || (f.as === "boolean" && typeof v === "boolean") ? String(v) : undefined;
  return t !== undefined && f.shape.test(t) ? t : undefined;
}

/**
 * The address of a page opened over `tab` with these arguments, when the page can be rebuilt from
 * it: a known page, and every argument one of its fields in its shape. Undefined otherwise.
 */
export function addressOfPage(tab: string, target: PageTarget, args: Record<string, unknown>): string | undefined {
  const page = ADDRESSED_PAGES[target];
  if (!page) return undefined;
  const query = new URLSearchParams({ [PAGE_KEY]: target });
  for (const [k, v] of Object.entries(args)) {
    if (k === "routeName" || v === undefined || v === null || page.unwritten?.includes(k)) continue;
    const f = fieldOf(page, k);
    const t = f && fieldText(f, v);
    if (t === undefined) return undefined;
    query.set(k, t);
  }
  if (missesRequired(page, (k) => query.has(k))) return undefined;
  return `${tab}?${query.toString()}`;
}

function addressedPageOf(address: string, path: string, query: URLSearchParams): PageToOpen | undefined {
  const keys = [...query.keys()];
  if (new Set(keys).size !== keys.length) return undefined;
  const target = query.get(PAGE_KEY) ?? "";
  const page = Object.hasOwn(ADDRESSED_PAGES, target) ? ADDRESSED_PAGES[target as PageTarget] : undefined;
  if (!page || path === "") return undefined;
  const args: Record<string, unknown> = {};
  for (const [k, t] of query) {
    if (k === PAGE_KEY) continue;
    const f = fieldOf(page, k);
    if (!f || !f.shape.test(t)) return undefined;
    args[k] = f.as === "number" ? Number(t) : f.as === "boolean" ? t === "true" : t;
  }
  if (missesRequired(page, (k) => k in args)) return undefined;
  args.routeName = address;
  return { target: target as PageTarget, args, ...(page.open ? { open: true } : {}), ...(page.from ? { from: page.from } : {}) };
}

/** The page an address names, with its arguments; undefined for anything else. */
export function pageOfAddress(address: string): PageToOpen | undefined {
  const q = address.indexOf("?");
  if (q < 0) return undefined;
  const path = address.slice(0, q);
  const query = new URLSearchParams(address.slice(q + 1));
  const kind = query.get("strategy");
  const id = query.get("id") ?? "";
  if (query.has(PAGE_KEY)) return addressedPageOf(address, path, query);
  if (path === "/ai" && STRATEGY_KINDS.includes(kind as StrategyDetailKind) && /^\d{1,19}$/.test(id) && [...query.keys()].length === 2) {
    return { target: "AiMyStrategyDetailScreen", args: { id, type: kind, routeName: strategyDetailAddress(kind as StrategyDetailKind, id) } };
  }
  return undefined;
}
