/*
 * Draws the sign-in form and starts one of two sign-ins from it. The typed texts live in local
 * state and go to the password sign-in, whose refusal comes back through the store as
 * `authErrorMessage`. The browser sign-in throws its failure instead; it is reported first and
 * then kept in the local `errorMessage`. One message line shows both, the local one first. Both
 * sign-ins get the same small history object to open the next screen with. If a token is already
 * stored at the first render, the form is skipped for a loading screen and a forward.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigate } from 'react-router-native';

import { getPlatformOS } from '@/platform/deviceInfo';
import { forwardReplaces } from '@/platform/router';
import { promiseTimeout } from '@/lib/promiseTimeout';
import type { AppDispatch, RootState } from '@/state/store';
import { buildInfo } from '@/services/buildInfo';
import { sendErrorReport } from '@/services/errorReports';
import type { RouteHistory } from '@/services/routeHistory';
import { Button, Text } from '@/ui/paper';
import { materialIcon } from '@/ui/icons';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { makeStyles, useAppTheme } from '@/ui/theme';
import {
  BROWSER_SIGN_IN_REPORT_ID,
  browserSignInMessage,
  errorRecord,
} from '../browserSignInMessage';
import { loginWithPlatform } from '../browserLogin';
import { loginWithUsernamePassword } from '../passwordLogin';
import { authErrorText } from './authErrorText';
import { LoginField } from './LoginField';
import { useSplashHeight } from './useSplashHeight';

/**
 * The path must stay a literal: the bundler finds the picture by reading this call at build time.
 */
const splash = require('../../../assets/splash.png');

/** How long a failed browser sign-in's message waits for its error report at most. */
const REPORT_WAIT_MS = 2000;

interface Props {
  /** The URL the app was last opened with. */
  url: string;
}

/**
 * The sign-in screen at "/": e-mail and password, or (long press on the picture) the identity
 * server's page in the browser. A device that holds an access token goes on to "/menu".
 */
export function LoginScreen({ url }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const accessToken = useSelector((state: RootState) => state.merch.accessToken);
  const authErrorMessage = useSelector((state: RootState) => state.merch.authErrorMessage);
  const { width, height } = useWindowDimensions();
  // An animated value, so the keyboard animation changes the frame without rendering the screen
  // again. In a 400 by 800 window it is 200, and about 57 with the keyboard up; in a 1200 by 800
  // one the height limit gives 320 instead of 600.
  const splashHeight = useSplashHeight({ width, height });
  // Filled by the password's LoginField when it mounts and null until then, which is why the
  // e-mail field calls it with `?.`.
  const passwordField = useRef<{ focus(): void } | null>(null);
  // A ref and not state: a second long press must see the change at once, before any new render,
  // and nothing on the screen depends on it.
  const browserSignInRunning = useRef(false);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  // Holds failures of the browser sign-in only; those of the password sign-in are read from the
  // store.
  const [errorMessage, setErrorMessage] = useState('');

  // Gives the sign-in code a way to change the route without knowing the router. It stays the same
  // object for as long as `navigate` does.
  const history = useMemo<RouteHistory>(() => ({ push: (path) => navigate(path) }), [navigate]);
  const { environment, friendlyVersion } = buildInfo();
  const isDevelopment = environment === 'development';

  // Only on appearing: a sign-in under way holds a token before it has finished. Behind the
  // loading screen that start-up showed: the form must not flash on the way.
  const [forwardAtStart] = useState(accessToken ? '/menu' : null);
  // Navigating belongs in an effect, after the render. Without a token at the start
  // `forwardAtStart` is null for the whole life of the screen, and nothing happens here even when
  // a sign-in stores one later.
  useEffect(() => {
    if (forwardAtStart) navigate(forwardAtStart, { replace: forwardReplaces });
  }, [navigate, forwardAtStart]);

  // Texts are compared as typed, without trimming, so a single space counts as filled. The running
  // sign-in is part of the rule, which keeps a second one from starting beside it.
  const canLogIn = username !== '' && password !== '' && !isLoggingIn;
  // Not yet usable: an outlined button on the green page; while signing in it stays white.
  const waiting = !canLogIn && !isLoggingIn;

  const logIn = async () => {
    // Needed besides the disabled button, because the return key of the password field calls this
    // function directly.
    if (!canLogIn) return;
    // An old browser message would win over the store's text on the message line and hide the
    // outcome of this attempt.
    setErrorMessage('');
    setIsLoggingIn(true);
    try {
      await dispatch(loginWithUsernamePassword(username, password, history));
    } finally {
      // Runs after a failure too; without it the fields would stay locked and the button would go
      // on showing its spinner.
      setIsLoggingIn(false);
    }
  };

  // Reached by the long press and by the accessibility action alike, so the check for a sign-in
  // already running sits here and not in the handlers.
  const signInWithBrowser = async () => {
    if (browserSignInRunning.current) return;
    browserSignInRunning.current = true;
    try {
      await dispatch(loginWithPlatform(history));
    } catch (error) {
      // A failure without an error value is a quiet stop.
      if (error === undefined || error === null) return;
      // The message waits for the report, but not for a server that takes its time: the report
      // goes on by itself.
      const report = sendErrorReport(errorRecord(error), BROWSER_SIGN_IN_REPORT_ID);
      // The `catch` covers a report that fails as well as one that takes too long, so the message
      // below is set in either case. A report done after 300 ms lets it appear then; an unanswered
      // one holds it for 2000 ms.
      await promiseTimeout(report, 'error report', REPORT_WAIT_MS).catch(() => undefined);
      setErrorMessage(browserSignInMessage(error));
    } finally {
      // Also reached by the quiet return above. The flag stays set while the report is awaited, so
      // a new long press in that time does nothing.
      browserSignInRunning.current = false;
    }
  };

  // An empty local message falls through to the store's. `authErrorText` turns null and the empty
  // string into an empty text, and then no alert is drawn.
  const message = errorMessage || authErrorText(authErrorMessage);

  // Stays below all the hooks: React needs the same hooks in the same order on each render, so no
  // return may come before them.
  if (forwardAtStart) return <LoadingScreen />;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={getPlatformOS() === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View style={{ width, height: splashHeight }}>
            <Pressable
              style={styles.fill}
              onLongPress={() => void signInWithBrowser()}
              accessibilityRole="button"
              accessibilityLabel="VELTO"
              accessibilityHint="Long press to sign in with your company account in the browser"
              accessibilityActions={[{ name: 'longpress', label: 'Sign in in the browser' }]}
              onAccessibilityAction={(event) => {
                // Screen readers send the action by name, so this must match the name given in
                // `accessibilityActions`. It offers the browser sign-in to users who cannot make
                // the long press.
                if (event.nativeEvent.actionName === 'longpress') void signInWithBrowser();
              }}
            >
              <Image
                source={splash}
                resizeMode="contain"
                style={styles.splash}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          </Animated.View>
          {message ? (
            <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {message}
            </Text>
          ) : null}
          <View style={styles.form}>
            <LoginField
              kind="email"
              label="Email"
              value={username}
              onChangeText={setUsername}
              autoFocus
              editable={!isLoggingIn}
              returnKeyType="next"
              keepsKeyboard
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <LoginField
              kind="password"
              label="Password"
              inputRef={passwordField}
              value={password}
              onChangeText={setPassword}
              editable={!isLoggingIn}
              returnKeyType="go"
              returnKeyLabel="Login"
              onSubmitEditing={() => void logIn()}
            />
            <Button
              mode="contained"
              onPress={() => void logIn()}
              disabled={!canLogIn}
              loading={isLoggingIn}
              accessibilityLabel="Log in"
              buttonColor={palette.alternateTextColor}
              textColor={palette.primaryColor}
              style={[
                styles.logIn,
                waiting && styles.logInWaiting,
                isLoggingIn && styles.logInBusy,
              ]}
              contentStyle={styles.buttonContent}
              labelStyle={[styles.logInLabel, waiting && styles.logInLabelWaiting]}
            >
              Log in
            </Button>
            <Button
              mode="text"
              icon={materialIcon('help-outline')}
              onPress={() => navigate('/support')}
              accessibilityLabel="Support"
              textColor={palette.alternateTextColor}
              style={styles.support}
              contentStyle={styles.buttonContent}
            >
              Support
            </Button>
          </View>
          {isDevelopment ? (
            <Text style={styles.url} selectable>
              {url}
            </Text>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Text style={styles.version}>version {friendlyVersion}</Text>
    </SafeAreaView>
  );
}

/**
 * The button's height of 48 and radius of 24 belong together: half the height gives fully round
 * ends. In the style lists of the screen a later entry wins, so the waiting and busy styles
 * override only the properties they name and must come after the base style.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  screen: {
    flex: 1,
    backgroundColor: palette.primaryColor,
  },
  fill: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingBottom: spacing.xxl,
  },
  splash: {
    width: '100%',
    height: '100%',
  },
  message: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.heading,
    lineHeight: lineHeights.heading,
    textAlign: 'center',
    marginHorizontal: spacing.section,
    marginTop: spacing.m,
  },
  // A readable width on a wide window.
  form: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: spacing.section,
    paddingTop: spacing.xl,
    gap: spacing.l,
  },
  logIn: {
    marginTop: spacing.ml,
    borderRadius: 24,
  },
  buttonContent: {
    height: 48,
  },
  // Not yet usable: a faint outline, but its text white on the green page (5:1), readable.
  logInWaiting: {
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: palette.loginFieldBorder,
  },
  logInBusy: {
    backgroundColor: palette.alternateTextColor,
  },
  logInLabel: {
    fontSize: typeSizes.large,
    fontWeight: 'bold',
    color: palette.primaryColor,
  },
  logInLabelWaiting: {
    color: palette.alternateTextColor,
  },
  support: {
    alignSelf: 'center',
  },
  // Small texts on the green page: only white reads well enough there.
  url: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.caption,
    textAlign: 'center',
    marginTop: spacing.xl,
    marginHorizontal: spacing.section,
  },
  version: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.caption,
    textAlign: 'center',
    paddingVertical: spacing.m,
  },
}));
