/*
 * Exercises enrolment and biometric unlock against an in-memory key store and a fake sensor. The
 * common path is to open the vault with a password, enrol, lock, then try the released secret; the
 * cases differ in what is disturbed in between.
 */
import { describe, expect, it } from "vitest";
import { BiometricsType } from "../../base_ui_module/utils/biometric_util";
import { FakeBiometrics } from "../../platform/biometrics/fake_biometrics";
import { MemorySecureKeyStore } from "../data/db/secret_cipher";
import { WalletVault } from "../data/db/wallet_vault";
import { enrolRelease, unlockWithRelease, type ReleaseDeps } from "./biometric_release";

/**
 * logN 4 means N = 2^4 = 16, a small work factor that keeps these repeated password unlocks quick.
 */
const COST = { logN: 4, r: 8, p: 1 };
const SALT = new TextEncoder().encode("salt");
const OPTS = { reason: "r", allowDeviceCredential: false, sticky: true, sensitiveTransaction: true, useErrorDialogs: false };

function setup() {
  const keys = new MemorySecureKeyStore();
  const bio = new FakeBiometrics();
  const vault = new WalletVault(keys, undefined, COST);
  // The closure asks the fake at each call, so changing its answer or secret after setup affects
  // the next release.
  const deps: ReleaseDeps = { kind: async () => BiometricsType.TouchID, release: () => bio.releaseSecret(SALT, OPTS), vault: () => vault };
  return { keys, bio, vault, deps };
}

describe("biometric unlock of the wallet key pair", () => {
  it("a passed check opens a locked pair after enrolment, a secret reaches the plain text, and nothing plain is stored", async () => {
    const { keys, vault, deps } = setup();
    await vault.unlock("123456");
    const sealed = await vault.seal("the mnemonic words", "c");
    expect(await enrolRelease(deps)).toBe(true);
    vault.lock();
    // Shows that the lock took effect; otherwise the later open would prove nothing about the
    // biometric path.
    expect(() => vault.open(sealed, "c")).toThrow();
    expect(await unlockWithRelease(deps)).toBe(true);
    expect(vault.open(sealed, "c")).toBe("the mnemonic words");
    const stored = JSON.stringify([...keys.values.values()]);
    expect(stored).toContain("wrapped");
    expect(stored).not.toContain("the mnemonic words");
  });

  // Each change is applied after a successful enrolment and lock, so the failure can only come
  // from the unlock step.
  it.each([
    ["the check is refused", (s: ReturnType<typeof setup>) => void (s.bio.answer = false)],
    ["the device holds no secret", (s: ReturnType<typeof setup>) => void (s.bio.deviceSecret = undefined)],
    ["another device's secret", (s: ReturnType<typeof setup>) => void (s.bio.deviceSecret = new Uint8Array(32).fill(9))],
    ["the copy was forgotten", (s: ReturnType<typeof setup>) => void s.vault.forgetRelease()],
  ])("stays locked when %s", async (_name, spoil) => {
    const s = setup();
    await s.vault.unlock("123456");
    expect(await enrolRelease(s.deps)).toBe(true);
    s.vault.lock();
    spoil(s);
    expect(await unlockWithRelease(s.deps)).toBe(false);
    expect(s.vault.unlocked).toBe(false);
  });

  it("enrolment needs the pair open, and a copy made for an earlier pair opens nothing after a reset", async () => {
    const s = setup();
    await s.vault.unlock("123456");
    s.vault.lock();
    // enrolRelease returns false on a locked vault before it asks the sensor for a secret.
    expect(await enrolRelease(s.deps)).toBe(false);
    await s.vault.unlock("123456");
    expect(await enrolRelease(s.deps)).toBe(true);
    // The reset replaces the key pair, while the copy sealed before it still belongs to the old
    // one.
    await s.vault.reset("654321");
    s.vault.lock();
    expect(await unlockWithRelease(s.deps)).toBe(false);
  });

  it("a password change keeps the biometric copy valid (the pair itself is unchanged)", async () => {
    const s = setup();
    await s.vault.unlock("123456");
    expect(await enrolRelease(s.deps)).toBe(true);
    // Only the password wrapping is replaced here, so the released secret must still open the same
    // pair without a new enrolment.
    const r = await s.vault.rewrapped("123456", "999999");
    await s.vault.install(r!.after);
    s.vault.lock();
    expect(await unlockWithRelease(s.deps)).toBe(true);
  });
});
