// The account's passkey: registering one of this device (after the account's verification), showing
// the registered one, and closing it.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { requirePlatform } from "../../../../platform/platform";
import { PasskeyHostMismatch } from "../../../../platform/passkey/passkey";
import { ChangeNotifier } from "../../../base/change_notifier";
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { encodeJson, isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { UserInfoWantUpdateEvent } from "../../../data/local/events";
import { textOf } from "../../../data/static_table/model/static_table_record";
import { debugPrint } from "../../../utils/debug_print";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { LoginBloc } from "../../login/login_bloc";
import { passKeyField } from "../security_rules";
import { verifyFor } from "../security_verify";
import { toastFailure } from "../../../utils/failures";

const KEYS = ["id", "user_id", "type", "phone_type", "device_id", "last_life_time", "status", "created_at"] as const;

export type PasskeyEntity = Partial<Record<(typeof KEYS)[number], string>>;

export const PasskeyEntity = {
  fromJson(o: unknown): PasskeyEntity {
    const r: PasskeyEntity = {};
    if (isJsonObject(o)) for (const k of KEYS) r[k] = textOf(o[k]);
    return r;
  },
  toJson(p: PasskeyEntity): Record<string, string | null> {
    return Object.fromEntries(KEYS.map((k) => [k, p[k] ?? null]));
  },
};

/** The first registered passkey, or undefined when the list is missing or empty. */
export async function fetchFirstPasskey(): Promise<PasskeyEntity | undefined> {
  const d = (await RequestServices.passKeyList()).jsonData;
  const list = isJsonObject(d) ? d.list : undefined;
  return Array.isArray(list) && list.length > 0 ? PasskeyEntity.fromJson(list[0]) : undefined;
}

/** Asks the server for the creation options and the device for a new credential; throws when either gives none. */
export async function createPasskeyCredential(): Promise<string> {
  const d = (await RequestServices.openPassArgs()).jsonData;
  const options = isJsonObject(d) ? d.publicKey : undefined;
  if (!isJsonObject(options)) throw new Error("no creation options");
  const response = await requirePlatform("passkey").createCredential(encodeJson(options));
  if (!response) throw new Error("empty registration");
  return response;
}

/**
 * Why this page can hold no passkey, before any code is asked for: a page opened by IP address
 * never can. Only the creation options name the address where passkeys work (empty when unknown).
 */
export async function passkeyHostRefusal(): Promise<PasskeyHostMismatch | undefined> {
  if (await requirePlatform("passkey").hostCanHoldPasskeys()) return undefined;
  const d = await RequestServices.openPassArgs().then((r) => r.jsonData, () => undefined);
  const rp = isJsonObject(d) && isJsonObject(d.publicKey) ? d.publicKey.rp : undefined;
  return new PasskeyHostMismatch(isJsonObject(rp) && typeof rp.id === "string" ? rp.id : "", globalThis.location?.hostname ?? "");
}

/** What a page refused by its host says: where passkeys work, when that is known. */
function hostRefusalText(e: PasskeyHostMismatch): string {
  return e.rpId ? i18n("通行密钥只能在@打开的页面上使用，请用该地址打开后再试", [e.rpId]) : i18n("当前设备不支持通行密钥");
}

export async function registerPasskey(response: string, tokenVerify: string): Promise<void> {
  await RequestServices.openPassKey({ passKey: passKeyField(response), tokenVerify });
}

export async function closePasskey(tokenVerify: string): Promise<void> {
  await RequestServices.closePassKey({ tokenVerify });
}

/** What the passkey pages need from outside; tests hand in their own. */
export interface PasskeyServices {
  /** The security sheet of a business type; its token, or nothing when dismissed. */
  verify(type: string): Promise<string | undefined>;
  /** Set when this page cannot hold a passkey at all. */
  hostRefusal(): Promise<PasskeyHostMismatch | undefined>;
  createCredential(): Promise<string>;
  register(response: string, tokenVerify: string): Promise<void>;
  close(tokenVerify: string): Promise<void>;
  firstPasskey(): Promise<PasskeyEntity | undefined>;
  reloadUser(): void;
  /** The user record is stale (a passkey came or went). */
  userInfoChanged(): void;
  showLoader(): { close(): void };
  tip(text: string): void;
  error(text: string): void;
  /** A failed list load says why the page stays blank. */
  listFailed(e: unknown): void;
}

export const serverPasskeyServices = (): PasskeyServices => ({
  verify: verifyFor,
  hostRefusal: passkeyHostRefusal,
  createCredential: createPasskeyCredential,
  register: registerPasskey,
  close: closePasskey,
  firstPasskey: fetchFirstPasskey,
  reloadUser: () => LoginBloc.shared.fetchUserInfo(),
  userInfoChanged: () => eventBus.fire(new UserInfoWantUpdateEvent()),
  showLoader: showFullScreenLoading,
  tip: (text) => showTipToast(text),
  error: (text) => showErrorToast(text),
  listFailed: toastFailure("passkey list load"),
});

/** "启用通行密钥": one registration at a time. */
export class PasskeyOpenModel extends ChangeNotifier {
  private busy = false;

  constructor(private readonly services: PasskeyServices = serverPasskeyServices()) {
    super();
  }

  /** Verifies the account, has the device make a credential and registers it; completes with whether the page closes. */
  async add(): Promise<boolean> {
    if (this.busy) return false;
    // Asking for codes first would only end in the browser's refusal.
    const refusal = await this.services.hostRefusal();
    if (refusal) {
      this.services.error(hostRefusalText(refusal));
      return false;
    }
    const token = await this.services.verify("7");
    if (token === undefined) return false;
    this.busy = true;
    let response = "";
    try {
      response = await this.services.createCredential();
    } catch (e) {
      this.busy = false;
      this.services.error(e instanceof PasskeyHostMismatch ? hostRefusalText(e) : i18n("开启失败"));
      return false;
    }
    const loader = this.services.showLoader();
    try {
      await this.services.register(response, token);
    } catch (e) {
      loader.close();
      this.busy = false;
      this.services.error(errorText(e));
      return false;
    }
    loader.close();
    this.busy = false;
    debugPrint("开启成功: " + response);
    this.services.tip(i18n("开启成功"));
    return true;
  }

  /** After the page closed on success. */
  added(): void {
    this.services.userInfoChanged();
  }
}

/** The registered passkey; undefined until loaded, and when there is none to show. */
export class BiometricRecCloseScreenBloc extends ViewBloc {
  passkey: PasskeyEntity | undefined;
  constructor(private readonly services: PasskeyServices = serverPasskeyServices()) {
    super();
    void this.fetchPassKeyList();
  }
  async fetchPassKeyList(): Promise<void> {
    this.setViewState(ViewState.Busy);
    this.services.reloadUser();
    try {
      this.passkey = await this.services.firstPasskey();
    } catch (e) {
      // The page has no error view of its own: a failed list says why it stays blank.
      this.services.listFailed(e);
    }
    this.setViewState(ViewState.Idle);
  }

  /** Closes the passkey once confirmed (`confirm`) and verified; completes with whether the page closes. */
  async closePasskey(confirm: () => Promise<boolean>): Promise<boolean> {
    if (!(await confirm())) return false;
    const token = await this.services.verify("8");
    if (token === undefined) return false;
    const loader = this.services.showLoader();
    try {
      await this.services.close(token);
    } catch (e) {
      loader.close();
      this.services.error(i18n("关闭失败:@").replace("@", errorText(e)));
      return false;
    }
    loader.close();
    this.services.tip(i18n("关闭成功"));
    this.services.userInfoChanged();
    return true;
  }
}
