// Takes the page's copy of the login screen (shell/launchFrameScript.ts) down once `drop` holds:
// for every first screen but the login screen, which takes the copy over itself.
import { useEffect } from 'react';

import { dropLaunchFrame } from './launchFrameHandoff';

export function useDropLaunchFrame(drop: boolean) {
  useEffect(() => {
    if (drop) dropLaunchFrame();
  }, [drop]);
}
