/*
 * Gives the tree below one store scope through React context; a scope passed in stays the
 * caller's, while one made here belongs to its mount, which disposes it.
 */
import { useEffect, useState, type ReactNode } from "react";
import { StoresContext } from "./base/provided_stores";
import { AppStores, StoresMount } from "./app_stores";

export { AppStores } from "./app_stores";

export function AppProviders({ stores, children }: { stores?: AppStores; children: ReactNode }) {
  const [mount] = useState(() => new StoresMount(stores ?? new AppStores(), !stores));
  useEffect(() => mount.attach(), [mount]);
  return <StoresContext.Provider value={mount.scope}>{children}</StoresContext.Provider>;
}
