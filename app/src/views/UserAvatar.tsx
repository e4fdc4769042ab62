import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import avatarImage from '../../assets/images/avatar.png';
import { RemotePicture } from '@/platform/remotePicture';
import { useAppTheme } from '@/theme/themeMode';

interface UserAvatarProps {
  /** The avatar's URL; empty for a user without one. */
  avatar: string;
  size: number;
  /** Size of the stand-in figure drawn when there is no photo or it fails to load. */
  iconSize: number;
  /** Of the photo, when one is shown. */
  testID?: string;
}

/** The user's round avatar with a thin ring, or the stand-in figure on the primary colour. */
export function UserAvatar({ avatar, size, iconSize, testID }: UserAvatarProps) {
  const theme = useAppTheme();
  // Remembers which photo failed, so that a new avatar is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = avatar !== '' && avatar !== failed;
  return (
    <View
      testID="user-avatar"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: theme.colors.divider,
          // Transparent under an avatar, also when it fails and the stand-in shows.
          backgroundColor: avatar !== '' ? 'transparent' : theme.colors.primary,
        },
      ]}
    >
      {showPhoto ? (
        <RemotePicture
          testID={testID}
          uri={avatar}
          fit="cover"
          style={{ width: size, height: size }}
          onError={() => setFailed(avatar)}
        />
      ) : (
        <Image source={avatarImage} style={{ width: iconSize, height: iconSize }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
