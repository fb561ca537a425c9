// The wallet API's base URL is a build setting ("WALLET_API_BASE"), read from the injected settings.
declare const __APP_SETTINGS__: Record<string, string> | undefined;

export function walletApiHost(): string {
  const v = typeof __APP_SETTINGS__ !== "undefined" ? __APP_SETTINGS__.WALLET_API_BASE : undefined;
  if (!v) throw new Error("setting WALLET_API_BASE is not defined");
  return v.replace(/\/+$/, "");
}
