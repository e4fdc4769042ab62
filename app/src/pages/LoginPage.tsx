/*
 * Signs a user in by phone number and SMS code. The two fields are filtered as they are typed, and
 * the validity flags derived from them on each render enable the code button and the continue
 * button. A code that was sent starts a countdown that blocks sending again until it has run out.
 * Continuing needs consent, either from the box on the page or from LoginConsentSheet; then the
 * login call is made, the token is stored and the navigation state is replaced. Work that resumes
 * after an await checks the mounted ref before it touches the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiService } from '@/services/apiService';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { MessageUtils } from '@/utils/messageUtils';
import { resetToState, showModalBottomSheet } from '@/utils/navigation';
import { stateForAddress, takeHeldAddress } from './appLinking';
import { TDAnalytics } from '@/utils/tdAnalytics';
import { TokenManager } from '@/utils/tokenManager';
import { useLegalPageOpener } from '@/views/useLegalPageOpener';
import { useMounted } from '@/utils/useMounted';
import { ConsentCheckBox } from '@/views/ConsentCheckBox';
import { ConsentText } from '@/views/ConsentText';
import { Icon } from '@/views/Icon';

/**
 * Used both as the first number shown and as the start of the local counter in startCountdown, so
 * the two agree.
 */
const COUNTDOWN_SECONDS = 60;
const PHONE_PATTERN = /^\d{11}$/;
const fieldBorder = argb('#FFEBEBEB');
const disabledContinue = argb('#802F4F4F');

/**
 * Strips before cutting, so pasted spaces or dashes do not use up the limit: "12-34 567" with
 * limit 6 becomes "123456". Cutting first would leave only "12345".
 */
function digitsOnly(text: string, limit: number): string {
  return text.replace(/\D/g, '').slice(0, limit);
}

/** Sign-in with a mobile number and an SMS code. */
export function LoginPage() {
  const theme = useAppTheme();
  const mounted = useMounted();
  const openLegalPage = useLegalPageOpener();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Shown only while codeButtonReady is false; startCountdown sets it back to the full count
  // before it can be seen again.
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const [codeButtonReady, setCodeButtonReady] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Holds the running interval, or undefined when there is none. It is a ref because the handle
  // must outlast renders and a change to it needs no redraw.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const phoneValid = phone.length === 11 && PHONE_PATTERN.test(phone);
  const codeButtonEnabled = codeButtonReady && phoneValid;
  // Consent is left out on purpose of this check: pressing continue without it opens the consent
  // sheet instead of doing nothing.
  const continueEnabled = phoneValid && code.length === 6;

  // Can be called at any time, also when no interval runs, since it clears the handle after use.
  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // The effect does nothing at start and hands back stopTimer as its cleanup, so leaving the page
  // ends the interval. The function from the first render is good enough because it reads only the
  // ref.
  useEffect(() => stopTimer, []);

  // Stops an earlier interval first, so two can never count down at once and leave one without a
  // handle to clear.
  const startCountdown = () => {
    stopTimer();
    setSeconds(COUNTDOWN_SECONDS);
    setCodeButtonReady(false);
    // A local counter is needed: the interval callback would keep seeing the seconds value of the
    // render that created it.
    let remaining = COUNTDOWN_SECONDS;
    // Ticks 1 to 60 show 59 down to 0, and tick 61 finds remaining below 1 and frees the button.
    // The 0 thus stays visible for about a second.
    timer.current = setInterval(() => {
      if (!mounted.current) return stopTimer();
      if (remaining < 1) {
        setCodeButtonReady(true);
        stopTimer();
        return;
      }
      remaining -= 1;
      setSeconds(remaining);
    }, 1000);
  };

  // The countdown begins only once the backend answers 200. After a refusal the button stays
  // usable, so the user can try again at once.
  const sendCode = async () => {
    if (!phoneValid) return;
    const response = await ApiService.instance.sendSmsCode(phone);
    if (!mounted.current) return;
    if (response.code !== 200) {
      MessageUtils.showError(response.msg);
      return;
    }
    startCountdown();
    MessageUtils.showSuccess('验证码已发送');
  };

  // Callers must have settled consent before this runs, as it does not look at agreed itself.
  const logIn = async () => {
    const response = await ApiService.instance.loginByPhone(phone, code);
    const login = response.data;
    // A 200 without data also counts as failure, because the token and user id below come from it.
    if (response.code !== 200 || !login) {
      if (mounted.current) MessageUtils.showError(response.msg);
      return;
    }
    // Awaited before the navigation reset, so the screens that follow start with the token already
    // stored. It comes before the mounted check, so a login that succeeded is kept even if the
    // page has gone meanwhile.
    await TokenManager.saveToken(login.token, login.expireDays);
    const profileId = String(login.userId);
    // Not awaited: the register flag picks which event is reported, and the report does not hold
    // up the login.
    void (login.register ? TDAnalytics.onRegister(profileId) : TDAnalytics.onLogin(profileId));
    if (!mounted.current) return;
    MessageUtils.showSuccess('登录成功');
    resetToState(stateForAddress(takeHeldAddress(), true));
  };

  // With consent missing, accepting in the sheet both ticks the box and carries on with the login,
  // so the user need not press continue twice.
  const continuePressed = async () => {
    if (agreed) {
      await logIn();
      return;
    }
    const accepted = await showModalBottomSheet('LoginConsentSheet');
    // Compared with true exactly, so a sheet closed with no result counts as a refusal.
    if (accepted !== true || !mounted.current) return;
    setAgreed(true);
    await logIn();
  };

  // Shared by the box, the consent text and the row around them. One tap must reach just one of
  // the three, since two calls would cancel each other out.
  const toggleAgreed = () => setAgreed((value) => !value);
  const { colors, text } = theme;
  const codeDivider = theme.dark ? argb('#FFC2C2C2') : argb('#FF5B5B5B');

  // The content grows to the full height of the scroll view, and the growing spacer inside it
  // pushes the consent row to the bottom. On a short screen the spacer shrinks to its minimum of 8
  // and the page scrolls.
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]}>
      {/* A tap that no control takes closes the keyboard ("handled"); a browser blurs the field itself. */}
      <ScrollView
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        style={styles.root}
      >
        <View style={styles.column}>
          <View style={styles.headline}>
            <Text style={text.titleLarge}>Hi,</Text>
            <Text style={[text.titleLarge, styles.productName, { color: colors.primary }]}>器匣</Text>
          </View>
          <Text style={[text.bodyMedium, styles.welcome]}>欢迎登录账号</Text>
          <Text style={[text.bodyMedium, styles.tagline]}>创建/维护/展示您的装备墙</Text>

          <View style={[styles.phoneBox, { backgroundColor: colors.inputFill }]}>
            <TextInput
              value={phone}
              onChangeText={(value) => setPhone(digitsOnly(value, 11))}
              placeholder="请输入手机号"
              placeholderTextColor={colors.inputHint}
              keyboardType="number-pad"
              inputMode="numeric"
              style={[styles.input, { color: text.bodyLarge.color }]}
            />
            {phone.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清除"
                onPress={() => setPhone('')}
                hitSlop={8}
              >
                <Icon name="close" size={16} color={colors.hint} />
              </Pressable>
            ) : null}
          </View>

          <View style={[styles.codeBox, { backgroundColor: colors.card }]}>
            <TextInput
              value={code}
              onChangeText={(value) => setCode(digitsOnly(value, 6))}
              placeholder="请输入验证码"
              placeholderTextColor={colors.inputHint}
              keyboardType="number-pad"
              inputMode="numeric"
              style={[styles.input, styles.codeInput, { color: text.bodyLarge.color }]}
            />
            <View style={[styles.codeDivider, { backgroundColor: codeDivider }]} />
            <Pressable
              accessibilityRole="button"
              disabled={!codeButtonEnabled}
              accessibilityState={{ disabled: !codeButtonEnabled }}
              onPress={() => void sendCode()}
              style={styles.codeButton}
            >
              <Text
                style={[
                  styles.codeButtonLabel,
                  { color: codeButtonEnabled ? colors.primary : text.bodySmall.color },
                ]}
              >
                {codeButtonReady ? '获取验证码' : `重新获取 (${seconds}s)`}
              </Text>
            </Pressable>
          </View>

          <Pressable
            accessibilityRole="button"
            disabled={!continueEnabled}
            accessibilityState={{ disabled: !continueEnabled }}
            onPress={() => void continuePressed()}
            style={[
              styles.continue,
              { backgroundColor: continueEnabled ? colors.primary : disabledContinue },
            ]}
          >
            <Text style={[styles.continueLabel, { color: colors.background }]}>继续</Text>
          </Pressable>

          <View style={styles.spacer} />
          {/* The box and the titles take their own taps; any other tap in the row toggles consent. */}
          <Pressable
            accessible={false}
            tabIndex={-1}
            testID="consent-row"
            onPress={toggleAgreed}
            style={styles.consentRow}
          >
            <ConsentCheckBox checked={agreed} onToggle={toggleAgreed} />
            <ConsentText
              lead="已阅读并同意 "
              onPressText={toggleAgreed}
              onOpen={(page) => void openLegalPage(page)}
              style={styles.consentText}
            />
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow on scroll and column is what gives the spacer free height to fill; without either, the
 * consent row would sit right under the continue button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, padding: 24, paddingTop: 24 + 26 },
  headline: { flexDirection: 'row', alignItems: 'flex-end' },
  productName: { marginLeft: 8 },
  welcome: { marginTop: 8 },
  tagline: { marginTop: 4 },
  phoneBox: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: fieldBorder,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  input: { flex: 1, fontSize: 16, padding: 0, outlineWidth: 0 },
  codeBox: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: fieldBorder,
  },
  codeInput: { paddingLeft: 20, paddingVertical: 14 },
  codeDivider: { width: 0.5, marginVertical: 12 },
  codeButton: { justifyContent: 'center', paddingHorizontal: 20 },
  codeButtonLabel: { fontSize: 14, fontWeight: '500' },
  continue: { marginTop: 24, borderRadius: 54, paddingVertical: 14, alignItems: 'center' },
  continueLabel: { fontSize: 16, fontWeight: '500' },
  spacer: { flexGrow: 1, minHeight: 8 },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: 340,
    marginTop: 8,
  },
  consentText: { marginLeft: 8, flexShrink: 1 },
});
