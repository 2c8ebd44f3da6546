import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { pictureUrlOf } from '@/features/myProfile/screens/profileForm';
import { CachedImage } from '@/utils/cachedImage';
import type { LocalFile } from '@/repository/genericModel/localFile';
import { profilePictureUrl, useValue } from '@/session';

export const pictureSize = 150;

/**
 * The round 150-point picture: a freshly cropped one when given, else the customer's own, else the
 * app's current picture (the placeholder avatar until one is known). Nothing while there is no customer.
 */
export function ProfilePicture({
  customer,
  cropped = null,
}: {
  customer: CustomerDTO | null;
  cropped?: LocalFile | null;
}) {
  const fallback = useValue(profilePictureUrl);
  if (cropped) {
    return (
      <Image
        source={{ uri: cropped.uri }}
        style={styles.round}
        contentFit="cover"
        accessibilityLabel="New profile picture"
        testID="profile-picture-cropped"
      />
    );
  }
  if (!customer) return null;
  return (
    <CachedImage
      url={pictureUrlOf(customer, fallback)}
      width={pictureSize}
      height={pictureSize}
      style={styles.round}
      accessibilityLabel="Profile picture"
    />
  );
}

const styles = StyleSheet.create({
  round: { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2, overflow: 'hidden' },
});
