import { showSecuritySheet } from "../auth/security_sheet";

// Kept apart from the flows so the forms the flows open can ask for a token without importing them.

/** The verification token of a business type, or undefined when the sheet was closed or gave none. */
export async function verifyFor(type: string): Promise<string | undefined> {
  const t = await showSecuritySheet(type, false);
  return typeof t === "string" && t !== "" ? t : undefined;
}
