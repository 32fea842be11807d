// The app's two logs. Callers pass fixed texts and error values only, never secrets.
export function logError(text: string, error?: unknown): void {
  if (error === undefined) console.error(text);
  else console.error(text, error);
}

export function logInfo(text: string): void {
  console.log(text);
}
