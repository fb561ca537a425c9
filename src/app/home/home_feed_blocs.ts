import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { WordedReplies } from "../data/http/worded_replies";
import { isJsonObject } from "../data/http/json_codec";
import { LanguageUtil } from "../theme/localization/language_util";
import { DateUtil } from "../utils/date_util";
import { loadQuietly } from "../../base_ui_module/utils/quiet_retry";
import { markText } from "../../base_ui_module/localization/localization";
import { formatDate, weekdayName } from "../../base_ui_module/utils/date_format";

type Json = Record<string, unknown>;

function text(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : String(v);
}

/** Whole seconds of a text, 0 when it is not a number. */
function seconds(t: string | undefined): number {
  if (t === undefined) return 0;
  return /^\s*-?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The day heading "MM/dd EEEE" in the app language's locale, local time. */
export function dayHeading(ms: number, locale = LanguageUtil.getCurrentLangString({ inSystem: true }).replace("_", "-")): string {
  const d = new Date(ms);
  return `${formatDate(d, "MM/dd")} ${WEEKDAYS[locale]?.[d.getDay()] ?? weekdayName(d, locale)}`;
}

// The platform's names for the two most used locales, kept here: the first formatter of a locale
// loads that locale's data, a pause a phone feels while the home tab first shows.
export const WEEKDAYS: Readonly<Record<string, readonly string[]>> = {
  "zh-CN": ["星期日", markText("星期一"), markText("星期二"), markText("星期三"), markText("星期四"), markText("星期五"), markText("星期六")],
  en: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
};

/** One group of the timeline: its heading and its items in the server's order. */
export interface DayGroup<T> {
  heading: string;
  items: T[];
}

/**
 * Groups items by their local calendar day, in the order each day first occurs. Items of the same
 * day and month in different years are different days, though their headings read the same.
 */
export function groupByDay<T>(items: readonly T[], secondsOf: (t: T) => string | undefined): Map<string, DayGroup<T>> {
  const out = new Map<string, DayGroup<T>>();
  for (const it of items) {
    const ms = seconds(secondsOf(it)) * 1000;
    const key = DateUtil.formatDateMs(ms, "yyyy-MM-dd");
    let g = out.get(key);
    if (!g) out.set(key, (g = { heading: dayHeading(ms), items: [] }));
    g.items.push(it);
  }
  return out;
}

export class AiNewsEntity {
  title?: string;
  content?: string;
  timestamp?: string;
  static fromJson(o: Json): AiNewsEntity {
    const r = new AiNewsEntity();
    r.title = text(o, "title");
    r.content = text(o, "content");
    r.timestamp = text(o, "timestamp");
    return r;
  }
}

/** One help-centre article. */
export class HelpCenterMenu {
  id = "";
  title = "";
  createdTime = "";
  uuid = "";
  url = "";
  static fromJson(o: Json): HelpCenterMenu {
    const r = new HelpCenterMenu();
    r.id = text(o, "id") ?? "";
    r.title = text(o, "title") ?? "";
    r.createdTime = text(o, "created_time") ?? "";
    r.uuid = text(o, "uuid") ?? "";
    r.url = text(o, "url") ?? "";
    return r;
  }
  /** The five members under their keys, as held (a member the reply lacked is ""). */
  toJson(): Record<string, string> {
    return { id: this.id, title: this.title, created_time: this.createdTime, uuid: this.uuid, url: this.url };
  }
}

function listOfReply(data: unknown): Json[] {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return [];
  return data.list.filter(isJsonObject) as Json[];
}

/**
 * Reads a feed and, when the read fails, asks again quietly until it comes (the feed shows no
 * failure: one dropped reply would leave it blank until a pull-down). A newer read replaces the
 * retries of an older one. Ends with the first try.
 */
function readQuietly(what: string, read: () => Promise<void>, wanted: () => boolean, replacing: (() => void) | undefined, keep: (stop: () => void) => void): Promise<void> {
  replacing?.();
  if (!wanted()) return Promise.resolve();
  return new Promise((firstTried) => {
    keep(loadQuietly(what, () => read().finally(firstTried), { wanted }));
  });
}

/** The AI news timeline of the home feed. */
export class HomeAiNewsBloc extends ViewBloc {
  private stopRetry?: () => void;
  newsByDay = new Map<string, DayGroup<AiNewsEntity>>();

  /** `later` starts the first read (the home puts it off: the feed is below its first screen); at once unless given. */
  constructor(later: (work: () => void) => void = (work) => work()) {
    super();
    later(() => {
      if (!this.isDisposed) void this.fetchDetail();
    });
  }

  /** Reads the timeline; a failed read keeps what is shown and is asked again later. */
  fetchDetail(): Promise<void> {
    return readQuietly("AI news", () => this.read(), () => !this.isDisposed, this.stopRetry, (stop) => (this.stopRetry = stop));
  }

  private async read(): Promise<void> {
    const news = (await RequestServices.homeAiNews()).value.list;
    if (this.isDisposed) return;
    this.newsByDay = groupByDay(news.map(AiNewsEntity.fromJson), (n) => n.timestamp);
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopRetry?.();
    super.dispose();
  }
}

/** The five latest notices of the home feed. */
const HOME_NOTICES = "helpCenterArticles|9|1|5";

async function fetchHomeNotices(): Promise<unknown> {
  return (await RequestServices.helpCenterArticles({ type: "9", pageCount: "1", pageSize: "5" })).value;
}

export class HomeNoticeBloc extends ViewBloc {
  private stopRetry?: () => void;
  noticesByDay = new Map<string, DayGroup<HelpCenterMenu>>();

  private readonly follow = WordedReplies.follow(HOME_NOTICES, (data) => this.apply(data), fetchHomeNotices);

  /** `later` starts the first read (the home puts it off: the feed is below its first screen); at once unless given. */
  constructor(later: (work: () => void) => void = (work) => work()) {
    super();
    later(() => {
      if (!this.isDisposed) void this.fetchDetail();
    });
  }

  private apply(data: unknown): void {
    this.noticesByDay = groupByDay(listOfReply(data).map(HelpCenterMenu.fromJson), (n) => n.createdTime);
    this.notifyListeners();
  }

  override dispose(): void {
    this.follow.cancel();
    this.stopRetry?.();
    super.dispose();
  }

  /** Reads the notices; a failed read keeps what is shown and is asked again later. */
  fetchDetail(): Promise<void> {
    const read = async () => {
      const data = await WordedReplies.load(HOME_NOTICES, fetchHomeNotices);
      if (!this.isDisposed) this.apply(data);
    };
    return readQuietly("notices", read, () => !this.isDisposed, this.stopRetry, (stop) => (this.stopRetry = stop));
  }
}
