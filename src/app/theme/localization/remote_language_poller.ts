import { PollingTasks } from "../../data/polling/polling_tasks";
import { clock, type TimerHandle } from "../../utils/clock";
import { debugLine } from "../../utils/debug_print";
import { langFileName, LanguageUtil } from "./language_util";

// The downloaded packs' refresh lives apart from the language reads: a view that only reads the
// current language or a text then pulls in no timer and no server call.

/** The polling task that keeps the downloaded packs current, and its period. */
export const REMOTE_LANGUAGE_TASK = PollingTasks.remoteLanguage.name;
export const REMOTE_LANGUAGE_PERIOD_MS = PollingTasks.remoteLanguage.interval;

/** The two server calls of the downloaded packs; each resolves with the reply's "data". */
export interface LangRemote {
  langsVersion(): Promise<unknown>;
  langPackage(langVersion: string, lang: string): Promise<unknown>;
}

/** Where periodic tasks run; adding a task of a name replaces and stops the earlier one. */
export interface LangPolling {
  addTask(name: string, periodMs: number, run: () => void): void;
}

const timers = new Map<string, TimerHandle>();
const defaultPolling: LangPolling = {
  addTask(name, periodMs, run) {
    clock.clearInterval(timers.get(name));
    timers.set(name, clock.setInterval(run, periodMs));
  },
};

const noRemote: LangRemote = {
  langsVersion: () => Promise.reject(new Error("language versions are not wired")),
  langPackage: () => Promise.reject(new Error("language packages are not wired")),
};

/** The task that downloads newer packs of the current language. */
export class RemoteLanguagePoller {
  /** @internal When the server's pack versions were last read. */
  static _lastFetchRemoteLangTime?: number;
  private static remoteRound?: Promise<void>;

  // Seams the start-up code installs (tests install fakes).
  static remote: LangRemote = noRemote;
  static polling: LangPolling = defaultPolling;

  static startRemoteLanguageTimer(): void {
    RemoteLanguagePoller.polling.addTask(REMOTE_LANGUAGE_TASK, REMOTE_LANGUAGE_PERIOD_MS, () => {
      void RemoteLanguagePoller._fetchRemoteLang();
    });
  }

  /** On resume: restarts the task when more than 120 whole seconds passed since the last check. */
  static maybeStartRemoteLanguageTimer(): void {
    const now = clock.now();
    RemoteLanguagePoller._lastFetchRemoteLangTime ??= now;
    if (Math.floor((now - RemoteLanguagePoller._lastFetchRemoteLangTime) / 1000) > 120) {
      RemoteLanguagePoller.startRemoteLanguageTimer();
      RemoteLanguagePoller._lastFetchRemoteLangTime = now;
    }
  }

  /**
   * One round of the task: compares the server's pack versions with the stored record and downloads
   * the current language's pack when it is newer. Failures end the round silently. A round that
   * starts while another is still running joins it, so two rounds never write at once.
   */
  static _fetchRemoteLang(): Promise<void> {
    // The round's code loads with the first round (the task's first run is a period after start-up).
    RemoteLanguagePoller.remoteRound ??= import("./remote_language")
      .then(
        (m) =>
          m.remoteLanguageRound({
            langsVersion: () => RemoteLanguagePoller.remote.langsVersion(),
            langPackage: (version, lang) => RemoteLanguagePoller.remote.langPackage(version, lang),
            writeFile: (name, text) => LanguageUtil.files.write(name, text),
            fileName: langFileName,
            currentLang: () => LanguageUtil.getCurrentLangString(),
            fetchedAt: (ms) => {
              RemoteLanguagePoller._lastFetchRemoteLangTime = ms;
            },
            initLang: () => LanguageUtil.initLang(),
          }),
        (e: unknown) => debugLine("remote_language: code failed to load", e),
      )
      .finally(() => {
        RemoteLanguagePoller.remoteRound = undefined;
      });
    return RemoteLanguagePoller.remoteRound;
  }

  /** Tests only (a production build leaves it empty). */
  static resetForTest(): void {
    if (import.meta.env.PROD) return;
    RemoteLanguagePoller._lastFetchRemoteLangTime = undefined;
    RemoteLanguagePoller.remoteRound = undefined;
    RemoteLanguagePoller.remote = noRemote;
    RemoteLanguagePoller.polling = defaultPolling;
    for (const t of timers.values()) clock.clearInterval(t);
    timers.clear();
  }
}
