/**
 * The page half of the bridge for pages of the app's own origin, installed into the frame's window
 * when it loads (pages of other origins include the same bridge from their server). The page calls
 * `window.appBridge.callHandler(name, ...args)`; replies arrive as window events. The bridge says
 * "hello" once it listens and holds the page's calls until the app has answered "ready".
 */
export function installPageBridge(win: Window, appOrigin: string): void {
  const w = win as Window & { appBridge?: unknown };
  if (w.appBridge) return;
  const doc = Math.random().toString(36).slice(2);
  const held: Array<Record<string, unknown>> = [];
  let ready = false;
  const send = (m: Record<string, unknown>) => win.parent.postMessage({ qvBridge: 1, ...m }, appOrigin);
  const post = (m: Record<string, unknown>) => (ready ? send(m) : void held.push(m));
  w.appBridge = {
    callHandler: (name: string, ...args: unknown[]) => post({ kind: "handler", name, args }),
  };
  win.document.addEventListener(
    "click",
    (e) => {
      const a = (e.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
      if (!a) return;
      if (/^https?:$/.test(a.protocol)) return;
      e.preventDefault();
      post({ kind: "navigate", url: a.href });
    },
    true,
  );
  win.addEventListener("message", (e: MessageEvent) => {
    if (e.source !== win.parent || e.origin !== appOrigin) return;
    const m = e.data as { qvBridge?: number; kind?: string; name?: string; detail?: unknown };
    if (!m || m.qvBridge !== 1) return;
    if (m.kind === "ready") {
      if (ready) return;
      ready = true;
      for (const x of held.splice(0)) send(x);
    } else if (m.kind === "event" && typeof m.name === "string") win.dispatchEvent(new (win as Window & { CustomEvent: typeof CustomEvent }).CustomEvent(m.name, { detail: m.detail }));
    else if (m.kind === "back") win.history.back();
  });
  win.addEventListener("pagehide", () => send({ kind: "bye", doc }));
  send({ kind: "hello", doc });
}
