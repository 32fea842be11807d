// The time now, for texts such as "Last synced 5 minutes ago", read again every minute so that
// the text ages while the screen stays open. It lags the clock by under a minute, and a moment
// after it reads as "just now".
import { useEffect, useState } from 'react';

const EVERY_MINUTE = 60_000;

export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), EVERY_MINUTE);
    return () => clearInterval(timer);
  }, []);
  return now;
}
