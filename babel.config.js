module.exports = function (api) {
  api.cache(true);
  const plugins = ['./scripts/babel-web-chunks.js', './scripts/babel-web-react-i18next.js'];
  if (process.env.NODE_ENV === 'test') plugins.push('./scripts/babel-jest-dynamic-import.js');
  return { presets: ['babel-preset-expo'], plugins };
};
