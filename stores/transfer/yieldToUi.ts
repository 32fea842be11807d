// Long imports work in slices and give the screen a turn between them, so it keeps drawing and
// answering touches.
export type YieldToUi = () => Promise<void>;

export const yieldToUi: YieldToUi = () => new Promise((resolve) => setTimeout(resolve, 0));
