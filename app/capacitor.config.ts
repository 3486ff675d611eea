// The shape of Capacitor's config, kept local: the Capacitor CLI needs a newer Node than our
// build machines have, and native projects are generated elsewhere.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'kr.lumora.sogaeting',
  appName: 'Lumora 소개팅',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // fetch goes through the phone's HTTP stack, which sends the app's User-Agent (a web view's
  // fetch may not set it).
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
