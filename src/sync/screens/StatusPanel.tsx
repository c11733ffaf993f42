import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button, IconButton, Text } from '@/ui/paper';
import { materialIcon, type MaterialIconName } from '@/ui/icons';
import { SwipeRow } from '@/ui/SwipeRow';
import { makeStyles, useAppTheme } from '@/ui/theme';

/** How a row's status is drawn and read out. */
export interface StatusLook {
  name: MaterialIconName;
  color: string;
  /** What a screen reader says after the row's title. */
  word: string;
}

interface RowProps {
  title: string;
  subtitle?: string;
  /** Drawn at the end of the row; a status without one shows its name in the label only. */
  status: StatusLook | undefined;
  statusName: string;
  failed: boolean;
  onDelete: () => void;
  /** Drawn at the start of the row. */
  leading?: ReactNode;
  /** Why a failed row failed: touched, the row shows it. */
  reason?: string;
}

/**
 * One row of the download and upload panels: title and subtitle, the status icon, and for a
 * failed row its Delete (by swipe on a phone, in sight in a browser).
 */
export function StatusRow({
  title,
  subtitle,
  status,
  statusName,
  failed,
  onDelete,
  leading,
  reason,
}: RowProps) {
  const { palette } = useAppTheme();
  const styles = useRowStyles();
  const [showReason, setShowReason] = useState(false);
  const texts = (
    <>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      ) : null}
      {failed && reason !== undefined && showReason ? (
        <Text style={styles.rowReason}>{reason}</Text>
      ) : null}
    </>
  );
  const label = `${title}, ${status?.word ?? statusName}`;
  const textsStyle = leading ? styles.rowTextsAfterIcon : styles.rowTexts;
  const content = (
    <View style={styles.row}>
      {leading}
      {failed && reason !== undefined ? (
        // Touched, a failed row says why.
        <Pressable
          style={textsStyle}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="Shows why it failed"
          accessibilityState={{ expanded: showReason }}
          onPress={() => setShowReason((shown) => !shown)}
        >
          {texts}
        </Pressable>
      ) : (
        <View style={textsStyle} accessibilityLabel={label}>
          {texts}
        </View>
      )}
      {failed && Platform.OS === 'web' ? (
        // A mouse cannot swipe reliably: the browser gets the delete control in sight.
        <IconButton
          icon={materialIcon('delete')}
          iconColor={palette.warningColor}
          accessibilityLabel={`Delete ${title}`}
          onPress={onDelete}
          style={styles.delete}
        />
      ) : null}
      {status ? (
        <MaterialIcons
          name={status.name}
          size={24}
          color={status.color}
          testID={`status-${status.name}`}
        />
      ) : null}
    </View>
  );
  if (!failed || Platform.OS === 'web') return content;
  return (
    <SwipeRow
      renderRightActions={() => (
        <Button
          mode="contained"
          buttonColor={palette.warningColor}
          textColor={palette.warningText}
          onPress={onDelete}
          style={styles.swipeDelete}
          contentStyle={styles.swipeDeleteContent}
          accessibilityLabel={`Delete ${title}`}
        >
          Delete
        </Button>
      )}
    >
      {content}
    </SwipeRow>
  );
}

interface BarButton {
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
}

/** A panel's closing bar: the way out as a text button, then the way on, when there is one. */
export function PanelButtons({ back, on }: { back: BarButton; on?: BarButton }) {
  const { palette } = useAppTheme();
  const styles = useRowStyles();
  return (
    <View style={styles.buttons}>
      <Button
        mode="text"
        textColor={palette.secondaryTextColor}
        onPress={back.onPress}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {back.label}
      </Button>
      {on ? (
        <Button
          mode="contained"
          icon={on.icon ? materialIcon(on.icon) : undefined}
          buttonColor={palette.primaryColor}
          onPress={on.onPress}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {on.label}
        </Button>
      ) : null}
    </View>
  );
}

/** A panel's heading and the lines under it. */
export function PanelHeader({ title, lines }: { title: string; lines: readonly string[] }) {
  const panelStyles = usePanelStyles();
  return (
    <>
      <Text style={panelStyles.title} accessibilityRole="header">
        {title}
      </Text>
      {lines.map((line, index) => (
        <Text key={index} style={panelStyles.subtitle}>
          {line}
        </Text>
      ))}
    </>
  );
}

/** What the panels share around their rows: the heading, the progress line and the list. */
export const usePanelStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  root: { flexShrink: 1 },
  title: {
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    fontSize: typeSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.primaryTextColor,
  },
  subtitle: {
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.xl,
    fontSize: typeSizes.body,
    textAlign: 'center',
    color: palette.secondaryTextColor,
  },
  progress: { paddingHorizontal: spacing.xl, paddingTop: spacing.l, paddingBottom: spacing.m },
  progressText: {
    marginBottom: spacing.s,
    fontSize: typeSizes.small,
    textAlign: 'right',
    color: palette.secondaryTextColor,
  },
  list: {
    flexGrow: 0,
    flexShrink: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
  },
}));

const useRowStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.canvasColor,
  },
  rowTexts: { flex: 1, marginRight: spacing.m },
  rowTextsAfterIcon: { flex: 1, marginHorizontal: spacing.l },
  rowTitle: { fontSize: typeSizes.body, fontWeight: '600', color: palette.primaryTextColor },
  rowSubtitle: {
    marginTop: spacing.hairline,
    fontSize: typeSizes.small,
    color: palette.secondaryTextColor,
  },
  rowReason: {
    marginTop: spacing.xs,
    fontSize: typeSizes.small,
    color: palette.warningColorDarker,
  },
  delete: { margin: 0, marginRight: spacing.xs, width: 44, height: 44 },
  swipeDelete: { justifyContent: 'center', borderRadius: 0 },
  swipeDeleteContent: { height: '100%', minHeight: 56 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: spacing.l,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderColor,
  },
  button: { marginLeft: spacing.m, minWidth: 100 },
  buttonContent: { minHeight: 44 },
}));
