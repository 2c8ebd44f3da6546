import type { Atom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { hasProfilePicture, ProfileOTPRequest } from '@/features/myProfile';
import type { LoginOTPResponse } from '@/features/onboarding/models/replies';
import { LoginOTPRequest, ResendOTPRequest } from '@/features/onboarding/models/requests';
import {
  codeResendAtProvider,
  deviceName,
  loginOTPRequestProvider,
  otpStatusProvider,
  registerOTPRequestProvider,
  registerOtpStatusProvider,
  resendOTPRequestProvider,
  resendOtpStatusProvider,
  verifyProfileOTPRequestProvider,
  verifyProfileOtpStatusProvider,
} from '@/features/onboarding/providers/signInProviders';
import { AuthLayout, Subtitle, TextLink } from '@/features/onboarding/widgets/AuthLayout';
import { OTPWidget, type OTPWidgetState } from '@/features/onboarding/widgets/OTPWidget';
import { startDefaultAddressCheck, useDefaultAddressCheck } from '@/features/splash';
import { appSessionProvider } from '@/globalProviders/providers';
import type { ClientError } from '@/repository/clientError';
import { afterBuild, read, useWatch, write, type AsyncValue, type Cell } from '@/state';
import { AppText, buildElevatedButton, touchTarget } from '@/ui';
import { pop, useScreenArgs } from '@/utils/navigation';
import { NetworkException } from '@/utils/networkExceptions';
import { showErrorToast, showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';
import { colors, font } from '@/utils/themes';
import { headerPictureProvider, profilePictureUrlProvider, setLoggedIn } from '@/session';

const mobileOtpPicture: number = require('@/assets/images/mobile_otp_img.png');

/** Stores the session that a verification created; a reply without one saves nothing. */
async function saveUserProfile(reply: LoginOTPResponse): Promise<void> {
  const signIn = reply.data;
  if (!signIn) return;
  setLoggedIn(true);
  if (hasProfilePicture(signIn.customer)) {
    write(profilePictureUrlProvider, signIn.customer.profilePic!);
    write(headerPictureProvider, signIn.customer.profilePic);
  }
  const session = read(appSessionProvider);
  await session.setToken(signIn.token);
  await session.setUserProfile(signIn.customer);
}

/**
 * Every reply or failure sets the request back to null (so an equal request calls again)
 * before handing over.
 */
function useCallStatus<T, Req>(
  holders: { status: Atom<AsyncValue<T> | null>; request: Cell<Req | null> },
  onData: (data: T) => void,
  onError?: (error: ClientError) => void,
): void {
  useCallFeedback(holders.status, {
    reset: () => write(holders.request, null),
    resetOnReply: true,
    onReply: onData,
    onError,
  });
}

/** Whole seconds until `at` (epoch ms), counting down once a second; 0 once it has passed. */
function useSecondsUntil(at: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(() => {
      tick();
      if (Date.now() >= at) clearInterval(timer);
    }, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [at]);
  return Math.max(0, Math.ceil((at - now) / 1000));
}

export function OtpScreen() {
  const { mobile, scenario } = useScreenArgs<'/otp_screen'>();
  const otpInput = useRef<OTPWidgetState>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  // A refused code: the message in the toast and under the boxes, which are emptied for the next try.
  const onRefused = (error: ClientError) => {
    showErrorToast(error);
    setRefusal(NetworkException.fromClientError(error).message);
    otpInput.current?.clear();
  };

  const onSignedIn = (reply: LoginOTPResponse) => {
    showToast(reply.message);
    void saveUserProfile(reply).then(() => afterBuild(startDefaultAddressCheck));
  };
  useCallStatus({ status: otpStatusProvider, request: loginOTPRequestProvider }, onSignedIn, onRefused);
  useCallStatus(
    { status: registerOtpStatusProvider, request: registerOTPRequestProvider },
    onSignedIn,
    onRefused,
  );
  useCallStatus(
    { status: verifyProfileOtpStatusProvider, request: verifyProfileOTPRequestProvider },
    () => afterBuild(() => pop(true)),
    onRefused,
  );
  useCallStatus({ status: resendOtpStatusProvider, request: resendOTPRequestProvider }, (reply) =>
    showToast(reply.message ?? ''),
  );
  useDefaultAddressCheck();
  const resendIn = useSecondsUntil(useWatch(codeResendAtProvider));

  const onVerify = () => {
    const otp = otpInput.current?.otpEntered;
    if (otp === undefined || otp.length !== 4) {
      showToast('Please enter OTP');
      return;
    }
    const device = deviceName(Platform.OS);
    if (scenario === 'login') {
      write(loginOTPRequestProvider, LoginOTPRequest.create({ otp, scenario, mobile, deviceName: device }));
    } else if (scenario === 'mobile_update') {
      write(verifyProfileOTPRequestProvider, ProfileOTPRequest.create({ otp, scenario }));
    } else {
      write(
        registerOTPRequestProvider,
        LoginOTPRequest.create({ otp, scenario, mobile, deviceName: device }),
      );
    }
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
        <OTPWidget
          ref={otpInput}
          onSubmit={onVerify}
          error={refusal}
          onOtpChanged={(otp) => {
            if (otp !== '') setRefusal(null);
          }}
        />
      </View>
      <View style={styles.resend}>
        <AppText style={font(400, 'md', colors.textMuted)}>Didn’t receive code? </AppText>
        {resendIn > 0 ? (
          // The server refuses another code until then; say how long instead of letting it fail.
          <View accessibilityRole="link" accessibilityState={{ disabled: true }} style={touchTarget(44, 18)}>
            <AppText style={font(600, 'md', colors.textMuted)}>{`RESEND in ${resendIn}s`}</AppText>
          </View>
        ) : (
          <TextLink
            label="RESEND"
            color={colors.brand}
            weight={600}
            onPress={() => write(resendOTPRequestProvider, ResendOTPRequest.create({ scenario, mobile }))}
          />
        )}
      </View>
      {buildElevatedButton(scenario === 'login' ? 'VERIFY AND LOGIN' : 'VERIFY AND REGISTER', onVerify, {
        textSize: '3xl',
        textWeight: 700,
      })}
      {/* The screen below holds the number as typed: login, registration or the profile editor. */}
      <View style={styles.change}>
        <TextLink label="Change number" color={colors.brand} weight={600} onPress={() => pop()} />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  code: { marginHorizontal: -7, paddingVertical: 4 },
  resend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  change: { alignItems: 'center' },
});
