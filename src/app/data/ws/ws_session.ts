import { LoginBloc } from "../../ucenter/login/login_bloc";

/** What the sockets read of the session record. */
export interface WsLoginInfo {
  tokenInfo?: { token?: string | null } | null;
}

/** The held user record, read by shape: signed in exactly when one is held. */
export function currentLoginInfo(): WsLoginInfo | undefined {
  const info = (LoginBloc.shared as unknown as { loginInfo?: WsLoginInfo | null }).loginInfo;
  return info ?? undefined;
}

export function isSignedIn(): boolean {
  return currentLoginInfo() !== undefined;
}
