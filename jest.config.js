/** Two projects: the app under jest-expo, the backend under plain Node. */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@ui-kitten/.*',
  '@eva-design/.*',
  '@gorhom/.*',
  'lottie-react-native',
  '@lottiefiles/.*',
  'firebase',
  '@firebase/.*',
  'immer',
  'react-redux',
  '@reduxjs/.*',
  'redux-persist',
  'idb-keyval',
  'i18n-js',
  'react-native-.*',
  '@sentry/.*',
  'sentry-expo',
  'native-base',
  'react-native-svg',
  '@formatjs/.*',
  'd3-.*',
  'internmap',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // The Babel plugins' tests load the toolkit and react-native-web as the app does.
      roots: ['<rootDir>/src', '<rootDir>/scripts/babel'],
      setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestAfterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      transform: {
        '\\.[jt]sx?$': 'babel-jest',
        '\\.mjs$': 'babel-jest',
      },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      // ES-module-only packages under @fastify/static and Fastify's inject
      transformIgnorePatterns: [
        '/node_modules/(?!(.*/node_modules/)?(content-disposition|cookie)/)',
      ],
      transform: {
        '\\.[jt]s$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      testPathIgnorePatterns: ['/node_modules/', '/data/'],
    },
  ],
};
