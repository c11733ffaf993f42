import { StyleSheet } from 'react-native';

import { makeStyles } from './theme';

/** Text and layout styles the screens share. */
export const useSharedStyles = makeStyles(({ palette }) => ({
  page: {
    flex: 1,
    backgroundColor: palette.canvasColor,
  },
  content: {
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.primaryTextColor,
  },
  subtitle: {
    fontSize: 15,
    color: palette.secondaryTextColor,
  },
  label: {
    fontSize: 13,
    fontWeight: '600',
    color: palette.secondaryTextColor,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  body: {
    fontSize: 15,
    lineHeight: 21,
    color: palette.primaryTextColor,
  },
  jobTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: palette.primaryTextColor,
  },
  jobText: {
    fontSize: 14,
    color: palette.secondaryTextColor,
  },
  sectionTitle: {
    fontSize: 14,
    fontWeight: 'bold',
    color: palette.secondaryTextColor,
    backgroundColor: palette.canvasColorDarker,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  smallNote: {
    fontSize: 12,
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
    padding: 24,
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
