import { ChangeNotifier } from "../../base/change_notifier";
import { ignoreFailure } from "../../utils/failures";
import type { SpreadCenterCommonInfoEntity } from "./referral_records";
import { spreadCommonInfo } from "./spread_common_info";

/** Where the referral info comes from: the run's cache, which fetches it. */
export interface InviteInfoSource {
  readonly value: SpreadCenterCommonInfoEntity | null;
  fetchCommonInfo(): Promise<unknown>;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

/**
 * Asks for the referral info afresh, once: `answered` turns true when the ask has ended, either way
 * (a failed one leaves the cached info or the fallbacks). `known` says whether info is at hand; a
 * reply that brought it has been told by the cache already, so only an ask that ended without it
 * calls `notify`.
 */
export function askInviteOnce(fetch: () => Promise<unknown>, known: () => boolean, notify: () => void): { readonly answered: boolean } {
  const ask = { answered: false };
  void fetch()
    .catch(ignoreFailure("invite info refresh", "the cached invite code stays shown"))
    .finally(() => {
      const was = known();
      ask.answered = true;
      if (!was) notify();
    });
  return ask;
}

/** A share view's referral info: asked afresh once per opening; until the reply comes the cached one shows. */
export class InviteInfoModel extends ChangeNotifier {
  private readonly onInfo = () => this.notifyListeners();
  private readonly ask: { readonly answered: boolean };

  constructor(private readonly source: InviteInfoSource = spreadCommonInfo) {
    super();
    source.addListener(this.onInfo);
    this.ask = askInviteOnce(() => source.fetchCommonInfo(), () => source.value !== null, () => this.notifyListeners());
  }

  /**
   * Whether the code and link are final: the info was cached earlier in this run, or this opening's ask
   * has answered (a failed one leaves the fallbacks). Until then the code may still arrive.
   */
  get ready(): boolean {
    return this.ask.answered || this.source.value !== null;
  }

  get inviteCode(): string | undefined {
    return this.source.value?.default_invite_code?.invite_code ?? undefined;
  }

  get downloadUrl(): string | undefined {
    return this.source.value?.download_url ?? undefined;
  }

  override dispose(): void {
    this.source.removeListener(this.onInfo);
    super.dispose();
  }
}
