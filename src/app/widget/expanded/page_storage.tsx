import { createContext, useContext, type ReactNode } from "react";

/** Values a page keeps for its controls while it stays open (open tiles survive scrolling away). */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();
  readState<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }
  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const appBucket = new PageStorageBucket();
const BucketContext = createContext<PageStorageBucket>(appBucket);

/** Gives the controls below it a bucket of their own (one per page). */
export function PageStorage({ bucket, children }: { bucket: PageStorageBucket; children: ReactNode }) {
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

export function usePageStorageBucket(): PageStorageBucket {
  return useContext(BucketContext);
}
