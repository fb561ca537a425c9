import { RequestServices } from "../../../data/http/request_services";

export async function deleteAccount(tokenVerify: string): Promise<void> {
  await RequestServices.deleteAccount({ tokenVerify });
}
