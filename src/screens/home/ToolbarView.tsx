// The home's toolbar: home, inbox with its unread badge, Instagram and Telegram when the
// configuration names them, share and refresh. It takes what it shows as props, so the home's
// redraws at every step of a page's load leave it alone.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import {
  INBOX_UNREAD_LABEL,
  TOOLBAR_HOME_LABEL,
  TOOLBAR_INBOX_LABEL,
  TOOLBAR_INSTAGRAM_LABEL,
  TOOLBAR_REFRESH_LABEL,
  TOOLBAR_SHARE_LABEL,
  TOOLBAR_TELEGRAM_LABEL,
} from '../../ui/texts';
import { BLUE_GREY, TOUCH_TARGET } from '../../ui/theme';
import type { ToolbarActions } from './toolbarActions';

export const Toolbar = memo(function Toolbar({
  actions,
  onRefresh,
  unread,
  instagram,
  telegram,
}: {
  actions: ToolbarActions;
  onRefresh: () => void;
  unread: boolean;
  instagram: boolean;
  telegram: boolean;
}) {
  return (
    <View style={styles.toolbar} testID="home-toolbar">
      <ToolButton icon="home" label={TOOLBAR_HOME_LABEL} onPress={actions.home} testID="toolbar-home" />
      <View>
        <ToolButton
          icon="email"
          label={unread ? INBOX_UNREAD_LABEL : TOOLBAR_INBOX_LABEL}
          onPress={actions.inbox}
          testID="toolbar-inbox"
        />
        {unread ? <View style={styles.badge} testID="unread-badge" /> : null}
      </View>
      {instagram ? (
        <ToolButton
          icon="instagram"
          label={TOOLBAR_INSTAGRAM_LABEL}
          onPress={() => void actions.instagram()}
          testID="toolbar-instagram"
        />
      ) : null}
      {telegram ? (
        <ToolButton
          icon="telegram"
          label={TOOLBAR_TELEGRAM_LABEL}
          onPress={() => void actions.telegram()}
          testID="toolbar-telegram"
        />
      ) : null}
      <ToolButton icon="share-variant" label={TOOLBAR_SHARE_LABEL} onPress={actions.share} testID="toolbar-share" />
      <ToolButton icon="refresh" label={TOOLBAR_REFRESH_LABEL} onPress={onRefresh} testID="toolbar-refresh" />
    </View>
  );
});

/** A white toolbar icon with its Persian name for screen readers. */
function ToolButton(props: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon={props.icon}
      iconColor="#FFFFFF"
      style={styles.toolButton}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityLabel={props.label}
    />
  );
}

/** The toolbar's bar alone, drawn in the home's first render before its buttons. */
export function ToolbarPlaceholder() {
  return <View style={styles.toolbar} />;
}

const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    justifyContent: 'flex-start',
    height: 56,
    paddingHorizontal: 4,
    backgroundColor: BLUE_GREY[500],
    elevation: 4,
  },
  // Full-size touch targets at the same 52 dp pitch as the library's 40 dp buttons with margins.
  toolButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: 2 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: '#F44336',
  },
});
