import { render, type VNode } from 'preact';
import './fonts.css';
import './styles.css';
import { config, loadCrashReporter } from './config';
import { getAssetBundle } from './platform/asset_bundle';
import { installGlobalErrorHandlers, initializeCrashReporting, reportError } from './platform/crash_reporting';
import { deviceLanguages } from './platform/device_locale';
import { ErrorBoundary } from './platform/error_boundary';
import { Localization } from './platform/localization';
import { LocalizationProvider } from './platform/localization_context';
import { AppNavigator, NavigatorHost } from './platform/navigator';
import { ObjectScope, entry } from './platform/object_scope';
import { lockPortrait } from './platform/orientation';
import { watchPageLifecycle } from './platform/page_lifecycle';
import { getPreferences } from './platform/preferences';
import { registerServiceWorker } from './platform/service_worker';
import { appLocales } from './helpers/app_locales';
import { SizesManager } from './helpers/sizes_manager';
import { SoundManager } from './helpers/sound_manager';
import { WordsManager } from './helpers/words_manager';
import { PyramidStorage } from './models/pyramid_storage';
import { initializeAds } from './ads/ad_initializer';
import { MenuPage } from './pages/menu_page';

export { appLocales };

export function KorvantaApp({ startLang, localization, navigator }: {
  startLang: string;
  localization: Localization;
  navigator: AppNavigator;
}) {
  return (
    <ObjectScope
      disposeOnPageHide
      entries={() => [
        entry(SizesManager, () => new SizesManager(), true),
        entry(SoundManager, () => new SoundManager()),
        entry(WordsManager, () => {
          const words = new WordsManager();
          void words.loadWords(startLang);
          return words;
        }),
        entry(PyramidStorage, () => new PyramidStorage(startLang)),
      ]}
    >
      <div class="k-background" />
      <LocalizationProvider localization={localization}>
        <ErrorBoundary>
          <div class="k-shell">
            <NavigatorHost navigator={navigator} home={<MenuPage />} />
          </div>
        </ErrorBoundary>
      </LocalizationProvider>
    </ObjectScope>
  );
}

/** What start-up awaits, one after another; tests hand in doubles. */
export interface StartupSteps {
  localization: Localization;
  initializeFirebase(): Promise<void>;
  installCrashHook(): void;
  initializeAds(): Promise<void>;
  lockOrientation(): Promise<void>;
  gameLang(): Promise<string>;
  render(app: VNode): void;
}

export function browserStartupSteps(root: HTMLElement): StartupSteps {
  return {
    localization: new Localization({
      supported: Object.values(appLocales),
      fallback: 'en',
      folder: 'assets/languages',
      assets: getAssetBundle(),
      prefs: getPreferences(),
    }),
    initializeFirebase: () => initializeCrashReporting(config.sentryDsn, loadCrashReporter),
    installCrashHook: () => void installGlobalErrorHandlers(),
    initializeAds,
    lockOrientation: lockPortrait,
    gameLang: () => PyramidStorage.gameLang(),
    render: (app) => render(app, root),
  };
}

/** A step that fails is reported and skipped: the game always starts. */
async function step<T>(name: string, run: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    reportError(e, `start-up: ${name}`);
    return fallback;
  }
}

export async function main(steps: StartupSteps): Promise<void> {
  const { localization } = steps;
  await step('localisation', () => localization.init(deviceLanguages()), undefined);
  await step('crash reporting', () => steps.initializeFirebase(), undefined);
  await step('crash hook', () => steps.installCrashHook(), undefined);
  await step('ads', () => steps.initializeAds(), undefined);
  await step('orientation', () => steps.lockOrientation(), undefined);
  const startLang = await step('game language', () => steps.gameLang(), 'en');
  const navigator = new AppNavigator();
  steps.render(<KorvantaApp startLang={startLang} localization={localization} navigator={navigator} />);
  // The other languages' texts, so a switch of language shows at once.
  void localization.preloadAll();
}

const root = document.getElementById('app');
if (root) {
  watchPageLifecycle();
  void main(browserStartupSteps(root));
  registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
}
