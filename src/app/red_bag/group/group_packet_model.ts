// A group packet's dialog: its detail when a bubble is tapped, and one claim at a time; the card
// turns to what the claim's reply says.
import { ChangeNotifier } from "../../base/change_notifier";
import { ClaimOnce } from "../claim_once";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { grabGroupRedBag, groupRedBagDetail } from "../red_bag_calls";
import { field as t, type GiftCardRecord as Row } from "../red_bag_fields";
import { groupBagState, groupReceiveEvent } from "./group_packet_state";

/** What the dialog needs from outside; tests hand in their own. */
export interface GroupPacketServices {
  detail(chatId: string, packetId: string): Promise<Row>;
  /** Claims the packet; completes with the packet as it now stands. */
  grab(chatId: string, packetId: string): Promise<Row>;
  refreshAssets(): void;
  showLoader(): { close(): void };
  failed(text: string): void;
  track(keys: Record<string, string>): void;
}

export const serverGroupPacketServices = (): GroupPacketServices => ({
  detail: (chatId, packetId) => groupRedBagDetail(chatId, packetId) as Promise<Row>,
  grab: (chatId, packetId) => grabGroupRedBag(chatId, packetId) as Promise<Row>,
  refreshAssets: refreshAssetsInBackground,
  showLoader: showFullScreenLoading,
  failed: (text) => showErrorToast(text),
  track: (keys) => void TrackerUtils.logEventNew("Receive_RedEnvelope_Click", keys),
});

export class GroupPacketOpenModel extends ChangeNotifier {
  private readonly claims = new ClaimOnce();
  private gone = false;

  constructor(
    public packet: Row,
    private readonly chatId: string,
    private readonly packetId: string,
    private readonly services: GroupPacketServices = serverGroupPacketServices(),
  ) {
    super();
  }

  /** The detail a bubble's tap opens the dialog with. */
  static detailOf(chatId: string, packetId: string, services: GroupPacketServices = serverGroupPacketServices()): Promise<Row> {
    return services.detail(chatId, packetId);
  }

  get state(): ReturnType<typeof groupBagState> {
    return groupBagState(this.packet);
  }

  /** Claims behind the loader; a tap while a claim runs does nothing. A claimed packet refreshes the balances. */
  grab(): Promise<void> {
    return this.claims.run(this.services, async (closeLoader) => {
      const next = await this.services.grab(t(this.packet, "chat_id") || this.chatId, t(this.packet, "packet_id") || this.packetId);
      closeLoader();
      if (!this.gone) {
        this.packet = next;
        this.notifyListeners();
      }
      if (groupBagState(next) === "grabbed") this.services.refreshAssets();
      this.services.track(groupReceiveEvent(next));
    });
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
