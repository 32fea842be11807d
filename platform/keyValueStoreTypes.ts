// What a step holding the storage lock may do: plain reads and writes, answered at once, in order.
export interface KeyValueAccess {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
