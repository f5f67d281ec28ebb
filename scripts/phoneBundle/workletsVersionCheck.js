// Reanimated compares its worklets library's version with semver in development builds only
// (`if (__DEV__)`); a production bundle would carry semver and the version table unused.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
