/*
 * Shows the signed-in customer's profile and starts what can be done from it: editing, opening
 * addresses, orders or favourites, choosing the appearance and logging out. The profile query
 * feeds both the rendered customer and an effect that copies the picture into two session values,
 * profilePictureUrl and headerPicture. Editing hands the loaded or stored customer to the editor
 * and refetches when it reports true. Logout passes from a confirmation dialog to the exported
 * function, which receives the server call as a callback and so needs no hook itself.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcCartGrey from '@/assets/svgs/ic_cart_grey.svg';
import IcEditPencilRed from '@/assets/svgs/ic_edit_pencil_red.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import IcLogoutGrey from '@/assets/svgs/ic_logout_grey.svg';
import IcHeartGrey from '@/assets/svgs/ic_heart_grey.svg';
import { hasProfilePicture, type CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { logoutProvider, profileProvider } from '@/features/myProfile/providers/profileQueries';
import { AppearanceChoice } from '@/features/myProfile/widgets/AppearanceChoice';
import { ProfilePicture } from '@/features/myProfile/widgets/ProfilePicture';
import { ProfileTileItem } from '@/features/myProfile/widgets/ProfileTileItem';
import { FavouritesSheet } from '@/features/myProfile/widgets/FavouritesSheet';
import { appSession } from '@/globalProviders/providers';
import { AppText, ErrorRetry, getCommonAppBar, showAlertDialog } from '@/ui';
import { pushNamed, pushNamedAndRemoveUntil } from '@/utils/navigation';
import { showDialog, showToast, useLoading } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import { headerPicture, profilePictureUrl, setLoggedIn } from '@/session';

/**
 * Ends the session on the server, removes every stored preference and leaves the login screen as the
 * only route. The device does not wait for the server: a failed or slow revoke must not keep anyone signed in.
 */
export async function logout(revoke: (token: string) => void): Promise<void> {
  const session = appSession();
  // Read before clearSession, because the revoke call takes the token as its argument.
  const token = session.getToken();
  // Without a token the server call is skipped and the local steps still run. The callback returns
  // nothing to wait for, so its outcome cannot change what follows.
  if (token) revoke(token);
  // Awaited, so the toast, the signed-out flag and the route change come after the stored session
  // is cleared; if clearing rejects, none of them runs.
  await session.clearSession();
  showToast('Logged out successfully...');
  setLoggedIn(false);
  pushNamedAndRemoveUntil('/login_screen');
}

/** The signed-in customer: picture, name and contacts, the way to orders and addresses, and logout. */
export function ProfileScreen() {
  const profile = useQuery(profileProvider);
  const revoke = useMutation(logoutProvider);
  // The bottom inset is added to the body's 26 points of padding: an inset of 34 gives 60.
  const insets = useSafeAreaInsets();
  // isFetching is also true during a refetch, so the loading state returns after a retry or a
  // saved edit, not just on the first load.
  useLoading(profile.isFetching);
  // Null both before the first reply and when a reply carries no customer.
  const customer = profile.data?.data?.customer ?? null;

  // Each reply decides the pictures: the home header shows the same picture as this screen.
  const reply = profile.data;
  // Depends on the reply object, so a re-render with the same reply neither repeats the toast nor
  // writes the session values again.
  useEffect(() => {
    if (!reply) return;
    const next = reply.data?.customer ?? null;
    // A reply without the customer explains itself in its message.
    if (!next) showToast(reply.message);
    if (next && hasProfilePicture(next)) {
      // The customer's own picture also becomes the app's current one, which ProfilePicture uses
      // as its fallback.
      profilePictureUrl.set(next.profilePic!);
      headerPicture.set(next.profilePic);
    } else {
      // Without an own picture the header takes the current profilePictureUrl, the same value
      // ProfilePicture falls back to, and that value stays unchanged.
      headerPicture.set(profilePictureUrl.get());
    }
  }, [reply]);

  const edit = () => {
    // After a failed load the editor still opens, with the profile stored at sign-in.
    const known = customer ?? appSession().getUserProfile();
    void pushNamed('/edit_profile_screen', { customer: known }).then((result) => {
      // Only an exact true triggers the refetch; leaving the editor with another result keeps the
      // loaded profile without a request.
      if (result === true) void profile.refetch();
    });
  };

  const askToLogout = () => {
    // mutate starts the revoke and returns at once; a failed call is kept in the mutation instead
    // of being thrown into logout.
    void showAlertDialog('Are you sure to Logout ?', () => void logout((token) => revoke.mutate(token)));
  };

  return (
    <View style={styles.page}>
      {getCommonAppBar()}
      <View style={[styles.body, { paddingBottom: 26 + insets.bottom }]}>
        <View style={styles.customerBand}>
          {profile.isError ? (
            <ErrorRetry error={profile.error} onRetry={() => void profile.refetch()} />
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
            <IcEditPencilRed width={24} height={24} color={colors.brand} />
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
          <ProfileTileItem
            icon={IcHeartGrey}
            label="Favourites"
            gap={20}
            onPress={() =>
              void showDialog((close) => <FavouritesSheet onClose={close} />, { label: 'Favourites' })
            }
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
  // A null customer renders without throwing: the name becomes a single space and the phone line
  // keeps just its +91 prefix.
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

/**
 * Spare height is shared 2:2:1 between customer band, account band and spacer. The customer band
 * starts from a zero basis but keeps at least 330 points, while the account band starts from the
 * height of its content.
 */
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
  // Never shorter than its rows: squeezed, the appearance choice would slide under the spacer.
  accountBand: { flexGrow: 2, flexShrink: 0, flexBasis: 'auto' },
  heading: { ...font(600, '2xl', colors.text), marginBottom: 4 },
  spacer: { flex: 1 },
  version: { ...font(400, 'xs', colors.textMuted), textAlign: 'center' },
}));
