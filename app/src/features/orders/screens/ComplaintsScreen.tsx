/*
 * Shows a form for complaining about the order passed in the screen arguments and posts it. The
 * text fields live in controllers, while the chosen reason and picture are component state; submit
 * validates the fields through the shared form and then builds one request from these values. A
 * successful reply shows a toast and closes the screen, and a failed one leaves the entries in
 * place. The picture picker can outlast the screen, so a mounted flag guards its result.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ComplaintType } from '@/features/orders/models';
import { addComplaintApiProvider, getComplaintsApiProvider } from '@/features/orders/providers/orderQueries';
import { pickAndCropPicture, pictureAfter } from '@/platform/imagePicker';
import type { LocalFile } from '@/repository/genericModel/localFile';
import { AppText, buildElevatedButton, buildInputField, customDropDownButton, getCommonAppBar } from '@/ui';
import { FormScope, useForm, useTextController } from '@/utils/form';
import { pop, useScreenArgs } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import { DismissKeyboard } from '@/widgets';
import {
  complaintReplyMessage,
  complaintRequestOf,
  descriptionValidator,
  orderIdValidator,
  reasonValidator,
} from './complaintForm';
import { ComplaintPicture } from '@/features/orders/widgets/ComplaintPicture';

/**
 * One shared array, so the memoized list keeps its identity while there is no reply and the
 * dropdown doesn't get a new empty list on each render.
 */
const noReasons: readonly ComplaintType[] = [];

/** The complaint form: reason, description and an optional cropped photo, sent as one multipart post. */
export function ComplaintsScreen() {
  const { orderDetails } = useScreenArgs<'/complaints_screen'>();
  const insets = useSafeAreaInsets();
  const form = useForm();
  const orderId = useTextController();
  const description = useTextController();
  const [reason, setReason] = useState<ComplaintType | null>(null);
  const [picture, setPicture] = useState<LocalFile | null>(null);
  // A ref and not state, because browse must read the current value after its await, and changing
  // it needs no render.
  const mounted = useRef(true);

  const reasonsReply = useQuery(getComplaintsApiProvider).data;
  // Before the reply, after a failed load or with no types in the reply the list is empty; the
  // reason validator then keeps the form from being sent.
  const reasons = useMemo(() => reasonsReply?.data?.complaintTypes ?? noReasons, [reasonsReply]);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when orderDetails changes, not only on
    // unmount. Without this line, later picks would be dropped after such a change.
    mounted.current = true;
    orderId.text = orderDetails?.displayId ?? '';
    return () => {
      mounted.current = false;
    };
  }, [orderId, orderDetails]);

  const sending = useMutation(addComplaintApiProvider);
  useLoading(sending.isPending);

  // The picker gets a function and not a plain flag, so it can ask at a later moment whether the
  // screen is still there.
  const browse = async () => {
    const choice = await pickAndCropPicture({ isActive: () => mounted.current });
    // The updater form works from the picture held when the picker answers, not the one from when
    // Browse was pressed. A cropped file replaces it, picking nothing keeps it, and a cancelled
    // crop gives null.
    if (mounted.current) setPicture((current) => pictureAfter(current, choice));
  };

  const submit = () => {
    // Validation runs first, so field errors show even during a send; the pending check then stops
    // a second press from posting the same complaint twice.
    if (!form.validate() || sending.isPending) return;
    // Callbacks given to mutate, unlike those in the mutation's options, don't run once the
    // component has unmounted, so a late reply can't pop another screen.
    sending.mutate(complaintRequestOf(orderDetails, reason, description.text, picture), {
      onSuccess: (reply) => {
        // A reply with a null status closes nothing and shows no toast here; the form stays open.
        if (reply.status === null) return;
        showToast(complaintReplyMessage(reply.message));
        pop();
      },
    });
  };

  // Submit sits outside the scroll view, so it stays in view while the form scrolls. Its bottom
  // padding adds the safe area: an inset of 34 gives 16 + 34 = 50. The "handled" setting lets a
  // tap on a button work while the keyboard is open.
  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Raise a Complaint' })}
      <DismissKeyboard>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <FormScope value={form}>
            <AppText style={styles.label}>Order ID</AppText>
            {buildInputField(orderId, orderIdValidator, {
              enabled: false,
              maxLength: 10,
              accessibilityLabel: 'Order ID',
            })}
            <AppText style={[styles.label, styles.gap]}>Reason</AppText>
            {customDropDownButton(reasons, (item) => item.value, reason, setReason, reasonValidator, {
              hintText: 'Choose a reason',
              accessibilityLabel: 'Reason',
            })}
            <AppText style={[styles.label, styles.gap]}>Description</AppText>
            {buildInputField(description, descriptionValidator, {
              minLines: 2,
              maxLines: 2,
              hintText: 'Describe the problem',
              accessibilityLabel: 'Description',
            })}
            <AppText style={[styles.label, styles.gap]}>Upload Image</AppText>
            <View style={styles.browse}>
              {buildElevatedButton('Browse File', () => void browse(), {
                width: 120,
                height: 44,
                textSize: '2xs',
                backgroundColor: colors.highlight,
                enabledTextColor: colors.text,
              })}
            </View>
            {picture ? (
              <ComplaintPicture
                url={picture.uri}
                width={150}
                height={150}
                style={styles.preview}
                accessibilityLabel="Chosen picture"
                testID="complaint-preview"
              />
            ) : null}
          </FormScope>
        </ScrollView>
      </DismissKeyboard>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        {buildElevatedButton('Submit', submit, { textSize: 'lg', textWeight: 600 })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  label: { ...font(600, 'base', colors.text), marginBottom: 4 },
  gap: { marginTop: 24 },
  browse: { marginTop: 8, alignItems: 'flex-start' },
  preview: { marginTop: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.surface },
});
