import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { navigatorFor, type AppNavigation } from '../common/routes';
import { useServices } from '../common/services';
import type { SiteConfig } from '../../config/siteConfig';
import { useStateHolder } from '../../ui/StateHolder';
import { UPDATE_HEADLINE, UPDATE_LATER, UPDATE_LINE, UPDATE_NOW } from '../../ui/texts';
import { BUTTON_FILL, TOUCH_TARGET, VAZIR } from '../../ui/theme';
import { WithRouteConfig } from '../common/WithRouteConfig';
import { updateButtonFor, UpdateAppScreenState } from './UpdateAppScreenState';
import { UpdateBackground, updateStyles } from './UpdateBackground';

/** The update offer (route /updateApp). */
export function UpdateAppScreen() {
  // The offer is a component of its own, so its hooks and state object exist only when there is a
  // decoded configuration to give them.
  return <WithRouteConfig>{(jsonData) => <UpdateOffer jsonData={jsonData} />}</WithRouteConfig>;
}

function UpdateOffer({ jsonData }: { jsonData: SiteConfig }) {
  const { platform, settings } = useServices();
  const navigation = useNavigation<AppNavigation>();
  const state = useStateHolder(
    () =>
      new UpdateAppScreenState(
        platform.launcher,
        platform.log,
        navigatorFor(navigation),
        jsonData,
        updateButtonFor(Platform.OS, settings.iosAppStoreId, jsonData.update),
      ),
  );
  // Back from the download screen (or anywhere the update button led): its button works again.
  useEffect(() => navigation.addListener('focus', () => state.shownAgain()), [navigation, state]);
  return (
    <UpdateBackground testID="update-app">
      <Text style={styles.headline} accessibilityRole="header">
        {UPDATE_HEADLINE}
      </Text>
      <Text style={styles.line}>{UPDATE_LINE}</Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.label}
          textColor="#FFFFFF"
          onPress={() => state.updateLater()}
          testID="update-later"
        >
          {UPDATE_LATER}
        </Button>
        {state.canUpdate ? (
          <Button
            mode="contained"
            buttonColor={BUTTON_FILL}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.label}
            onPress={() => state.openStore()}
            testID="update-now"
          >
            {UPDATE_NOW}
          </Button>
        ) : null}
      </View>
    </UpdateBackground>
  );
}

/**
 * The shared styles are spread first, so a key added below with a name such as page, column or
 * line would replace the shared one on this screen only. Both buttons have flex 1 and split the
 * row evenly: on a window 412 wide, the column's padding of 20 a side leaves 372, and the gap of
 * 12 leaves 180 for each.
 */
const styles = StyleSheet.create({
  ...updateStyles,
  buttons: { flexDirection: 'row', width: '100%', gap: 12, marginTop: 8 },
  button: { flex: 1, borderColor: '#FFFFFF' },
  buttonContent: { minHeight: TOUCH_TARGET },
  label: { fontFamily: VAZIR, fontSize: 15 },
});
