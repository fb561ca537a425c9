import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "../../data/local/event_bus";
import { UserLogoutEvent, UserTokenLostEvent } from "../../data/local/events";
import { pollingManager, resetPollingManagerForTest } from "../../data/polling/polling_manager";
import { OrderEntryBloc } from "./order_entry_bloc";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { OrderSlider } from "./order_page";
import { sliderPercentTexts } from "../contract_double/contract_page_rules";

// The order slider's canvas stands in as a recorder of the stop labels it is handed (a mock set up
// once for the file: a per-case module reset raced with imports still loading on a busy machine).
const sliderTicks = vi.hoisted(() => [] as string[][]);
vi.mock("../../widget/slider/c_slider", () => ({ CSlider: (p: { tickLabels: string[] }) => (sliderTicks.push(p.tickLabels), null) }));

/** An entry whose open orders are whatever `next` holds, or a failed read when it is an error. */
class Entry extends OrderEntryBloc<string> {
  next: string[] | Error = [];
  cleared = 0;
  disposedParts = 0;
  signedIn = true;
  constructor() {
    super("22", { name: "test_orders", interval: 3_000 }, () => this.signedIn);
  }
  protected async loadOrders(): Promise<void> {
    if (this.next instanceof Error) throw this.next;
    this.orders = this.next;
  }
  protected clearAmounts(): void {
    this.cleared += 1;
  }
  protected get favorite(): boolean | undefined {
    return undefined;
  }
  protected get parts() {
    return [{ dispose: () => void (this.disposedParts += 1) }];
  }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("order entry", () => {
  afterEach(() => resetPollingManagerForTest());

  it("reads the open orders signed in only; a failed read keeps the last list", async () => {
    const e = new Entry();
    e.next = ["a", "b"];
    await e.getOrderList(false);
    e.next = new Error("offline");
    await e.getOrderList(true);
    e.signedIn = false;
    e.next = ["c"];
    await e.getOrderList(false);
    expect(e.orders).toEqual(["a", "b"]);
    e.dispose();
  });

  it.each([["sign-out", () => eventBus.fire(new UserLogoutEvent())], ["a lost token", () => eventBus.fire(new UserTokenLostEvent())]])("%s empties the open orders", async (_n, fire) => {
    const e = new Entry();
    e.next = ["a"];
    await e.getOrderList(false);
    fire();
    await settle();
    expect(e.orders).toEqual([]);
    e.dispose();
  });

  // The share comes from the amount over the balance, so it carries any number of decimals.
  it.each([
    [AppLanguage.en, 11.3125, "11.31%"],
    [AppLanguage.tl, 11.3125, "11,31%"],
    [AppLanguage.tl, 12.5, "12,5%"],
    [AppLanguage.de, 66.666666, "66,67\u00a0%"],
    [AppLanguage.tl, 25, "25%"],
    [AppLanguage.ar, 0.005, "0.01%"],
  ])("the slider's share in %s: %s reads %s", (lang, progress, label) => {
    const was = Application.appLanguage;
    Application.appLanguage = lang;
    try {
      const e = new Entry();
      e.progress = progress;
      expect(e.progressLabel).toBe(label);
      e.dispose();
    } finally {
      Application.appLanguage = was;
    }
  });

  it("a side switch empties the amounts and the slider once; the same side does nothing", () => {
    const e = new Entry();
    e.progress = 40;
    e.setIsBuy(true);
    e.setIsBuy(false);
    expect([e.cleared, e.progress, e.isBuy]).toEqual([1, 0, false]);
    e.dispose();
  });

  it("the poll runs from initTimer until dispose, which also frees the form's parts", () => {
    const e = new Entry();
    e.initTimer();
    expect(pollingManager().tasks.has("test_orders")).toBe(true);
    e.dispose();
    expect([pollingManager().tasks.has("test_orders"), e.disposedParts]).toEqual([false, 1]);
  });
});

describe("the spot and alpha slider's stops", () => {
  // The stops under the track are written as the futures slider writes them, in the language's percent form.
  it.each([
    [AppLanguage.en, ["0%", "25%", "50%", "75%", "100%"]],
    [AppLanguage.de, ["0\u00a0%", "25\u00a0%", "50\u00a0%", "75\u00a0%", "100\u00a0%"]],
    [AppLanguage.tr, ["%0", "%25", "%50", "%75", "%100"]],
  ])("%s: %j", (lang, ticks) => {
    // The slider paints its stops on a canvas: read them from what the form hands it.
    sliderTicks.length = 0;
    const was = Application.appLanguage;
    Application.appLanguage = lang;
    try {
      renderToStaticMarkup(createElement(OrderSlider, { progress: 10, testId: "s", label: "", onSlide: () => false }));
      expect(sliderTicks).toEqual([ticks]);
      expect(sliderPercentTexts(0).ticks).toEqual(ticks);
    } finally {
      Application.appLanguage = was;
    }
  });
});
