// The catalogue against a table of the server calls written down on their own (endpoint_reference
// .json: operation, path, project, form keys in order). A wrong path, project, key or key order in
// an entry fails here; "sim" is a contract call that may switch to the simulated project.
import { describe, expect, it } from "vitest";
import reference from "./endpoint_reference.json";
import { allEndpoints } from "./all_endpoints";
import type { EndpointEntry } from "./endpoint_entry";

interface Reference {
  name: string;
  path: string;
  project: string;
  fields: string[];
}

const byName = new Map((allEndpoints as readonly EndpointEntry[]).map((e) => [e.name, e]));
const rows = reference as Reference[];

describe("the catalogue against the reference table of server calls", () => {
  it("covers a large share of the catalogue, each reference name once", () => {
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(300);
  });

  it("declares every reference call with its path, project and ordered form keys", () => {
    const problems: string[] = [];
    for (const r of rows) {
      const e = byName.get(r.name);
      if (!e) {
        problems.push(`${r.name}: not declared`);
        continue;
      }
      const project = r.project === "sim" ? "contract" : r.project;
      const keys = e.fields.flatMap((x) => (x.type === "extra" ? [] : [x.key]));
      if (e.path !== r.path) problems.push(`${r.name}: path ${e.path}, expected ${r.path}`);
      if (e.project !== project) problems.push(`${r.name}: project ${e.project}, expected ${project}`);
      if (r.project === "sim" && e.options.sim === undefined) problems.push(`${r.name}: cannot switch to the simulated project`);
      if (keys.join(",") !== r.fields.join(",")) problems.push(`${r.name}: keys ${keys.join(",")}, expected ${r.fields.join(",")}`);
    }
    expect(problems).toEqual([]);
  });
});
