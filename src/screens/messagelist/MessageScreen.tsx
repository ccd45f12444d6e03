import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { navigatorFor, type AppNavigation } from '../common/routes';
import { useServices } from '../common/services';
import { inboxFor } from '../../inbox/inbox';
import { progressValue } from '../../ui/a11y';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Icon } from '../../ui/icons';
import { useStateHolder } from '../../ui/StateHolder';
import { TapShield } from '../../ui/TapShield';
import {
  BACK_LABEL,
  DELETE_NO,
  DELETE_QUESTION,
  DELETE_TITLE,
  DELETE_YES,
  deleteLabel,
  EMPTY_TEXT,
  INBOX_TITLE,
  LOADING_LABEL,
  OPEN_MESSAGE_HINT,
  openMessageLabel,
  timeAgoText,
} from '../../ui/texts';
import { BREAK_LONG_WORDS } from '../../ui/textLook';
import { BLUE_GREY, TOUCH_TARGET, VAZIR } from '../../ui/theme';
import { MessageScreenState, type MessageItem } from './MessageScreenState';

/** The inbox: the push messages of the last 24 hours, newest first, each deletable. */
export function MessageScreen() {
  const { platform } = useServices();
  const navigation = useNavigation<AppNavigation>();
  // The page runs under the system's navigation bar (edge to edge): the last card must still
  // scroll clear of it.
  const { bottom } = useSafeAreaInsets();
  const state = useStateHolder(
    () =>
      new MessageScreenState(platform, () => {
        // Pushed above the web home it simply closes; opened by its address (nothing below),
        // the arrow starts the app from the beginning.
        const nav = navigatorFor(navigation);
        if (navigation.canGoBack()) nav.pop();
        else nav.restart();
      }),
  );

  // A tap on a notification while the inbox is on top shows it afresh, with the new message (an
  // open inbox keeps the list it read); one with an address closes it, for the home to load that.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) {
      return inboxFor(platform).taps.attach({ inbox: () => navigation.replace('inbox'), target: state.makeWayForHome });
    }
  }, [focused, platform, navigation, state]);

  return (
    <View style={styles.page} testID="MessageScreen">
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        {/* The library's own back action draws a nameless image in the browser; this is the same arrow. */}
        <Appbar.Action
          icon="arrow-left"
          color="#FFFFFF"
          onPress={state.goBack}
          style={styles.backButton}
          accessibilityLabel={BACK_LABEL}
          testID="inbox-back"
        />
        <Appbar.Content title={INBOX_TITLE} titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      {state.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            testID="inbox-loading"
            color={BLUE_GREY[500]}
            accessibilityLabel={LOADING_LABEL}
            {...progressValue(null, LOADING_LABEL)}
          />
        </View>
      ) : state.messageItems.length === 0 ? (
        <View style={styles.centre} testID="inbox-empty">
          <Icon name="email" size={48} color={BLUE_GREY[400]} />
          <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
        </View>
      ) : (
        <ScrollView
          style={styles.list}
          contentContainerStyle={[styles.listContent, { paddingBottom: LIST_PADDING + bottom }]}
          testID="inbox-list"
        >
          {state.messageItems.map((item) => (
            <MessageCard
              key={item.index}
              item={item}
              now={state.now}
              onDelete={state.askDelete}
              onOpen={state.openTarget}
            />
          ))}
        </ScrollView>
      )}
      <ConfirmDialog
        visible={state.confirming !== null}
        title={DELETE_TITLE}
        message={DELETE_QUESTION}
        actions={[
          { label: DELETE_NO, onPress: state.cancelDelete, testID: 'inbox-dialog-no' },
          { label: DELETE_YES, onPress: state.confirmDelete, testID: 'inbox-dialog-yes' },
        ]}
        onDismiss={state.cancelDelete}
        testID="inbox-dialog"
      />
      <TapShield />
    </View>
  );
}

interface CardProps {
  item: MessageItem;
  /** The moment the card's "… ago" is told from. */
  now: number;
  onDelete: (item: MessageItem) => void;
  onOpen: (item: MessageItem) => void;
}

function MessageCard({ item, now, onDelete, onOpen }: CardProps) {
  const time = (
    <Text style={styles.cardTime} testID="inbox-card-time">
      {timeAgoText(now - item.receivedAt)}
    </Text>
  );
  const title = (
    <Text style={[styles.cardTitle, item.url !== null && styles.cardTitleInButton]} testID="inbox-card-title">
      {item.title}
    </Text>
  );
  const text = (
    <Text style={styles.cardText} testID="inbox-card-text">
      {item.text}
    </Text>
  );
  const remove = (
    <IconButton
      icon="delete"
      size={22}
      iconColor={BLUE_GREY[600]}
      onPress={() => onDelete(item)}
      accessibilityLabel={deleteLabel(item.title)}
      testID="inbox-card-delete"
      style={styles.deleteButton}
    />
  );
  if (item.url === null) {
    return (
      <View style={styles.card} testID="inbox-card">
        <View style={styles.cardHead}>
          {title}
          {remove}
        </View>
        {text}
        {time}
      </View>
    );
  }
  // A card that leads to a page: its title and text are one button beside the delete button
  // (a button inside a button would hide the inner one from TalkBack), named by what it shows:
  // the title, the text, then "مشاهده در سایت".
  return (
    <View style={styles.card} testID="inbox-card">
      <View style={styles.cardHead}>
        <Pressable
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          accessibilityLabel={openMessageLabel(item.title, item.text)}
          style={styles.cardOpen}
          testID="inbox-card-open"
        >
          {title}
          {text}
          <Text style={styles.cardLink}>{OPEN_MESSAGE_HINT}</Text>
        </Pressable>
        {remove}
      </View>
      {time}
    </View>
  );
}

const LIST_PADDING = 8;
const rtlText = { fontFamily: VAZIR, writingDirection: 'rtl', textAlign: 'right' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLUE_GREY[50] },
  appBar: { backgroundColor: BLUE_GREY[500] },
  // 48 dp plus margins keeps the library's 52 dp slot, so the title stays centred.
  backButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: 2 },
  appBarTitle: { fontFamily: VAZIR, color: '#FFFFFF', fontSize: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { fontFamily: VAZIR, writingDirection: 'rtl', textAlign: 'center', fontSize: 16, color: BLUE_GREY[700] },
  list: { flex: 1 },
  listContent: { padding: LIST_PADDING, gap: 8 },
  card: {
    direction: 'rtl',
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { ...rtlText, ...BREAK_LONG_WORDS, flex: 1, fontWeight: 'bold', fontSize: 16, color: BLUE_GREY[900] },
  deleteButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: 0 },
  cardText: { ...rtlText, ...BREAK_LONG_WORDS, fontSize: 14, color: BLUE_GREY[800], marginTop: 4 },
  cardTitleInButton: { flex: 0 },
  cardOpen: { flex: 1, alignSelf: 'stretch', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  cardTime: { ...rtlText, fontSize: 12, color: BLUE_GREY[700], marginTop: 6 },
  cardLink: { ...rtlText, fontSize: 14, color: BLUE_GREY[700], marginTop: 4, textDecorationLine: 'underline' },
});
