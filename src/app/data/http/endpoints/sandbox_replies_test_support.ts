// A running sandbox behind the app's transport, for tests that read the sandbox's replies through
// the real request services; signed in as a new account of its own when asked.
import { afterAll, beforeAll } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../../sandbox/server";
import { createAccount, openSession } from "../../../../../sandbox/accounts/accounts";
import { md5Hex } from "../../../../../sandbox/accounts/crypto_kit";
import { appSetting } from "../../app_settings";
import { RequestServices } from "../request_services";
import { redirectTo, setUpTransport } from "../transport_test_support";

export function withSandboxReplies(opts: { signedIn: boolean }): void {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    const fx = setUpTransport();
    RequestServices.setPoster();
    redirectTo(sandbox.url, appSetting("API_BASE"));
    if (!opts.signedIn) return;
    const account = createAccount({ email: `r${Math.random().toString(16).slice(2)}@t.test`, pwdDigest: md5Hex("Aa123456") });
    fx.signIn({ userId: account.userId, userInfoUserId: account.userId, token: openSession(account).token });
  });
  afterAll(() => sandbox.close());
}
