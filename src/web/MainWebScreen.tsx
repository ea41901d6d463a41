import type { OpenedPage } from '../settings/outsidePage';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CoverableView } from '../core/CoverableView';
import { useFrameServices } from '../core/frameServices';
import { usePlatform } from '../core/PlatformContext';
import { colors } from '../core/theme';
import { useScreenState } from '../core/useScreenState';
import { LoadingOverlay } from './LoadingOverlay';
import { _MainWebScreenState } from './MainWebScreenState';
import { OfflinePage } from './OfflinePage';
import { TopBar } from './TopBar';
import { webViewTextsFor } from './webViewTexts';

/**
 * The web screen: the shop's site under a slim top bar. `firstPage`, the page of the
 * notification or link whose tap started the app, is loaded in place of the start address.
 */
export function MainWebScreen({ firstPage = null }: { firstPage?: OpenedPage | null }) {
  const platform = usePlatform();
  const frame = useFrameServices();
  const state = useScreenState(() => new _MainWebScreenState(platform, frame, firstPage));
  const { WebViewHost } = platform.webView;
  const controller = state._controller;
  const locale = state._locale;
  const webViewTexts = useMemo(() => webViewTextsFor(locale), [locale]);
  // The web view has been handed its first page by the commit that mounted it.
  const webViewMounted = controller !== undefined;
  useEffect(() => {
    if (webViewMounted) frame.firstScreenReady();
  }, [frame, webViewMounted]);
  useEffect(() => frame.setLanguage(locale), [frame, locale]);
  return (
    <SafeAreaView style={styles.screen} testID="web-screen">
      <TopBar
        refreshLabel={state._t('retry')}
        settingsLabel={state._t('settings_title')}
        onRefresh={() => state._reload()}
        onSettings={() => state._showSettingsDialog()}
      />
      {/* Layers, bottom to top. The web view keeps its place in the tree, so no rebuild
          ever mounts it anew (that would load the page again). */}
      <View style={styles.body}>
        {/* Out of reach while the offline page covers it. */}
        <CoverableView covered={state._isOffline} style={styles.webView}>
          {controller === undefined ? null : (
            <WebViewHost controller={controller} texts={webViewTexts} />
          )}
        </CoverableView>
        {!state._pageLoaded && !state._isOffline ? (
          <LoadingOverlay label={state._t('loading_app')} />
        ) : null}
        {state._isOffline ? (
          <OfflinePage
            title={state._t('no_internet')}
            explanation={state._t('no_internet_sub')}
            retryLabel={state._t('retry')}
            onRetry={() => state._retry()}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, backgroundColor: colors.background },
  webView: { flex: 1 },
});
