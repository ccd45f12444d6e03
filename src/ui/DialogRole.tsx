import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

/**
 * Wraps a React Native Paper dialog's content so that a screen reader meets it as a modal dialog
 * named by its title. On Android the library's modal already keeps TalkBack inside it and
 * announces it (a live region), and a name on this container would make TalkBack read the title
 * in place of the message, so the role and name are given only in the browser preview, where the
 * library leaves the dialog without either.
 */
export function DialogRole({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View {...(Platform.OS === 'web' ? { role: 'alertdialog' as const, 'aria-modal': true, 'aria-label': label } : {})}>
      {children}
    </View>
  );
}
