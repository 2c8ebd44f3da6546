/*
 * Checks a four-digit code and finishes the flow that asked for it. The scenario argument picks
 * one of three mutations: login and registration store the session and then run the
 * default-address check, while a mobile update only returns true to the screen below. The digits
 * stay inside the input widget and are read through a ref at the moment of submitting. All four
 * mutations, resend included, share one busy flag, so one request runs at a time. The shared
 * codeResendAt value decides whether RESEND is a link or a countdown.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { hasProfilePicture, ProfileOTPRequest } from '@/features/myProfile';
import type { LoginOTPResponse } from '@/features/onboarding/models/replies';
import { LoginOTPRequest, ResendOTPRequest } from '@/features/onboarding/models/requests';
import {
  codeResendAt,
  deviceName,
  otpProvider,
  registerOtpProvider,
  resendOtpProvider,
  verifyProfileOtpProvider,
} from '@/features/onboarding/providers/signInMutations';
import { AuthLayout, Subtitle, TextLink } from '@/features/onboarding/widgets/AuthLayout';
import { OTPWidget, type OTPWidgetState } from '@/features/onboarding/widgets/OTPWidget';
import { useDefaultAddressCheck } from '@/features/splash';
import { appSession } from '@/globalProviders/providers';
import { AppText, buildElevatedButton, touchTarget } from '@/ui';
import { pop, useScreenArgs } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import { headerPicture, profilePictureUrl, setLoggedIn, useValue } from '@/session';

const mobileOtpPicture: number = require('@/assets/images/mobile_otp_img.png');

/** Stores the session that a verification created; a reply without one saves nothing. */
async function saveUserProfile(reply: LoginOTPResponse): Promise<void> {
  const signIn = reply.data;
  // Returning early still resolves the promise, so the caller's address check runs in this case
  // too.
  if (!signIn) return;
  // Flag and pictures change at once, before the first await; the token and profile are written
  // after them, one by one. Callers that need the token must wait for the returned promise.
  setLoggedIn(true);
  // Without a picture in the reply, both picture values keep what they held.
  if (hasProfilePicture(signIn.customer)) {
    profilePictureUrl.set(signIn.customer.profilePic!);
    headerPicture.set(signIn.customer.profilePic);
  }
  const session = appSession();
  await session.setToken(signIn.token);
  await session.setUserProfile(signIn.customer);
}

/** Whole seconds until `at` (epoch ms), counting down once a second; 0 once it has passed. */
function useSecondsUntil(at: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = () => setNow(Date.now());
    // Refreshes the clock as soon as `at` changes. On a screen open for 30 seconds, `now` may be
    // that old, and a 2-second wait would read 32 until the first interval tick.
    const first = setTimeout(tick, 0);
    const timer = setInterval(() => {
      tick();
      // Stops the timer once the time has passed; with `at` 0 that is at the first tick. A later
      // `at` reruns the effect and starts a new timer.
      if (Date.now() >= at) clearInterval(timer);
    }, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [at]);
  // Rounds up, so 1200 ms left shows 2 and 1 ms shows 1; 0 appears only when the wait is really
  // over. Past times would be negative and are held at 0.
  return Math.max(0, Math.ceil((at - now) / 1000));
}

export function OtpScreen() {
  const { mobile, scenario } = useScreenArgs<'/otp_screen'>();
  const otpInput = useRef<OTPWidgetState>(null);

  const startDefaultAddressCheck = useDefaultAddressCheck();
  const onSignedIn = (reply: LoginOTPResponse) => {
    showToast(reply.message);
    // The order matters: the address check is a request for the signed-in user, so it starts only
    // after the token is stored.
    void saveUserProfile(reply).then(startDefaultAddressCheck);
  };
  const login = useMutation(otpProvider);
  const register = useMutation(registerOtpProvider);
  const verifyProfile = useMutation(verifyProfileOtpProvider);
  const resend = useMutation(resendOtpProvider);
  const busy = login.isPending || register.isPending || verifyProfile.isPending || resend.isPending;
  useLoading(busy);
  const resendIn = useSecondsUntil(useValue(codeResendAt));

  const onVerify = () => {
    const otp = otpInput.current?.otpEntered;
    // Covers both a widget that is not mounted (undefined) and a partly filled code such as '123'.
    if (otp === undefined || otp.length !== 4) {
      showToast('Please enter OTP');
      return;
    }
    // Enter in a box reaches this handler as well as the button, so a second trigger during a
    // running request is dropped here.
    if (busy) return;
    const device = deviceName(Platform.OS);
    if (scenario === 'login') {
      // Callbacks given to mutate are skipped once the screen has unmounted, so a late reply does
      // not navigate from a screen the user has left.
      login.mutate(LoginOTPRequest.create({ otp, scenario, mobile, deviceName: device }), {
        onSuccess: onSignedIn,
      });
    } else if (scenario === 'mobile_update') {
      // The value passed to pop becomes the result of the pushNamed call that opened this screen.
      // No session is stored, as the user already has one.
      verifyProfile.mutate(ProfileOTPRequest.create({ otp, scenario }), { onSuccess: () => pop(true) });
    } else {
      // Any scenario other than the two above ends up here, so a new one needs its own branch
      // before this.
      register.mutate(LoginOTPRequest.create({ otp, scenario, mobile, deviceName: device }), {
        onSuccess: onSignedIn,
      });
    }
  };

  const onResend = () => {
    if (busy) return;
    resend.mutate(ResendOTPRequest.create({ scenario, mobile }), {
      onSuccess: (reply) => showToast(reply.message ?? ''),
    });
  };

  return (
    <AuthLayout
      picture={mobileOtpPicture}
      pictureShare={0.4}
      pictureLabel="Phone receiving a code"
      title="Verify Number"
    >
      <Subtitle centred>
        {'Code is sent to '}
        <AppText style={font(500, 'md', colors.text)}>{`+91 ${mobile}`}</AppText>
      </Subtitle>
      <View style={styles.code}>
        <OTPWidget ref={otpInput} onSubmit={onVerify} />
      </View>
      <View style={styles.resend}>
        <AppText style={font(400, 'md', colors.textMuted)}>Didn’t recieve code ? </AppText>
        {resendIn > 0 ? (
          // The server refuses another code until then; say how long instead of letting it fail.
          <View accessibilityRole="link" accessibilityState={{ disabled: true }} style={touchTarget(44, 18)}>
            <AppText style={font(600, 'md', colors.textMuted)}>{`RESEND in ${resendIn}s`}</AppText>
          </View>
        ) : (
          <TextLink label="RESEND" color={colors.brand} weight={600} onPress={onResend} />
        )}
      </View>
      {buildElevatedButton(scenario === 'login' ? 'VERIFY AND LOGIN' : 'VERIFY AND REGISTER', onVerify, {
        textSize: '3xl',
        textWeight: 700,
      })}
    </AuthLayout>
  );
}

/**
 * The negative margin widens the row of boxes by 7 on each side, into the form's horizontal
 * padding of 28, which leaves 21.
 */
const styles = StyleSheet.create({
  code: { marginHorizontal: -7, paddingVertical: 4 },
  resend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
