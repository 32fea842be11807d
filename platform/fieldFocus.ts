// Whether the keyboard's focus is in a field that takes typing, on the web: a dialog that came up
// now would take the focus, and the keys that follow, away from it. Changes are reported once the
// focus has settled, so a move from one field to the next is not a moment without a field.
const UNTYPED_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function takesTyping(element: Element | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return !UNTYPED_INPUTS.has(element.type) && !element.readOnly && !element.disabled;
  }
  return false;
}

export function isTextFieldFocused(): boolean {
  return typeof document !== 'undefined' && takesTyping(document.activeElement);
}

export function subscribeFieldFocus(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const afterFocusSettles = () => {
    const handle = setTimeout(() => {
      pending.delete(handle);
      listener();
    }, 0);
    pending.add(handle);
  };
  document.addEventListener('focusin', afterFocusSettles, true);
  document.addEventListener('focusout', afterFocusSettles, true);
  return () => {
    document.removeEventListener('focusin', afterFocusSettles, true);
    document.removeEventListener('focusout', afterFocusSettles, true);
    pending.forEach((handle) => clearTimeout(handle));
  };
}
