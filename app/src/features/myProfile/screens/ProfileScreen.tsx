import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcCartGrey from '@/assets/svgs/ic_cart_grey.svg';
import IcEditPencilRed from '@/assets/svgs/ic_edit_pencil_red.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import IcLogoutGrey from '@/assets/svgs/ic_logout_grey.svg';
import { hasProfilePicture, type CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { profileProvider } from '@/features/myProfile/providers/profileProviders';
import { AppearanceChoice } from '@/features/myProfile/widgets/AppearanceChoice';
import { ProfilePicture } from '@/features/myProfile/widgets/ProfilePicture';
import { ProfileTileItem } from '@/features/myProfile/widgets/ProfileTileItem';
import { appSessionProvider, restApiProvider } from '@/globalProviders/providers';
import { afterBuild, read, refresh, useWatch, write } from '@/state';
import { AppText, ErrorRetry, getCommonAppBar, showAlertDialog } from '@/ui';
import { pushNamed, pushNamedAndRemoveUntil } from '@/utils/navigation';
import { showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';
import { colors, font, themed } from '@/utils/themes';
import { headerPictureProvider, profilePictureUrlProvider, setLoggedIn } from '@/session';

/**
 * Ends the session on the server, removes every stored preference and leaves the login screen as the
 * only route. The device does not wait for the server: a failed or slow revoke must not keep anyone signed in.
 */
export async function logout(): Promise<void> {
  const session = read(appSessionProvider);
  const token = session.getToken();
  if (token)
    void read(restApiProvider)
      .logout(token)
      .catch(() => undefined);
  await session.clearSession();
  showToast('Logged out successfully...');
  setLoggedIn(false);
  afterBuild(() => pushNamedAndRemoveUntil('/login_screen'));
}

/** The signed-in customer: picture, name and contacts, the way to orders and addresses, and logout. */
export function ProfileScreen() {
  const profile = useWatch(profileProvider);
  const [customer, setCustomer] = useState<CustomerDTO | null>(null);
  const insets = useSafeAreaInsets();

  useCallFeedback(profileProvider, {
    onReply: (reply) => {
      const next = reply.data?.customer ?? null;
      setCustomer(next);
      // A reply without the customer explains itself in its message.
      if (!next) showToast(reply.message);
      if (next && hasProfilePicture(next)) write(profilePictureUrlProvider, next.profilePic!);
      else afterBuild(() => write(headerPictureProvider, read(profilePictureUrlProvider)));
    },
  });

  // The home header shows the same picture as this screen.
  useEffect(() => {
    if (customer && hasProfilePicture(customer)) {
      const picture = customer.profilePic!;
      afterBuild(() => write(headerPictureProvider, picture));
    }
  }, [customer]);

  const edit = () => {
    // After a failed load the editor still opens, with the profile stored at sign-in.
    const known = customer ?? read(appSessionProvider).getUserProfile();
    void pushNamed('/edit_profile_screen', { customer: known }).then((result) => {
      if (result === true) afterBuild(() => refresh(profileProvider));
    });
  };

  const askToLogout = () => {
    void showAlertDialog('Are you sure to Logout ?', () => void logout());
  };

  return (
    <View style={styles.page}>
      {getCommonAppBar()}
      <View style={[styles.body, { paddingBottom: 26 + insets.bottom }]}>
        <View style={styles.customerBand}>
          {profile.status === 'error' ? (
            <ErrorRetry error={profile.error} onRetry={() => refresh(profileProvider)} />
          ) : (
            <CustomerView customer={customer} />
          )}
          <Pressable
            onPress={edit}
            accessibilityRole="button"
            accessibilityLabel="Edit Profile"
            hitSlop={8}
            style={styles.pencil}
          >
            <IcEditPencilRed width={24} height={24} />
          </Pressable>
        </View>
        <View style={styles.accountBand}>
          <AppText style={styles.heading}>My Account</AppText>
          <ProfileTileItem
            icon={IcLocationPin}
            label="Addresses"
            gap={21}
            onPress={() => void pushNamed('/address_listing_screen')}
          />
          <ProfileTileItem
            icon={IcCartGrey}
            label="Orders"
            gap={20}
            onPress={() => void pushNamed('/order_listing_screen')}
          />
          <ProfileTileItem icon={IcLogoutGrey} label="Logout" gap={20} onPress={askToLogout} />
          <AppearanceChoice />
        </View>
        <View style={styles.spacer} />
        <AppText style={styles.version}>Version 1.0.0</AppText>
      </View>
    </View>
  );
}

/** Picture, name and contacts; empty texts until the profile has arrived. */
function CustomerView({ customer }: { customer: CustomerDTO | null }) {
  return (
    <View style={styles.customer}>
      <ProfilePicture customer={customer} />
      <AppText style={styles.name} numberOfLines={2}>
        {`${customer?.name ?? ''} ${customer?.lastname ?? ''}`}
      </AppText>
      <AppText style={styles.contact}>{customer?.email ?? ''}</AppText>
      <AppText style={styles.contact}>{`+91 ${customer?.mobile ?? ''}`}</AppText>
      <View style={styles.divider} />
    </View>
  );
}

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingHorizontal: 16 },
  customerBand: { flexGrow: 2, flexBasis: 0, minHeight: 330 },
  customer: { alignItems: 'center', paddingTop: 8 },
  pencil: { position: 'absolute', top: 4, right: 0, padding: 10, margin: -4 },
  name: { ...font(700, '7xl', colors.text), marginTop: 16, textAlign: 'center' },
  contact: { ...font(400, 'base', colors.textMuted), marginTop: 4 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth || 1,
    backgroundColor: colors.underline,
    opacity: 0.4,
    marginTop: 20,
  },
  accountBand: { flexGrow: 2, flexBasis: 0 },
  heading: { ...font(600, '2xl', colors.text), marginBottom: 4 },
  spacer: { flex: 1 },
  version: { ...font(400, 'xs', colors.textMuted), textAlign: 'center' },
}));
