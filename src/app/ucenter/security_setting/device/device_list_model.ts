import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { textOf } from "../../../data/static_table/model/static_table_record";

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
