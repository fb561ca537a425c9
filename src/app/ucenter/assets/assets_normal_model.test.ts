/*
 * Drives AssetsNormalModel with hand-made services, so each test decides when and in what order
 * the answers arrive.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { AssetsNormalModel, type AssetsNormalServices } from "./assets_normal_model";

function fakeServices(open: boolean) {
  // One resolver per ask, in asking order: answers[0] settles the first ask even after a second
  // was made.
  const answers: Array<(held: boolean) => void> = [];
  // An object rather than a plain boolean, so a test can flip the feature after the model is
  // built.
  const state = { open };
  const services: AssetsNormalServices = {
    abnormalOpen: () => state.open,
    hasAbnormalFunds: () => new Promise((r) => answers.push(r)),
  };
  return { services, answers, state };
}

describe("the spot page's risk-held funds strip", () => {
  it("asks nothing and shows nothing while the feature is off", async () => {
    const f = fakeServices(false);
    const m = new AssetsNormalModel(f.services);
    m.askAbnormal();
    expect(f.answers).toHaveLength(0);
    expect(m.showAbnormal).toBe(false);
    m.dispose();
  });

  it("shows once held funds are reported, hides when a pull-down says none", async () => {
    const f = fakeServices(true);
    const m = new AssetsNormalModel(f.services);
    m.askAbnormal();
    f.answers[0](true);
    await settle();
    expect(m.showAbnormal).toBe(true);
    m.askAbnormal();
    f.answers[1](false);
    await settle();
    expect(m.showAbnormal).toBe(false);
    m.dispose();
  });

  it("an older answer landing last changes nothing; the feature turning off hides the strip", async () => {
    const f = fakeServices(true);
    const m = new AssetsNormalModel(f.services);
    m.askAbnormal();
    m.askAbnormal();
    // The second ask is the latest run, so its true counts; the first ask's false carries an older
    // run number and is dropped.
    f.answers[1](true);
    f.answers[0](false);
    await settle();
    expect(m.showAbnormal).toBe(true);
    // No new ask is needed, because showAbnormal reads the feature flag each time.
    f.state.open = false;
    expect(m.showAbnormal).toBe(false);
    m.dispose();
  });
});
