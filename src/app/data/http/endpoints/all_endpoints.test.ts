/*
 * Checks the whole endpoint catalogue as data, without sending a request. Most tests filter the
 * entries down to the offenders and compare that list with an empty one, so a failure prints the
 * names to correct. The rules cover names and paths, the project a call is posted to, the form's
 * keys and parameters, and the fields that carry credentials. A new entry is covered as soon as it
 * is in `allEndpoints`.
 */
import { describe, expect, it } from "vitest";
import { ApiProject } from "../api_project";
import { RequestServices } from "../request_services";
import { allEndpoints } from "./all_endpoints";
import type { EndpointEntry, InputField } from "./endpoint_entry";
import { isSecretField } from "./secret_fields";

// Rules every declared call must keep, whatever its table says.

const entries = allEndpoints as readonly EndpointEntry[];
/**
 * The type guard narrows the result, so `kind` and `param` can be read without a cast.
 */
const inputs = (e: EndpointEntry) => e.fields.filter((x): x is InputField => x.type === "input");

describe("the declared catalogue", () => {
  it("has no operation name twice", () => {
    const seen = new Map<string, number>();
    for (const e of entries) seen.set(e.name, (seen.get(e.name) ?? 0) + 1);
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
  });

  it("gives every entry an operation of the same name", () => {
    const services = RequestServices as unknown as Record<string, unknown>;
    // The operations are looked up by name at run time, so an entry without its function is found
    // here even where the types say nothing.
    expect(entries.filter((e) => typeof services[e.name] !== "function").map((e) => e.name)).toEqual([]);
  });

  it("names paths that start with '/' or are full addresses, without blanks or empty segments", () => {
    const bad = entries.filter((e) => !(e.path.startsWith("/") || e.path.startsWith("http")) || /\s/.test(e.path) || e.path.includes("//"));
    expect(bad.map((e) => `${e.name} ${e.path}`)).toEqual([]);
  });

  it("names a known project for every entry", () => {
    const known = new Set<string>(Object.values(ApiProject));
    expect(entries.filter((e) => !known.has(e.project)).map((e) => e.name)).toEqual([]);
  });

  it("has no empty or blank field names, no key twice in one form, no empty parameter names", () => {
    const problems: string[] = [];
    for (const e of entries) {
      // An `extra` field has no key of its own and is left out; constants count, since they fill
      // the same form.
      const keys = e.fields.flatMap((x) => (x.type === "extra" ? [] : [x.key]));
      for (const k of keys) if (k.trim() === "" || k !== k.trim()) problems.push(`${e.name}: key "${k}"`);
      // Keeps every occurrence after the first: for the keys a, b, a the last one has index 2
      // while `indexOf` gives 0, so a is reported.
      const dup = keys.filter((k, i) => keys.indexOf(k) !== i);
      if (dup.length) problems.push(`${e.name}: twice ${dup.join(",")}`);
      for (const x of e.fields) if (x.type !== "const" && x.param.trim() === "") problems.push(`${e.name}: empty parameter`);
    }
    expect(problems).toEqual([]);
  });

  // One argument of the caller has a single type, so a parameter filling two fields cannot be an
  // `int` in one and another kind in the other.
  it("gives one parameter one kind when it fills several fields", () => {
    const problems: string[] = [];
    for (const e of entries) {
      const kinds = new Map<string, string>();
      for (const x of inputs(e)) {
        const k = kinds.get(x.param);
        if (k !== undefined && k !== x.kind) problems.push(`${e.name}.${x.param}`);
        kinds.set(x.param, x.kind);
      }
    }
    expect(problems).toEqual([]);
  });

  it("keeps every field parameter clear of the pipeline options", () => {
    const reserved = new Set(["isSim", "errorFun", "uniqueId", "timeOutSeconds", "withoutLang", "isIsolate"]);
    const clash = entries.flatMap((e) => e.fields.filter((x) => x.type !== "const" && reserved.has(x.param)).map(() => e.name));
    expect(clash).toEqual([]);
  });

  it("lets only normal-contract calls switch to the simulated project", () => {
    // Tests for undefined, not for truth: outside the contract project even `sim: false` is
    // refused.
    const bad = entries.filter((e) => e.options.sim !== undefined && e.project !== ApiProject.contract);
    expect(bad.map((e) => e.name)).toEqual([]);
  });

  it("posts the lead trader's and the copy follower's calls to contract, never simulated", () => {
    const bad = entries.filter((e) => /^\/(cta|cfa|follower|leader)\//.test(e.path) && (e.project !== ApiProject.contract || e.options.sim));
    expect(bad.map((e) => e.name)).toEqual([]);
  });

  it.each([
    [/^\/Bbs\//, ApiProject.app],
    [/^\/(strategy|strategyPub|iceberg|pub|assets)\//, ApiProject.contract],
    [/^\/(Strategy|SpotStrategy|Debit|Chat|RedPacket|RedCode|CopyTrading)\//, ApiProject.app],
    [/^\/(SecretOtcV2|SecretOtc|Alpha|ThirdTrade)\//, ApiProject.secretOtc],
    [/^\/(V4\/UCenter|V3\/UCenter|UserAml|V3\/UserRebate)\//, ApiProject.ucenter],
    [/^\/api\/(payment|voucher|task|user|score|goods|exchange|derivs)\//, ApiProject.apiuni],
  ])("posts every path matching %s to %s", (pattern, project) => {
    const matching = entries.filter((e) => pattern.test(e.path));
    // Without this a pattern that no longer matches any path would pass with nothing checked.
    expect(matching.length).toBeGreaterThan(0);
    // An entry with `sim` set is let through for the contract patterns whatever its project; the
    // earlier test on simulated calls already holds such entries to contract.
    const bad = matching.filter((e) => e.project !== project && !(e.options.sim && project === ApiProject.contract));
    expect(bad.map((e) => `${e.name} ${e.project}`)).toEqual([]);
  });

  it("sends password fields only as a digest the caller computed", () => {
    const passwordKeys = /^(pwd|password|old_password|trade_pwd|confirm_trade_pwd|tradePwd|trade_password)$/;
    // Judges by the parameter's name, not its value: the key `password` filled from `pwdMd5`
    // passes, filled from `password` it is reported as entry and key.
    const bad = entries.flatMap((e) => inputs(e).filter((x) => passwordKeys.test(x.key) && !x.param.endsWith("Md5")).map((x) => `${e.name}.${x.key}`));
    expect(bad).toEqual([]);
  });
});

describe("the credential fields", () => {
  // A field whose name says it carries a password, a code, a secret or a token is masked in logs.
  const credentialName = /(pwd|password|_code$|^code_word$|secret|^token|pass_key|qr_code_data)/;
  // Exceptions to the pattern: `invite_code`, for one, ends in `_code` and would otherwise have to
  // be listed as secret.
  const notCredentials = new Set(["invite_code", "inviteCode", "openinstall_channel_code", "withoutTradePwd", "require_resident_key"]);

  it("lists every such field of the catalogue", () => {
    // Collects each key once across all entries, constants included, so a failure lists field
    // names and not the calls that use them.
    const names = new Set(entries.flatMap((e) => e.fields.flatMap((x) => (x.type === "extra" ? [] : [x.key]))));
    // A new field whose name fits the pattern fails here until `isSecretField` knows it or it is
    // named among the exceptions.
    const missing = [...names].filter((n) => credentialName.test(n) && !notCredentials.has(n) && !isSecretField(n));
    expect(missing).toEqual([]);
  });
});
