// Web: the login screen taking over the copy of itself the page showed before the app had run
// (shell/launchFrameScript.ts): the text typed into the copy's field so far, whether that field has
// the focus, whether Enter was pressed in it, and the copy's removal once the real screen is drawn
// beneath it.
import { LAUNCH_FRAME_ID } from './launchFrameScript';

export interface LaunchFrameInput {
  text: string;
  focused: boolean;
  submitted: boolean;
}

// What the copy's field holds, or null when no copy is shown.
export function readLaunchFrame(): LaunchFrameInput | null {
  if (typeof document === 'undefined') return null;
  const frame = document.getElementById(LAUNCH_FRAME_ID);
  const field = frame?.querySelector('input');
  if (!frame || !field) return null;
  return {
    text: field.value,
    focused: document.activeElement === field,
    submitted: frame.dataset.submitted === 'true',
  };
}

export function dropLaunchFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_FRAME_ID)?.remove();
}
