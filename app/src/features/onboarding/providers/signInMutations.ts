import { mutationOptions } from '@tanstack/react-query';
import type { ProfileOTPRequest } from '@/features/myProfile/models';
import type {
  LoginOTPRequest,
  LoginRequest,
  RegisterUserRequest,
  ResendOTPRequest,
} from '@/features/onboarding/models/requests';
import { restApi } from '@/globalProviders/queryClient';
import { value } from '@/session';

/* Sign-in calls: each a mutation, sent once per tap; what follows a reply is the screen's. */

/** When (epoch ms) the server allows another code; 0 before any code was sent. */
export const codeResendAt = value(0);

/** Notes the server's wait from a reply that sent a code; a reply without one allows a resend at once. */
function noteCodeSent<T extends { readonly resendAfter: number | null }>(reply: T): T {
  codeResendAt.set(Date.now() + (reply.resendAfter ?? 0) * 1000);
  return reply;
}

/** The login screen tells a failure itself: an unknown number leads to the registration. */
export const loginProvider = mutationOptions({
  mutationFn: (request: LoginRequest) => restApi().loginUser(request).then(noteCodeSent),
  meta: { quiet: true },
});

export const otpProvider = mutationOptions({
  mutationFn: (request: LoginOTPRequest) => restApi().verifyOTP(request),
});

export const registerOtpProvider = mutationOptions({
  mutationFn: (request: LoginOTPRequest) => restApi().verifyRegistrationOTP(request),
});

export const verifyProfileOtpProvider = mutationOptions({
  mutationFn: (request: ProfileOTPRequest) => restApi().verifyProfileOTP(request),
});

export const resendOtpProvider = mutationOptions({
  mutationFn: (request: ResendOTPRequest) => restApi().resendOTP(request).then(noteCodeSent),
});

export const registerProvider = mutationOptions({
  mutationFn: (request: RegisterUserRequest) => restApi().registerUser(request).then(noteCodeSent),
});

/** The device name sent with sign-in requests. */
export function deviceName(os: string): string {
  return os === 'ios' ? 'ios_food_app' : 'android_food_app';
}
