// The form fields of the catalogue that carry a credential: passwords and their digests, one-time
// and authenticator codes, authenticator secrets, passkey assertions and the session and step
// tokens. Logs, debug traces and the log host see them only as "***".

export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  // session and step tokens
  "token",
  "token_login",
  "token_verify",
  "token_register",
  "token_forget",
  "token_withdraw",
  "qr_code_data",
  // passwords (sent as digests, which are as good as the password to a replayer)
  "pwd",
  "password",
  "old_password",
  "trade_pwd",
  "confirm_trade_pwd",
  "tradePwd",
  "trade_password",
  // codes and secrets
  "google_code",
  "email_code",
  "mobile_code",
  "payment_code",
  "code_word",
  "google_secret",
  "pass_key",
  // C2C payment details: receiving-account values, QR and proof addresses, postscripts
  "name",
  "account",
  "bank",
  "qr_code_url",
  "postscript",
]);

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name) || /^url\[\d+\]$/.test(name);
}
