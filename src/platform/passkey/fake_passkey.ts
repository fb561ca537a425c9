/*
 * Answers both passkey prompts from one preset value and logs the option texts of both in a single
 * list, in call order.
 */
import type { Passkey } from "./passkey";

export class FakePasskey implements Passkey {
  supported = true;
  hostUsable = true;
  /** What the next prompt answers: an assertion text, or an error to throw (a cancel). */
  answer: string | Error = '{"id":"fake"}';
  readonly requests: string[] = [];
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async hostCanHoldPasskeys(): Promise<boolean> {
    return this.hostUsable;
  }
  async getAssertion(requestOptionsJson: string): Promise<string> {
    this.requests.push(requestOptionsJson);
    // The request is logged before this throw, so a test of a cancelled prompt can still inspect
    // what was asked.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async createCredential(creationOptionsJson: string): Promise<string> {
    this.requests.push(creationOptionsJson);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
