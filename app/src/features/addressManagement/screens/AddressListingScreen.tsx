/*
 * Shows the saved addresses and runs what can be done to them. The list is one query; make-default
 * and delete ask for confirmation, run as mutations and reload the list once the server has
 * replied, while add and edit go through the form screen and reload on return. Nothing is patched
 * into the cached list, so the cards follow what the server sends next. A new default is also
 * handed to headerAddress, which lives outside this screen.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { AddressDTO } from '@/features/addressManagement/models';
import {
  deleteAddressApiProvider,
  getAddressApiProvider,
  setDefaultAddressApiProvider,
} from '@/features/addressManagement/providers/addressQueries';
import { AddressCard } from '@/features/addressManagement/widgets/AddressCard';
import { AppText, buildElevatedButton, getCommonAppBar, showAlertDialog } from '@/ui';
import { pushNamed } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import { BottomBar } from '@/widgets/BottomBar';
import { headerAddress } from '@/session';

const picture: number = require('@/assets/images/address_delivery.png');

/** Opens the address form; the list reloads when it closes, whatever it returns. */
async function openForm(client: QueryClient, address?: AddressDTO) {
  // Waits until the form has closed, so that the refetch sees whatever was saved there.
  await pushNamed('/address_screen', { isDefault: false, address: address ?? null });
  // The active filter limits this to a query that a mounted component is using; if the list has
  // gone meanwhile, no request is sent.
  await client.refetchQueries({ queryKey: getAddressApiProvider.queryKey, type: 'active' });
}

/** The saved addresses, with add, edit, delete and make-default. */
export function AddressListingScreen() {
  const client = useQueryClient();
  // While a reload runs (under the blocking indicator) the cards already shown stay in place.
  const list = useQuery(getAddressApiProvider);
  const reload = () => void list.refetch();

  const makeDefault = useMutation(setDefaultAddressApiProvider);
  const remove = useMutation(deleteAddressApiProvider);
  // isFetching is true during reloads as well as the first load, so one flag covers both.
  useLoading(list.isFetching || makeDefault.isPending || remove.isPending);

  const setDefault = (id: number) =>
    makeDefault.mutate(id, {
      // A reply can arrive without an address. It then shows the server's message, or the fixed
      // text when that is missing or empty, and the header keeps its value. The list reloads in
      // both cases.
      onSuccess: (reply) => {
        if (!reply.data?.address) showToast(reply.message || 'The default address could not be changed');
        reload();
        if (reply.data?.address) headerAddress.set(reply);
      },
    });
  // The error is checked first because the query keeps its earlier data beside a failed reload;
  // the list is then shown empty rather than out of date. A reply without data gives an empty list
  // too.
  const addresses = list.isError ? [] : (list.data?.data?.addresses ?? []);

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
            onEdit={() => void openForm(client, address)}
            onMakeDefault={() =>
              void showAlertDialog('Set this address as default one ?', () => setDefault(address.id))
            }
            onDelete={() =>
              void showAlertDialog('Are you sure to delete this address ?', () =>
                remove.mutate(address.id, { onSuccess: reload }),
              )
            }
          />
        ))}
        <View style={styles.endSpace} />
      </ScrollView>
      <BottomBar>
        {buildElevatedButton('ADD NEW ADDRESS', () => void openForm(client), {
          textSize: 'lg',
          textWeight: 600,
        })}
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
