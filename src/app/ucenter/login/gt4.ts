/*
 * Runs a captcha before a request and gives the caller the fields to send along. initGeeTestId
 * fills the map of captcha ids from a static table; verify then checks that the scene is enabled,
 * looks up the id for the action, and opens a platform session with the app's language and theme.
 * The session's callbacks settle the returned promise. The module-level pending slot holds the
 * closer of the running captcha, so that a new call can end it.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { requirePlatform } from "../../../platform/platform";
import { CAPTCHA_CLOSED, CAPTCHA_NETWORK, type CaptchaStyle } from "../../../platform/captcha/captcha";
import { isJsonObject } from "../../data/http/json_codec";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { textOf, type JsonObject } from "../../data/static_table/model/static_table_record";
import { Application } from "../../theme/application";

export type GT4Action = "login" | "signup" | "discover" | "alter_mobile" | "bind_mobile";

/**
 * Several actions share a type, and so a captcha id: login, alter_mobile and bind_mobile all use
 * "2".
 */
const ACTION_TYPES: Record<GT4Action, string> = { login: "2", signup: "1", discover: "3", alter_mobile: "2", bind_mobile: "2" };

const LANGUAGE_CODES: Record<AppLanguage, string> = {
  [AppLanguage.zh]: "zho",
  [AppLanguage.zhHK]: "zho-hk",
  [AppLanguage.en]: "eng",
  [AppLanguage.ko]: "kor",
  [AppLanguage.ja]: "jpn",
  [AppLanguage.ar]: "ara",
  [AppLanguage.fr]: "fra",
  [AppLanguage.es]: "spa",
  [AppLanguage.ru]: "rus",
  [AppLanguage.de]: "deu",
  [AppLanguage.pt]: "por",
  [AppLanguage.hi]: "hin",
  [AppLanguage.vi]: "vie",
  [AppLanguage.tl]: "pol",
  [AppLanguage.th]: "tha",
  [AppLanguage.id]: "ind",
  [AppLanguage.tr]: "tur",
  [AppLanguage.it]: "ita",
};

/**
 * Indexed by theme mode minus one: mode "2" gives STYLES[1], "dark".
 */
const STYLES: CaptchaStyle[] = ["light", "dark", "system"];

/** The captcha's success result. */
export class GeeTestResultEntity {
  passToken?: string;
  genTime?: string;
  captchaOutput?: string;
  captchaId?: string;
  lotNumber?: string;
  static fromJson(o: JsonObject): GeeTestResultEntity {
    const r = new GeeTestResultEntity();
    r.passToken = textOf(o.pass_token);
    r.genTime = textOf(o.gen_time);
    r.captchaOutput = textOf(o.captcha_output);
    r.captchaId = textOf(o.captcha_id);
    r.lotNumber = textOf(o.lot_number);
    return r;
  }
  toJson(): JsonObject {
    // Absent fields are written as null, so all five keys are present in the result.
    return { pass_token: this.passToken ?? null, gen_time: this.genTime ?? null, captcha_output: this.captchaOutput ?? null, captcha_id: this.captchaId ?? null, lot_number: this.lotNumber ?? null };
  }
}

/** The captcha answer: the fields to merge, {"open": "0"} when the scene is off, undefined when closed. */
export type GT4Answer = Record<string, string> | undefined;

let pending: ((a: GT4Answer) => void) | undefined;

/** The behavioural captcha before abuse-prone requests. */
export const GT4 = {
  /** Captcha type → captcha id. */
  actionIds: new Map<string, string>(),

  // Can run again after a table update: ids are overwritten by type, but types gone from the table
  // keep their old id. Without a table array the map stays as it was.
  async initGeeTestId(): Promise<void> {
    const table = StaticTableBloc.shared.tables.get("main_geetest_captcha_config");
    if (!Array.isArray(table)) return;
    for (const row of table) {
      if (!isJsonObject(row) || textOf(row.platform) !== "2") continue;
      const type = textOf(row.type);
      const id = textOf(row.captcha_id);
      // A later row of the same type wins.
      if (type !== undefined && id !== undefined) GT4.actionIds.set(type, id);
    }
  },

  /** Whether the app initial data lists the scene among the enabled ones. */
  sceneEnabled(scene: number): boolean {
    // The scenes are listed as texts, hence the String conversion. Missing initial data at any
    // level counts as switched off.
    const open = StaticTableBloc.shared.appInitialData?.commonConfig?.captchaConf?.open;
    return !!open && open.includes(String(scene));
  },

  verify(action: GT4Action, scene: number): Promise<GT4Answer> {
    if (!GT4.sceneEnabled(scene)) return Promise.resolve({ open: "0" });
    const type = ACTION_TYPES[action];
    // The type rules this out at compile time; a wrong value at run time throws here directly
    // instead of rejecting the promise.
    if (type === undefined) throw new Error(`GT4.verify: unknown action ${String(action)}`);
    const captchaId = GT4.actionIds.get(type) ?? "0";
    const app = Application.shared;
    // An unset mode counts as 1. Text that is no number gives NaN, finds no style and ends up as
    // "light".
    const mode = Number.parseInt(app.themeMode || "1", 10);
    const session = requirePlatform("captcha").create(captchaId, {
      language: LANGUAGE_CODES[app.language] ?? "en",
      userInterfaceStyle: STYLES[mode - 1] ?? "light",
      additionalParameter: { hideSuccess: true },
    });
    // Only one captcha runs at a time: a new one answers the earlier caller as closed, so it never hangs.
    pending?.(undefined);
    return new Promise<GT4Answer>((resolve, reject) => {
      let done = false;
      // The first outcome wins: whatever the session reports after it is ignored.
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        // Compared first, so a captcha that finishes late cannot wipe the slot of a newer one.
        if (pending === answerClosed) pending = undefined;
        fn();
      };
      const answerClosed = (a: GT4Answer) => finish(() => resolve(a));
      pending = answerClosed;
      // Only status "1" settles the promise. Any other status is just logged and the captcha stays
      // open, so the user can go on until a pass, an error or a newer captcha ends it.
      session.onResult((r) => {
        if (r.status === "1") {
          const out: Record<string, string> = {};
          for (const [k, v] of Object.entries(r.result)) out[k] = textOf(v) ?? "";
          // The answer's fields are a one-time pass: only their names are printed.
          debugLine("captcha_json keys: " + Object.keys(out).join(","));
          finish(() => resolve(out));
        } else {
          debugLine("Captcha 'onResult' state: " + r.status);
        }
      });
      session.onError((e) => {
        // Closing is the user's choice and resolves to undefined; only real errors reject, with a
        // localized message.
        if (e.code === CAPTCHA_CLOSED) finish(() => resolve(undefined));
        else if (e.code === CAPTCHA_NETWORK) finish(() => reject(new Error(i18n("网络错误"))));
        else finish(() => reject(new Error(i18n("验证错误:@", [e.code]))));
      });
      session.verify();
    });
  },
};
