// Records where the app asked focus to go. In tests a ref is the rendered component instance, so
// the element is known by its props.
const moves: unknown[] = [];

export function moveFocusTo(target: unknown): void {
  moves.push(target);
}

type Props = Record<string, unknown>;
const propsOf = (node: unknown): Props | null => (node as { props?: Props } | null)?.props ?? null;

// The text inside an element, as a screen reader reads a button without a label.
function textOf(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  const props = propsOf(node);
  return props ? textOf(props.children) : '';
}

function labelOf(target: unknown): string | null {
  const props = propsOf(target);
  if (!props) return null;
  const label = props.accessibilityLabel ?? props['aria-label'];
  return typeof label === 'string' ? label : textOf(props.children) || null;
}

export const focusFake = {
  // The accessible name (label, else text) of each element focus was moved to, oldest first.
  labels: () => moves.map(labelOf),
  last: () => (moves.length > 0 ? labelOf(moves[moves.length - 1]) : null),
  reset() {
    moves.length = 0;
  },
};
