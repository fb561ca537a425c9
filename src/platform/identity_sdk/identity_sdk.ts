// The partner identity-verification SDK: the app hands it the server's SDK token and learns whether
// the user went through to the end. The browser build opens the partner's page in a frame above
// the app and listens only to messages of that page's origin.
import { ignoreFailure } from "../failures";

export type IdentityResult = "done" | "cancel";

export interface IdentityLaunchOptions {
  /** Locale tag the partner flow shows ("zh_tw", "en", ...). */
  locale?: string;
  /** Asked when the partner reports the token expired; answers a fresh token. */
  onTokenExpiration?: () => Promise<string>;
}

export interface IdentitySdk {
  verify(sdkToken: string, options?: IdentityLaunchOptions): Promise<IdentityResult>;
}

/** The browser implementation: the partner page at `pageUrl` (its own origin), in a full-screen frame. */
export function browserIdentitySdk(pageUrl: string): IdentitySdk {
  return {
    verify(sdkToken, options) {
      const url = new URL(pageUrl);
      url.searchParams.set("token", sdkToken);
      if (options?.locale) url.searchParams.set("locale", options.locale);
      return new Promise<IdentityResult>((resolve) => {
        const layer = document.createElement("div");
        layer.setAttribute("data-testid", "identity-sdk");
        layer.style.cssText = "position:fixed;inset:0;z-index:2147483000;background:#fff;display:flex;flex-direction:column";
        const bar = document.createElement("div");
        bar.style.cssText = "height:44px;display:flex;align-items:center;justify-content:flex-end;padding:0 12px;border-bottom:1px solid #eee";
        const closeBtn = document.createElement("button");
        closeBtn.textContent = "✕";
        closeBtn.setAttribute("aria-label", "close");
        closeBtn.style.cssText = "border:0;background:transparent;font-size:18px;cursor:pointer";
        bar.appendChild(closeBtn);
        const frame = document.createElement("iframe");
        // The partner's page keeps its own origin (its calls to its server) but never navigates the app.
        frame.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin");
        frame.src = url.toString();
        frame.style.cssText = "flex:1;border:0;width:100%";
        layer.append(bar, frame);
        const finish = (r: IdentityResult) => {
          window.removeEventListener("message", onMessage);
          layer.remove();
          resolve(r);
        };
        const onMessage = (e: MessageEvent) => {
          if (e.origin !== url.origin || e.source !== frame.contentWindow) return;
          const m = e.data as { identityStandIn?: number; result?: string; tokenExpired?: boolean } | null;
          if (!m || m.identityStandIn !== 1) return;
          if (m.tokenExpired) {
            const renew = options?.onTokenExpiration;
            if (renew) void renew().then((token) => frame.contentWindow?.postMessage({ identityHost: 1, token }, url.origin), ignoreFailure("identity token renewal", "the identity page ends with its own error when the token runs out"));
            return;
          }
          finish(m.result === "done" ? "done" : "cancel");
        };
        window.addEventListener("message", onMessage);
        closeBtn.onclick = () => finish("cancel");
        document.body.appendChild(layer);
      });
    },
  };
}

/** A test double that answers every verification with the given result and records the tokens. */
export function fakeIdentitySdk(result: IdentityResult = "done"): IdentitySdk & { tokens: string[] } {
  const tokens: string[] = [];
  return {
    tokens,
    async verify(t) {
      tokens.push(t);
      return result;
    },
  };
}

let installed: IdentitySdk | undefined;

export function installIdentitySdk(sdk: IdentitySdk): void {
  installed = sdk;
}

export function identitySdk(): IdentitySdk {
  if (!installed) throw new Error("the identity SDK is not installed");
  return installed;
}
