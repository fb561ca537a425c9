// The sandbox's own address: every address it hands out (in-app pages, downloads, pictures, outside
// services) is built from it, so a sandbox on any port links to itself. Until a server listens it
// is the configured one; a started server records where it really listens.
// (The defaults come in as data, not through settings.ts: this module also loads in browser-like tests.)
import defaults from "../app.settings.json";
import { appAddress } from "./app_address";

const env = typeof process !== "undefined" ? process.env : {};
let own = new URL(env.API_BASE ?? `http://${env.SANDBOX_HOST ?? defaults.SANDBOX_HOST}:${env.SANDBOX_PORT ?? defaults.SANDBOX_PORT}`).origin;

/** The app's origin on the sandbox, e.g. "http://127.0.0.1:9300". */
export function sandboxOrigin(): string {
  return own;
}

/**
 * The host name of the outside services: a name under "localhost", which browsers take to this
 * machine, so that their pages never share an origin with the app, whether it was opened by
 * "localhost" or by "127.0.0.1".
 */
export const OUTSIDE_HOST = "outside.localhost";

/** The origin where the outside services live (same port, a host name of their own). */
export function outsideOrigin(): string {
  const u = new URL(own);
  u.hostname = OUTSIDE_HOST;
  return u.origin;
}

let askingPage: () => string | undefined = () => undefined;

/** The server tells which app page asks the request being answered (its own origin), if any. */
export function setAskingPageSource(source: () => string | undefined): void {
  askingPage = source;
}

/**
 * Where the links handed out for the app's own pages (invites, claims, shares) open: the origin of
 * the app page that asked, so a link opens where the user is signed in; without one, the address
 * `npm start` prints.
 */
export function appPageOrigin(): string {
  return askingPage() ?? appAddress(own, env.PASSKEY_RP_ID ?? defaults.PASSKEY_RP_ID).replace(/\/$/, "");
}

export function setSandboxOrigin(host: string, port: number, scheme: "http" | "https" = "http"): void {
  own = new URL(`${scheme}://${host.includes(":") ? `[${host}]` : host}:${port}`).origin;
}

/** The scheme of the sandbox's sockets: "wss" when it is served over TLS, else "ws". */
export function socketScheme(): "ws" | "wss" {
  return own.startsWith("https:") ? "wss" : "ws";
}

/** The scheme of the sandbox's own addresses: "https" when it is served over TLS, else "http". */
export function ownScheme(): "http" | "https" {
  return own.startsWith("https:") ? "https" : "http";
}
