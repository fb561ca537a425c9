// The second verification of large outflows: one code per factor the account has on (e-mail and SMS
// codes sent on request), handed to the caller's submit function, which repeats the refused request.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { Global } from "../../data/local/global";
import { ignoreFailure } from "../../utils/failures";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { LoginBloc } from "../login/login_bloc";

export interface Codes {
  mobileCode: string;
  emailCode: string;
  googleCode: string;
}
export type SubmitCodes<T> = (codes: Codes) => Promise<T>;

export interface Factors {
  google: boolean;
  mobile: boolean;
  email: boolean;
}

export function codeRequest(kind: "mobile" | "email"): () => Promise<void> {
  return async () => {
    const base = { current_page: markText("支付二次验证"), verification_type: kind, business_type: "transfer_twice_verify" };
    try {
      await (kind === "mobile" ? RequestServices.transferMobileCode() : RequestServices.transferEmailCode());
      void TrackerUtils.logEventNew("Verification_CodeGet", { ...base, is_success: "true" });
    } catch (e) {
      void TrackerUtils.logEventNew("Verification_CodeGet", { ...base, is_success: "false", fail_reason: errorText(e) });
      throw e;
    }
  };
}

/** The code checks, e-mail first, then SMS, then Google, for the factors that are on. */
export function codesProblem(f: Factors, c: Codes): string | undefined {
  if (f.email && c.emailCode.length !== 6) return i18n("请输入6位邮箱验证码");
  if (f.mobile && c.mobileCode.length !== 6) return i18n("请输入6位手机验证码");
  if (f.google && c.googleCode.length !== 6) return i18n("请输入6位谷歌验证码");
  return undefined;
}

/** Confirms once: checks, submits, refreshes balances; the result or the failure's text. */
export async function confirmTwiceVerify<T>(factors: () => Factors, codes: Codes, submit: SubmitCodes<T>, refresh: () => void): Promise<{ ok: T } | { error: string }> {
  try {
    const p = codesProblem(factors(), codes);
    if (p) throw p;
    const again = codesProblem(factors(), codes);
    if (again) throw again;
    const r = await submit(codes);
    refresh();
    return { ok: r };
  } catch (e) {
    refresh();
    return { error: errorText(e) };
  }
}

/** What the sheet needs from outside; tests hand in their own. */
export interface TwiceVerifyServices {
  factors(): Factors;
  requestCode(kind: "mobile" | "email"): Promise<void>;
  refreshAssets(): void;
  showLoader(): { close(): void };
  failed(text: string): void;
}

export const serverTwiceVerifyServices = (): TwiceVerifyServices => ({
  factors: () => ({ google: LoginBloc.shared.isOpenGoogle, mobile: LoginBloc.shared.isOpenMobile, email: LoginBloc.shared.isOpenEmail }),
  requestCode: (kind) => codeRequest(kind)(),
  refreshAssets: () => void Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh")),
  showLoader: showFullScreenLoading,
  failed: (text) => showErrorToast(text),
});

export type CodeKind = keyof Codes;

export class TwiceVerifyModel<T> extends ChangeNotifier {
  codes: Codes = { mobileCode: "", emailCode: "", googleCode: "" };

  constructor(
    private readonly submit: SubmitCodes<T>,
    private readonly services: TwiceVerifyServices = serverTwiceVerifyServices(),
  ) {
    super();
  }

  get factors(): Factors {
    return this.services.factors();
  }

  /** A code field keeps six digits. */
  setCode(kind: CodeKind, typed: string): void {
    this.codes = { ...this.codes, [kind]: typed.replace(/\D/g, "").slice(0, 6) };
    this.notifyListeners();
  }

  /** Sends an e-mail or SMS code; a failure rejects (the field says it and keeps its button). */
  requestCode(kind: "mobile" | "email"): Promise<void> {
    return this.services.requestCode(kind);
  }

  /** Checks and submits behind the loader; completes with the result, or nothing after saying why. */
  async confirm(): Promise<{ ok: T } | undefined> {
    const loader = this.services.showLoader();
    const r = await confirmTwiceVerify(() => this.services.factors(), this.codes, this.submit, () => this.services.refreshAssets());
    loader.close();
    if ("error" in r) {
      this.services.failed(r.error);
      return undefined;
    }
    return r;
  }
}

