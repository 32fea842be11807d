// The login screen's password text when the page showed a copy of the screen first (web, see
// shell/launchFrameScript.ts): the first drawing starts from what was typed into the copy, with the
// focus where it was, and the copy goes in the same commit. A key typed into the copy while the
// screen was being drawn is carried over as well, and so is an Enter pressed in it (`submitted`),
// for the screen to act on. Without a copy, the text starts empty.
import { useLayoutEffect, useState } from 'react';

import { dropLaunchFrame, readLaunchFrame } from './launchFrameHandoff';

export function useLaunchFrameText() {
  const [start] = useState(readLaunchFrame);
  const [text, setText] = useState(start?.text ?? '');
  const [submitted, setSubmitted] = useState(start?.submitted === true);

  useLayoutEffect(() => {
    const latest = readLaunchFrame();
    dropLaunchFrame();
    if (!latest) return;
    // What changed in the copy after the first drawing began: read from the page, once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (latest.text !== start?.text) setText(latest.text);
    if (latest.submitted) setSubmitted(true);
  }, [start]);

  return { text, setText, focused: start?.focused === true, submitted };
}
