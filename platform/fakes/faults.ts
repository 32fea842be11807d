// Fault switch shared by the fakes: make a chosen operation fail, on one key or on all of them,
// once or until cleared.
export interface FaultRule {
  op: string;
  key?: string;
  error: Error;
  remaining: number;
}

export function createFaults() {
  let rules: FaultRule[] = [];
  return {
    fail(op: string, options: { key?: string; error?: Error; times?: number } = {}) {
      rules.push({
        op,
        key: options.key,
        error: options.error ?? new Error(`Injected ${op} failure`),
        remaining: options.times ?? Infinity,
      });
    },
    check(op: string, key?: string) {
      const rule = rules.find((r) => r.op === op && (r.key === undefined || r.key === key));
      if (!rule) return;
      rule.remaining -= 1;
      if (rule.remaining <= 0) rules = rules.filter((r) => r !== rule);
      throw rule.error;
    },
    reset() {
      rules = [];
    },
  };
}
