/** "1", "2", "3", "8", "9": an order still in progress. */
export const IN_PROGRESS = new Set(["1", "2", "3", "8", "9"]);
