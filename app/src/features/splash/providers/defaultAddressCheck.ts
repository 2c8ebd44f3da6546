import { defaultAddressRequestProvider, getDefaultAddressApiProvider } from '@/features/addressManagement';
import { homeBannerProvider, homeRestaurantsProvider } from '@/features/home';
import { headerAddressProvider } from '@/session';
import type { ClientError } from '@/repository/clientError';
import { afterBuild, read, write } from '@/state';
import { takePendingLink } from '@/utils/links';
import { openHome, pushNamedAndRemoveUntil } from '@/utils/navigation';
import { showErrorToast, showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';

/**
 * Starts the default-address check of a signed-in customer. Home's banners and restaurants are
 * asked for at the same time rather than after it: home is where the check usually leads, and
 * both lists are fetched once per run anyway.
 */
export function startDefaultAddressCheck(): void {
  write(defaultAddressRequestProvider, 1);
  read(homeBannerProvider);
  read(homeRestaurantsProvider);
}

/**
 * Where a signed-in customer starts, once `defaultAddressRequestProvider` is set to 1: home
 * with the default address in its header, or the address form when there is none yet. A failed
 * fetch is shown and leaves the screen where it is, the request back at idle so that setting it
 * again asks anew. Used by the splash and after a sign-in.
 */
export function useDefaultAddressCheck({ onError }: { onError?: (error: ClientError) => void } = {}): void {
  useCallFeedback(getDefaultAddressApiProvider, {
    blocking: false,
    reset: () => write(defaultAddressRequestProvider, -1),
    onError: (error) => {
      showErrorToast(error);
      onError?.(error);
    },
    onReply: (reply) => {
      if (!reply.data) return;
      afterBuild(() => write(defaultAddressRequestProvider, -1));
      if (!reply.data.address) {
        showToast('Please add your address...');
        afterBuild(() => pushNamedAndRemoveUntil('/address_screen', { isDefault: true }));
        return;
      }
      afterBuild(() => {
        write(headerAddressProvider, reply);
        // A restaurant or order the app was opened at shows over home, as if opened from there.
        openHome(takePendingLink());
      });
    },
  });
}
