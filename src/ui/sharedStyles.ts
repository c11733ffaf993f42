import { StyleSheet } from 'react-native';

import { makeStyles } from './theme';

/** Text and layout styles the screens share. */
export const useSharedStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  page: {
    flex: 1,
    backgroundColor: palette.canvasColor,
  },
  content: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
  },
  title: {
    fontSize: typeSizes.title,
    fontWeight: 'bold',
    color: palette.primaryTextColor,
  },
  subtitle: {
    fontSize: typeSizes.body,
    color: palette.secondaryTextColor,
  },
  label: {
    fontSize: typeSizes.small,
    fontWeight: '600',
    color: palette.secondaryTextColor,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  body: {
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    color: palette.primaryTextColor,
  },
  jobTitle: {
    fontSize: typeSizes.large,
    fontWeight: '600',
    color: palette.primaryTextColor,
  },
  jobText: {
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
  sectionTitle: {
    fontSize: typeSizes.label,
    fontWeight: 'bold',
    color: palette.secondaryTextColor,
    backgroundColor: palette.canvasColorDarker,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  smallNote: {
    fontSize: typeSizes.caption,
    color: palette.disabledButton,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.borderColor,
  },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  /** A busy indicator centred over the whole screen, above all content. */
  busyOverlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.frost,
    zIndex: 1000,
    elevation: 1000,
  },
}));
