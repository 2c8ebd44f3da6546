import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { hasProfilePicture } from '@/features/myProfile';
import {
  startDefaultAddressCheck,
  useDefaultAddressCheck,
} from '@/features/splash/providers/defaultAddressCheck';
import { SplashPicture } from '@/features/splash/widgets/SplashPicture';
import { appSessionProvider } from '@/globalProviders/providers';
import { afterBuild, read, write } from '@/state';
import { pushNamedAndRemoveUntil } from '@/utils/navigation';
import { colors } from '@/utils/themes';
import { headerPictureProvider, profilePictureUrlProvider, setLoggedIn } from '@/session';

/** Decides where the user starts: login without a stored session, else home or the address form. */
export function startUpCheck(): void {
  const session = read(appSessionProvider);
  const token = session.getToken();
  const profile = session.getUserProfile();
  if (profile && hasProfilePicture(profile)) {
    write(profilePictureUrlProvider, profile.profilePic!);
    write(headerPictureProvider, profile.profilePic);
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
  useDefaultAddressCheck();
  useEffect(() => afterBuild(startUpCheck), []);
  return (
    <View style={styles.fill} accessibilityRole="image" accessibilityLabel="Morsello">
      <SplashPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand },
});
