import { ChangeNotifier } from "../base/change_notifier";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { PushMsgEvent, UserLoggedInEvent, UserLogoutEvent, UserTokenLostEvent } from "../data/local/events";
import { RequestServices } from "../data/http/request_services";
import { Global } from "../data/local/global";
import { ignoreFailure } from "../utils/failures";

/** The messaging client's registration token, set once per process by the messaging set-up. */
let token: string | undefined;

export function pushToken(): string | undefined {
  return token;
}

export function setPushToken(t: string | undefined): void {
  token = t;
}

export type PushPayload = Record<string, unknown> | string;

/**
 * App-wide store of push messages and deep links: turns every payload into one `PushMsgEvent`, keeps
 * what arrived before the main screen could route it, and binds the push token to the signed-in user.
 */
export class PushBloc extends ChangeNotifier {
  /** A payload that arrived before the main screen could route it; the main screen clears it. */
  pendingPayload: unknown = undefined;
  /** The link that launched the app (or a later "annualreport" link); the main screen clears it. */
  pendingLink: string | undefined = undefined;
  private readonly loginListener: Subscription;
  private readonly logoutListeners: Subscription[];

  constructor(private readonly signedIn: () => boolean = () => Global.loginBloc.isLoggedIn) {
    super();
    // A refused binding (a session the server dropped) was already reported by the transport.
    this.loginListener = eventBus.on(UserLoggedInEvent, () => void this.bindDevice().catch(ignoreFailure("push device binding", "a refused binding is a session the server dropped, which the sign-in flow handles")));
    // The binding stays on the server after sign-out; nothing to do here.
    this.logoutListeners = [eventBus.on(UserLogoutEvent, () => {}), eventBus.on(UserTokenLostEvent, () => {})];
  }

  /** Fires `PushMsgEvent` with the payload; none and "" do nothing. */
  handleMessage(payload: unknown): void {
    if (payload === undefined || payload === null || payload === "") return;
    if (typeof payload !== "string" && (typeof payload !== "object" || Array.isArray(payload))) return;
    eventBus.fire(new PushMsgEvent(payload as PushPayload));
  }

  /** Binds the push token to the signed-in user; nothing without a user or a token. */
  async bindDevice(): Promise<void> {
    const t = pushToken();
    if (!this.signedIn() || t === undefined || t === "") return;
    await RequestServices.bindDevice({ udid: t });
  }

  override dispose(): void {
    this.loginListener.cancel();
    for (const s of this.logoutListeners) s.cancel();
    super.dispose();
  }
}
