// The date picker's Material dialog (the one that carries a title) needs the app theme to
// inherit from Material 3; the default theme is AppCompat, with which that dialog fails to
// open. Its colours come from the theme, so the accent and the dark surfaces are set here.
const { withAndroidStyles, AndroidConfig } = require('expo/config-plugins');

const PARENT = 'Theme.Material3.DayNight.NoActionBar';
const ITEMS = {
  colorPrimary: '#D4FE00',
  colorOnPrimary: '#000000',
  colorSurface: '#141820',
  colorOnSurface: '#FFFFFF',
  colorSurfaceContainerHigh: '#141820',
  colorOnSurfaceVariant: '#9AA0AE',
};

module.exports = function withMaterialAppTheme(config) {
  return withAndroidStyles(config, (config) => {
    const styles = config.modResults;
    const themeGroup = AndroidConfig.Styles.getAppThemeGroup();
    const appTheme = (styles.resources.style ?? []).find((s) => s.$.name === themeGroup.name);
    if (appTheme) appTheme.$.parent = PARENT;
    let modResults = styles;
    for (const [name, value] of Object.entries(ITEMS)) {
      modResults = AndroidConfig.Styles.assignStylesValue(modResults, { add: true, parent: themeGroup, name, value });
    }
    config.modResults = modResults;
    return config;
  });
};
