// A few catalogue calls over real HTTP through the pipeline to the sandbox.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { appSetting } from "../app_settings";
import { Application } from "../../theme/application";
import { RequestServices } from "./request_services";
import { failureOf, redirectTo, setUpTransport, type SentRequest, type TransportFixture } from "./transport_test_support";
import { controlRequest } from "../../../../sandbox/controls";

vi.mock("../../theme/application", () => import("./application_stand_in"));

let sandbox: RunningSandbox;
let fx: TransportFixture;
let sent: SentRequest[];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  fx = setUpTransport();
  (Application as unknown as { resetForTest(): void }).resetForTest();
  RequestServices.setPoster();
  sent = redirectTo(sandbox.url, appSetting("API_BASE"));
  await controlRequest(sandbox, `scenario`, { action: "reset" });
});

describe("catalogue round trips", () => {
  it("a path the sandbox does not serve fails with a text that names the path", async () => {
    const e = await failureOf(RequestServices._postRequest("/Catalogue/notDeclaredAnywhere", { params: { a: "1" } }));
    expect(e).toBe("sandbox: path /Catalogue/notDeclaredAnywhere is not served");
  });

  it("getStaticTableInfoList reaches the server without a lang field and is answered", async () => {
    const r = await RequestServices.getStaticTableInfoList({ svIds: "1" });
    expect(r.code).toBe(200);
    expect(sent[0].url).toBe(`${appSetting("API_BASE")}/app/Settings/getStaticTableInfoList`);
    expect(sent[0].form.has("lang")).toBe(false);
    expect(sent[0].form.get("sv_ids")).toBe("1");
  });

  it("serverTest on a backup address is answered and carries no session token", async () => {
    fx.signIn();
    const r = await RequestServices.serverTest(`${appSetting("API_BASE")}/ucenter`);
    expect(r.code).toBe(200);
    expect(sent[0].url).toBe(`${appSetting("API_BASE")}/ucenter/Test/info`);
    expect(sent[0].form.has("token")).toBe(false);
  });

  it("getInitInfo is answered on the app project", async () => {
    const r = await RequestServices.getInitInfo();
    expect(r.code).toBe(200);
    expect(sent[0].url).toBe(`${appSetting("API_BASE")}/app/Publics/getWebInitInfo`);
  });
});
