import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { copyAndShowToast, errorText, showErrorToast } from "../../utils/toast_utils";
import { LoginBloc } from "../login/login_bloc";

/** UID first, then the e-mail and the mobile when the account has them. */
export function accountIdsOf(info: { userId?: string; accountInfo?: { email?: string | null; mobile?: string | null } } | undefined): string[] {
  const ids = [info?.userId ?? ""];
  if (info?.accountInfo?.email) ids.push(info.accountInfo.email);
  if (info?.accountInfo?.mobile) ids.push(info.accountInfo.mobile);
  return ids;
}

/** Whether tapping row i copies at once (the UID, or nothing is masked any more). */
export function copiesAtOnce(ids: readonly string[], i: number): boolean {
  return ids.length === 1 || !ids[ids.length - 1].includes("**") || i === 0;
}

/** The entries with the full values of the verified reply put in place. */
export function revealed(ids: readonly string[], reply: Record<string, unknown>): string[] {
  const text = (k: string) => {
    const v = reply[k];
    if (typeof v !== "string" || v === "") throw i18n("服务器网络异常，请稍后再试");
    return v;
  };
  const next = [...ids];
  if (!next[1].includes("@")) next[1] = text("mobile");
  else {
    next[1] = text("email");
    if (next.length === 3) next[2] = text("mobile");
  }
  return next;
}


type LoginInfo = Parameters<typeof accountIdsOf>[0];

/** What the receive page needs from outside; tests hand in their own. */
export interface AssetsCollectionServices {
  loginInfo(): LoginInfo;
  /** The full account names for a passed verification. */
  userInfo(tokenVerify: string): Promise<Record<string, unknown>>;
  copy(text: string): void;
  toastError(e: unknown): void;
}

export const serverAssetsCollectionServices = (): AssetsCollectionServices => ({
  loginInfo: () => LoginBloc.shared.loginInfo,
  userInfo: async (tokenVerify) => {
    const reply = (await RequestServices.userInfo({ tokenVerify })).jsonData;
    return isJsonObject(reply) ? reply : {};
  },
  copy: (text) => void copyAndShowToast(text),
  toastError: (e) => showErrorToast(i18n(errorText(e))),
});

/** The page "收款": the rows, their labels, and a tap that copies or first asks for the verification. */
export class AssetsCollectionModel extends ChangeNotifier {
  ids: string[];
  /** Each row's label as a text key; the UID row's label (null) is "UID" in every language. */
  readonly labels: Array<string | null>;
  private gone = false;

  /** `verify` runs the security sheet and completes with its token (nothing when dismissed). */
  constructor(
    private readonly verify: () => Promise<string | undefined | null>,
    private readonly services: AssetsCollectionServices = serverAssetsCollectionServices(),
  ) {
    super();
    const info = services.loginInfo();
    this.ids = accountIdsOf(info);
    this.labels = [null, ...(info?.accountInfo?.email ? [markText("邮箱")] : []), ...(info?.accountInfo?.mobile ? [markText("手机")] : [])];
  }

  async tap(i: number): Promise<void> {
    if (copiesAtOnce(this.ids, i)) return this.services.copy(this.ids[i]);
    const token = await this.verify();
    if (!token || this.gone) return;
    try {
      const next = revealed(this.ids, await this.services.userInfo(token));
      if (this.gone) return;
      this.ids = next;
      this.notifyListeners();
    } catch (e) {
      this.services.toastError(e);
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
