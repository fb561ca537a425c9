// The C2C "mine" page's own request: the trade nickname.
import { RequestServices } from "../../../../data/http/request_services";

export async function setTradeNickname(nickname: string): Promise<void> {
  await RequestServices.updateUserInfo({ nickname });
}
