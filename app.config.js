// The app's config: app.json, with the app links of the origin the app is
// built for (a build setting, see scripts/app-links.cjs).
const { linkOrigin, withAppLinks } = require('./scripts/app-links.cjs');

module.exports = ({ config }) => withAppLinks(config, linkOrigin(process.env));
