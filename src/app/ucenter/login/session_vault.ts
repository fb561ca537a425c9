import { platform } from "../../../platform/platform";
import type { SecureStorage } from "../../../platform/secure_storage/secure_storage";

// The session token and the unlock gesture live in the secure store, never in the plain local
// store: the stored user record keeps an empty token, and the gesture is kept only as a salted hash.

const TOKEN_KEY = "loginTokenKey";
const GESTURE_PREFIX = "unLockGesture";

/** An in-memory store for a platform without one (tests, or a browser without IndexedDB). */
class MemoryStore implements SecureStorage {
  private readonly m = new Map<string, string>();
  async read(k: string) {
    return this.m.get(k);
  }
  async write(k: string, v: string) {
    this.m.set(k, v);
  }
  async delete(k: string) {
    this.m.delete(k);
  }
}
const fallback = new MemoryStore();

function store(): SecureStorage {
  try {
    return platform().secureStorage ?? fallback;
  } catch {
    return fallback;
  }
}

export async function readSessionToken(): Promise<string | undefined> {
  return store().read(TOKEN_KEY);
}

export async function writeSessionToken(token: string | undefined): Promise<void> {
  if (token) await store().write(TOKEN_KEY, token);
  else await store().delete(TOKEN_KEY);
}

/** "v1$<salt hex>$<hash hex>" of the gesture text. */
export async function hashGesture(gesture: string, salt?: Uint8Array): Promise<string> {
  // The key derivation loads with the first gesture set or drawn, not at start-up.
  return (await import("./gesture_hash")).hashGesture(gesture, salt);
}

/** Whether the drawn gesture text matches a stored hash (constant-time comparison of the digests). */
export async function gestureMatches(stored: string, drawn: string): Promise<boolean> {
  return (await import("./gesture_hash")).gestureMatches(stored, drawn);
}

/** The stored gesture hash of a user, "" when none. */
export async function readGestureHash(userId: string): Promise<string> {
  return (await store().read(GESTURE_PREFIX + userId)) ?? "";
}

/** Stores the gesture as its hash; "" removes it. */
export async function writeGesture(userId: string, gesture: string): Promise<void> {
  if (gesture === "") await store().delete(GESTURE_PREFIX + userId);
  else await store().write(GESTURE_PREFIX + userId, await hashGesture(gesture));
}
