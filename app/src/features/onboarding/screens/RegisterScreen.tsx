/*
 * Collects name, number and e-mail for a new account and asks the server to send a code. CONTINUE
 * validates the whole form, sends one request and, on success, swaps this screen for the code
 * screen with the same number. On failure the screen stays open with its values, ready to be sent
 * again.
 */
import { useMutation } from '@tanstack/react-query';
import { Keyboard } from 'react-native';
import { RegisterUserRequest } from '@/features/onboarding/models/requests';
import { registerProvider } from '@/features/onboarding/providers/signInMutations';
import { AuthLayout, PromptLine, Subtitle, TermsLine } from '@/features/onboarding/widgets/AuthLayout';
import { buildElevatedButton, buildInputField } from '@/ui';
import { isValidEmail } from '@/utils/extensions';
import { FormScope, useForm, useTextController, type Validator } from '@/utils/form';
import { pop, pushNamed, useScreenArgs } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';

const courierHome: number = require('@/assets/images/courier_home.png');

/**
 * Builds a validator that returns the message for empty text and null for anything else. The
 * comparison is exact, so a single space counts as filled in.
 */
const presentOr =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : null;

export const registerValidators = {
  // Only presence: the server judges the number itself.
  phone: presentOr('Enter your phone number'),
  firstName: presentOr('Enter your First Name'),
  lastName: presentOr('Enter your Last Name'),
  email: ((text) => {
    // Empty text is handled first to get its own message; otherwise it would be reported as an
    // invalid address.
    if (text === '') return 'Enter your Email';
    return isValidEmail(text) ? null : 'Enter valid Email';
  }) satisfies Validator,
};

export function RegisterScreen() {
  const { mobile } = useScreenArgs<'/register_screen'>();
  const form = useForm();
  // Starts with the number passed by the previous screen, which may be empty; the user can still
  // edit it.
  const phone = useTextController(mobile);
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();

  const register = useMutation(registerProvider);
  useLoading(register.isPending);

  const onContinue = () => {
    // Validation comes first, so the field errors appear before anything is sent. A second press
    // during a running request is ignored.
    if (!form.validate() || register.isPending) return;
    Keyboard.dismiss();
    // Read once, so the code screen gets the number that was sent even if the field is edited
    // while the call runs.
    const number = phone.text;
    register.mutate(
      RegisterUserRequest.create({
        name: firstName.text,
        lastname: lastName.text,
        mobile: number,
        email: email.text,
      }),
      {
        // As a callback of mutate it is skipped after unmount: leaving the form early means a late
        // reply shows no toast and opens nothing.
        onSuccess: (reply) => {
          showToast(reply.message ?? '');
          // Popping before pushing puts the code screen in this one's place: login, register
          // becomes login, then login, code. In the reverse order the pop would close the code
          // screen.
          pop();
          void pushNamed('/otp_screen', { mobile: number, scenario: 'registration' });
        },
      },
    );
  };

  return (
    <AuthLayout
      picture={courierHome}
      pictureShare={1 / 3}
      pictureFit="contain"
      pictureLabel="Courier at a front door"
      title="Register"
    >
      <Subtitle>Enter your phone number to proceed</Subtitle>
      <FormScope value={form}>
        {buildInputField(phone, registerValidators.phone, {
          hintText: 'Phone Number',
          inputType: 'number',
          maxLength: 10,
        })}
        {buildInputField(firstName, registerValidators.firstName, {
          hintText: 'First Name',
          inputType: 'name',
        })}
        {buildInputField(lastName, registerValidators.lastName, { hintText: 'Last Name', inputType: 'name' })}
        {buildInputField(email, registerValidators.email, { hintText: 'Email', inputType: 'email' })}
      </FormScope>
      {buildElevatedButton('CONTINUE', onContinue, { textSize: '3xl', textWeight: 700 })}
      <PromptLine prompt="Already have an Account ?" link="LOGIN" onPress={() => pop()} />
      <TermsLine />
    </AuthLayout>
  );
}
