import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '@/configurations/appConfig';
import { homeImageStateProvider } from '@/features/home/providers/homeProviders';
import { hasProfilePicture } from '@/features/myProfile/models/customerDTO';
import {
  startDefaultAddressCheck,
  useDefaultAddressCheck,
} from '@/features/splash/providers/defaultAddressCheck';
import { SplashPicture } from '@/features/splash/widgets/SplashPicture';
import { setLoggedIn } from '@/globalProviders/appSession';
import { appSessionProvider } from '@/globalProviders/providers';
import { afterBuild, read, write } from '@/state';
import { pushNamedAndRemoveUntil } from '@/utils/navigation';
import { colors } from '@/utils/themes';

/** Decides where the user starts: login without a stored session, else home or the address form. */
export function startUpCheck(): void {
  const session = read(appSessionProvider);
  const token = session.getToken();
  const profile = session.getUserProfile();
  if (profile && hasProfilePicture(profile)) {
    AppConfig.shared.profilePicUrl = profile.profilePic!;
    write(homeImageStateProvider, profile.profilePic);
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
