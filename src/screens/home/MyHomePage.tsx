import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { navigatorFor, type AppNavigation } from '../common/routes';
import { useServices } from '../common/services';
import { KavoraWebView } from '../../platform/webview';
import { progressValue } from '../../ui/a11y';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { SnackbarHost } from '../../ui/SnackbarHost';
import { TapShield } from '../../ui/TapShield';
import { useStateHolder } from '../../ui/StateHolder';
import {
  ACCESS_BLOCKED_MESSAGE,
  ACCESS_BLOCKED_RECHECK,
  ACCESS_BLOCKED_TITLE,
  EXIT_MESSAGE,
  EXIT_NO,
  EXIT_TITLE,
  EXIT_YES,
  PAGE_PROGRESS_LABEL,
} from '../../ui/texts';
import { BLUE_GREY } from '../../ui/theme';
import { WithRouteConfig } from '../common/WithRouteConfig';
import type { ShownSiteConfig, SiteConfig } from '../../config/siteConfig';
import { inboxFor } from '../../inbox/inbox';
import { useHardwareBack } from '../../platform/hardwareBack';
import { SafeAreaView, useSafeAreaInsets } from '../../platform/safeArea';
import { setStatusBarStyle } from '../../platform/statusBar';
import { _MyHomePageState } from './MyHomePageState';
import type { PageNavigation } from './pageNavigation';
import type { BackAndExit } from './homeBack';
import { Toolbar, ToolbarPlaceholder } from './ToolbarView';

/**
 * The web home: the site in a web view under the toolbar. Without a usable configuration (no
 * argument, or a url that is not a web address the build accepts) it shows the error screen and
 * starts nothing.
 */
export function MyHomePage() {
  return (
    <WithRouteConfig<ShownSiteConfig> refuse={refuseSite}>
      {(jsonData) => <WebHome jsonData={jsonData} />}
    </WithRouteConfig>
  );
}

/** The web view loads nothing but an http(s) address a browser opens as the site (https unless a preview build). */
function refuseSite({ site }: SiteConfig) {
  if (site.kind === 'ok') return null;
  const reason = site.reason === 'no url' ? 'the configuration has no url' : `the configuration's ${site.reason}`;
  return { problem: 'site-url' as const, reason };
}

function WebHome({ jsonData }: { jsonData: ShownSiteConfig }) {
  const { platform, settings } = useServices();
  const navigation = useNavigation<AppNavigation>();
  const state = useStateHolder(() => new _MyHomePageState(platform, settings, navigatorFor(navigation), jsonData));
  const chromeDrawn = useSecondRender();
  // The display's metrics rebuild the home when they change (a rotation), and each build
  // starts an orientation check.
  useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The system back action goes to the home while it is the top page.
  const focused = useIsFocused();
  useHardwareBack(focused, state.onBackPress);
  // The loading bar: a page loading, or a retry of a page that failed under way.
  const progress = state.siteNotice.barFor(state.loadProgress);
  // Back on top (the inbox closed): the inbox button opens the inbox again.
  useEffect(() => {
    if (focused) state.toolbar.focused();
  }, [focused, state]);

  // The status bar sits over the toolbar's colour, or over the page when the toolbar is hidden.
  const lightStatusBar = state.showToolbar;
  useEffect(() => {
    if (focused) setStatusBarStyle(lightStatusBar ? 'light' : 'dark');
  }, [focused, lightStatusBar]);

  // After every build: the orientation check.
  useEffect(() => {
    void state.detect_change_orientation();
  });

  // A tap on a message's notification opens the inbox, or loads the message's address, from here
  // while the home is on top (also one that came before the home was up: it waited).
  useEffect(() => {
    if (focused) return inboxFor(platform).taps.attach(state.messageTargets);
  }, [focused, platform, state]);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="MyHomePage">
      {/* Android draws the app edge to edge (target 36), where the window no longer shrinks for the
          keyboard: the page shrinks by the keyboard's height instead, so the web view scrolls a
          focused field of the site's page into sight. iOS's web view moves its page itself. */}
      <KeyboardAvoidingView
        style={styles.pageArea}
        behavior="padding"
        enabled={Platform.OS === 'android'}
        testID="home-keyboard-area"
      >
        <View style={[{ height: insets.top }, state.showToolbar ? styles.statusUnderToolbar : null]} />
        {state.showToolbar ? (
          chromeDrawn ? (
            <Toolbar
              actions={state.toolbar}
              onRefresh={state.refresh}
              unread={state.toolbar.showUnreadBadge === true}
              instagram={state.toolbar.instagramShown}
              telegram={state.toolbar.telegramShown}
            />
          ) : (
            <ToolbarPlaceholder />
          )
        ) : null}
        <View style={styles.pageArea}>
          <KavoraWebView
            key={state.webViewKey}
            testID="home-webview"
            initialUrl={state.webViewUrl}
            originWatch={state.originWatch}
            options={state.webViewOptions}
            permissionOrigin={state.permissionOrigin}
            pullToRefresh={state.pullToRefreshController}
            onCreated={state.onCreated}
            onLoadStart={state.onLoadStart}
            onLoadStop={state.onLoadStop}
            onLoadError={state.onLoadError}
            onProgressChanged={state.onProgressChanged}
            onConsoleMessage={state.onConsoleMessage}
            onUpdateVisitedHistory={state.onUpdateVisitedHistory}
            onShouldStartLoad={state.onShouldStartLoad}
            onRenderProcessGone={state.onRenderProcessGone}
          />
          {progress !== null ? (
            <View
              style={styles.progressTrack}
              testID="load-progress"
              accessibilityRole="progressbar"
              accessibilityLabel={PAGE_PROGRESS_LABEL}
              {...progressValue(progress * 100, `%${Math.round(progress * 100)}`)}
              pointerEvents="none"
            >
              <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
      {chromeDrawn ? (
        <>
          <AccessBlockedDialogs navigation={state.pageNavigation} dialogs={state.pageNavigation.accessDialogs} />
          <ExitDialog back={state.backAndExit} visible={state.backAndExit.exitDialogVisible} />
          <SnackbarHost queue={state.snackbars} insets={insets} />
          <TapShield />
        </>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * False in the home's first render, true from the second, which follows the first commit before
 * anything is painted. The first commit holds only the page and its web view, so the site's
 * request leaves before the toolbar's buttons, the dialogs and the notices are built; the screen
 * is first painted with all of them.
 */
function useSecondRender(): boolean {
  const [second, setSecond] = useState(false);
  useLayoutEffect(() => setSecond(true), []);
  return second;
}

// The home redraws at every step of a page's load (its loading bar): the toolbar (ToolbarView.tsx)
// and the dialogs take what they show as props and are drawn again only when that changes.
/** Asks before leaving the app: "no" at the right, then "yes". */
const ExitDialog = memo(function ExitDialog({ back, visible }: { back: BackAndExit; visible: boolean }) {
  return (
    <ConfirmDialog
      visible={visible}
      title={EXIT_TITLE}
      message={EXIT_MESSAGE}
      actions={[
        { label: EXIT_NO, onPress: () => back.answer(false), testID: 'exit-no' },
        { label: EXIT_YES, onPress: () => back.answer(true), testID: 'exit-yes' },
      ]}
      onDismiss={() => back.answer(false)}
      testID="exit-dialog"
    />
  );
});

/** One dialog per refused navigation, the newest on top. */
const AccessBlockedDialogs = memo(function AccessBlockedDialogs({
  navigation,
  dialogs,
}: {
  navigation: PageNavigation;
  dialogs: readonly number[];
}) {
  return dialogs.map((id) => (
    <ConfirmDialog
      key={id}
      visible
      title={ACCESS_BLOCKED_TITLE}
      message={ACCESS_BLOCKED_MESSAGE}
      actions={[
        {
          label: ACCESS_BLOCKED_RECHECK,
          onPress: () => void navigation.recheckAccess(),
          testID: 'access-blocked-recheck',
        },
      ]}
      onDismiss={navigation.closeTopAccessDialog}
      testID="access-blocked-dialog"
      centred
    />
  ));
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  statusUnderToolbar: { backgroundColor: BLUE_GREY[700] },
  pageArea: { flex: 1 },
  progressTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: 'rgba(96,125,139,0.25)',
  },
  progressFill: { height: 3, backgroundColor: BLUE_GREY[700] },
});
