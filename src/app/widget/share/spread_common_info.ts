import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";

export interface SpreadCenterCommonInfoEntity {
  download_url?: string;
  default_invite_code?: { invite_code?: string } | null;
}

function read(data: unknown): SpreadCenterCommonInfoEntity {
  const o = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
  const code = o.default_invite_code && typeof o.default_invite_code === "object" ? (o.default_invite_code as Record<string, unknown>) : null;
  return {
    download_url: typeof o.download_url === "string" ? o.download_url : undefined,
    default_invite_code: code ? { invite_code: code.invite_code === undefined || code.invite_code === null ? undefined : String(code.invite_code) } : null,
  };
}

/** The last referral common info fetched in this run; null before the first successful fetch. */
class SpreadCommonInfoCache extends ChangeNotifier {
  value: SpreadCenterCommonInfoEntity | null = null;

  /** Fetches and keeps the info; a failure throws and leaves the cached value as it was. */
  async fetchCommonInfo(): Promise<SpreadCenterCommonInfoEntity> {
    const info = read((await RequestServices.getRebateCommonInfo()).jsonData);
    this.value = info;
    this.notifyListeners();
    return info;
  }

  resetForTest(): void {
    this.value = null;
  }
}

export const spreadCommonInfo = new SpreadCommonInfoCache();
