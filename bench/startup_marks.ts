import { execSync } from "node:child_process";
import { loadSettings } from "../settings";
import { startSandbox } from "../sandbox/server";
import { launchBareBrowser } from "./bare_browser";
import { assertBuiltFor, servingTls, trustArgs } from "./served_over";

// What the start-up tools watch in the page, as the start-up bench does: the bar tapped as it shows,
// the first price with digits not kept from the last session.
export const VIEW = { width: 390, height: 844, deviceScaleFactor: 2, locale: "zh-CN" };

export const WATCH = `(() => {
  const marks = (window.__startup = {});
  const check = () => {
    if (marks.drawn === undefined && document.querySelector('.main-tab-bar')) {
      marks.drawn = performance.now();
      setTimeout(() => document.querySelectorAll('.main-tab-bar [role="tab"]')[1]?.click(), 0);
    }
    if (marks.shell === undefined && document.querySelector('[data-testid="MainScreen"]')) marks.shell = performance.now();
    if (marks.livePrice !== undefined) return;
    for (const el of document.querySelectorAll('[data-testid="cell-price"]')) {
      if (!/[0-9]/.test(el.textContent || "")) continue;
      // A price kept from the last session is shown marked until this session's data replaces it.
      marks.price ??= performance.now();
      if (el.closest('[data-live="0"]') !== null) continue;
      marks.livePrice = performance.now();
      break;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** The sandbox serving the build as a deployed host does (precompressed), and a bare browser for it. */
export async function servedWithBrowser(out: string) {
  const settings = loadSettings();
  assertBuiltFor(out);
  const sandbox = await startSandbox({ host: settings.SANDBOX_HOST, port: Number(settings.SANDBOX_PORT), staticDir: out, precompress: true, tls: servingTls() });
  await sandbox.precompressed;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await launchBareBrowser(executablePath, ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...trustArgs()]);
  return { sandbox, browser };
}
