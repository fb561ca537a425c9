import { i18n } from "../../../base_ui_module/localization/localization";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { ClearPayPwd } from "../../data/local/events";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { errorTextOf } from "../dialog_support";

/** The answer to an announced outflow and to each verification step; every value as text. */
export class WithdrawSafetyEntity {
  constructor(
    readonly min_verify_num: string | null,
    readonly status: string | null,
    readonly token_withdraw: string | null,
  ) {}

  static fromJson(data: unknown): WithdrawSafetyEntity {
    const o = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
    const t = (v: unknown) => (v === undefined || v === null ? null : String(v));
    return new WithdrawSafetyEntity(t(o.min_verify_num), t(o.status), t(o.token_withdraw));
  }

  toJson(): Record<string, string | null> {
    return { min_verify_num: this.min_verify_num, status: this.status, token_withdraw: this.token_withdraw };
  }
}

export type OnVerified = (tokenWithdraw: string, tradePwdMd5: string | null) => void | Promise<void>;

export async function checkSafety(tokenVerify: string, entity: WithdrawSafetyEntity): Promise<WithdrawSafetyEntity> {
  const r = await RequestServices.withdrawCheckSafetyVerify({ tokenVerify, tokenWithdraw: entity.token_withdraw ?? "" });
  return WithdrawSafetyEntity.fromJson(r.jsonData);
}

/**
 * Checks one entered password. "4": the caller is called and the sheet closes. A refused password
 * (another status or an error) keeps the sheet open, empties the boxes and says why.
 */
export async function checkTradePassword(
  code: string,
  entity: WithdrawSafetyEntity,
  onVerified: OnVerified,
  closeSheet: () => void,
): Promise<boolean> {
  const loader = showFullScreenLoading();
  const digest = generateMd5(code);
  try {
    const r = await RequestServices.withdrawCheckTradePwdVerifyToken({ tokenWithdraw: entity.token_withdraw ?? "", tradePwdMd5: digest });
    const reply = WithdrawSafetyEntity.fromJson(r.jsonData);
    loader.close();
    if (reply.status === "4") {
      void onVerified(reply.token_withdraw ?? "", digest);
      closeSheet();
      return true;
    }
    eventBus.fire(new ClearPayPwd());
    showErrorToast(i18n("密码错误"));
    return false;
  } catch (e) {
    loader.close();
    eventBus.fire(new ClearPayPwd());
    showErrorToast(errorTextOf(e));
    return false;
  }
}

/** The password sheet's checking: one entered password at a time. */
export class TradePasswordCheck {
  private requesting = false;

  constructor(private readonly check: typeof checkTradePassword = checkTradePassword) {}

  /** Checks the code unless one is being checked; whether it was taken. */
  async submit(code: string, entity: WithdrawSafetyEntity, onVerified: OnVerified, closeSheet: () => void): Promise<boolean> {
    if (this.requesting) return false;
    this.requesting = true;
    try {
      return await this.check(code, entity, onVerified, closeSheet);
    } finally {
      this.requesting = false;
    }
  }

  dispose(): void {}
}
