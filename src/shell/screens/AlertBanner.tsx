/*
 * Turns the store's alert list into a queue of banners and plays them one after another. Every
 * change of the list is compared with the one before, and what is new joins a queue held in refs,
 * from which one entry at a time becomes state and is drawn. That banner fades in, waits for its
 * timer or a touch, fades out and only then reports back. The report opens the route if there was
 * a touch, removes the alert from the store and brings up the next entry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Platform, Pressable, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useNavigate } from 'react-router-native';

import { removeAlert } from '@/state/merch/actions';
import type { RootState } from '@/state/store';
import type { Alert, AlertType } from '@/state/types';
import { Text } from '@/ui/paper';
import { decorative, type MaterialIconName } from '@/ui/icons';
import type { Palette } from '@/ui/palette';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { newBannerAlerts, touchTarget, type BannerAlert } from '../bannerAlerts';

/**
 * Counted from the moment the banner mounts, fade-in included: left alone, it starts to fade at
 * 8000 ms and is gone at about 8250.
 */
export const BANNER_CLOSE_MS = 8000;
export const BANNER_SLIDE_MS = 250;

const looksOf = (
  colors: Palette,
): Record<AlertType, { color: string; icon: MaterialIconName }> => ({
  success: { color: colors.successColor, icon: 'check-circle' },
  error: { color: colors.warningColor, icon: 'error' },
  info: { color: colors.infoColor, icon: 'info' },
});

/**
 * Shows the pending alerts as banners above the screen, which makes room for them, one at a
 * time and in the order they were raised. Touching a banner closes it and opens its route; a banner
 * left alone closes after a while without going anywhere.
 */
export function AlertBanner() {
  const alerts = useSelector((state: RootState) => state.merch.alerts);
  const dispatch = useDispatch();
  const navigate = useNavigate();
  // Lets handleClosed read the list as it is at closing time without being rebuilt on every change
  // of the alerts.
  const latestAlerts = useRef<readonly Alert[]>(alerts);
  const previous = useRef<readonly Alert[]>([]);
  const waiting = useRef<QueuedBanner[]>([]);
  const queued = useRef(0);
  // Says the same as current !== null, but at once: the effect below needs the answer before the
  // next render.
  const showing = useRef(false);
  const [current, setCurrent] = useState<QueuedBanner | null>(null);

  const showNext = useCallback(() => {
    const next = waiting.current.shift() ?? null;
    showing.current = next !== null;
    setCurrent(next);
  }, []);

  useEffect(() => {
    latestAlerts.current = alerts;
    const fresh = newBannerAlerts(previous.current, alerts);
    // Moved on before the early return, so that a change that only removes alerts is recorded too.
    previous.current = alerts;
    if (fresh.length === 0) return;
    for (const alert of fresh) waiting.current.push({ key: ++queued.current, alert });
    // With three new alerts and nothing showing, the first is drawn and two wait; with a banner
    // up, all three wait until handleClosed calls showNext.
    if (!showing.current) showNext();
  }, [alerts, showNext]);

  const handleClosed = useCallback(
    (banner: BannerAlert, byTouch: boolean) => {
      // Looked up before the alert is removed below; a banner closed by its timer has no target.
      const target = byTouch ? touchTarget(banner, latestAlerts.current) : null;
      if (target) navigate(target.url, { state: target.state });
      dispatch(removeAlert({ type: banner.type, title: banner.title }));
      showNext();
    },
    [dispatch, navigate, showNext],
  );

  if (!current) return null;
  // The key gives each banner a fresh DropDown. Without it the next one would inherit closedBy and
  // an opacity of 0, and stay invisible.
  return <DropDown key={current.key} alert={current.alert} onClosed={handleClosed} />;
}

interface QueuedBanner {
  key: number;
  alert: BannerAlert;
}

interface DropDownProps {
  alert: BannerAlert;
  onClosed: (alert: BannerAlert, byTouch: boolean) => void;
}

function DropDown({ alert, onClosed }: DropDownProps) {
  const { palette, spacing } = useAppTheme();
  const styles = useStyles();
  // Read from the context directly, since useSafeAreaInsets throws without a provider; here the
  // inset falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [progress] = useState(() => new Animated.Value(0));
  const [closedBy, setClosedBy] = useState<'timer' | 'touch' | null>(null);
  // Reads the latest alert and onClosed without being a dependency, so a new onClosed does not
  // restart the fade-out.
  const closed = useEffectEvent((byTouch: boolean) => onClosed(alert, byTouch));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: BANNER_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // The first cause wins. After a touch at 7900 ms the timer still fires at 8000, during the
    // fade-out, and leaves 'touch' in place.
    const timer = setTimeout(() => setClosedBy((by) => by ?? 'timer'), BANNER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [progress]);

  useEffect(() => {
    if (!closedBy) return;
    // Starts from the opacity reached so far, as a new animation on the same value stops a fade-in
    // still running.
    Animated.timing(progress, {
      toValue: 0,
      duration: BANNER_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => closed(closedBy === 'touch'));
  }, [closedBy, progress]);

  const looks = looksOf(palette);
  // A type without an entry at run time is drawn as info.
  const look = looks[alert.type] ?? looks.info;

  // It fades in and out where it stands: sliding over the screen would cover its toolbar.
  return (
    <Animated.View style={[styles.container, { opacity: progress }]} pointerEvents="box-none">
      {Platform.OS === 'ios' ? <StatusBar style="light" /> : null}
      <Pressable
        onPress={() => setClosedBy((by) => by ?? 'touch')}
        accessibilityRole="alert"
        accessibilityLabel={alert.message ? `${alert.title}. ${alert.message}` : alert.title}
        accessibilityHint="Closes the message"
        style={[
          styles.banner,
          { backgroundColor: look.color, paddingTop: (insets?.top ?? 0) + spacing.l },
        ]}
      >
        <MaterialIcons
          name={look.icon}
          size={28}
          color={palette.alternateTextColor}
          {...decorative}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} numberOfLines={4}>
              {alert.message}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  container: {
    zIndex: 900,
    elevation: 900,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.l,
    gap: spacing.l,
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  texts: {
    flex: 1,
  },
  title: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.large,
    fontWeight: 'bold',
  },
  message: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.label,
    lineHeight: lineHeights.label,
    marginTop: spacing.hairline,
  },
}));
