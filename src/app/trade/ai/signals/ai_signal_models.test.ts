/*
 * Drives the signal page's models with injected services instead of a mocked module, checking when
 * each read is sent and what disposal does.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { AiSignalScreenBloc, type AiSignalServices } from "./ai_signal_blocs";

function fake(over: Partial<AiSignalServices> = {}) {
  const asked: string[] = [];
  const services: AiSignalServices = {
    // The comma expression records the call, then yields an empty reply. An override replaces the
    // whole function, so its calls are not recorded.
    description: async (id, type) => (asked.push(`description ${id} ${type}`), {}),
    signals: async (id, type) => (asked.push(`signals ${id} ${type}`), []),
    ...over,
  };
  return { services, asked };
}

describe("the signal page's models", () => {
  it("reads the description at once and the history only when its tab is first asked for, once", async () => {
    const f = fake();
    const b = new AiSignalScreenBloc(42, "5", f.services);
    await settle();
    expect(f.asked).toEqual(["description 42 5"]);
    const h = b.historyBloc;
    expect(b.historyBloc).toBe(h);
    await settle();
    expect(f.asked).toEqual(["description 42 5", "signals 42 5"]);
    b.dispose();
    expect(h.isDisposed).toBe(true);
  });

  it("a reply after the page closed changes nothing", async () => {
    // Assigned as soon as the constructor calls description, because a promise runs its executor
    // synchronously; it is therefore set before being called below.
    let land!: (v: unknown) => void;
    const f = fake({ description: () => new Promise((r) => (land = r)) });
    const b = new AiSignalScreenBloc(42, "5", f.services);
    const before = b.rows;
    b.dispose();
    land({ rows: [{ key: "a", value: "b" }] });
    await settle();
    // Compares identity: even an equal new array would mean the late reply was applied.
    expect(b.rows).toBe(before);
  });
});
