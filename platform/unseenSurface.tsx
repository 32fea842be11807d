// Web: a place to draw a screen where nobody sees it. Its children are drawn into an element of
// the window's size, laid out like a screen (so the browser also shapes their texts and loads the
// fonts they need) but hidden: never painted, outside the window, out of the pointer's reach,
// the keyboard's and the screen reader's. The element is in the document only while the surface
// is. The drawing keeps the context of where it is rendered (theme, safe area, navigation), as a
// portal does.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export function drawsUnseen(): boolean {
  return true;
}

function hiddenElement(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.inert = true;
  Object.assign(element.style, {
    position: 'fixed',
    top: '0',
    left: '-100vw',
    width: '100vw',
    height: '100vh',
    display: 'flex',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  return element;
}

export function UnseenSurface({ children }: { children: ReactNode }) {
  const [element] = useState(hiddenElement);
  useLayoutEffect(() => {
    document.body.appendChild(element);
    return () => element.remove();
  }, [element]);
  return createPortal(children, element);
}
