import { mutationOptions, queryOptions } from '@tanstack/react-query';
import type { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import { restApi } from '@/globalProviders/queryClient';

export const profileKeys = {
  customer: ['profile', 'customer'],
} as const;

/** The customer's profile as the server holds it; fetched each time the profile screen opens. A failure is told in a toast and in place. */
export const profileProvider = queryOptions({
  queryKey: profileKeys.customer,
  queryFn: () => restApi().getProfileDetails(),
  meta: { toast: true },
});

/** The editor's update: the form ("_method" PUT, the picture when chosen). */
export const updateProfileApiProvider = mutationOptions({
  mutationFn: (request: UpdateProfileRequest) => restApi().updateProfile(request),
});

/** Ends the session on the server; the device has signed out already, so a failure tells nothing. */
export const logoutProvider = mutationOptions({
  mutationFn: (token: string) => restApi().logout(token),
  meta: { quiet: true },
});
