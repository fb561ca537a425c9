import { requirePlatform } from "../../../../platform/platform";
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { encodeJson, isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { textOf } from "../../../data/static_table/model/static_table_record";
import { LoginBloc } from "../../login/login_bloc";
import { passKeyField } from "../security_rules";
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

export async function registerPasskey(response: string, tokenVerify: string): Promise<void> {
  await RequestServices.openPassKey({ passKey: passKeyField(response), tokenVerify });
}

export async function closePasskey(tokenVerify: string): Promise<void> {
  await RequestServices.closePassKey({ tokenVerify });
}

/** The registered passkey; undefined until loaded, and when there is none to show. */
export class BiometricRecCloseScreenBloc extends ViewBloc {
  passkey: PasskeyEntity | undefined;
  constructor() {
    super();
    void this.fetchPassKeyList();
  }
  async fetchPassKeyList(): Promise<void> {
    this.setViewState(ViewState.Busy);
    LoginBloc.shared.fetchUserInfo();
    try {
      this.passkey = await fetchFirstPasskey();
    } catch (e) {
      // The page has no error view of its own: a failed list says why it stays blank.
      toastFailure("passkey list load")(e);
    }
    this.setViewState(ViewState.Idle);
  }
}
