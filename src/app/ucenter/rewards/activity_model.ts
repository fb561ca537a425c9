import { RequestServices } from "../../data/http/request_services";
import { readStoredAddress, type Json, type PrizeAddress } from "./activity_rules";

// The activity pages' calls.

/** One page of promotions; a reply that is not a list is an error. */
export async function fetchPromotions(page: number): Promise<Json[]> {
  const r = await RequestServices.getPromotionsList({ page: String(page) } as never);
  if (!Array.isArray(r.jsonData)) throw new Error("error:data is not a list");
  return r.jsonData as Json[];
}

/** The user's activities (first 50); a reply that is not a list reads as none. */
export async function fetchMyActivities(): Promise<Json[]> {
  const r = await RequestServices.getMyActivityList({ page: "1", pageSize: "50" } as never);
  return Array.isArray(r.jsonData) ? (r.jsonData as Json[]) : [];
}

export async function fetchStoredAddress(): Promise<ReturnType<typeof readStoredAddress>> {
  return readStoredAddress((await RequestServices.activateExpressInfo()).jsonData);
}

export async function registerPrizeAddress(v: PrizeAddress): Promise<void> {
  await RequestServices.activateExpress({ receiveUser: v.name, receivePhone: v.phone, area: v.area, address: v.address } as never);
}
