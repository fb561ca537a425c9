// The build's settings (app key, hosts, local data key, ...): injected by the bundler from
// app.settings.json and the environment; read here only.
declare const __APP_SETTINGS__: Record<string, string> | undefined;

const injected: Record<string, string> = typeof __APP_SETTINGS__ !== "undefined" ? __APP_SETTINGS__ : {};

export function appSetting(name: string): string {
  const v = injected[name];
  if (v === undefined) throw new Error(`setting ${name} is not defined`);
  return v;
}

export function appSettingOr(name: string, fallback: string): string {
  return injected[name] ?? fallback;
}
