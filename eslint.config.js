// Flat config: Expo's rules plus a ban on reaching native facilities from screens.
const { defineConfig } = require('eslint/config');
/**
 * Goes into the list below without a spread, since defineConfig flattens nested arrays.
 */
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            'expo-crypto',
            'expo-secure-store',
            'expo-local-authentication',
            'expo-clipboard',
            'expo-screen-capture',
            'react-native-quick-crypto',
            'react-native-google-mobile-ads',
            'expo-file-system',
            'expo-sharing',
            'expo-document-picker',
          ]
            .map((name) => ({ name, message: 'Go through the platform/ modules.' }))
            .concat({
              name: 'lucide-react-native',
              message:
                'Import icons from @/components/icons, one module each, to keep the bundle small.',
              allowTypeImports: true,
            }),
        },
      ],
    },
  },
  {
    files: ['components/icons.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
