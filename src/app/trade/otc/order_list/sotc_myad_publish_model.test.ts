/*
 * Checks the ad editor's two models without a server or real time. `AdPublishModel` gets scripted
 * forms and dependencies that write into one log, so the tests compare the order of steps across
 * saving, the loader and the list's refresh. `GuidePriceModel` gets a hand-driven clock and
 * replies that the test settles itself, which makes the delay and late replies exact. `settle`
 * lets pending promise callbacks run before the price is read.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import type { AdPublishScreenBloc } from "./sotc_myad_publish_bloc";
import { AdPublishModel, GuidePriceModel, type AdPublishDeps, type GuidePriceInputs } from "./sotc_myad_publish_model";

describe("the ad editor's publish and put-online steps", () => {
  /** Two scripted side forms; `fails` makes the save or the online switch throw. */
  function page(fails: { submit?: boolean; online?: boolean } = {}) {
    const log: string[] = [];
    const form = (isBuy: boolean, itemId: string | undefined) => {
      const side = isBuy ? "buy" : "sell";
      // Only what the page's steps use of a side's form.
      const f = {
        itemId: itemId ?? "10007",
        makeSearchConditionActivated: () => void log.push(`${side} activated`),
        // Logs before it fails, so a refused save still leaves its line.
        submit: async () => {
          log.push(`${side} saved`);
          if (fails.submit) throw new Error("请选择收款币种和收款方式");
        },
        dispose: () => void log.push(`${side} disposed`),
      };
      // The `Pick` ties the fake's member names to the real form, so renaming one there stops this
      // from compiling; the second cast stands for the members these steps do not use.
      return f as Pick<AdPublishScreenBloc, keyof typeof f> as AdPublishScreenBloc;
    };
    const deps: AdPublishDeps = {
      form,
      putOnline: async (itemId, s) => {
        log.push(`online ${itemId} ${s}`);
        if (fails.online) throw new Error("余额不足");
      },
      adsChanged: () => void log.push("ads told"),
    };
    // Opening and closing are both logged, so a loader left open would show.
    const busy = () => (log.push("loader"), { close: () => void log.push("loader closed") });
    // "10008" differs from the fake's default coin, so seeing it in the log proves the page's own
    // coin was passed on.
    return { model: new AdPublishModel("10008", deps), log, busy };
  }

  it.each([
    [false, "buy", "1"],
    [true, "sell", "2"],
  ] as const)("sell %s: saves its own side, tells the ad list, then puts that side online as %s", async (sell, side, code) => {
    const p = page();
    expect(await p.model.publish(sell, p.busy)).toEqual({ kind: "done" });
    expect(await p.model.putOnline(sell, p.busy)).toEqual({ kind: "done" });
    // The order differs between the steps: saving closes the loader before telling the list, going
    // online tells the list first.
    expect(p.log).toEqual(["loader", `${side} activated`, `${side} saved`, "loader closed", "ads told", "loader", `online 10008 ${code}`, "ads told", "loader closed"]);
  });

  it("a refused save tells no list; a refused online switch neither", async () => {
    const p = page({ submit: true, online: true });
    expect((await p.model.publish(true, p.busy)).kind).toBe("failed");
    expect((await p.model.putOnline(true, p.busy)).kind).toBe("failed");
    expect(p.log.filter((l) => l === "ads told")).toEqual([]);
    // Two full pairs: the loader closes after each failure too.
    expect(p.log.filter((l) => l.startsWith("loader"))).toEqual(["loader", "loader closed", "loader", "loader closed"]);
  });

  it("disposes both sides' forms with the page", () => {
    const p = page();
    p.model.dispose();
    expect(p.log).toEqual(["buy disposed", "sell disposed"]);
  });
});

describe("the floating form's guide price", () => {
  const inputs = (o: Partial<GuidePriceInputs> = {}): GuidePriceInputs => ({ isBuy: false, floating: true, fluctuation: "105", limitPrice: "7", itemId: "10007", currencyId: "1002", ...o });

  // `asked` records rate and currency of each request; `answers` holds one settling function per
  // request, in the same order.
  function guide() {
    const asked: string[] = [];
    const answers: Array<(p: string | Error) => void> = [];
    const clock = new ManualClock();
    const model = new GuidePriceModel((o) => (asked.push(`${o.fluctuation}/${o.currencyId}`), new Promise((ok, fail) => answers.push((p) => (p instanceof Error ? fail(p) : ok(p))))), clock);
    return { model, asked, answers, clock };
  }

  it("asks 1 s after the last change, once per set of inputs, and keeps only the latest reply", async () => {
    const g = guide();
    g.model.watch(inputs());
    g.clock.advance(999);
    expect(g.asked).toEqual([]);
    // A change at 999 ms restarts the wait. Repeating the same inputs at 1998 ms does not, so the
    // request goes out at 1999 ms.
    g.model.watch(inputs({ fluctuation: "106" }));
    g.clock.advance(999);
    g.model.watch(inputs({ fluctuation: "106" }));
    g.clock.advance(1);
    expect(g.asked).toEqual(["106/1002"]);
    g.model.watch(inputs({ fluctuation: "107" }));
    g.clock.advance(1000);
    // The first reply arrives after the inputs moved on to 107 and must not show.
    g.answers[0]("7.20");
    g.answers[1]("7.30");
    await settle();
    expect([g.asked, g.model.price]).toEqual([["106/1002", "107/1002"], "7.30"]);
    g.model.dispose();
    expect(g.clock.timers.size).toBe(0);
  });

  it.each([
    ["a fixed price", inputs({ floating: false })],
    ["an empty rate", inputs({ fluctuation: "" })],
  ])("%s asks nothing and shows --", async (_n, o) => {
    const g = guide();
    // Gets a real price first, so "--" at the end proves it was cleared.
    g.model.watch(inputs());
    g.clock.advance(1000);
    g.answers[0]("7.20");
    await settle();
    g.model.watch(o);
    g.clock.advance(5000);
    expect([g.asked.length, g.model.price]).toEqual([1, "--"]);
    g.model.dispose();
  });

  it("a failed ask shows --", async () => {
    const g = guide();
    // A missing currency is asked for as an empty string, hence "105/".
    g.model.watch(inputs({ currencyId: undefined }));
    g.clock.advance(1000);
    g.answers[0](new Error("timeout"));
    await settle();
    expect([g.asked, g.model.price]).toEqual([["105/"], "--"]);
    g.model.dispose();
  });
});
