/*
 * Asks for a phone number and requests a login code for it. Both the button and the keyboard's
 * submit run onContinue, which validates, sends the login mutation and then chooses the next step:
 * the code screen on success, registration when the message says there is no account, or a cleared
 * field. A guest can leave through Skip, which also uses up the link the app was opened with.
 */
import { useMutation } from '@tanstack/react-query';
import { Keyboard, Platform, Pressable, StyleSheet } from 'react-native';
import { LoginRequest } from '@/features/onboarding/models/requests';
import { deviceName, loginProvider } from '@/features/onboarding/providers/signInMutations';
import { AuthLayout, PromptLine, Subtitle, TermsLine } from '@/features/onboarding/widgets/AuthLayout';
import { AppText, buildElevatedButton, buildInputField } from '@/ui';
import { FormScope, useForm, useTextController, type Validator } from '@/utils/form';
import { takePendingLink } from '@/utils/links';
import { openHome, pushNamed } from '@/utils/navigation';
import { NetworkException } from '@/utils/networkExceptions';
import { showToast, useLoading } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';

/**
 * React Native's require returns a numeric asset id for an image, hence the type.
 */
const bikeDeliveryMan: number = require('@/assets/images/bike_delivery_man.png');

/**
 * Empty text is tested first to get its own message. After that only the length counts: nine
 * characters are refused and ten pass, whatever they are.
 */
export const phoneNumberValidator: Validator = (text) => {
  if (text === '') return 'Enter your phone number';
  if (text.length !== 10) return 'Enter valid phone number';
  return null;
};

/** A guest goes home; a restaurant the app was opened at shows over it (an order needs a sign-in). */
function skip(): void {
  // Taking the link removes it even when it is not a restaurant, so a link that is passed over
  // here does not come back later.
  const link = takePendingLink();
  openHome(link?.name === '/restaurant_detail_screen' ? link : null);
}

export function LoginScreen() {
  const form = useForm();
  const phone = useTextController();

  // loginProvider stores the resend time in codeResendAt as part of the call, so it is already set
  // when onSuccess opens the code screen.
  const login = useMutation(loginProvider);
  useLoading(login.isPending);

  const onContinue = () => {
    // Validation runs first, so field errors show even during a request; the pending check then
    // stops a second tap or Enter from sending another code.
    if (!form.validate() || login.isPending) return;
    Keyboard.dismiss();
    // Captured once, so the next screen gets the number that was sent, even if the field changes
    // before the reply.
    const mobile = phone.text;
    // Callbacks given to mutate run only while this screen is still mounted, so a late reply does
    // not navigate after the user has left.
    login.mutate(LoginRequest.create({ deviceName: deviceName(Platform.OS), mobile }), {
      onSuccess: (reply) => {
        showToast(reply.message);
        void pushNamed('/otp_screen', { mobile, scenario: 'login' });
      },
      onError: (error) => {
        const message = NetworkException.fromClientError(error).message;
        // Shown in both failure cases, so the user also sees why registration opens.
        showToast(message);
        // The server tells an unknown number by its wording only.
        if (message.toLowerCase().includes('no account')) void pushNamed('/register_screen', { mobile });
        else phone.clear();
      },
    });
  };

  return (
    <AuthLayout
      picture={bikeDeliveryMan}
      pictureShare={0.4}
      pictureLabel="Courier on a scooter"
      title="Login"
      footer={
        <Pressable
          onPress={skip}
          accessibilityRole="button"
          accessibilityLabel="Skip"
          style={styles.skipTarget}
        >
          <AppText style={styles.skip}>Skip</AppText>
        </Pressable>
      }
    >
      <Subtitle>Enter your phone number to proceed</Subtitle>
      <FormScope value={form}>
        {buildInputField(phone, phoneNumberValidator, {
          inputType: 'number',
          maxLength: 10,
          accessibilityLabel: 'Phone number',
          onSubmit: onContinue,
        })}
      </FormScope>
      {buildElevatedButton('CONTINUE', onContinue, { textSize: '3xl', textWeight: 700 })}
      <PromptLine
        prompt="Dont have an account ?"
        link="REGISTER"
        onPress={() => void pushNamed('/register_screen', { mobile: phone.text })}
      />
      <TermsLine />
    </AuthLayout>
  );
}

/**
 * The 44-point minimum height belongs to the pressable, so the tap area stays larger than the
 * short text.
 */
const styles = StyleSheet.create({
  skip: { ...font(600, 'lg', colors.brand), paddingHorizontal: 16 },
  skipTarget: { minHeight: 44, justifyContent: 'center' },
});
