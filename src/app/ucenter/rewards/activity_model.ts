import { RequestServices } from "../../data/http/request_services";
import { readStoredAddress, type Json, type PrizeAddress } from "./activity_rules";

// The activity pages' calls.

/** One page of promotions; a reply that is not a list is an error. */
export async function fetchPromotions(page: number): Promise<Json[]> {
  return (await RequestServices.getPromotionsList({ page: String(page) })).value;
}

/** The user's activities (first 50); a reply that is not a list reads as none. */
export async function fetchMyActivities(): Promise<Json[]> {
  return (await RequestServices.getMyActivityList({ page: "1", pageSize: "50" })).value;
}

export async function fetchStoredAddress(): Promise<ReturnType<typeof readStoredAddress>> {
  return readStoredAddress((await RequestServices.activateExpressInfo()).jsonData);
}

export async function registerPrizeAddress(v: PrizeAddress): Promise<void> {
  await RequestServices.activateExpress({ receiveUser: v.name, receivePhone: v.phone, area: v.area, address: v.address });
}
