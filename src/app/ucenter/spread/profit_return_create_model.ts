// Creating a new default invite link with its rebate split: the split checked against the referral
// info's limits, the link's remark (a dated default), and the creation.
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { InviteCodeDidChangeEvent } from "../../data/local/events";
import { clock as appClock, type Clock } from "../../utils/clock";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon } from "../../utils/string_common";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { errorTextOf } from "../../widget/dialog_support";
import { checkCreation, isEditable } from "../../widget/share/referral_records";
import { spreadCommonInfo, type SpreadCenterCommonInfoEntity } from "../../widget/share/spread_common_info";
import { createInviteCode } from "./spread_model";

type Limits = NonNullable<SpreadCenterCommonInfoEntity["list_extract_rate_max"]>;
type Rebate = NonNullable<SpreadCenterCommonInfoEntity["default_invite_code"]>["rebate_config"];

/** What the form needs from outside; tests hand in their own. */
export interface ProfitReturnServices {
  info(): SpreadCenterCommonInfoEntity | null;
  create(fields: Record<string, string>, note: string, isDefault: string): Promise<void>;
  track(keys: Record<string, string>): void;
  blurKeyboard(): void;
  showLoader(): { close(): void };
  tip(text: string): void;
  failed(e: unknown): void;
  /** Every invite list loads again. */
  tellChanged(): void;
  clock: Clock;
}

export const serverProfitReturnServices = (): ProfitReturnServices => ({
  info: () => spreadCommonInfo.value,
  create: createInviteCode,
  track: (keys) => void TrackerUtils.logEventNew("Generate_Invitation_Code", keys),
  blurKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  showLoader: showFullScreenLoading,
  tip: (text) => showTipToast(text),
  failed: (e) => showErrorToast(errorTextOf(e)),
  tellChanged: () => eventBus.fire(new InviteCodeDidChangeEvent()),
  clock: appClock,
});

export class ProfitReturnCreateModel extends ChangeNotifier {
  /** The limits and the current split, as they stood when the form opened. */
  readonly max: Limits;
  readonly rebate: Rebate | undefined;

  constructor(private readonly services: ProfitReturnServices = serverProfitReturnServices()) {
    super();
    const info = services.info();
    this.max = info?.list_extract_rate_max ?? [];
    this.rebate = info?.default_invite_code?.rebate_config;
  }

  editable(i: number): boolean {
    return isEditable(i, this.max[i], this.rebate);
  }

  /** Checks the split and creates the link as the new default; `done` closes the form once created. */
  submit(inputs: Record<string, string>, note: string, done: () => void): void {
    const r = checkCreation(this.max, inputs, (i) => this.editable(i), (k, ...a) => i18n(k, a));
    if (!r.ok) return this.services.tip(r.toast);
    const remark = note.trim() || `mylink${this.services.clock.now()}`;
    const list = this.max.map((m) => `${m.business_attr ?? ""}:${StringCommon.multiplyStr(r.fields[m.business_attr ?? ""] ?? "0", "100")}%`);
    this.services.track({ channel_type: "APP", business_commission: `[${list.join(", ")}]` });
    this.services.blurKeyboard();
    const loader = this.services.showLoader();
    this.services.create(r.fields, remark, "1").then(
      () => {
        this.services.tip(i18n("生成成功"));
        loader.close();
        this.services.tellChanged();
        done();
      },
      (e: unknown) => {
        loader.close();
        this.services.failed(e);
      },
    );
  }
}
