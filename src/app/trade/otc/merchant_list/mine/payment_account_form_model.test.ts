/*
 * Checks AccountFormModel against scripted services: saving, uploading the QR picture and
 * prefilling the payee's name. The helper form() writes service calls and loader events into one
 * log, so the tests can compare order as well as results. Uploads stay open until a test answers
 * them, which lets a save begin while one is still running.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../../test_manual_clock";
import { AccountFormModel, type AccountFormDeps } from "./payment_account_form_model";

/**
 * Names no bank, so the account field is plain text here and a value such as "account-v" may be
 * saved.
 */
const DEF = '{"account":"银行卡号","name":"姓名","qr_code_url":"收款二维码"}';

/** A form on scripted services; every call written down, uploads answered when the test says. */
function form(o: { currencyId?: string; paymentId?: string; bound?: string; saveId?: string | undefined; supId?: string } = {}) {
  const log: string[] = [];
  // Holds the progress callback and the answer of each upload, so a test decides when it moves on
  // and how it ends.
  const uploads: Array<{ progress: (s: number, t: number) => void; answer: (url: string | undefined | Error) => void }> = [];
  const deps: AccountFormDeps = {
    boundPayeeName: async () => (log.push("bound?"), o.bound ?? ""),
    toJpeg: async (f) => f,
    upload: (_f, progress) => new Promise((ok, fail) => uploads.push({ progress, answer: (u) => (u instanceof Error ? fail(u) : ok(u)) })),
    // The "in" test tells an explicit undefined from an option left out. With ?? instead, a test
    // asking for a save without an id would get "77".
    save: async (a) => (log.push(`save ${a.supId ?? "-"} ${a.currencyId}/${a.paymentId} ${JSON.stringify(a.fields)}`), "saveId" in o ? o.saveId : "77"),
    saved: () => void log.push("lists told"),
  };
  // With a supId the form edits a stored account whose texts are already filled, so such a test
  // need not call fill.
  const account = o.supId ? { supId: o.supId, value: { account: "1", name: "A" } } : undefined;
  const model = new AccountFormModel({ paymentId: o.paymentId ?? "5", currencyId: o.currencyId ?? "1", definition: DEF, account, optionName: () => "" }, deps);
  const busy = () => (log.push("loader"), { close: () => void log.push("loader closed") });
  const fill = () => model.inputs.forEach((i) => model.setInput(i.key, { display: `${i.key}-v` }));
  return { model, log, uploads, busy, fill };
}

describe("the receiving-account form's model", () => {
  it.each([
    ["an empty form names its first field and asks nothing", false, { kind: "missing", label: "银行卡号" }, []],
    ["a filled form saves, tells the lists and closes the loader", true, { kind: "saved", supId: "77" }, ['save - 1/5 {"account":"account-v","name":"name-v"}', "lists told"]],
  ] as const)("%s", async (_name, filled, want, calls) => {
    const f = form();
    if (filled) f.fill();
    expect(f.model.canSave).toBe(filled);
    expect(await f.model.save(f.busy)).toEqual(want);
    // Service calls and loader events are compared apart, so this case does not fix their order
    // among each other; the failing save below compares the whole log.
    expect(f.log.filter((l) => !l.startsWith("loader"))).toEqual(calls);
    expect(f.log.filter((l) => l.startsWith("loader"))).toEqual(filled ? ["loader", "loader closed"] : []);
    f.model.dispose();
  });

  it("a bank card number that is no number is refused before any request, and stays typed", async () => {
    const log: string[] = [];
    const deps: AccountFormDeps = { boundPayeeName: async () => "", toJpeg: async (f) => f, upload: async () => undefined, save: async () => (log.push("save"), "1"), saved: () => void log.push("told") };
    const model = new AccountFormModel({ paymentId: "3", currencyId: "1002", definition: '{"name":"姓名","bank":"开户银行","account":"银行卡号"}', optionName: () => "" }, deps);
    // The bank field makes the account a number. "1234abcd" is not blank, so it gets past the
    // check for empty fields and is refused for its letters.
    for (const [k, v] of [["name", "A"], ["bank", "B"], ["account", "1234abcd"]]) model.setInput(k, { display: v });
    expect(await model.save(() => (log.push("loader"), { close: () => undefined }))).toEqual({ kind: "notNumber", label: "银行卡号" });
    expect(log).toEqual([]);
    expect(model.inputs.find((i) => i.key === "account")?.display).toBe("1234abcd");
    model.dispose();
  });

  it("a save without an account id fails behind a closed loader and tells no list", async () => {
    const f = form({ saveId: undefined, supId: "9" });
    const r = await f.model.save(f.busy);
    expect(r.kind).toBe("failed");
    // The log ends with the loader closing: "lists told" would appear if the lists had been
    // informed of a save that returned no id.
    expect(f.log).toEqual(["loader", 'save 9 1/5 {"account":"1","name":"A"}', "loader closed"]);
    f.model.dispose();
  });

  it("a save during an upload waits for it and sends the new picture", async () => {
    const f = form();
    f.fill();
    const up = f.model.startUpload(new File(["x"], "q.png"));
    // The picture first passes through the asynchronous toJpeg, so uploads[0] exists only once the
    // pending steps have run.
    await settle();
    f.uploads[0].progress(50, 100);
    expect([f.model.uploading, f.model.progress]).toEqual([true, 0.5]);
    // Not awaited here, because the save cannot finish before the upload is answered further down;
    // waiting now would hang the test.
    const saved = f.model.save(f.busy);
    await settle();
    // The loader is already up while the save waits, but no request has gone out.
    expect(f.log).toEqual(["loader"]);
    f.uploads[0].answer("https://up/q.jpeg");
    expect(await up).toEqual({ kind: "done" });
    expect(await saved).toEqual({ kind: "saved", supId: "77" });
    // The log holds the fields as JSON text, so their order counts too: the inputs first, then the
    // picture's address.
    expect(f.log[1]).toBe('save - 1/5 {"account":"account-v","name":"name-v","qr_code_url":"https://up/q.jpeg"}');
    // The last reported progress was 0.5, so the finished upload itself has to bring it to 1.
    expect(f.model.progress).toBe(1);
    f.model.dispose();
  });

  it.each([
    ["no address", undefined, { kind: "noAddress" }],
    ["a failure", new Error("413"), { kind: "failed" }],
  ] as const)("an upload with %s keeps the old picture", async (_n, answer, want) => {
    const f = form();
    const up = f.model.startUpload(new File(["x"], "q.png"));
    await settle();
    f.uploads[0].answer(answer);
    // Both endings arrive as a result, even the rejected upload, so a caller reads the kind and
    // needs no catch. This form had no picture before, hence the undefined address below.
    expect(await up).toEqual(want);
    expect([f.model.imageUrl, f.model.uploading]).toEqual([undefined, false]);
    f.model.dispose();
  });

  // The values after the title are currency, payment method, bound name, expected calls and the
  // name input. The second row has a bound name as well, yet currency 1 must not even ask for it.
  it.each([
    ["CNY bank cards ask for the bound name and lock it", "2", "37", "张三", ["bound?"], { display: "张三", enabled: false }],
    ["another method asks nothing", "1", "37", "张三", [], { display: "", enabled: true }],
    ["no bound name leaves the field open", "2", "37", "", ["bound?"], { display: "", enabled: true }],
  ])("%s", async (_n, currencyId, paymentId, bound, calls, name) => {
    const f = form({ currencyId, paymentId, bound });
    f.model.prefillBoundName();
    // Lets the answer to the name request reach the inputs before they are read.
    await settle();
    expect(f.log).toEqual(calls);
    expect(f.model.inputs.find((i) => i.key === "name")).toMatchObject(name);
    f.model.dispose();
  });
});
