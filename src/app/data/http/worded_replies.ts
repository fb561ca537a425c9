import { Application } from "../../theme/application";
import { debugLine } from "../../utils/debug_print";
import { eventBus } from "../local/event_bus";
import { UserLoggedInEvent, UserLogoutEvent } from "../local/events";
import { RequestServices } from "./request_services";
import { inRequestLanguage } from "./request_pipeline";
import type { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { languageData } from "../../../base_ui_module/localization/language_table";
import { awaitedLater, ignoreFailure } from "../../utils/failures";

/**
 * Replies worded in the app language (shortcut names, notices, strategy templates), the last one
 * of each request per language: a language switch redraws at once, in the same build as the pack's
 * texts, from the replies last seen in the new language (`languageChanged`), and the fresh replies,
 * asked for once that build is on screen, redraw again when they land. A request already under way
 * in the same language is shared, not sent again. Per user: sign-in and sign-out forget everything.
 */
export class WordedReplies {
  private static last = new Map<string, unknown>();
  private static flying = new Map<string, Promise<unknown>>();
  private static followers = new Map<string, Set<(reply: unknown) => void>>();
  private static fetchers = new Map<string, () => Promise<unknown>>();

  /**
   * `apply` gets the reply last seen for `key` in the new language on each switch. With `fetch`
   * (one request, built before its first await) the reply can be asked for in a language before a
   * switch to it (`prefetch`).
   */
  static follow(key: string, apply: (reply: unknown) => void, fetch?: () => Promise<unknown>): { cancel(): void } {
    let set = WordedReplies.followers.get(key);
    if (!set) WordedReplies.followers.set(key, (set = new Set()));
    const s = set;
    s.add(apply);
    if (fetch) WordedReplies.fetchers.set(key, fetch);
    return { cancel: () => void s.delete(apply) };
  }

  /**
   * Asks, in `language`, for the replies the screens on hand follow and have none of in it yet
   * (the language picker, for the likely picks): a first switch to it then redraws at once, as a
   * later one does. A reply whose request did not go out in that language is not kept.
   */
  static prefetch(language: AppLanguage): void {
    if (language === Application.appLanguage) return;
    for (const [key, set] of WordedReplies.followers) {
      const fetch = WordedReplies.fetchers.get(key);
      const k = `${language}|${key}`;
      if (!set.size || !fetch || WordedReplies.last.has(k) || WordedReplies.flying.has(k)) continue;
      const { result, built } = inRequestLanguage(languageData(language).langKey, fetch);
      awaitedLater(result);
      if (built !== 1) continue;
      WordedReplies.track(k, result).catch(ignoreFailure("early texts of a likely language", "they are asked for again after the switch"));
    }
  }

  /** The language just changed: every follower redraws from its last reply in it, where there is one. */
  static languageChanged(): void {
    for (const [key, set] of WordedReplies.followers) {
      const reply = WordedReplies.cached(key);
      if (reply === undefined) continue;
      for (const apply of [...set]) {
        try {
          apply(reply);
        } catch (e) {
          debugLine(`worded reply ${key} not redrawn`, e);
        }
      }
    }
  }

  private static keyOf(key: string): string {
    return `${Application.appLanguage}|${key}`;
  }

  /** The reply last seen for `key` in the current language. */
  static cached<T>(key: string): T | undefined {
    return WordedReplies.last.get(WordedReplies.keyOf(key)) as T | undefined;
  }

  /** A fresh reply for `key` (shared with one under way in the same language), kept for later switches. */
  static load<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    const k = WordedReplies.keyOf(key);
    const under = WordedReplies.flying.get(k);
    if (under) return under as Promise<T>;
    return WordedReplies.track(k, fetch());
  }

  /** Keeps `reply` under `k` once it lands (while it is the one under way), and shares it until then. */
  private static track<T>(k: string, reply: Promise<T>): Promise<T> {
    const p = reply.then(
      (v) => {
        if (WordedReplies.flying.get(k) === p) {
          WordedReplies.flying.delete(k);
          WordedReplies.last.set(k, v);
        }
        return v;
      },
      (e: unknown) => {
        if (WordedReplies.flying.get(k) === p) WordedReplies.flying.delete(k);
        throw e;
      },
    );
    WordedReplies.flying.set(k, p);
    return p;
  }

  /** Drops `key` in every language (the server's copy was just changed). */
  static forget(key: string): void {
    for (const m of [WordedReplies.last, WordedReplies.flying]) for (const k of [...m.keys()]) if (k.slice(k.indexOf("|") + 1) === key) m.delete(k);
  }

  static clear(): void {
    WordedReplies.last.clear();
    WordedReplies.flying.clear();
  }
}

/** The user-centre configuration (feature groups, the home shortcuts): one request for all its readers. */
export const USER_CENTER_CONFIG = "userCenterConfig";

/** The user-centre configuration's one request. */
export async function fetchUserCenterConfig(): Promise<unknown> {
  return (await RequestServices.userCenterConfig()).jsonData;
}

export function loadUserCenterConfig(): Promise<unknown> {
  return WordedReplies.load(USER_CENTER_CONFIG, fetchUserCenterConfig);
}

eventBus.on(UserLoggedInEvent, () => WordedReplies.clear());
eventBus.on(UserLogoutEvent, () => WordedReplies.clear());
