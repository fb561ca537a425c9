import { ViewBloc } from "../../base/view_bloc";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { textOf } from "../../data/static_table/model/static_table_record";

/** The status of an authorisation reply ("0" when it has none). */
export function authStatusOf(data: unknown): string {
  return (isJsonObject(data) ? textOf(data.status) : undefined) ?? "0";
}

/** Allows ("1") or refuses ("0") a scanned sign-in; the reply's data. */
export type AuthorizeLogin = (p: { qrCodeData: string; type: "1" | "0" }) => Promise<unknown>;

const serverAuthorizeLogin: AuthorizeLogin = async (p) => (await RequestServices.authorizeLogin(p)).jsonData;

/**
 * Scan-to-login: the answer sent once at a time; the page shows the question while the status is "0",
 * then the reply's status ("1" allowed, "2" refused, "3" failed).
 */
export class AuthLoginModel extends ViewBloc {
  authStatus = "0";
  private sending = false;

  constructor(private readonly qrCodeData: string, private readonly authorize: AuthorizeLogin = serverAuthorizeLogin) {
    super();
  }

  /** Undefined once the answer went through (or while one is on its way); the failure otherwise. */
  async answer(type: "1" | "0", showBusy: () => { close(): void }): Promise<{ error: unknown } | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    const loader = showBusy();
    try {
      this.authStatus = authStatusOf(await this.authorize({ qrCodeData: this.qrCodeData, type }));
      this.notifyListeners();
      return undefined;
    } catch (error) {
      return { error };
    } finally {
      loader.close();
      this.sending = false;
    }
  }
}
