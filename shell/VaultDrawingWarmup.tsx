// The first drawing of the vault after an unlock runs much of its code for the first time: the
// list, the cards and their icons, the header, the tab bar. A browser compiles code as it first
// runs it, and into faster forms only once it has run it a number of times, so that drawing took
// far longer than a later one. While the login screen waits for the master password, the vault's
// screen is drawn a few times where nobody sees it, over a few made-up records, and taken away;
// the unlock then draws the real one with code that has run before. The drawings hold nothing of
// the vault (it is locked), read and write no stored value, yield to typing (each is drawn as a
// transition, in an idle moment) and end when an unlock begins. Once per run of the app: a later
// lock finds the code warm already. Where nothing can be drawn unseen (phones), and if a drawing
// fails, nothing happens.
import {
  Component,
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

import { logError } from '@/platform/log';
import { whenIdle } from '@/platform/timers';
import { drawsUnseen, UnseenSurface } from '@/platform/unseenSurface';
import { subscribeUnlockBegins } from '@/stores/security/unlockBegins';

import { loadVaultSample } from './loadVaultSample';

const VaultSample = lazy(loadVaultSample);

// Measured on the first real drawing: one drawing before it made it about a tenth quicker, four
// to ten about a quarter.
export const WARMUP_DRAWINGS = 8;

// Set once the drawings have begun in this run of the app.
let begun = false;

// For tests: a fresh run of the app.
export function resetVaultDrawingWarmup(): void {
  begun = false;
}

class QuietBoundary extends Component<{ onFailed: () => void; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logError('Error drawing the vault in advance:', error);
    this.props.onFailed();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function VaultDrawingWarmup() {
  // Whether this run of the app still has its drawings to make, and whether it can.
  const [active] = useState(() => !begun && drawsUnseen());
  const [drawing, setDrawing] = useState(false);
  const [drawings, setDrawings] = useState(0);

  // Each drawing waits for an idle moment.
  useEffect(() => {
    if (!active || drawing || drawings >= WARMUP_DRAWINGS) return;
    begun = true;
    return whenIdle(() => startTransition(() => setDrawing(true)));
  }, [active, drawing, drawings]);

  const drawn = useCallback(() => {
    setDrawing(false);
    setDrawings((count) => count + 1);
  }, []);
  const stop = useCallback(() => {
    setDrawing(false);
    setDrawings(WARMUP_DRAWINGS);
  }, []);

  // An unlock that begins ends the drawings, as a transition: a drawing under way is dropped
  // rather than finished, and nothing is drawn on the unlock's way.
  useEffect(() => {
    if (!active) return;
    return subscribeUnlockBegins(() => startTransition(stop));
  }, [active, stop]);

  if (!drawing) return null;
  return (
    <UnseenSurface>
      <QuietBoundary onFailed={stop}>
        <Suspense fallback={null}>
          <VaultSample onDrawn={drawn} />
        </Suspense>
      </QuietBoundary>
    </UnseenSurface>
  );
}
