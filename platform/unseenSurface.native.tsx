// Phones: nothing is drawn unseen. A phone's JavaScript is compiled ahead of time, so drawing a
// screen once in advance would gain nothing there.
import type { ReactNode } from 'react';

export function drawsUnseen(): boolean {
  return false;
}

export function UnseenSurface(_props: { children: ReactNode }) {
  return null;
}
