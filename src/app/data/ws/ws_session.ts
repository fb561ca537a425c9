import { transportEnv } from "../http/transport_env";

/** Signed in exactly when the session holds a user record. */
export function isSignedIn(): boolean {
  return transportEnv().session() !== null;
}

/** The signed-in user's login token ("" when the record has none). */
export function loginToken(): string {
  return transportEnv().session()?.token ?? "";
}
