const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

// The app draws under both system bars (edge to edge): the app bar under the status bar, the
// bottom bar under the navigation bar, both in the site's colour, which is dark. Left to its
// default (true), the navigation bar's contrast attribute makes React Native keep the system's
// scrim (a 90 % white strip with three-button navigation, API 29+) and ask for dark buttons. With
// it off, React Native leaves the bar transparent and the buttons as the theme says: light. The
// status bar's icons are light too, from the launch on.
const BAR_ITEMS = {
  'android:enforceNavigationBarContrast': 'false',
  'android:enforceStatusBarContrast': 'false',
  'android:windowLightNavigationBar': 'false',
  'android:windowLightStatusBar': 'false',
};

function withSystemBars(config) {
  return withAndroidStyles(config, (config) => {
    const parent = AndroidConfig.Styles.getAppThemeGroup();
    for (const [name, value] of Object.entries(BAR_ITEMS)) {
      config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
        add: true,
        parent,
        name,
        value,
      });
    }
    return config;
  });
}

module.exports = withSystemBars;
