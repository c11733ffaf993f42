/*
 * Shows one report page chosen by the route. The id and the query give the page's address, an
 * effect turns that address into a source with headers, and the embedded page mounts once the
 * source is there. Load events and the retry button share the loading and failure states, which
 * decide what is drawn above the page. A retry goes through the effect again, so the token is
 * looked at afresh and not reused from the failed load.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useStore } from 'react-redux';
import { useLocation, useNavigate, useParams } from 'react-router-native';

import { EmbeddedPage } from '@/platform/embeddedPage';
import type { PageSource } from '@/platform/embeddedPageTypes';
import type { RootState } from '@/state/store';
import { Button, Text } from '@/ui/paper';
import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';
import { dashboardPageUrl, reportPageSource, reportServerOrigin } from '../reportPageSource';

const LOAD_FAILED_TITLE = 'The dashboard could not be loaded.';

interface Props {
  windowWidth: number;
}

/** One dashboard: the report server's page, loaded with the user's bearer token. */
export function DashboardScreen({ windowWidth }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const navigate = useNavigate();
  // The store itself and not a selector: the token has to be read after the renewal, and a later
  // change of token should not redraw the screen or reload the page.
  const store = useStore<RootState>();
  const { id = '' } = useParams();
  const { search } = useLocation();
  const pageUrl = dashboardPageUrl(id, search);
  const [source, setSource] = useState<PageSource | null>(null);
  // True from the start, so the panel covers the wait for the token, when there is no page yet to
  // report a load.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  // Only its change matters. The address is the same on a retry, so without this number among the
  // dependencies the effect would not run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared when the address or the attempt changes and when the screen closes, so a slow answer
    // for an earlier address cannot replace the newer source.
    let current = true;
    void reportPageSource(pageUrl, store.getState).then((next) => {
      if (current) setSource(next);
    });
    return () => {
      current = false;
    };
  }, [pageUrl, store, attempt]);

  return (
    <ScreenFrame fullWidth>
      <Toolbar title="Dashboard" onBack={() => navigate(-1)} />
      {loading ? (
        <View style={styles.panel} accessibilityLiveRegion="polite">
          <Text style={styles.loadingText}>Loading Dashboard...</Text>
          <ActivityIndicator size="large" color={palette.primaryColor} />
        </View>
      ) : null}
      {failure !== null ? (
        <View style={styles.panel} accessibilityRole="alert">
          <Text style={styles.failureTitle}>{LOAD_FAILED_TITLE}</Text>
          <Text style={styles.failureText}>{failure}</Text>
          <Button
            mode="outlined"
            icon={materialIcon('refresh')}
            textColor={palette.primaryColor}
            style={styles.retry}
            contentStyle={styles.retryContent}
            accessibilityLabel="Try again"
            onPress={() => {
              setFailure(null);
              // Set here because the new source may wait for a token renewal, and no load event
              // comes during that time.
              setLoading(true);
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </Button>
        </View>
      ) : null}
      {source ? (
        <EmbeddedPage
          source={source}
          headerOrigin={reportServerOrigin()}
          style={[{ width: windowWidth }, styles.page, loading && styles.hidden]}
          onLoadStart={() => {
            // A load also starts when a link is followed inside the page, so an old failure has to
            // go here too and not just on a retry.
            setFailure(null);
            setLoading(true);
          }}
          onLoadEnd={() => setLoading(false)}
          onLoadError={(description) => {
            setLoading(false);
            setFailure(description);
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The hidden style uses opacity because the page must stay mounted while it loads: taken out of
 * the tree, it could never report the end that makes it visible.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  panel: { alignItems: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.section },
  loadingText: {
    fontSize: typeSizes.lead,
    color: palette.primaryTextColor,
    marginBottom: spacing.xl,
  },
  failureTitle: {
    fontSize: typeSizes.lead,
    fontWeight: 'bold',
    color: palette.primaryTextColor,
    textAlign: 'center',
  },
  failureText: {
    marginTop: spacing.m,
    fontSize: typeSizes.body,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
  retry: { marginTop: spacing.gutter, borderColor: palette.primaryColor },
  retryContent: { minHeight: 44 },
  page: { flex: 1, backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
}));
