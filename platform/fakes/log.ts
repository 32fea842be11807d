// Records log lines instead of printing them, so tests can check the exact texts.
export interface LogLine {
  text: string;
  error?: unknown;
}

const errors: LogLine[] = [];
const infos: string[] = [];

export function logError(text: string, error?: unknown): void {
  errors.push({ text, error });
}

export function logInfo(text: string): void {
  infos.push(text);
}

export const logFake = {
  errors,
  infos,
  errorTexts: () => errors.map((line) => line.text),
  reset() {
    errors.length = 0;
    infos.length = 0;
  },
};
