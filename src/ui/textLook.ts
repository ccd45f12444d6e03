// Two text looks whose browser form differs (see textLook.web.ts).
import type { TextStyle } from 'react-native';

/** The family of the one Latin text (the splash's version label). */
export const ROBOTO = 'Roboto';

/** A word longer than its box (a link, a run of letters without spaces): Android's text breaks it inside itself. */
export const BREAK_LONG_WORDS: TextStyle = {};
