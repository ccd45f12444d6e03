// The browser's form of the text looks: Roboto where the machine has it, else a sans-serif; a
// word longer than its box breaks inside itself as on Android, instead of pushing what stands
// beside it (an inbox card's delete button) out of the box.
import type { TextStyle } from 'react-native';

export const ROBOTO = 'Roboto, Arial, sans-serif';

export const BREAK_LONG_WORDS = { overflowWrap: 'anywhere' } as TextStyle;
