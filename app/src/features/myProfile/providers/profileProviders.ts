import type { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import { restApiProvider } from '@/globalProviders/providers';
import { callHolder, requestAndCall } from '@/state';

/** The customer's profile as the server holds it; fetched when the profile screen opens. */
export const profileProvider = callHolder((get) => get(restApiProvider).getProfileDetails());

/** The editor's update: null is idle; a request sends the form ("_method" PUT, the picture when chosen). */
const updateProfile = requestAndCall(null, (request: UpdateProfileRequest, get) =>
  get(restApiProvider).updateProfile(request),
);
export const updateProfileRequestProvider = updateProfile.request;
export const updateProfileApiProvider = updateProfile.call;
