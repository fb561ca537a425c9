import type { EntryParams } from "./endpoint_entry";
import { loginEndpoints } from "./login_endpoints";
import { op, opt, f } from "./endpoint_entry";
import { ApiProject } from "../api_project";
type P1 = EntryParams<(typeof loginEndpoints)[1]>;
// @ts-expect-error number
const p: P1 = { loginName: "a", pwdMd5: 5, tokenLogin: "" };
/**
 * The second argument names the parameter: `startDate` takes a number through its `int` kind, `b`
 * a string.
 */
const e = op("x", "/x", ApiProject.app, [opt("from", "startDate", { kind: "int", fallback: 0 }), f("a", "b")]);
type P2 = EntryParams<typeof e>;
const q: P2 = { startDate: 3, b: "" };
// @ts-expect-error string
const q2: P2 = { startDate: "3", b: "" };
void p; void q; void q2;
