// Lets the main activity go into picture-in-picture and keep running through the size and
// orientation changes that picture-in-picture brings.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCallWindow(config) {
  return withAndroidManifest(config, (mod) => {
    const activities = mod.modResults.manifest.application?.[0]?.activity ?? [];
    const main = activities.find((a) => a.$['android:name'] === '.MainActivity');
    if (main) {
      main.$['android:supportsPictureInPicture'] = 'true';
      const changes = new Set((main.$['android:configChanges'] ?? '').split('|').filter(Boolean));
      for (const change of ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'])
        changes.add(change);
      main.$['android:configChanges'] = [...changes].join('|');
    }
    return mod;
  });
};
