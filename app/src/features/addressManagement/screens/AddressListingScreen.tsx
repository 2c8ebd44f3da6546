import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { AddressDTO, AddressListResponse } from '@/features/addressManagement/models';
import {
  deleteAddressApiProvider,
  deleteAddressRequestProvider,
  getAddressApiProvider,
  setDefaultAddressApiProvider,
  setDefaultAddressRequestProvider,
} from '@/features/addressManagement/providers/addressProviders';
import { AddressCard } from '@/features/addressManagement/widgets/AddressCard';
import { afterBuild, refresh, useWatch, write } from '@/state';
import { AppText, buildElevatedButton, getCommonAppBar, showAlertDialog } from '@/ui';
import { pushNamed } from '@/utils/navigation';
import { showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';
import { colors, font, themed } from '@/utils/themes';
import { BottomBar } from '@/widgets/BottomBar';
import { headerAddressProvider } from '@/session';

const picture: number = require('@/assets/images/address_delivery.png');

/** Opens the address form; the list reloads when it closes, whatever it returns. */
async function openForm(address?: AddressDTO) {
  await pushNamed('/address_screen', { isDefault: false, address: address ?? null });
  refresh(getAddressApiProvider);
}

/** The saved addresses, with add, edit, delete and make-default. */
export function AddressListingScreen() {
  const list = useWatch(getAddressApiProvider);
  // While a reload runs (under the blocking indicator) the cards already shown stay in place.
  const shown = useRef<AddressListResponse | null>(null);
  if (list.status === 'data') shown.current = list.data;
  if (list.status === 'error') shown.current = null;

  useCallFeedback(getAddressApiProvider, { onReply: () => {} });

  useCallFeedback(setDefaultAddressApiProvider, {
    reset: () => write(setDefaultAddressRequestProvider, -1),
    resetOnReply: true,
    onReply: (reply) => {
      if (!reply.data?.address) showToast(reply.message || 'The default address could not be changed');
      afterBuild(() => {
        refresh(getAddressApiProvider);
        if (reply.data?.address) write(headerAddressProvider, reply);
      });
    },
  });

  useCallFeedback(deleteAddressApiProvider, {
    reset: () => write(deleteAddressRequestProvider, -1),
    resetOnReply: true,
    onReply: () => afterBuild(() => refresh(getAddressApiProvider)),
  });

  const addresses = shown.current?.data?.addresses ?? [];

  return (
    <View style={styles.screen}>
      {getCommonAppBar()}
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={picture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.divider} />
        <AppText style={styles.heading} accessibilityRole="header">
          Saved Addresses
        </AppText>
        {addresses.map((address) => (
          <AddressCard
            key={address.id}
            address={address}
            onEdit={() => void openForm(address)}
            onMakeDefault={() =>
              void showAlertDialog('Set this address as default one ?', () =>
                write(setDefaultAddressRequestProvider, address.id),
              )
            }
            onDelete={() =>
              void showAlertDialog('Are you sure to delete this address ?', () =>
                write(deleteAddressRequestProvider, address.id),
              )
            }
          />
        ))}
        <View style={styles.endSpace} />
      </ScrollView>
      <BottomBar>
        {buildElevatedButton('ADD NEW ADDRESS', () => void openForm(), { textSize: 'lg', textWeight: 600 })}
      </BottomBar>
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 4 },
  picture: { height: 150, width: '100%' },
  divider: {
    height: StyleSheet.hairlineWidth || 1,
    backgroundColor: colors.border,
    marginHorizontal: 16,
    marginTop: 12,
  },
  heading: { ...font(600, '2xl', colors.text), marginHorizontal: 16, marginTop: 16, marginBottom: 14 },
  endSpace: { height: 120 },
}));
