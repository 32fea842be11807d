// Which record addresses may be opened in the browser: only http: and https: ones. Anything else
// (javascript:, data:, file:, intent:, an address without a scheme) is shown as text and never
// handed to the browser or the phone, which would run or open it.
const OPENABLE = new Set(['http:', 'https:']);

// The address to open for a record's website text, or null when it must not be opened.
export function openableWebAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol.toLowerCase()) ? url.href : null;
}
