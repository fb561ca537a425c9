/*
 * Lists the sign-in data of two seeded accounts as one printable text, taking names and passwords
 * from the account constants and the authenticator secrets from the login records at call time.
 */
import { DEMO, PASSKEY_DEMO } from "./accounts";
import { seeded } from "../routes/login_records";

/** The seeded accounts' sign-in data, for the person who started the sandbox. */
export function demoCredentials(): string {
  // An entry here is one output line, since the parts are joined with line feeds.
  return [
    "Demo accounts (sandbox only):",
    `  ${DEMO.email} / ${DEMO.username} / +${DEMO.area} ${DEMO.mobile}, password ${DEMO.password}, authenticator secret ${seeded.demoSecret}`,
    `  ${PASSKEY_DEMO.email} / ${PASSKEY_DEMO.username}, password ${PASSKEY_DEMO.password}, authenticator secret ${seeded.passkeySecret}`,
    "  E-mail and SMS codes are printed below as they are sent; POST /__sandbox/accounts/code?to=ADDRESS with the control secret returns the last one.",
  ].join("\n");
}
