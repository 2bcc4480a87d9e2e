/*
 * Shows the login form or the signed-in user's card, whichever the session calls for.
 * `AccountScreen` reads the session, the site's address and the router, and hands plain callbacks
 * to `LoginForm` and `Authed`. A login or logout goes through the auth notifier, and the resulting
 * session state swaps one view for the other, so neither navigates. The typed fields and the
 * message slot belong to the screen and outlive that swap.
 */
import { Stack, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Snackbar, useTheme } from 'react-native-paper';

import { deletionUrl, openExternal, sitePageUrl, type SitePage } from './account_links';
import { ROUTES } from '../../app_router/routes';
import { apiClientProvider } from '../../core/api_client';
import { useProvider } from '../../core/container_context';
import { errorText } from '../../core/error_text';
import type { AuthUser } from '../../data/models/auth_user';
import { useAuthNotifier, useAuthState } from '../../data/repositories/auth_repository';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppListItem } from '../../widgets/app_list_item';
import { AppSnackbar } from '../../widgets/app_snackbar';
import { AppText } from '../../widgets/app_text';
import { AppTextField } from '../../widgets/app_text_field';
import { Spinner } from '../../widgets/spinner';

const LINK_FAILED_MS = 4000;

interface AuthedProps {
  readonly user: AuthUser;
  readonly onLogout: () => void;
  readonly onOrders: (customerId: number) => void;
  readonly onRegister: () => void;
  readonly onPrivacy: () => void;
  readonly onDeletion: () => void;
}

function Authed({ user, onLogout, onOrders, onRegister, onPrivacy, onDeletion }: AuthedProps) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <View>
      <AppListItem title={user.displayName} description={user.email} left={(props) => <List.Icon {...props} icon="account" />} />
      <AppListItem title="طلباتي" onPress={() => onOrders(user.id)} left={(props) => <List.Icon {...props} icon="receipt-text-outline" />} />
      <AppListItem title="إنشاء حساب جديد" onPress={onRegister} left={(props) => <List.Icon {...props} icon="account-plus-outline" />} />
      <AppListItem title="سياسة الخصوصية" onPress={onPrivacy} left={(props) => <List.Icon {...props} icon="shield-lock-outline" />} />
      <AppListItem
        title="حذف البيانات والحساب"
        titleStyle={{ color: theme.colors.error }}
        description="سنفتح صفحة الحذف ونمرّر هويتك (إن وُجدت)"
        onPress={onDeletion}
        left={(props) => <List.Icon {...props} icon="delete-outline" color={theme.colors.error} />}
      />
      <AppButton mode="contained-tonal" icon="logout" style={styles.logout} onPress={onLogout}>
        تسجيل الخروج
      </AppButton>
    </View>
  );
}

interface LoginFormProps {
  readonly onRegister: () => void;
  readonly onReset: () => void;
  readonly onPrivacy: () => void;
  readonly onDeletion: () => void;
  /** A login starts: an older failure message no longer applies. */
  readonly onAttempt: () => void;
  /**
   * Not called once the form has gone from the screen.
   */
  readonly onFailure: (message: string) => void;
}

// The fields live with the account page, not the form: logging out brings the form back with the
// user name still typed.
function useLoginFields() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return { username, setUsername, password, setPassword };
}

type LoginFields = ReturnType<typeof useLoginFields>;

/**
 * The fields are checked on submit only, so a "required" mark stays while the user types and is
 * worked out again at the next submit.
 */
function LoginForm({ fields, onRegister, onReset, onPrivacy, onDeletion, onAttempt, onFailure }: LoginFormProps & { fields: LoginFields }) {
  const theme = useTheme<MirvaneTheme>();
  const auth = useAuthNotifier();
  const [loading, setLoading] = useState(false);
  // Null until the first submit. The fields compare with `=== false`, so "not checked yet" shows
  // no error.
  const [checked, setChecked] = useState<{ username: boolean; password: boolean } | null>(null);
  // A ref, because it changes at once: a second press handled before the next render would still
  // see `loading` as false and send the login twice.
  const sending = useRef(false);
  const mounted = useRef(true);
  // A successful login replaces this form with the card, possibly while `submit` is still
  // finishing; the flag keeps it from reporting to a form that is gone.
  useEffect(() => () => void (mounted.current = false), []);

  const submit = async () => {
    if (sending.current) return;
    // Only the copies are trimmed: "  demo " is sent as "demo" while the field keeps its spaces.
    const username = fields.username.trim();
    const password = fields.password.trim();
    // Set before the early return, so two empty fields are both marked by one press; a valid
    // submit clears the older marks here as well.
    setChecked({ username: username !== '', password: password !== '' });
    if (username === '' || password === '') return;
    sending.current = true;
    setLoading(true);
    // Comes after the checks, so a press that sends nothing leaves the last failure message
    // standing.
    onAttempt();
    try {
      await auth.login(username, password);
    } catch (error) {
      // The rejection ends here, which is why the button and the keyboard's submit can drop the
      // promise with `void`.
      if (mounted.current) onFailure(`فشل تسجيل الدخول: ${errorText(error)}`);
    } finally {
      // Released after success and failure alike; left set, it would make every later press return
      // at the top and a wrong password could not be corrected.
      sending.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View style={styles.form}>
      <AppText style={styles.heading}>تسجيل الدخول</AppText>
      <View>
        <AppTextField
          mode="outlined"
          label="اسم المستخدم أو الإيميل"
          accessibilityLabel="اسم المستخدم أو الإيميل"
          value={fields.username}
          onChangeText={fields.setUsername}
          autoCapitalize="none"
          autoComplete="username"
          errorText={checked?.username === false ? 'مطلوب' : undefined}
        />
      </View>
      <View>
        <AppTextField
          mode="outlined"
          label="كلمة المرور"
          accessibilityLabel="كلمة المرور"
          value={fields.password}
          onChangeText={fields.setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          errorText={checked?.password === false ? 'مطلوب' : undefined}
          onSubmitEditing={() => void submit()}
        />
      </View>
      <AppButton mode="contained" disabled={loading} onPress={() => void submit()} accessibilityLabel="دخول">
        {loading ? <Spinner color={theme.colors.onPrimary} /> : 'دخول'}
      </AppButton>
      <AppButton mode="outlined" onPress={onRegister}>
        إنشاء حساب من الموقع
      </AppButton>
      <AppButton mode="text" onPress={onReset}>
        نسيت كلمة المرور؟
      </AppButton>
      <Divider />
      <AppListItem
        title="سياسة الخصوصية"
        description="اطّلع على كيفية جمع البيانات واستخدامها"
        onPress={onPrivacy}
        left={(props) => <List.Icon {...props} icon="shield-lock-outline" />}
      />
      <AppListItem
        title="حذف البيانات والحساب"
        titleStyle={{ color: theme.colors.error }}
        description="بدء عملية حذف الحساب وفق سياسة الخصوصية"
        onPress={onDeletion}
        left={(props) => <List.Icon {...props} icon="delete-outline" color={theme.colors.error} />}
      />
    </View>
  );
}

interface Notice {
  readonly text: string;
  /**
   * In milliseconds; when left out, the snack-bar uses Paper's medium duration.
   */
  readonly duration?: number;
}

/**
 * The page's one message slot. Each new message mounts a snack-bar of its own: Paper's snack-bar,
 * made visible again while its 100 ms fade-out runs (a login refused at once, as past the guessing
 * limit), lets the fade finish and then stays hidden.
 */
function useNotice() {
  // The key counts the messages shown and serves as the snack-bar's React key. The first message
  // gives key 1, hiding it keeps 1, and the next gives 2, which mounts a new snack-bar.
  const [slot, setSlot] = useState<{ notice: Notice | null; key: number }>({ notice: null, key: 0 });
  // Works from the current slot, not from a captured one, so two messages in quick succession
  // still get different keys. The empty dependency list keeps the function the same across
  // renders.
  const show = useCallback((notice: Notice) => setSlot((current) => ({ notice, key: current.key + 1 })), []);
  // Leaves the key alone, so the same snack-bar stays mounted and can fade out.
  const hide = useCallback(() => setSlot((current) => ({ ...current, notice: null })), []);
  return { ...slot, show, hide };
}

/** The account tab: the login form, or the user's card with the way to his orders. */
export function AccountScreen() {
  const router = useRouter();
  const auth = useAuthNotifier();
  const session = useAuthState();
  const siteBaseUrl = useProvider(apiClientProvider).siteBaseUrl;
  const focused = useIsFocused();
  const fields = useLoginFields();
  const { notice, key: noticeKey, show: showNotice, hide: hideNotice } = useNotice();
  // Opening a link is awaited, and the screen may be gone by the time it fails.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // Speaks up only on failure. An address that is refused and a browser that does not open both
  // arrive as false and give the same message.
  const _openExternal = useCallback(
    async (address: string) => {
      if (!(await openExternal(address)) && mounted.current) showNotice({ text: 'تعذّر فتح الرابط', duration: LINK_FAILED_MS });
    },
    [showNotice],
  );
  // Takes the page first and returns the press handler, so the address is built on the press, not
  // during render.
  const openPage = (page: SitePage) => () => void _openExternal(sitePageUrl(siteBaseUrl, page));
  // Reads the notifier's state at the press, so the address carries whoever is signed in at that
  // moment; logged out, it carries no identity.
  const _openDeletion = () => void _openExternal(deletionUrl(siteBaseUrl, auth.state));

  const user = session.signedInUser;
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'حسابي' }} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {user ? (
          <Authed
            user={user}
            onLogout={() => void auth.logout()}
            onOrders={() => router.push(ROUTES.orders)}
            onRegister={openPage('registration')}
            onPrivacy={openPage('privacy')}
            onDeletion={_openDeletion}
          />
        ) : (
          <LoginForm
            fields={fields}
            onRegister={openPage('registration')}
            onReset={openPage('passwordReset')}
            onPrivacy={openPage('privacy')}
            onDeletion={_openDeletion}
            onAttempt={hideNotice}
            onFailure={(text) => showNotice({ text })}
          />
        )}
      </ScrollView>
      <AppSnackbar
        key={noticeKey}
        visible={notice !== null}
        onDismiss={hideNotice}
        duration={notice?.duration ?? Snackbar.DURATION_MEDIUM}
        text={notice?.text ?? ''}
      />
      {/* Said once the user is here to read it: the site may end the session from another tab's request. */}
      <AppSnackbar visible={focused && session.expired} onDismiss={() => auth.expiryShown()} text="انتهت الجلسة، يرجى تسجيل الدخول مجدداً" />
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 520 on a wide one, where `alignSelf` centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  form: { gap: 12 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  logout: { marginTop: 16 },
});
