// Redeeming a typed pass code or gift-card code: the code is checked, looked up, then claimed once
// per tap behind a loader; a gift card is redeemed in its own dialog.
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast } from "../utils/toast_utils";
import { grabEntityOf, openGiftDialog, PASS_CODE } from "./red_code_claim";

export interface Claimed {
  codeId: string;
  amount: string;
  coin: string;
  gift: boolean;
}

type Row = Record<string, unknown>;
type Dialog = { dialog: Record<string, string | undefined>; theme?: Record<string, unknown> };
const text = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

/** What the redeem page needs from outside; tests hand in their own. */
export interface GrabGiftServices {
  prompt(code: string): Promise<Row | null>;
  grab(code: string): Promise<Row | null>;
  openGiftDialog(dialog: Dialog["dialog"], theme?: Record<string, unknown>): Promise<unknown>;
  refreshAssets(): void;
  showLoader(): { close(): void };
  /** Shows a refusal (a text key) or a failure. */
  toast(key: string): void;
  toastError(e: unknown): void;
}

export const serverGrabGiftServices = (): GrabGiftServices => ({
  prompt: async (code) => (await RequestServices.grabPasscodeRedBagPrompt({ codeWord: code })).value,
  grab: async (code) => (await RequestServices.grabPasscodeRedBag({ codeWord: code })).value,
  openGiftDialog: (dialog, theme) => openGiftDialog(dialog, "", theme),
  refreshAssets: refreshAssetsInBackground,
  showLoader: showFullScreenLoading,
  toast: (key) => showErrorToast(i18n(key)),
  toastError: (e) => showErrorToast(errorText(e)),
});

/** Looks the code up, then claims it; a spent or unknown code names why. */
export async function claimCode(code: string, services: GrabGiftServices = serverGrabGiftServices()): Promise<Claimed | Dialog | null> {
  const prompt = await services.prompt(code);
  const gift = text(prompt, "packet_type") === "3";
  // A gift card is redeemed in its own dialog, which opens its cover only on success.
  if (gift && (text(prompt, "can_grab") !== "2" || text(prompt, "is_self") === "1")) {
    const { entity, theme } = grabEntityOf(prompt, code);
    return { dialog: entity, theme };
  }
  if (text(prompt, "is_self") === "1") return { codeId: text(prompt, "code_id"), amount: text(prompt, "self_amount"), coin: text(prompt, "item_name").toUpperCase(), gift };
  if (text(prompt, "can_grab") === "2") {
    services.toast(gift ? markText("没有可兑现的礼品卡，请确认兑现码") : markText("红包已被领完"));
    return null;
  }
  const data = await services.grab(code);
  return { codeId: text(prompt, "code_id"), amount: text(data, "queue_amount"), coin: text(data, "item_name").toUpperCase(), gift };
}

/** The page's check of a typed code: the toast that refuses it, or none. */
export function codeRefusal(code: string): string | null {
  if (PASS_CODE.test(code)) return null;
  return code === "" ? markText("请输入兑现码") : markText("您输入的兑现码有误");
}

/** The redeem page: the typed code, what the last claim brought. */
export class GrabGiftRedBagModel extends ChangeNotifier {
  code: string;
  claimed: Claimed | null = null;
  private busy = false;
  private gone = false;

  constructor(code: string, private readonly services: GrabGiftServices = serverGrabGiftServices()) {
    super();
    this.code = code;
  }

  /** The field holds eight characters at most. */
  setCode(typed: string): void {
    this.code = typed.slice(0, 8);
    this.notifyListeners();
  }

  /** One claim per tap: a tap while a claim runs does nothing. */
  async redeem(): Promise<void> {
    const refusal = codeRefusal(this.code);
    if (refusal) {
      this.services.toast(refusal);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const loader = this.services.showLoader();
    try {
      const c = await claimCode(this.code, this.services);
      if (c && "dialog" in c) {
        loader.close();
        await this.services.openGiftDialog(c.dialog, c.theme);
      } else if (c && !this.gone) {
        this.claimed = c;
        this.notifyListeners();
        this.services.refreshAssets();
      }
    } catch (e) {
      this.services.toastError(e);
    } finally {
      loader.close();
      this.busy = false;
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
