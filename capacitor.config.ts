// The phone shells' settings. The app id and name come from velunar.config.json, the provider's one
// settings file; `npm run cap:sync` copies the result into both native projects.
import type { CapacitorConfig } from '@capacitor/cli';
import velunar from './velunar.config.json';

const config: CapacitorConfig = {
  appId: velunar.appId,
  appName: velunar.appName,
  webDir: 'www',
  // Off in every build: the bridge would write each plugin call's options and results to the system
  // log, the remembered password among them. Web-contents debugging keeps the shells' default: on in
  // debug builds only. There is no server.allowNavigation: a host on it would get the whole bridge.
  loggingBehavior: 'none',
  // The Android origin is http://localhost, a secure context like https://localhost, under which the
  // pictures of an http:// API (logos, the provider's picture, the graphs) are not mixed content and
  // so are not blocked by the web view (docs/celular.md). Cleartext stays limited to the API host by
  // the network security config, which the web view applies too.
  server: { androidScheme: 'http' },
  plugins: {
    // The app hides the splash itself, last in its start-up calls.
    SplashScreen: { launchAutoHide: false },
    // No global patch of fetch and XMLHttpRequest: the request client calls the native HTTP plugin
    // itself on a phone, with the bytes it would send from a browser.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
