// Store-review mode, as the module was started with: some entries (the home banner) stay hidden.
export let reviewMode = false;

export function setReviewMode(on: boolean): void {
  reviewMode = on;
}
