import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Wraps a React Native Paper dialog's content so that a screen reader meets it as a modal dialog
 * named by its title. On Android the library's modal already keeps TalkBack inside it and
 * announces it (a live region); in the browser preview this gives it the dialog role it lacks.
 */
export function DialogRole({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="alertdialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}
