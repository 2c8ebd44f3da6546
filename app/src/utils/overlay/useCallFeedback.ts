import type { Atom } from 'jotai';
import { useEffect, useRef } from 'react';
import type { ClientError } from '@/repository/clientError';
import { afterBuild, listen, read, refresh, type AsyncValue, type Refreshable } from '@/state';
import { showErrorToast, showLoading } from './overlay';

export type CallFeedbackOptions<T> = {
  /** Puts the request back to idle, after the build: on an error, and before `onReply` with `resetOnReply`. */
  reset?: () => void;
  /** Release the request after every reply too, before `onReply` runs (its own deferred work follows). */
  resetOnReply?: boolean;
  /** The screen's handling of a reply; the loading indicator is already hidden. */
  onReply: (reply: T) => void;
  /** The screen's handling of a failure, instead of the toast with its message. */
  onError?: (error: ClientError) => void;
  /** Whether the screen is blocked while the call runs (default true). */
  blocking?: boolean;
  /** Watch only while true (a guest never loads the cart); default true. */
  enabled?: boolean;
  /** Ask for a fresh call when the screen opens, so it never shows a reply fetched for someone else. */
  fresh?: boolean;
};

/**
 * Watches a call with its feedback: the status (`requestStatusCall`) or call (`requestAndCall`,
 * `callHolder`) holder is kept while the screen is mounted and every change is handled, as is a
 * call already under way when the screen opens. Loading shows the indicator; an error ends it, shows the
 * message and resets the request so that the same request can be sent again; a reply ends it and
 * goes to `onReply`. An idle holder (null status, or data null) does nothing. The indicator
 * belongs to this screen's call: it also ends when the screen is left.
 */
export function useCallFeedback<T>(
  holder: Atom<AsyncValue<T | null> | null>,
  options: CallFeedbackOptions<T>,
): void {
  const latest = useRef(options);
  latest.current = options;
  const { enabled = true, fresh = false } = options;
  // What the screen saw when it rendered: a reply already there then may be someone else's (a
  // holder kept for the run); one that came after it, or a call under way, is this screen's.
  const rendered = useRef<unknown>(undefined);
  rendered.current = enabled && !fresh ? read(holder) : undefined;

  useEffect(() => {
    if (!enabled) return;
    let endLoading: (() => void) | null = null;
    const stopLoading = () => {
      endLoading?.();
      endLoading = null;
    };
    const handle = (next: AsyncValue<T | null> | null) => {
      const { reset, resetOnReply = false, onReply, onError, blocking = true } = latest.current;
      // Back to idle: the call was dropped, and its indicator with it.
      if (next === null) return stopLoading();
      switch (next.status) {
        case 'loading':
          if (blocking && !endLoading) endLoading = showLoading();
          return;
        case 'error':
          stopLoading();
          if (reset) afterBuild(reset);
          if (onError) onError(next.error);
          else showErrorToast(next.error);
          return;
        case 'data':
          stopLoading();
          if (next.data === null) return;
          if (reset && resetOnReply) afterBuild(reset);
          onReply(next.data);
      }
    };
    if (fresh && 'write' in holder) refresh(holder as Refreshable<unknown>);
    const stop = listen(holder, (_previous, next) => handle(next));
    const now = read(holder);
    if (fresh || now?.status === 'loading' || now !== rendered.current) handle(now);
    return () => {
      stop();
      stopLoading();
    };
  }, [holder, enabled, fresh]);
}
