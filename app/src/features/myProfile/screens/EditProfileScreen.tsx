import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import type { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import {
  updateProfileApiProvider,
  updateProfileRequestProvider,
} from '@/features/myProfile/providers/profileProviders';
import { CameraBadge } from '@/features/myProfile/widgets/CameraBadge';
import { pictureSize, ProfilePicture } from '@/features/myProfile/widgets/ProfilePicture';
import { ResendOTPRequest } from '@/features/onboarding';
import { resendOTPRequestProvider, resendOtpStatusProvider } from '@/features/onboarding';
import { pickAndCropPicture, pictureAfter } from '@/platform/imagePicker';
import type { LocalFile } from '@/repository/genericModel/localFile';
import { afterBuild, write } from '@/state';
import { buildElevatedButton, buildInputField, getCommonAppBar } from '@/ui';
import { FormScope, useForm, useTextController } from '@/utils/form';
import { pop, pushNamed, useScreenArgs } from '@/utils/navigation';
import { showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';
import { colors, themed } from '@/utils/themes';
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
  const { customer = null } = useScreenArgs<'/edit_profile_screen'>() ?? {};
  const form = useForm();
  const name = useTextController(customer?.name ?? '');
  const lastname = useTextController(customer?.lastname ?? '');
  const email = useTextController(customer?.email ?? '');
  const mobile = useTextController(customer?.mobile ?? '');
  const [picture, setPicture] = useState<LocalFile | null>(null);
  const pending = useRef<UpdateProfileRequest | null>(null);
  // The code screen's "RESEND" goes through the same holders: react only to this screen's own request.
  const [awaitingCode, setAwaitingCode] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirmNewNumber = async (update: UpdateProfileRequest) => {
    const verified = await pushNamed('/otp_screen', { mobile: update.mobile, scenario: 'mobile_update' });
    if (verified === true) {
      showToast('Otp verified successfully...');
      write(updateProfileRequestProvider, update);
    } else {
      showToast('Otp verification failed. Please try again later...');
    }
  };

  useCallFeedback(resendOtpStatusProvider, {
    enabled: awaitingCode,
    reset: () => {
      setAwaitingCode(false);
      write(resendOTPRequestProvider, null);
    },
    resetOnReply: true,
    onReply: (reply) => {
      showToast(reply.message ?? '');
      const update = pending.current;
      if (update) afterBuild(() => void confirmNewNumber(update));
    },
  });

  const releaseUpdate = () => write(updateProfileRequestProvider, null);
  useCallFeedback(updateProfileApiProvider, {
    reset: releaseUpdate,
    onReply: (reply) => {
      if (reply.data) {
        showToast('Profile updated Successfully...');
        afterBuild(() => pop(true));
      } else {
        // Nothing was saved that the profile could show: say why and let the customer try again.
        showToast(reply.message);
        afterBuild(releaseUpdate);
      }
    },
  });

  const changePicture = async () => {
    const choice = await pickAndCropPicture({ isActive: () => mounted.current });
    if (mounted.current) setPicture((current) => pictureAfter(current, choice));
  };

  const updateProfile = () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    const update = updateRequestOf(
      { name: name.text, lastname: lastname.text, email: email.text, mobile: mobile.text },
      picture,
    );
    pending.current = update;
    if (isMobileChanged(mobile.text, customer)) {
      setAwaitingCode(true);
      write(
        resendOTPRequestProvider,
        ResendOTPRequest.create({ scenario: 'mobile_update', mobile: mobile.text }),
      );
    } else {
      write(updateProfileRequestProvider, update);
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
                inputType: 'mobile',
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

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  pictureBox: { width: pictureSize, height: pictureSize, alignSelf: 'center' },
  fields: { marginTop: 24, gap: 18 },
  button: { marginTop: 36 },
}));
