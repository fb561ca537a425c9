/** Awaits `action`, then rebuilds only when the screen is still shown. */
export async function safeSetState(screen: { readonly mounted: boolean; rebuild(): void }, action: () => Promise<void> | void): Promise<void> {
  await action();
  if (screen.mounted) screen.rebuild();
}
