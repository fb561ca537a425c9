/*
 * Records each request and answers with a preset outcome; with failWith set it throws and records
 * nothing.
 */
import type { ShareOutcome, ShareRequest, ShareSheet } from "./share_sheet";

export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = "shared";
  failWith: Error | undefined;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.requests.push(request);
    return this.outcome;
  }
}
