// The app's config: app.json, with the app links of the origin the app is
// built for (a build setting, see scripts/app-links.cjs).
const { linkOrigin, withAppLinks } = require('./scripts/app-links.cjs');

// The app moves between scenes by its own scene table, not by files. Expo
// takes a src/app folder for a folder of file routes unless the config names
// another; the one named here does not exist, so Expo finds no routes and
// leaves the shell (src/app) alone.
const noFileRoutes = { root: '.no-file-routes' };

module.exports = ({ config }) =>
  withAppLinks({ ...config, extra: { ...config.extra, router: noFileRoutes } }, linkOrigin(process.env));
