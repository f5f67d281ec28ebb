module.exports = function (api) {
  api.cache(true);
  const plugins = ['./scripts/babel-web-chunks.js'];
  if (process.env.NODE_ENV === 'test') plugins.push('./scripts/babel-jest-dynamic-import.js');
  // Jest loads react-i18next's CommonJS build untransformed; its ES files by name are for Metro.
  else plugins.push('./scripts/babel-web-react-i18next.js');
  return { presets: ['babel-preset-expo'], plugins };
};
