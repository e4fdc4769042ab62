/*
 * Shows the user's profile as tappable rows and sends an edit through one function, updateProfile.
 * usePersonalProfile supplies the profile, its loading state and the region values, while
 * useAvatarUpload supplies the upload state. A handler checks that the profile is ready, awaits a
 * page, dialog or picker, and sends just the changed field. The nickname and bio handlers also
 * clear their stored draft, but only once the update has reported success. The page keeps no copy
 * of the profile, so what it shows follows what the hook returns after an update.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_LOCALE } from '@/models/appLocale';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { formatLocalDate } from '@/models/dates';
import { pushForResult, showDialog } from '@/utils/navigation';
import { showDatePicker } from '@/views/DatePickerDialog';
import { UserAvatar } from '@/views/UserAvatar';
import { RegionPickerHelper } from '@/views/regionPickerHelper';
import { ROW_HAIRLINE, RowArrow } from '@/views/SettingsCard';
import {
  birthdayLabel,
  birthdayPickerDates,
  regionChangesOf,
  sexLabel,
} from './personalProfile/profileChanges';
import { bioDraft, nicknameDraft } from './personalProfile/profileDrafts';
import { useAvatarUpload } from './personalProfile/useAvatarUpload';
import { usePersonalProfile } from './personalProfile/usePersonalProfile';

/**
 * The value is ignored while loading is true: the row then draws a grey bar in its place and does
 * not react to presses.
 */
interface DetailRowProps {
  label: string;
  value: string;
  loading: boolean;
  onPress: () => void;
}

/**
 * While loading, the spoken label leaves out the value as well, so a screen reader does not read
 * out something the row is not yet showing. The value is held to one line, which keeps the row
 * height steady for long region names.
 */
function DetailRow({ label, value, loading, onPress }: DetailRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={loading ? label : `${label} ${value}`}
      disabled={loading}
      onPress={onPress}
      style={styles.detailRow}
    >
      <Text style={[theme.text.bodyMedium, styles.rowLabel]}>{label}</Text>
      {loading ? (
        <View style={[styles.valueBar, { backgroundColor: theme.colors.divider }]} />
      ) : (
        <Text style={[theme.text.bodyLarge, styles.rowValue]} numberOfLines={1}>
          {value}
        </Text>
      )}
      <RowArrow />
    </Pressable>
  );
}

/** The personal profile: avatar, nickname, bio, sex, birthday and region, each change sent at once. */
export function PersonalProfilePage() {
  const theme = useAppTheme();
  const { profile, loading, regionPath, regionDisplay, updateProfile, changeRegionPath } =
    usePersonalProfile();
  // The uploaded avatar goes through updateProfile like the other fields. The progress fraction is
  // cut, not rounded, for display: 0.996 gives 99.6 and reads 99%, so 100% appears only once the
  // fraction reaches 1.
  const { uploading, progress, changeAvatar } = useAvatarUpload((avatar) => updateProfile({ avatar }));
  // Loading can end with no profile, so both conditions are needed. The detail rows are disabled
  // by loading alone; in that case the check at the top of each handler is what stops them. The
  // same check lets TypeScript treat profile as non-null below it, which works because both names
  // are const.
  const idle = !loading && profile !== null;

  // Starts from the nickname currently held by the profile and waits for the edit page to close
  // with a result.
  const editNickname = async () => {
    if (!idle) return;
    const nickname = await pushForResult('EditNicknamePage', { text: profile.nickname });
    // An undefined or empty nickname sends nothing. The draft is cleared only after a truthy
    // result from updateProfile, so text the user typed is not lost when the update does not go
    // through.
    if (nickname && (await updateProfile({ nickname }))) await nicknameDraft.clear();
  };
  // A profile without a bio opens the editor with an empty text instead of null.
  const editBio = async () => {
    if (!idle) return;
    const bio = await pushForResult('EditBioPage', { text: profile.profile ?? '' });
    // Unlike the nickname, the bio is tested against undefined: an empty string is a real answer
    // that removes the bio, and a plain truthiness test would drop it.
    if (bio !== undefined && (await updateProfile({ profile: bio }))) await bioDraft.clear();
  };
  const chooseSex = async () => {
    if (!idle) return;
    const sex = await showDialog('SexSelectionDialog', { currentSex: profile.sex });
    // Cancelling gives undefined, and picking the current value changes nothing; neither sends an
    // update. With profile.sex "1", choosing "1" stops here, while choosing "2" sends { sex: "2"
    // }.
    if (sex !== undefined && sex !== profile.sex) await updateProfile({ sex });
  };
  // The current time is passed in, so birthdayPickerDates works from the moment of the tap and not
  // from the last render. No date from the picker means no update; otherwise the date is sent as
  // text made by formatLocalDate.
  const chooseBirthday = async () => {
    if (!idle) return;
    const date = await showDatePicker(birthdayPickerDates(profile, new Date()));
    if (date) await updateProfile({ birthday: formatLocalDate(date) });
  };
  // Opens the picker at the present path, and ends without an update when the same path comes
  // back.
  const chooseRegion = async () => {
    if (!idle) return;
    const path = await RegionPickerHelper.showRegionPicker(regionPath, APP_LOCALE);
    if (path === regionPath) return;
    // The update is started first, as an argument, and its promise is handed over without being
    // awaited. changeRegionPath therefore receives the new path before the outcome is known,
    // together with the promise that will tell it.
    changeRegionPath(path, updateProfile(regionChangesOf(path)));
  };

  // Built during render because the colour comes from the theme; the static styles below cannot
  // hold it. The avatar button and the cards share it.
  const card = { backgroundColor: theme.colors.card };
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="修改个人资料" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <UserAvatar avatar={profile?.avatar ?? ''} size={168} iconSize={168} testID="profile-avatar" />
        </View>
        <View style={styles.avatarAction}>
          {uploading ? (
            <View style={styles.uploading}>
              <ActivityIndicator size={16} color={theme.colors.primary} />
              <Text style={[styles.uploadingText, { color: theme.colors.primary }]}>
                {`上传中... ${Math.trunc(progress * 100)}%`}
              </Text>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void changeAvatar()}
              style={[styles.avatarButton, card]}
            >
              <Text style={[styles.avatarButtonLabel, { color: theme.colors.primary }]}>修改头像</Text>
            </Pressable>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`名字昵称 ${profile?.nickname ?? '加载中...'}`}
          disabled={!idle}
          onPress={() => void editNickname()}
          style={[styles.nicknameCard, card]}
        >
          <Text style={[theme.text.bodyMedium, styles.rowLabel]}>名字昵称</Text>
          <Text testID="profile-nickname" style={[theme.text.bodyLarge, styles.rowValue]} numberOfLines={1}>
            {profile?.nickname ?? '加载中...'}
          </Text>
          <RowArrow />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`自我简介 ${profile?.profile ? profile.profile : '暂无简介'}`}
          disabled={!idle}
          onPress={() => void editBio()}
          style={[styles.bioCard, card]}
        >
          <Text style={[theme.text.bodyMedium, styles.rowLabel]}>自我简介</Text>
          <Text testID="profile-bio" style={[theme.text.bodyLarge, styles.bio]}>
            {profile?.profile ? profile.profile : '暂无简介'}
          </Text>
        </Pressable>
        <View style={[styles.detailsCard, card]}>
          <DetailRow
            label="性别"
            value={sexLabel(profile)}
            loading={loading}
            onPress={() => void chooseSex()}
          />
          <View style={styles.hairline} />
          <DetailRow
            label="生日"
            value={birthdayLabel(profile)}
            loading={loading}
            onPress={() => void chooseBirthday()}
          />
          <View style={styles.hairline} />
          <DetailRow
            label="地区"
            value={regionDisplay}
            loading={loading}
            onPress={() => void chooseRegion()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * avatarAction has a minimum height so the content below moves less when the button gives way to
 * the progress line. detailsCard hides overflow to clip its square rows to the rounded corners. In
 * valueBar the automatic left margin pushes the loading bar to the right, where the right-aligned
 * value will appear.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  avatar: { alignSelf: 'center' },
  avatarAction: { marginTop: 8, alignItems: 'center', minHeight: 40, justifyContent: 'center' },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  uploadingText: { fontSize: 16, fontWeight: '500' },
  avatarButton: { borderRadius: 999, paddingHorizontal: 20, paddingVertical: 10 },
  avatarButtonLabel: { fontSize: 16, fontWeight: '500' },
  nicknameCard: {
    marginTop: 30,
    borderRadius: 26,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  rowLabel: { fontSize: 14 },
  rowValue: { flex: 1, fontSize: 14, textAlign: 'right' },
  bioCard: { marginTop: 30, borderRadius: 26, padding: 16 },
  bio: { fontSize: 14, marginTop: 8, marginBottom: 8 },
  detailsCard: { marginTop: 20, borderRadius: 12, overflow: 'hidden' },
  detailRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  valueBar: { flex: 0, width: 80, height: 16, borderRadius: 4, marginLeft: 'auto' },
  hairline: { height: 0.5, backgroundColor: ROW_HAIRLINE },
});
