import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActionSheetIOS,
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { decorative } from './icons';
import { Text } from './paper';
import { makeStyles } from './theme';

const SLIDE_MS = 200;

export interface SheetRequest {
  /** The sheet's name, read out when it opens. */
  label: string;
  options: readonly string[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
  /** One picture per option, drawn before its text (not on iOS, whose own sheet is used). */
  icons?: readonly ReactNode[];
}

/** Called once the sheet has gone, with the chosen option's index (the cancel index when dismissed). */
export type SheetChoice = (index: number) => void;

type Show = (request: SheetRequest, onChoose: SheetChoice) => void;

interface Pending {
  id: number;
  request: SheetRequest;
  onChoose: SheetChoice;
}

let nextId = 0;

// Outside a provider (a screen drawn on its own) no sheet opens.
const SheetContext = createContext<Show>(() => undefined);

/** Opens the sheet of the nearest provider. */
export function useActionSheet(): { showActionSheetWithOptions: Show } {
  return { showActionSheetWithOptions: useContext(SheetContext) };
}

/**
 * A sheet of choices sliding up from the bottom, one at a time: a request made while one is
 * shown waits for it to go. iOS shows its own.
 */
export function ActionSheetProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Pending | null>(null);
  const queue = useRef<Pending[]>([]);

  const show = useCallback<Show>((request, onChoose) => {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        {
          options: [...request.options],
          cancelButtonIndex: request.cancelButtonIndex,
          destructiveButtonIndex: request.destructiveButtonIndex,
        },
        onChoose,
      );
      return;
    }
    const pending = { id: nextId++, request, onChoose };
    setShown((now) => {
      if (now) {
        queue.current.push(pending);
        return now;
      }
      return pending;
    });
  }, []);

  const gone = useCallback((pending: Pending, index: number) => {
    setShown(queue.current.shift() ?? null);
    pending.onChoose(index);
  }, []);

  return (
    <SheetContext.Provider value={show}>
      {children}
      {/* Each request slides in afresh. */}
      {shown ? <Sheet key={shown.id} pending={shown} onGone={gone} /> : null}
    </SheetContext.Provider>
  );
}

function Sheet({
  pending,
  onGone,
}: {
  pending: Pending;
  onGone: (pending: Pending, index: number) => void;
}) {
  const { request } = pending;
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(400);
  const chosen = useRef<number | null>(null);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);

  const choose = (index: number) => {
    // The first choice counts; the sheet is already on its way out.
    if (chosen.current !== null) return;
    chosen.current = index;
    Animated.timing(progress, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => onGone(pending, index));
  };
  const cancel = () => choose(request.cancelButtonIndex);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={cancel}
      aria-label={request.label}
    >
      <View style={styles.frame}>
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY }] }]}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        >
          {request.options.map((option, index) => {
            const destructive = index === request.destructiveButtonIndex;
            return (
              <Pressable
                key={`${index}-${option}`}
                accessibilityRole="button"
                onPress={() => choose(index)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                {request.icons?.[index] ? (
                  <View style={styles.icon} {...decorative}>
                    {request.icons[index]}
                  </View>
                ) : null}
                <Text style={[styles.text, destructive && styles.destructive]}>{option}</Text>
              </Pressable>
            );
          })}
        </Animated.View>
        {/* After the choices, so that they come first to the keyboard; drawn behind them. */}
        <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={StyleSheet.absoluteFill}
            onPress={cancel}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  frame: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  shade: {
    backgroundColor: palette.sheetShade,
  },
  sheet: {
    zIndex: 1,
    backgroundColor: palette.canvasColor,
    paddingVertical: spacing.m,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xl,
  },
  pressed: {
    backgroundColor: palette.canvasColorDarker,
  },
  icon: {
    width: 24,
    alignItems: 'center',
    marginRight: spacing.section,
  },
  text: {
    fontSize: typeSizes.large,
    color: palette.primaryTextColor,
  },
  destructive: {
    color: palette.warningColorDarker,
  },
}));
