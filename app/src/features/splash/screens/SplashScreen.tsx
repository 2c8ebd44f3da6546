import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '@/configurations/appConfig';
import { defaultAddressRequestProvider } from '@/features/addressManagement/providers/addressProviders';
import { homeImageStateProvider } from '@/features/home/providers/homeProviders';
import { hasProfilePicture } from '@/features/myProfile/models/customerDTO';
import { useDefaultAddressCheck } from '@/features/splash/providers/defaultAddressCheck';
import { setLoggedIn } from '@/globalProviders/appSession';
import { appSessionProvider } from '@/globalProviders/providers';
import { afterBuild, read, write } from '@/state';
import { pushNamedAndRemoveUntil } from '@/utils/navigation';
import { colors } from '@/utils/themes';

const splashPicture: number = require('@/assets/images/splash.png');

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
    write(defaultAddressRequestProvider, 1);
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
      <Image
        source={splashPicture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand },
});
