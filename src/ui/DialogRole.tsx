import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Wraps a React Native Paper dialog's content. On Android the library's modal already keeps
 * TalkBack inside it and announces it (a live region); a name on this container would make
 * TalkBack read the title in place of the message, so it has none. The preview's twin gives the
 * browser the role and name the library leaves out there.
 */
export function DialogRole({ children }: { label: string; children: ReactNode }) {
  return <View>{children}</View>;
}
