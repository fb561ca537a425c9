/*
 * Signs one fresh account in from several devices per case and counts the notice mails its address
 * received.
 */
import { describe, expect, it } from "vitest";
import { noteSignInDevice, noticeMails } from "./security_routes";
import { createAccount } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";

describe("new-device notice mail", () => {
  it.each([
    // notice on, e-mail bound → mails after the second, third and repeated sign-ins
    ["on", { openEmail: true }, 2],
    ["off", { openEmail: true, mailNoticeOff: true }, 0],
    ["no e-mail bound", { openEmail: false }, 0],
  ])("notice %s: a device seen before and the first device send nothing", (_n, p, want) => {
    // A random address keeps the mails of one case out of the count of another.
    const email = `notice-${Math.random().toString(36).slice(2)}@tirvano.test`;
    const a = createAccount({ email, pwdDigest: md5Hex("Secure123"), minVerifyNum: "1", openEmail: p.openEmail });
    // Tests that the key is present, not its value.
    a.mailNoticeOff = "mailNoticeOff" in p;
    noteSignInDevice(a, "dev-1", "Pixel");
    noteSignInDevice(a, "dev-1", "Pixel");
    // With notices on, this sign-in and dev-3's each send a mail, which makes the expected 2.
    noteSignInDevice(a, "dev-2", "Pixel <script>");
    noteSignInDevice(a, "dev-3", "iPhone");
    noteSignInDevice(a, "dev-2", "Pixel");
    noteSignInDevice(a, "", "none");
    const mails = noticeMails(email);
    expect(mails).toHaveLength(want);
    // The first mail is dev-2's, with the angle brackets gone from the device name.
    if (want) expect(mails[0].body).toContain("Pixel script");
  });
});
