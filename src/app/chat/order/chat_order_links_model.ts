// The order the order chat's buyer links depend on: read when shown, and with `follow`, read
// again on every order change.
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import { ignoreFailure } from "../../utils/failures";
import type { ChatOrder } from "./chat_order_entries";

export interface ChatOrderServices {
  /** The order as the server has it; undefined when the reply holds none. */
  readOrder(payOrderId: string): Promise<ChatOrder | undefined>;
  onOrderChanged(run: () => void): () => void;
}

export const serverChatOrderServices: ChatOrderServices = {
  readOrder: async (payOrderId) => (await RequestServices.getSecretOtcOrderDetail({ payOrderId })).value ?? undefined,
  onOrderChanged: (run) => {
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, run);
    return () => sub.cancel();
  },
};

export class ChatOrderModel extends ChangeNotifier {
  order: ChatOrder | undefined;
  private stop: (() => void) | undefined;
  private gone = false;

  constructor(private readonly payOrderId: string, enabled: boolean, follow: boolean, private readonly services: ChatOrderServices = serverChatOrderServices) {
    super();
    if (!enabled || !payOrderId) return;
    this.load();
    if (follow) this.stop = services.onOrderChanged(() => this.load());
  }

  private load(): void {
    this.services.readOrder(this.payOrderId).then((o) => {
      if (this.gone || !o) return;
      this.order = o;
      this.notifyListeners();
    }, ignoreFailure("order card in the chat", "the chat goes on without the card"));
  }

  override dispose(): void {
    this.gone = true;
    this.stop?.();
    super.dispose();
  }
}
