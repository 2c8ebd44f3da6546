import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { hasProfilePicture } from '@/features/myProfile';
import { useDefaultAddressCheck } from '@/features/splash/providers/defaultAddressCheck';
import { SplashPicture } from '@/features/splash/widgets/SplashPicture';
import { appSession } from '@/globalProviders/providers';
import { buildElevatedButton } from '@/ui';
import { pushNamedAndRemoveUntil } from '@/utils/navigation';
import { colors } from '@/utils/themes';
import { headerPicture, profilePictureUrl, setLoggedIn } from '@/session';

/** Decides where the user starts: login without a stored session, else home or the address form. */
export function startUpCheck(startDefaultAddressCheck: () => void): void {
  const session = appSession();
  const token = session.getToken();
  const profile = session.getUserProfile();
  if (profile && hasProfilePicture(profile)) {
    profilePictureUrl.set(profile.profilePic!);
    headerPicture.set(profile.profilePic);
  }
  if (token !== '') {
    setLoggedIn(true);
    startDefaultAddressCheck();
  } else {
    setLoggedIn(false);
    pushNamedAndRemoveUntil('/login_screen');
  }
}

export function SplashScreen() {
  // After a failed start-up call the splash offers to ask again (its message is in the toast).
  const [failed, setFailed] = useState(false);
  const startDefaultAddressCheck = useDefaultAddressCheck({ onError: () => setFailed(true) });
  // After this first screen has mounted: the navigator takes a new stack only once it is ready.
  useEffect(() => queueMicrotask(() => startUpCheck(startDefaultAddressCheck)), [startDefaultAddressCheck]);
  const retry = () => {
    setFailed(false);
    startDefaultAddressCheck();
  };
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill} accessibilityRole="image" accessibilityLabel="Morsello">
        <SplashPicture offersRetry={failed} />
      </View>
      {failed ? (
        <View style={styles.retry}>
          {buildElevatedButton('Retry', retry, {
            backgroundColor: colors.surface,
            enabledTextColor: colors.brand,
            width: 160,
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand },
  retry: { position: 'absolute', left: 0, right: 0, bottom: 180, alignItems: 'center' },
});
