import { useEffect } from 'react';
import { showLoading } from './overlay';

/**
 * Blocks the screen with the loading indicator while `active`; the indicator belongs to this
 * screen's call and also ends when the screen is left.
 */
export function useLoading(active: boolean): void {
  useEffect(() => (active ? showLoading() : undefined), [active]);
}
