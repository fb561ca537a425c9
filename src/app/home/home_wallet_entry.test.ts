// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorKey, type NavigatorState } from "../../base_ui_module/navigation/navigator";
import { PellexWalletService } from "../../wallet/wallet_entry";
import type { WalletStart } from "../../wallet/main";
import { afterFirstScreen, firstScreenShown, holdFirstScreen, resetAfterFirstScreenForTest, startFirstScreenWait } from "../base/after_first_screen";
import { loadWalletBridge } from "../module/wallet_bridge_load";
import { enterWallet } from "./home_wallet_entry";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";

// The wallet's entry as the exchange sees it: what it was started with, and how its opening ends.
const wallet = vi.hoisted(() => ({ starts: [] as WalletStart[], fails: false, failure: undefined as Error | undefined }));
vi.mock("../../wallet/main", () => ({
  walletStater: vi.fn(async (_nav: unknown, start: WalletStart) => {
    wallet.starts.push(start);
    if (wallet.failure) throw wallet.failure;
    if (wallet.fails) throw new Error("database did not open");
  }),
  warmWallet: vi.fn(async () => {}),
}));

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The entry's lazy modules transformed once before the cases: a cold transform on a busy machine
// could outlast the put-off work's cap and let it go before the wallet showed.
beforeAll(async () => {
  await Promise.all([import("../module/pellex_bridge"), import("../base/next_screens")]);
}, 60_000);

beforeEach(() => {
  resetAfterFirstScreenForTest();
  loadWalletBridge.reset();
  PellexWalletService.appBridge = undefined;
  wallet.starts.length = 0;
  wallet.fails = false;
  wallet.failure = undefined;
  toastManager.dismissAll();
  rootNavigatorKey.currentState = {} as NavigatorState;
});
afterEach(() => {
  rootNavigatorKey.currentState = undefined;
  resetAfterFirstScreenForTest();
});

describe("entering the wallet from the home holds the put-off start-up work", () => {
  /** Start-up with two pieces put off behind the home's banners; the user taps into the wallet as they come in. */
  const tapAsTheHomeComesIn = async () => {
    const ran: string[] = [];
    startFirstScreenWait();
    afterFirstScreen(() => ran.push("push"));
    afterFirstScreen(() => ran.push("preloads"));
    const banners = holdFirstScreen();
    firstScreenShown();
    const entry = enterWallet();
    // The banners show while the wallet comes: the release that would have started the work.
    banners();
    await entry;
    await wait(50);
    return ran;
  };

  it("until the wallet's first screen has shown and a frame has passed, then in order", async () => {
    const ran = await tapAsTheHomeComesIn();
    expect(wallet.starts).toHaveLength(1);
    expect(ran).toEqual([]);
    wallet.starts[0].onFirstScreen!();
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(["push", "preloads"]));
  });

  it("a wallet that did not open lets the work go at once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    wallet.fails = true;
    const ran = await tapAsTheHomeComesIn();
    expect(ran).toEqual(["push", "preloads"]);
  });
});

describe("a wallet entry that fails says so once", () => {
  const openError = () => Object.assign(new Error("钱包已在另一个标签页中打开，请关闭那个标签页后重试"), { name: "WalletOpenError" });
  it.each([
    // what the entry failed with, the toasts shown beside the page
    ["the wallet did not open: its page tells why, no toast", openError(), []],
    ["the entry failed before any page", new Error("bridge gone"), ["加载失败"]],
  ] as const)("%s", async (_name, failure, toasts) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    wallet.failure = failure;
    await enterWallet();
    expect(toastManager.toasts.map((t) => t.content)).toEqual(toasts);
  });
});
