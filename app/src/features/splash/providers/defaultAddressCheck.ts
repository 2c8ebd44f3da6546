import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { getDefaultAddressApiProvider } from '@/features/addressManagement';
import { homeBannerProvider, homeRestaurantsProvider } from '@/features/home';
import { headerAddress } from '@/session';
import { takePendingLink } from '@/utils/links';
import { openHome, pushNamedAndRemoveUntil } from '@/utils/navigation';
import { showErrorToast, showToast } from '@/utils/overlay';

/**
 * The default-address check of a signed-in customer, started by the returned function: home with
 * the default address in its header, or the address form when there is none yet. Home's banners
 * and restaurants are asked for at the same time rather than after it: home is where the check
 * usually leads, and both lists are kept for the run (one that failed is asked again). A failed
 * check is shown and leaves the screen where it is; starting again asks anew. A reply that comes
 * after the screen was left does nothing. Used by the splash and after a sign-in.
 */
export function useDefaultAddressCheck({ onError }: { onError?: (error: unknown) => void } = {}): () => void {
  const client = useQueryClient();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latestOnError = useRef(onError);
  latestOnError.current = onError;

  return useCallback(() => {
    const check = client.fetchQuery({ ...getDefaultAddressApiProvider, staleTime: 0 });
    void client.prefetchQuery(homeBannerProvider);
    void client.prefetchQuery(homeRestaurantsProvider);
    check.then(
      (reply) => {
        if (!mounted.current || !reply.data) return;
        if (!reply.data.address) {
          showToast('Please add your address...');
          pushNamedAndRemoveUntil('/address_screen', { isDefault: true });
          return;
        }
        headerAddress.set(reply);
        // A restaurant or order the app was opened at shows over home, as if opened from there.
        openHome(takePendingLink());
      },
      (error: unknown) => {
        if (!mounted.current) return;
        showErrorToast(error);
        latestOnError.current?.(error);
      },
    );
  }, [client]);
}
