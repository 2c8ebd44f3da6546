/**
 * Runs task after the page has loaded and painted, in the first idle period the browser finds,
 * so work that can wait never competes with the first screen. The returned function cancels it.
 */
export function whenIdleAfterFirstPaint(task: () => void): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => !cancelled && task(), { timeout: 10_000 });
      cancelStep = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => !cancelled && task(), 200);
      cancelStep = () => clearTimeout(id);
    }
  };
  // A frame after the next one has been drawn; then wait for the load event if it is still to come.
  const frame = requestAnimationFrame(() => {
    const afterPaint = setTimeout(() => {
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    }, 0);
    cancelStep = () => clearTimeout(afterPaint);
  });
  cancelStep = () => cancelAnimationFrame(frame);
  return () => {
    cancelled = true;
    cancelStep();
    window.removeEventListener('load', idle);
  };
}
