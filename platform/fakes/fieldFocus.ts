// A text field's focus for tests: `focus` and `blur` stand for the person entering and leaving a
// field; a change is reported as the web module reports it, after the focus has settled.
let focused = false;
const listeners = new Set<() => void>();

export function isTextFieldFocused(): boolean {
  return focused;
}

export function subscribeFieldFocus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function change(next: boolean) {
  focused = next;
  setTimeout(() => [...listeners].forEach((listener) => listener()), 0);
}

export const fieldFocusFake = {
  focus: () => change(true),
  blur: () => change(false),
  reset() {
    focused = false;
    listeners.clear();
  },
};
