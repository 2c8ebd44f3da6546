import type { ProfileOTPRequest } from '@/features/myProfile/models';
import type {
  LoginOTPRequest,
  LoginRequest,
  RegisterUserRequest,
  ResendOTPRequest,
} from '@/features/onboarding/models/requests';
import { restApiProvider } from '@/globalProviders/providers';
import { cell, requestStatusCall, write } from '@/state';

/*
 * Sign-in calls, each as request / status / call family: a screen sets the request, listens to
 * the status and sets the request back to null once it has handled the reply, which releases
 * the call so an equal request later calls the server again.
 */

/** When (epoch ms) the server allows another code; 0 before any code was sent. */
export const codeResendAtProvider = cell(0);

/** Notes the server's wait from a reply that sent a code; a reply without one allows a resend at once. */
function noteCodeSent<T extends { readonly resendAfter: number | null }>(reply: T): T {
  write(codeResendAtProvider, Date.now() + (reply.resendAfter ?? 0) * 1000);
  return reply;
}

const login = requestStatusCall((request: LoginRequest, get) =>
  get(restApiProvider).loginUser(request).then(noteCodeSent),
);
export const loginRequestProvider = login.request;
export const loginStatusProvider = login.status;
export const loginProvider = login.call;

const loginOtp = requestStatusCall((request: LoginOTPRequest, get) =>
  get(restApiProvider).verifyOTP(request),
);
export const loginOTPRequestProvider = loginOtp.request;
export const otpStatusProvider = loginOtp.status;
export const otpProvider = loginOtp.call;

const registerOtp = requestStatusCall((request: LoginOTPRequest, get) =>
  get(restApiProvider).verifyRegistrationOTP(request),
);
export const registerOTPRequestProvider = registerOtp.request;
export const registerOtpStatusProvider = registerOtp.status;
export const registerOtpProvider = registerOtp.call;

const verifyProfileOtp = requestStatusCall((request: ProfileOTPRequest, get) =>
  get(restApiProvider).verifyProfileOTP(request),
);
export const verifyProfileOTPRequestProvider = verifyProfileOtp.request;
export const verifyProfileOtpStatusProvider = verifyProfileOtp.status;
export const verifyProfileOtpProvider = verifyProfileOtp.call;

const resendOtp = requestStatusCall((request: ResendOTPRequest, get) =>
  get(restApiProvider).resendOTP(request).then(noteCodeSent),
);
export const resendOTPRequestProvider = resendOtp.request;
export const resendOtpStatusProvider = resendOtp.status;
export const resendOtpProvider = resendOtp.call;

/*
 * Kept for the whole run. The registration screen leaves its last request in place; it sets
 * the request back to null before a new submission, so an identical submission after a failure
 * calls the server again instead of finding the old outcome.
 */
const register = requestStatusCall(
  (request: RegisterUserRequest, get) => get(restApiProvider).registerUser(request).then(noteCodeSent),
  { autoDispose: false },
);
export const registerRequestProvider = register.request;
export const registerStatusProvider = register.status;
export const registerProvider = register.call;

/** The device name sent with sign-in requests. */
export function deviceName(os: string): string {
  return os === 'ios' ? 'ios_food_app' : 'android_food_app';
}
