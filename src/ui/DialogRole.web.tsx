import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The preview's dialog content: a modal alert dialog named by its title, which the library's
 * browser form of the dialog leaves without a role or a name.
 */
export function DialogRole({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="alertdialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}
