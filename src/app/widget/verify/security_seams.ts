// What the shared verification dialogs need of the session feature, installed at start-up. Kept in
// a module of its own so that installing them loads none of the dialogs.

/** The security sheet of the session feature: a token, "password_verify" (switch), or null (closed). */
export type SecuritySheet = (businessType: string, passkeyOnly: boolean) => Promise<string | null | undefined>;

export const securitySeams: {
  securitySheet?: SecuritySheet;
  startBindGoogle?: () => Promise<void>;
  openGesturePwdScreen?: () => Promise<unknown>;
  triggerBiologicalAuthActivated?: () => Promise<void>;
} = {};

/** The installed part, or a loud failure naming it (a wiring fault, never a user's mistake). */
export function securitySeam<K extends keyof typeof securitySeams>(name: K, what: string): NonNullable<(typeof securitySeams)[K]> {
  const v = securitySeams[name];
  if (!v) throw new Error(`${what} is not installed`);
  return v as NonNullable<(typeof securitySeams)[K]>;
}
