/*
 * Lets the customer edit their details and picture and sends them as one update request. Pressing
 * the button validates the form, builds the request and then branches: an unchanged number goes
 * straight to saving, while a changed one first has a code sent, then waits for the code screen's
 * result. The request is built once and handed through every step, so what is saved is what was on
 * the form at the press. A successful save closes the screen with true, which tells the opener
 * that the profile changed.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import type { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import { updateProfileApiProvider } from '@/features/myProfile/providers/profileQueries';
import { CameraBadge } from '@/features/myProfile/widgets/CameraBadge';
import { pictureSize, ProfilePicture } from '@/features/myProfile/widgets/ProfilePicture';
import { ResendOTPRequest, resendOtpProvider } from '@/features/onboarding';
import { pickAndCropPicture, pictureAfter } from '@/platform/imagePicker';
import type { LocalFile } from '@/repository/genericModel/localFile';
import { buildElevatedButton, buildInputField, getCommonAppBar } from '@/ui';
import { FormScope, useForm, useTextController } from '@/utils/form';
import { pop, pushNamed, useScreenArgs } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';
import { colors } from '@/utils/themes';
import { DismissKeyboard } from '@/widgets';
import {
  emailValidator,
  firstNameValidator,
  isMobileChanged,
  lastNameValidator,
  mobileValidator,
  updateRequestOf,
} from './profileForm';

/**
 * The profile editor. A changed mobile number is confirmed with a code sent to it (the code
 * screen in its "mobile_update" mode) before the update is sent; otherwise the update goes at once.
 */
export function EditProfileScreen() {
  // Arguments may be missing and the customer may be null; the fields then start empty instead of
  // failing.
  const { customer = null } = useScreenArgs<'/edit_profile_screen'>() ?? {};
  const form = useForm();
  const name = useTextController(customer?.name ?? '');
  const lastname = useTextController(customer?.lastname ?? '');
  const email = useTextController(customer?.email ?? '');
  const mobile = useTextController(customer?.mobile ?? '');
  // Null means no new picture was chosen in this visit; the request is built with this value as it
  // stands.
  const [picture, setPicture] = useState<LocalFile | null>(null);
  // A ref rather than state, so that a picker callback started in an earlier render still reads
  // the current value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because React may run the cleanup and then the effect once more on
    // the same instance, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useMutation(updateProfileApiProvider);
  const sendCode = useMutation(resendOtpProvider);
  useLoading(update.isPending || sendCode.isPending);

  const save = (request: UpdateProfileRequest) =>
    update.mutate(request, {
      // React Query drops callbacks given to mutate once the component has unmounted, so a late
      // reply cannot pop another screen after the editor is gone.
      onSuccess: (reply) => {
        if (reply.data) {
          showToast('Profile updated Successfully...');
          pop(true);
        } else {
          // Nothing was saved that the profile could show: say why and let the customer try again.
          showToast(reply.message);
        }
      },
    });

  const confirmNewNumber = async (request: UpdateProfileRequest) => {
    const verified = await pushNamed('/otp_screen', { mobile: request.mobile, scenario: 'mobile_update' });
    // Compared with true exactly: leaving the code screen without a result counts as not verified,
    // and nothing is saved.
    if (verified === true) {
      showToast('Otp verified successfully...');
      save(request);
    } else {
      showToast('Otp verification failed. Please try again later...');
    }
  };

  const changePicture = async () => {
    const choice = await pickAndCropPicture({ isActive: () => mounted.current });
    // The picker can outlast the screen, hence the check after the await. The updater form hands
    // pictureAfter the latest picture, not the one from the render that opened the picker.
    if (mounted.current) setPicture((current) => pictureAfter(current, choice));
  };

  const updateProfile = () => {
    Keyboard.dismiss();
    // A second press while either call is pending stops here, so one press cannot lead to two
    // codes or two updates.
    if (!form.validate() || update.isPending || sendCode.isPending) return;
    const request = updateRequestOf(
      { name: name.text, lastname: lastname.text, email: email.text, mobile: mobile.text },
      picture,
    );
    if (isMobileChanged(mobile.text, customer)) {
      // The code screen opens only from onSuccess, so a customer whose code could not be requested
      // stays on the form with their input.
      sendCode.mutate(ResendOTPRequest.create({ scenario: 'mobile_update', mobile: mobile.text }), {
        onSuccess: (reply) => {
          showToast(reply.message ?? '');
          void confirmNewNumber(request);
        },
      });
    } else {
      save(request);
    }
  };

  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Edit Profile' })}
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.pictureBox}>
            <ProfilePicture customer={customer} cropped={picture} />
            <CameraBadge onPress={() => void changePicture()} />
          </View>
          <FormScope value={form}>
            <View style={styles.fields}>
              {buildInputField(name, firstNameValidator, {
                hintText: 'First name',
                label: 'First name',
                inputType: 'name',
              })}
              {buildInputField(lastname, lastNameValidator, {
                hintText: 'Last name',
                label: 'Last name',
                inputType: 'name',
              })}
              {buildInputField(email, emailValidator, {
                hintText: 'Email',
                label: 'Email',
                inputType: 'email',
              })}
              {buildInputField(mobile, mobileValidator, {
                hintText: 'Phone number',
                label: 'Phone number',
                inputType: 'number',
                maxLength: 10,
              })}
            </View>
          </FormScope>
          <View style={styles.button}>
            {buildElevatedButton('UPDATE PROFILE', updateProfile, { textSize: '3xl', textWeight: 700 })}
          </View>
        </ScrollView>
      </DismissKeyboard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  pictureBox: { width: pictureSize, height: pictureSize, alignSelf: 'center' },
  fields: { marginTop: 24, gap: 18 },
  button: { marginTop: 36 },
});
