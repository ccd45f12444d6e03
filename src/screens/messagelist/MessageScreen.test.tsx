/*
 * Renders the inbox screen inside real routes on a fake platform, then compares the cards on
 * screen with the text left in the preferences. Tests seed a list, open the inbox, press buttons
 * by label or id, and call settle so that timers and the inbox's queue finish before anything is
 * checked. The platform in use is held in a shared variable that settle reads, so it has to be set
 * before the render. The cases go from opening, through deleting, to closing with the back arrow.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, StyleSheet, Text } from 'react-native';
import type { AppNavigation } from '../common/routes';
import { inboxFor } from '../../inbox/inbox';
import { LAST_TIME_KEY, MESSAGE_LIST_KEY, UNREAD_MESSAGE_KEY, UNREADABLE_LIST_KEY } from '../../inbox/store';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { renderRoutes } from '../../testing/routes';
import { MessageScreen } from './MessageScreen';
import {
  BACK_LABEL,
  deleteLabel,
  DELETE_NO,
  DELETE_QUESTION,
  DELETE_TITLE,
  DELETE_YES,
  EMPTY_TEXT,
  INBOX_TITLE,
} from '../../ui/texts';

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
/**
 * Added to an arrival moment to make a dtime: a record keeps its expiry, and the screen subtracts
 * the lifetime again to get the card's age.
 */
const DAY = 86_400_000;

/**
 * A plain page to lie under the inbox. The button pushes a route instead of replacing this one, so
 * the inbox has something to go back to.
 */
function Below({ name }: { name: string }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <>
      <Text testID="below">{name}</Text>
      <Button title="open inbox" testID="open-inbox" onPress={() => navigation.push('inbox')} />
    </>
  );
}
/**
 * Home and Splash differ in the name they show, which is how the closing tests tell a simple pop
 * from a restart of the app.
 */
const Home = () => <Below name="home" />;
const Splash = () => <Below name="splash" />;

/** The inbox as the route `/messageList`, with nothing below it. */
async function renderInboxAlone(p: FakePlatform) {
  // Set before rendering, so that a later settle waits for this platform's inbox and not for one
  // left by an earlier test.
  shown = p;
  await renderRoutes({ '/messageList': MessageScreen }, { platform: p });
}

type Rec = { id: number; title: string | null; text: string | null; dtime: number };
/**
 * The key order matters: expected writes are compared as exact JSON text, so records must be built
 * as id, title, text, dtime.
 */
const rec = (id: number, title: string | null, text: string | null, dtime: number): Rec => ({ id, title, text, dtime });

interface Opened {
  p: FakePlatform;
  /** Texts written under messageList, in order. */
  listWrites: string[];
}

/** The platform of the inbox shown now, whose writes `settle` waits for. */
let shown: FakePlatform | null = null;

/**
 * Seeds the preferences first and wraps setString afterwards, so the seeding does not count as a
 * write of the screen. `prepare` runs after both and before the render, in time to break a call
 * the screen will make. A null `stored` leaves the list key unset.
 */
async function openInbox(
  stored: string | null,
  options: { pushed?: boolean; bottomInset?: number; prepare?: (p: FakePlatform) => void } = {},
): Promise<Opened> {
  const p = createFakePlatform();
  p.now = NOW;
  if (stored !== null) await p.preferences.setString(MESSAGE_LIST_KEY, stored);
  // A marker value: opening and deleting must both leave it as it is.
  await p.preferences.setInt(LAST_TIME_KEY, 777);
  // Starts as unread, so a false read back later proves that opening the inbox cleared it.
  await p.preferences.setBool(UNREAD_MESSAGE_KEY, true);
  const listWrites: string[] = [];
  const setString = p.preferences.setString;
  // Still passes each write on to the store. Writes under other keys, such as the copy of an
  // unreadable list, are left out of the record.
  p.preferences.setString = (key, value) => {
    if (key === MESSAGE_LIST_KEY) listWrites.push(value);
    return setString(key, value);
  };
  options.prepare?.(p);
  shown = p;
  // Two names lead to the same screen: '/messageList' is the initial route with nothing below it,
  // 'inbox' is what the button on '/home' pushes.
  await renderRoutes(
    { '/': Splash, '/home': Home, '/messageList': MessageScreen, inbox: MessageScreen },
    { platform: p, initial: options.pushed ? '/home' : '/messageList', insets: { bottom: options.bottomInset ?? 0 } },
  );
  // Found by its id: Android's button shows its title in capitals.
  if (options.pushed) await fireEvent.press(screen.getByTestId('open-inbox'));
  await settle();
  return { p, listWrites };
}

/**
 * Timers run first, then the inbox's queue is drained, both inside act so the resulting renders
 * are applied. The 500 ms is shorter than the store's one-second wait, so a message being written
 * needs its own advance.
 */
async function settle() {
  await act(async () => {
    // Long enough for the dialog's fade.
    await jest.advanceTimersByTimeAsync(500);
    if (shown) await inboxFor(shown).whenIdle();
  });
}

/**
 * Reads the children prop, so a card without a title still counts and gives ''. With no cards the
 * result is [], not an error.
 */
const cardTitles = () => screen.queryAllByTestId('inbox-card-title').map((n) => n.props.children);
const cardTexts = () => screen.queryAllByTestId('inbox-card-text').map((n) => n.props.children);
type Node = { children?: (Node | string)[] } | string;
/**
 * Flattens a rendered tree to its strings in reading order: { children: ['A', { children: ['a'] }]
 * } gives ['A', 'a'], and a node without children gives nothing.
 */
const textsIn = (node: Node): string[] =>
  typeof node === 'string' ? [node] : (node.children ?? []).flatMap((c) => textsIn(c));
const storedList = async (p: FakePlatform) => p.preferences.getString(MESSAGE_LIST_KEY);

/** Presses a card's delete button, found as TalkBack finds it: a button named for its message. */
async function pressDelete(title: string) {
  // getByRole throws when several buttons match, so the title must be unique among the cards
  // shown. The dialog is left open for the caller to answer.
  await fireEvent.press(screen.getByRole('button', { name: deleteLabel(title) }));
  expect(screen.getByText(DELETE_TITLE)).toBeTruthy();
  expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
}

beforeEach(async () => {
  jest.useFakeTimers();
  const p = createFakePlatform();
  for (const k of [MESSAGE_LIST_KEY, UNREAD_MESSAGE_KEY, LAST_TIME_KEY, UNREADABLE_LIST_KEY])
    await p.preferences.remove(k);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MessageScreen opening', () => {
  // The offsets place each record around the expiry limit: A has 1000 ms left and C 1 ms, B is a
  // second past it, and EDGE lies exactly on it.
  const A = rec(1, 'A', 'a', NOW + 1000);
  const B = rec(2, 'B', 'b', NOW - 1000);
  const C = rec(3, 'C', 'c', NOW + 1);
  const EDGE = rec(4, 'edge', 'e', NOW);
  // `writes` holds the expected list writes in order, and its last entry is what must remain
  // stored. An empty `writes` means the stored text stays exactly as seeded.
  type Case = { name: string; stored: string | null; titles: string[]; texts?: string[]; writes: (string | null)[] };
  // In the row with the huge dtime, the expiry is cut back to NOW + 86,400,000, one day ahead, and
  // the unusable title becomes null. In the row of unusable entries, eight go in and two, A and C,
  // come out.
  const cases: Case[] = [
    {
      name: 'A, expired B, C: shows A then C, stores A, C once',
      stored: JSON.stringify([A, B, C]),
      titles: ['A', 'C'],
      texts: ['a', 'c'],
      writes: [JSON.stringify([A, C])],
    },
    {
      name: 'a dtime equal to now counts as expired',
      stored: JSON.stringify([EDGE, A]),
      titles: ['A'],
      writes: [JSON.stringify([A])],
    },
    { name: 'all expired: empty text, stores "[]"', stored: JSON.stringify([B, EDGE]), titles: [], writes: ['[]'] },
    { name: 'no list: empty text, nothing written', stored: null, titles: [], writes: [] },
    { name: 'an empty list', stored: '[]', titles: [], writes: [] },
    // The text is kept under messageListUnreadable (the store's tests look at it).
    { name: 'text that is not JSON gives a fresh list', stored: '{oops', titles: [], writes: ['[]'] },
    { name: 'JSON that is not a list gives a fresh list', stored: '{"id":1}', titles: [], writes: ['[]'] },
    {
      name: 'null title or text: empty heading or body, the others still shown',
      stored: JSON.stringify([rec(5, null, 'body only', NOW + 5), rec(6, 'title only', null, NOW + 6), A]),
      titles: ['', 'title only', 'A'],
      texts: ['body only', '', 'a'],
      writes: [],
    },
    {
      name: 'neither title nor text (a data-only push): an empty card, removed with the expired one',
      stored: JSON.stringify([rec(9, null, null, NOW + 5), A, rec(11, null, null, NOW - 5)]),
      titles: ['', 'A'],
      writes: [JSON.stringify([rec(9, null, null, NOW + 5), A])],
    },
    {
      name: 'a 5,000-deep array as a title and a dtime of 9,999,999,999,999: an empty heading, the record mended',
      stored: `[{"id":1,"title":${'['.repeat(5000) + ']'.repeat(5000)},"text":"t","dtime":9999999999999},${JSON.stringify(A)}]`,
      titles: ['', 'A'],
      texts: ['t', 'a'],
      writes: [JSON.stringify([rec(1, null, 't', NOW + 86_400_000), A])],
    },
    {
      // None of these can be removed by id; each is set aside by the store and the good ones show.
      name: 'entries that are no usable record (not an object, no dtime, an id missing, "x", 1.5 or 1e20) are set aside',
      stored: `[7,${JSON.stringify(A)},{"id":8},{"title":"no id","dtime":${NOW + 5}},{"id":"x","dtime":${NOW + 5}},{"id":1.5,"dtime":${NOW + 5}},{"id":1e20,"dtime":${NOW + 5}},${JSON.stringify(C)}]`,
      titles: ['A', 'C'],
      writes: [JSON.stringify([A, C])],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { p, listWrites } = await openInbox(c.stored);
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
    expect(cardTitles()).toEqual(c.titles);
    if (c.texts) expect(cardTexts()).toEqual(c.texts);
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(c.titles.length === 0);
    expect(listWrites).toEqual(c.writes);
    expect(await storedList(p)).toBe(c.writes.length ? c.writes[c.writes.length - 1] : c.stored);
    expect(await p.preferences.getBool(UNREAD_MESSAGE_KEY)).toBe(false);
    expect(await p.preferences.getInt(LAST_TIME_KEY)).toBe(777);
  });

  it('shows the spinner until the list has been read, then each card with when its message came', async () => {
    const p = createFakePlatform();
    p.now = NOW;
    // Stored 5 minutes 30 seconds ago: it expires a day after that.
    const stored = NOW - 330_000;
    await p.preferences.setString(MESSAGE_LIST_KEY, JSON.stringify([{ ...A, dtime: stored + DAY }]));
    let reloaded!: () => void;
    // Holds the reload open. The screen awaits it before it reads the list, so the spinner stays
    // until `reloaded` is called.
    p.preferences.reload = () => new Promise<void>((r) => (reloaded = r));
    await renderInboxAlone(p);
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    expect(screen.getByText(INBOX_TITLE)).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    await act(async () => reloaded());
    await settle();
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
    const card = screen.getByTestId('inbox-card');
    // Everything the card writes, but the trash-can glyph of the icon font.
    expect(textsIn(card).filter((t) => !/^\p{Co}+$/u.test(t))).toEqual(['A', 'a', '۵ دقیقه پیش']);
    expect(cardTitles()).toEqual(['A']);
    expect(cardTexts()).toEqual(['a']);
    // The time keeps up while the inbox stays open.
    p.now = NOW + 3_600_000;
    // One 30-second clock tick falls in this span and makes the screen read the clock again. The
    // age is then 330,000 + 3,600,000 ms, or 65.5 minutes, shown as one whole hour.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('inbox-card-time')).toHaveTextContent('۱ ساعت پیش');
  });

  it('a list that cannot be read: one log line and the empty text, not an endless spinner; nothing written', async () => {
    const stored = JSON.stringify([A]);
    const { p, listWrites } = await openInbox(stored, {
      prepare: (p) => {
        // Replaced after the seeding, so the list does exist and just the reading of it fails.
        p.preferences.getString = async () => {
          throw new Error('database is locked');
        };
      },
    });
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    // Compares the whole log: the failure is reported once, and the screen's own "could not be
    // read" line must not appear beside it.
    expect(p.logs).toEqual([
      'messageList could not be read (Error: database is locked); the inbox starts from an empty list',
    ]);
    // The list may still be intact behind the failed read, so it must not be overwritten with an
    // empty one.
    expect(listWrites).toEqual([]);
  });

  it('the list keeps clear of the system navigation bar at the bottom', async () => {
    await openInbox(JSON.stringify([A]), { bottomInset: 48 });
    // The list's own padding of 8 plus the inset of 48 makes 56. The style is an array, so it is
    // flattened to let the later paddingBottom win.
    expect(StyleSheet.flatten(screen.getByTestId('inbox-list').props.contentContainerStyle).paddingBottom).toBe(56);
  });
});

describe('MessageScreen deleting', () => {
  // X and Y share id 5 on purpose and differ in title, text and dtime.
  const X = rec(5, 'X', 'x', NOW + 10);
  const Y = rec(5, 'Y', 'y', NOW + 20);
  const Z = rec(6, 'Z', 'z', NOW + 30);

  it('"حذف" removes the card and the record; the others keep their order', async () => {
    // Neither the ids nor the dtimes are in sorted order here, so a list that got sorted on the
    // way would fail the check.
    const { p, listWrites } = await openInbox(JSON.stringify([Z, X, rec(9, 'W', 'w', NOW + 40)]));
    await pressDelete('X');
    await fireEvent.press(screen.getByRole('button', { name: DELETE_YES }));
    await settle();
    expect(screen.queryByText(DELETE_QUESTION)).toBeNull();
    expect(cardTitles()).toEqual(['Z', 'W']);
    // Nothing has expired, so opening writes nothing and this single write is the delete's.
    expect(listWrites).toEqual([JSON.stringify([Z, rec(9, 'W', 'w', NOW + 40)])]);
    expect(await p.preferences.getInt(LAST_TIME_KEY)).toBe(777);
  });

  it('a delete removes its own record only, not another with the same id', async () => {
    const { p } = await openInbox(JSON.stringify([X, Z, Y]));
    // Y comes last: a removal matching on id alone could take X, the first record with id 5,
    // instead.
    await pressDelete('Y');
    await fireEvent.press(screen.getByText(DELETE_YES));
    await settle();
    expect(cardTitles()).toEqual(['X', 'Z']);
    expect(await storedList(p)).toBe(JSON.stringify([X, Z]));
  });

  it('"خیر" changes nothing', async () => {
    const stored = JSON.stringify([X, Z]);
    const { p, listWrites } = await openInbox(stored);
    await pressDelete('Z');
    await fireEvent.press(screen.getByRole('button', { name: DELETE_NO }));
    await settle();
    expect(screen.queryByText(DELETE_QUESTION)).toBeNull();
    expect(cardTitles()).toEqual(['X', 'Z']);
    expect(listWrites).toEqual([]);
    expect(await storedList(p)).toBe(stored);
  });

  it('deleting the last card shows the empty text and stores "[]", lastTime unchanged', async () => {
    const { p } = await openInbox(JSON.stringify([Z]));
    await pressDelete('Z');
    await fireEvent.press(screen.getByText(DELETE_YES));
    await settle();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(await storedList(p)).toBe('[]');
    expect(await p.preferences.getInt(LAST_TIME_KEY)).toBe(777);
    expect(await p.preferences.getBool(UNREAD_MESSAGE_KEY)).toBe(false);
  });

  it('a message stored while the inbox is open shows at once, as read, and a delete asked before it still removes its card', async () => {
    const { p } = await openInbox(JSON.stringify([X, Z]));
    // Numbers counted up from 4000 cannot coincide with the ids 5 and 6 already stored.
    let id = 4000;
    p.random = { int: () => id++ };
    // The dialog now holds the card from the first reading. The new message makes the screen build
    // fresh cards, so the confirmed one is no longer in the list by identity and has to be found
    // by its id, dtime, title and text.
    await pressDelete('X');
    // Not awaited here: the write waits on a timer, which stands still until the fake clock is
    // advanced below.
    const arriving = inboxFor(p).write({ title: 'new', text: 'n', url: undefined });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
      await arriving;
    });
    // Lets the second reading, set off by the store's change notice, reach the screen.
    await settle();
    expect(cardTitles()).toEqual(['new', 'X', 'Z']);
    expect(screen.getAllByTestId('inbox-card-time')[0]).toHaveTextContent('همین الان');
    // Shown, so read: the toolbar's badge does not light for it.
    expect(await p.preferences.getBool(UNREAD_MESSAGE_KEY)).toBe(false);
    expect(await inboxFor(p).unreadStatus()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: DELETE_YES }));
    await settle();
    expect(cardTitles()).toEqual(['new', 'Z']);
    // The stored list is checked as well as the cards, since the screen drops the card before the
    // removal is written.
    expect(JSON.parse((await storedList(p))!).map((r: Rec) => r.title)).toEqual(['new', 'Z']);
  });
});

describe('MessageScreen closing', () => {
  it('the back arrow closes the inbox pushed above the web home', async () => {
    // With '/home' below, the screen can go back, so the arrow pops one route.
    await openInbox('[]', { pushed: true });
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    await settle();
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    expect(screen.getByTestId('below').props.children).toBe('home');
  });

  it('opened by its address with nothing below, the back arrow starts the app again', async () => {
    // Here the inbox is the first route and cannot go back, so the arrow takes the restart branch
    // and ends at '/', the splash page.
    await openInbox('[]');
    await fireEvent.press(screen.getByTestId('inbox-back'));
    await settle();
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    expect(screen.getByTestId('below').props.children).toBe('splash');
  });
});
