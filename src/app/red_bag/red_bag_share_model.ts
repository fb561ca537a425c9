// The share pages of a packet or gift card: the claim link (with the user's default invite code, kept
// fresh while the page is open), whether that link is final yet, its copied text, and the expiry read
// by the page's clock.
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../base/change_notifier";
import { clock as appClock, type Clock } from "../utils/clock";
import { utilsBridge } from "../utils/utils_bridge";
import { askInviteOnce } from "../widget/share/invite_info_model";
import { spreadCommonInfo } from "../widget/share/spread_common_info";
import { passcodeShareUrl } from "./red_bag_rules";
import { isGiftCardExpired, isPacketExpired, type GiftCardRecord } from "./red_bag_time";

/** What the share pages need from outside; tests hand in their own. */
export interface RedBagShareServices {
  /** The web address claim links start with ("" when the app data has none). */
  webBase(): string;
  inviteCode(): string | undefined;
  /** Whether the referral info was had earlier in this run (it is dropped on sign-in and sign-out). */
  inviteKnown(): boolean;
  downloadUrl(): string | undefined;
  refreshInvite(): Promise<unknown>;
  onInviteChange(run: () => void): () => void;
  clock: Clock;
}

export const serverRedBagShareServices = (): RedBagShareServices => ({
  webBase: () => utilsBridge().appInitialData()?.app_config?.web_h5_url ?? "",
  inviteCode: () => spreadCommonInfo.value?.default_invite_code?.invite_code,
  inviteKnown: () => spreadCommonInfo.value !== null,
  downloadUrl: () => spreadCommonInfo.value?.download_url,
  refreshInvite: () => spreadCommonInfo.fetchCommonInfo(),
  onInviteChange: (run) => {
    spreadCommonInfo.addListener(run);
    return () => spreadCommonInfo.removeListener(run);
  },
  clock: appClock,
});

export type ShareKind = "packet" | "giftCard";

const PATHS: Record<ShareKind, string> = { packet: "/rebBag", giftCard: "/GiftCard" };
const TEXTS: Record<ShareKind, string> = {
  packet: markText("@ \n@给你发了一个红包。点击链接H5打开 "),
  giftCard: markText("@ \n@给你发了一个礼品卡。点击链接H5打开 "),
};

export class RedBagShareModel extends ChangeNotifier {
  private readonly unlisten: () => void;
  private readonly ask: { readonly answered: boolean };

  constructor(
    private readonly kind: ShareKind,
    private readonly services: RedBagShareServices = serverRedBagShareServices(),
  ) {
    super();
    this.unlisten = services.onInviteChange(() => this.notifyListeners());
    this.ask = askInviteOnce(() => services.refreshInvite(), () => services.inviteKnown(), () => this.notifyListeners());
  }

  /**
   * Whether the claim link is final: the referral info was already at hand, or this opening's ask has
   * answered. Until then the code may still arrive, and a link handed on now would lack it.
   */
  get linkReady(): boolean {
    return this.ask.answered || this.services.inviteKnown();
  }

  /** The claim link of a code word. */
  shareUrl(codeWord: string): string {
    return passcodeShareUrl(this.services.webBase(), codeWord, this.services.inviteCode(), PATHS[this.kind]);
  }

  /** The text copied for a link share: the link and who sends it. */
  shareText(codeWord: string, senderName: string): string {
    return i18n(TEXTS[this.kind], [this.shareUrl(codeWord), senderName]);
  }

  get downloadUrl(): string | undefined {
    return this.services.downloadUrl();
  }

  /** A packet past its expiry time (seconds) by this page's clock. */
  packetExpired(expireTime: string | undefined): boolean {
    return isPacketExpired(expireTime, this.services.clock.now());
  }

  /** A gift card past its expiry by this page's clock, or ended by expiry on the server. */
  giftCardExpired(card: GiftCardRecord): boolean {
    return isGiftCardExpired(card, this.services.clock.now());
  }

  /** The wait a poster capture takes before it draws (its pictures load meanwhile). */
  wait(ms: number): Promise<void> {
    return new Promise((r) => this.services.clock.setTimeout(r, ms));
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }
}
