import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { UserProfile } from '@/models/user';
import { ApiService } from '@/services/apiService';
import { useAppTheme } from '@/theme/themeMode';
import { Logger } from '@/utils/logger';
import { UserCacheManager } from '@/utils/userCacheManager';

interface MyHomePageProps {
  /** Fetch the profile from the backend at start, besides showing the cached one. */
  refreshProfile: boolean;
}

const logger = new Logger('MyHomePage');

/** The home screen: shows who is signed in. */
export function MyHomePage({ refreshProfile }: MyHomePageProps) {
  const theme = useAppTheme();
  const [profile, setProfile] = useState<UserProfile | null>(null);

  useEffect(() => {
    let mounted = true;
    (async () => {
      const cached = await UserCacheManager.instance.getUserProfile();
      if (mounted && cached) setProfile(cached);
      if (!refreshProfile) return;
      const response = await ApiService.instance.getUserProfile();
      if (response.code !== 200 || !response.data) {
        logger.warning(`获取用户信息失败: ${response.msg}`);
        return;
      }
      await UserCacheManager.instance.saveUserProfile(response.data);
      if (mounted) setProfile(response.data);
    })().catch((error: unknown) => logger.error('获取用户信息异常', error));
    return () => {
      mounted = false;
    };
  }, [refreshProfile]);

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>
        <Text style={theme.text.titleMedium} accessibilityRole="header">
          装备墙
        </Text>
        <Text style={[theme.text.bodyMedium, styles.user]} testID="home-nickname">
          {profile?.nickname ?? '我是酷酷的用户名'}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  user: { marginTop: 12 },
});
