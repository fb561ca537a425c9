// A bare page for the wallet's lazy loading: nothing of the wallet core loads until "Open wallet".
const TEST_WORDS = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";

document.getElementById("open")!.addEventListener("click", async () => {
  const out = document.getElementById("address")!;
  out.textContent = "loading…";
  try {
    const [{ loadWalletCore }, ops] = await Promise.all([
      import("../../src/wallet/service/wallet_core_loader"),
      import("../../src/wallet/service/wallet_core_ops"),
    ]);
    await loadWalletCore();
    out.textContent = ops.addressOfKey(ops.keyFromMnemonic(TEST_WORDS, 60, "m/44'/60'/0'/0/0"), 60);
  } catch (e) {
    out.textContent = "failed: " + String(e);
  }
});
document.title = "ready";
