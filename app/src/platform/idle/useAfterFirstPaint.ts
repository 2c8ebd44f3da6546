import { useEffect, useState } from 'react';
import { whenIdleAfterFirstPaint } from '.';

let painted = false;

/**
 * False until the first screen has painted and the page is idle, true from then on: for calls that
 * can wait, so they never compete with what the first screen shows.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(painted);
  useEffect(() => {
    if (ready) return;
    return whenIdleAfterFirstPaint(() => {
      painted = true;
      setReady(true);
    });
  }, [ready]);
  return ready;
}
