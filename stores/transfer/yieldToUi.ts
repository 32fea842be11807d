// Long imports work in slices and give the screen a turn between them, so it keeps drawing and
// answering touches. A turn costs a macrotask (a millisecond or more), so slices that follow one
// another within a short budget go on at once, and the screen gets its turn once the budget is
// spent: about once every two frames, however fast the device.
export type YieldToUi = () => Promise<void>;

export const TURN_BUDGET_MS = 25;

export const yieldToUi: YieldToUi = () => new Promise((resolve) => setTimeout(resolve, 0));

// One import's pauses: each gives the screen its turn only once the budget since the last is spent.
export function budgetedYield(budgetMs = TURN_BUDGET_MS, clock = Date.now): YieldToUi {
  let last = clock();
  return async () => {
    if (clock() - last < budgetMs) return;
    await yieldToUi();
    last = clock();
  };
}
