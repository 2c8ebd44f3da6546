import type { Atom } from 'jotai';
import { afterBuild, useListen, type AsyncValue } from '@/state';
import { hideLoading, showError, showLoading } from './overlay';

export type CallFeedbackOptions<T> = {
  /** Puts the request back to idle, after the build: on an error, and before `onReply` with `resetOnReply`. */
  reset?: () => void;
  /** Release the request after every reply too, before `onReply` runs (its own deferred work follows). */
  resetOnReply?: boolean;
  /** The screen's handling of a reply; the loading indicator is already hidden. */
  onReply: (reply: T) => void;
};

/**
 * The loading indicator and error message around a call the user started. Listens to its
 * status (`requestStatusCall`) or call (`requestAndCall`) holder: loading shows the indicator,
 * an error hides it, shows the message and resets the request so that the same request can
 * be sent again, a reply hides it and goes to `onReply`. An idle holder (null status, or
 * data null) does nothing.
 */
export function useCallFeedback<T>(
  holder: Atom<AsyncValue<T | null> | null>,
  { reset, resetOnReply = false, onReply }: CallFeedbackOptions<T>,
): void {
  useListen(holder, (_previous, next) => {
    if (next === null) return;
    switch (next.status) {
      case 'loading':
        showLoading();
        return;
      case 'error':
        if (reset) afterBuild(reset);
        showError(next.error);
        return;
      case 'data':
        if (next.data === null) return;
        hideLoading();
        if (reset && resetOnReply) afterBuild(reset);
        onReply(next.data);
    }
  });
}
