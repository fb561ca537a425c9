// The devices signed in to the account, and the mail that tells of a new one.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base/change_notifier";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { WantRefreshDeviceList } from "../../../data/local/events";
import { textOf } from "../../../data/static_table/model/static_table_record";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { LoginBloc } from "../../login/login_bloc";
import { verifyFor } from "../security_verify";

const KEYS = ["id", "user_id", "model", "login_ip", "version", "last_login_at", "last_login_time", "platform_id", "is_translate", "login_city"] as const;

export type DeviceItemEntity = Partial<Record<(typeof KEYS)[number], string>>;

export function deviceFromJson(o: unknown): DeviceItemEntity {
  const r: DeviceItemEntity = {};
  if (isJsonObject(o)) for (const k of KEYS) r[k] = textOf(o[k]);
  return r;
}

export async function loadDevices(page: number, pageSize: number): Promise<DeviceItemEntity[]> {
  const d = (await RequestServices.emailDeviceList({ page: String(page), pageSize: String(pageSize) })).jsonData;
  const list = isJsonObject(d) ? d.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.map(deviceFromJson);
}

export async function removeDeviceRecord(d: DeviceItemEntity, tokenVerify: string): Promise<void> {
  await RequestServices.removeDevice({ id: d.id ?? "", tokenVerify });
}

export async function closeMailNotice(tokenVerify: string): Promise<void> {
  await RequestServices.closeMailNotice({ tokenVerify });
}

export async function openMailNotice(): Promise<void> {
  await RequestServices.openMailNotice();
}

/** What the device page needs from outside; tests hand in their own. */
export interface DeviceListServices {
  page(page: number, pageSize: number): Promise<DeviceItemEntity[]>;
  remove(d: DeviceItemEntity, tokenVerify: string): Promise<void>;
  closeNotice(tokenVerify: string): Promise<void>;
  openNotice(): Promise<void>;
  emailBound(): boolean;
  /** The security sheet of a business type; its token, or nothing when dismissed. */
  verify(type: string): Promise<string | undefined>;
  reloadUser(): void;
  /** Tells every device list the devices changed; `onChanged` hears it. */
  tellChanged(): void;
  /** A removal may have ended this very session (the device was this one); a list that loads says it did not. */
  mayEndSession(may: boolean): void;
  onChanged(run: () => void): () => void;
  showLoader(): { close(): void };
  tip(text: string): void;
  failed(e: unknown): void;
}

export const serverDeviceListServices = (): DeviceListServices => ({
  page: loadDevices,
  remove: removeDeviceRecord,
  closeNotice: closeMailNotice,
  openNotice: openMailNotice,
  emailBound: () => LoginBloc.shared.isOpenEmail,
  verify: verifyFor,
  reloadUser: () => LoginBloc.shared.fetchUserInfo(),
  tellChanged: () => eventBus.fire(new WantRefreshDeviceList()),
  mayEndSession: (may) => {
    LoginBloc.shared.sessionEndRequested = may;
  },
  onChanged: (run) => {
    const sub = eventBus.on(WantRefreshDeviceList, run);
    return () => sub.cancel();
  },
  showLoader: showFullScreenLoading,
  tip: (text) => showTipToast(text),
  failed: (e) => showErrorToast(errorText(e)),
});

export const DEVICE_PAGE_SIZE = 50;

/** "设备管理": the signed-in devices by pages of 50 (a full page offers the next), removing one, and the new-device mail. */
export class DeviceListModel extends ChangeNotifier {
  rows: DeviceItemEntity[] | undefined;
  failed = false;
  hasMore = false;
  loadingMore = false;
  private page = 1;
  private run = 0;
  private gone = false;
  private unlisten?: () => void;

  constructor(private readonly services: DeviceListServices = serverDeviceListServices()) {
    super();
  }

  /** Once the page shows: the first page, and again whenever the devices change. */
  start(): void {
    if (this.unlisten) return;
    this.unlisten = this.services.onChanged(() => this.refresh());
    this.refresh();
  }

  refresh(): void {
    const mine = ++this.run;
    this.failed = false;
    this.notifyListeners();
    this.services.page(1, DEVICE_PAGE_SIZE).then(
      (r) => {
        this.services.mayEndSession(false);
        if (mine !== this.run || this.gone) return;
        this.rows = r;
        this.page = 1;
        this.hasMore = r.length >= DEVICE_PAGE_SIZE;
        this.notifyListeners();
      },
      () => {
        if (mine !== this.run || this.gone) return;
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  loadMore(): void {
    if (this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    this.notifyListeners();
    const mine = this.run;
    const next = this.page + 1;
    this.services.page(next, DEVICE_PAGE_SIZE).then(
      (r) => {
        this.loadingMore = false;
        if (mine !== this.run || this.gone) return;
        this.rows = [...(this.rows ?? []), ...r];
        this.page = next;
        this.hasMore = r.length >= DEVICE_PAGE_SIZE;
        this.notifyListeners();
      },
      (e: unknown) => {
        this.loadingMore = false;
        if (this.gone) return;
        this.notifyListeners();
        this.services.failed(e);
      },
    );
  }

  /** Removing a device needs the e-mail factor and its verification. */
  async remove(d: DeviceItemEntity): Promise<void> {
    if (!this.services.emailBound()) {
      this.services.failed(i18n("请先绑定邮箱"));
      return;
    }
    const token = await this.services.verify("31");
    if (token === undefined) return;
    try {
      await this.services.remove(d, token);
      this.services.tip(i18n("移除成功"));
      // If it was this device, the reload that follows finds the session gone: asked for, not expired.
      this.services.mayEndSession(true);
      this.services.tellChanged();
    } catch (e) {
      this.services.failed(e);
    }
  }

  async cancelNotice(): Promise<void> {
    const token = await this.services.verify("32");
    if (token === undefined) return;
    try {
      await this.services.closeNotice(token);
      this.services.reloadUser();
      this.services.tip(i18n("取消成功"));
    } catch (e) {
      this.services.failed(e);
    }
  }

  async openNotice(): Promise<void> {
    const loader = this.services.showLoader();
    try {
      await this.services.openNotice();
      this.services.reloadUser();
    } catch (e) {
      this.services.failed(e);
    } finally {
      loader.close();
    }
  }

  override dispose(): void {
    this.gone = true;
    this.unlisten?.();
    super.dispose();
  }
}
