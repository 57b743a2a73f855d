import { render, type ComponentChildren, type VNode } from 'preact';
import './fonts.css';
import './styles.css';
import './prerender.css';
import { config, loadCrashReporter } from './config';
import { AssetBundle, precacheReader, takeStartReads, takeStartTexts, WebAssetBundle } from './platform/asset_bundle';
import { installGlobalErrorHandlers, initializeCrashReporting, reportError } from './platform/crash_reporting';
import { deviceLanguages } from './platform/device_locale';
import { ErrorBoundary } from './ui/error_boundary';
import { watchForNewVersion, type CalmMoments } from './platform/app_update';
import { browserInstallPlatform } from './platform/install_prompt';
import { Localization } from './platform/localization';
import { LocalizationProvider } from './ui/localization_context';
import { AppNavigator } from './platform/navigator';
import { NavigatorHost } from './ui/navigator_host';
import { ObjectScope, entry, useScoped } from './ui/object_scope';
import { lockPortraitWhenStandalone } from './platform/orientation';
import { whenLoadedAndIdle } from './platform/idle';
import { watchPageLifecycle } from './platform/page_lifecycle';
import { MAX_COLUMN_WIDTH, readViewport, watchViewport } from './platform/screen_media';
import { persistentStorageRequest } from './platform/persistent_storage';
import { browserPreferences, Preferences } from './platform/preferences';
import { registerServiceWorker, servedByServiceWorker } from './platform/service_worker';
import { BANNER_AREA_HEIGHT, SizesManager } from './ui/sizes_manager';
import { SoundManager } from './services/sound_manager';
import { WordsManager } from './services/words_manager';
import { deviceLanguage, fallbackLang, interfaceLocales, languages } from './models/languages';
import { GameService } from './models/game_service';
import { InstallOffer } from './models/install_offer';
import { PyramidStorage } from './models/pyramid_storage';
import { DailyStorage } from './models/daily_storage';
import { initializeAds } from './ads/ad_initializer';
import { AdService } from './ads/ad_service';
import { MenuPage } from './pages/menu_page';

/** The app's flows, starting a game and changing the language, over the objects of the root scope. */
function FlowScope({ localization, children }: { localization: Localization; children: ComponentChildren }) {
  const words = useScoped(WordsManager);
  const storage = useScoped(PyramidStorage);
  const sound = useScoped(SoundManager);
  return (
    <ObjectScope
      entries={() => [
        entry(GameService, () => new GameService({
          words,
          storage,
          sound,
          localization,
          loadGamePage: () => import('./pages/game_page'),
        })),
      ]}
    >
      {children}
    </ObjectScope>
  );
}

export function KorvantaApp({ startLang, localization, navigator, preferences, assets, ads = new AdService(), words }: {
  startLang: string;
  localization: Localization;
  navigator: AppNavigator;
  /** The app's one store, asset bundle and ad service: handed out through the scope, never kept in a module. */
  preferences: Preferences;
  assets: AssetBundle;
  ads?: AdService;
  /** The word lists when start-up has begun loading them itself (`StartupSteps.loadWordsFirst`). */
  words?: WordsManager;
}) {
  const prefs = () => Promise.resolve(preferences);
  return (
    <ObjectScope
      disposeOnPageHide
      entries={() => [
        entry(Preferences, () => preferences),
        entry(AdService, () => ads),
        entry(AssetBundle, () => assets),
        entry(SizesManager, () => watchedSizes(), true),
        entry(SoundManager, () => new SoundManager(prefs)),
        entry(WordsManager, () => words ?? startWordLists(assets, startLang)),
        // Once a game is worth keeping, the browser is asked not to clear the storage it lives in.
        entry(PyramidStorage, () => new PyramidStorage(startLang, prefs, { onGameSaved: persistentStorageRequest() })),
        entry(DailyStorage, () => {
          const daily = new DailyStorage(prefs);
          void daily.ready();
          return daily;
        }),
        entry(InstallOffer, () => {
          const offer = new InstallOffer(browserInstallPlatform(), { prefs });
          void offer.init();
          return offer;
        }),
      ]}
    >
      <div class="k-background" />
      <LocalizationProvider localization={localization}>
        <ErrorBoundary>
          <FlowScope localization={localization}>
            <div class="k-shell">
              <NavigatorHost navigator={navigator} home={<MenuPage />} />
            </div>
          </FlowScope>
        </ErrorBoundary>
      </LocalizationProvider>
    </ObjectScope>
  );
}

/** The one reader of the screen: the sizes follow it for the app's whole run. */
function watchedSizes(): SizesManager {
  const sizes = new SizesManager();
  sizes.calculateSizes(readViewport());
  const stop = watchViewport((media) => sizes.calculateSizes(media));
  const dispose = sizes.dispose.bind(sizes);
  sizes.dispose = () => {
    stop();
    dispose();
  };
  return sizes;
}

function startWordLists(assets: AssetBundle, lang: string): WordsManager {
  const words = new WordsManager(assets);
  void words.loadWords(lang);
  return words;
}

/**
 * How long a start from the service worker's cache waits for the word lists before it draws the
 * menu anyway, with the loading letters. From the cache they take a few frames.
 */
export const WORDS_FIRST_WAIT_MS = 500;

/**
 * The same wait over the network, where the page's own menu already shows the loading letters: the
 * page asked for the lists before the code, so they are often in by the time it runs, and then the
 * first render is New game. Short, because the menu's other items wait for that render.
 */
export const WORDS_FIRST_NETWORK_WAIT_MS = 150;

/**
 * Begins loading the lists and waits until they are in, failed, or `waitMs` has passed: the menu's
 * first render is then its last, with New game, in place of a render and a frame per list.
 */
export async function wordListsFirst(assets: AssetBundle, lang: string, waitMs = WORDS_FIRST_WAIT_MS): Promise<WordsManager> {
  const words = new WordsManager(assets);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([words.loadWords(lang), new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
  return words;
}

/** The stylesheets read these sizes as custom properties; their one home is the code. */
export function publishLayoutConstants(target: HTMLElement): void {
  target.style.setProperty('--k-column-max-width', `${MAX_COLUMN_WIDTH}px`);
  target.style.setProperty('--k-banner-area-height', `${BANNER_AREA_HEIGHT}px`);
}

/** What start-up awaits, one after another; tests hand in doubles. */
export interface StartupSteps {
  localization: Localization;
  preferences: Preferences;
  assets: AssetBundle;
  ads: AdService;
  startCrashReporting(): Promise<void>;
  installCrashHook(): void;
  initializeAds(): Promise<void>;
  lockOrientation(): Promise<void>;
  gameLang(): Promise<string>;
  render(app: VNode): void;
  /**
   * Loads the lists before the first render, within a wait: from the service worker's cache they
   * come at once, over the network they are often in already. Absent, or when the wait runs out,
   * the menu shows them arriving.
   */
  loadWordsFirst?(lang: string): Promise<WordsManager>;
  /** Follows new versions of the app, taken when nothing is open over the menu. */
  watchUpdates?(calm: CalmMoments): void;
}

export function browserStartupSteps(root: HTMLElement): StartupSteps {
  const preferences = browserPreferences();
  const fromCache = servedByServiceWorker();
  // From the worker's cache, the page reads the cache itself: the same answers, without a task each.
  const cached = fromCache ? precacheReader(new URL(import.meta.env.BASE_URL, location.href).href) : undefined;
  const assets = new WebAssetBundle(undefined, undefined, undefined, cached);
  // Over the network the page has already asked for the word lists; their answer is taken here.
  assets.adopt(takeStartReads());
  // From the service worker's cache the answers come at once: asked for together now, they are in
  // by the time the steps below want them, instead of one step's wait after another.
  assets.prefetch(takeStartTexts());
  const ads = new AdService();
  return {
    preferences,
    assets,
    ads,
    localization: new Localization({
      supported: interfaceLocales,
      fallback: languages[fallbackLang].locale,
      folder: 'assets/languages',
      assets,
      prefs: Promise.resolve(preferences),
    }),
    startCrashReporting: () => initializeCrashReporting(config.sentryDsn, loadCrashReporter),
    installCrashHook: () => void installGlobalErrorHandlers(),
    initializeAds: () => initializeAds(ads),
    // Only an installed game can lock; a plain tab always refuses. Never in the first frame's way.
    lockOrientation: () => {
      whenLoadedAndIdle(() => void lockPortraitWhenStandalone());
      return Promise.resolve();
    },
    gameLang: () => PyramidStorage.gameLang(() => Promise.resolve(preferences)),
    loadWordsFirst: (lang: string) => wordListsFirst(assets, lang, fromCache ? WORDS_FIRST_WAIT_MS : WORDS_FIRST_NETWORK_WAIT_MS),
    render: (app) => {
      publishLayoutConstants(document.documentElement);
      render(app, root);
      // The menu drawn by the page itself goes in the same task, so no frame shows both.
      document.getElementById('k-prerender')?.remove();
    },
    watchUpdates: (calm) => watchForNewVersion(calm),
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
  // The interface speaks the language a first run plays: one resolution for both.
  await step('localisation', () => localization.init([languages[deviceLanguage(deviceLanguages())].locale]), undefined);
  await step('crash reporting', () => steps.startCrashReporting(), undefined);
  await step('crash hook', () => steps.installCrashHook(), undefined);
  await step('ads', () => steps.initializeAds(), undefined);
  await step('orientation', () => steps.lockOrientation(), undefined);
  const startLang = await step('game language', () => steps.gameLang(), 'en');
  const { loadWordsFirst } = steps;
  const words = loadWordsFirst ? await step('word lists', () => loadWordsFirst(startLang), undefined) : undefined;
  const navigator = new AppNavigator();
  steps.render(<KorvantaApp startLang={startLang} localization={localization} navigator={navigator} preferences={steps.preferences} assets={steps.assets} ads={steps.ads} words={words} />);
  steps.watchUpdates?.({ isCalm: () => navigator.depth === 0, subscribe: (listener) => navigator.addListener(listener) });
  // The other languages' texts, so a switch of language shows at once; only once the page has
  // loaded and the thread is idle, so they never take the link from the first screen's files.
  whenLoadedAndIdle(() => void localization.preloadAll());
  whenLoadedAndIdle(warmBoardPapyrus);
}

/** Held, so the decoded image stays in memory until a game opens. */
const warmImages: HTMLImageElement[] = [];

/**
 * The board's papyrus, fetched and decoded while the menu shows: the game's first frame then draws
 * the sheet with its texture, not its plain colour.
 */
function warmBoardPapyrus(): void {
  const webp = typeof CSS !== 'undefined' && CSS.supports?.('background-image', "image-set(url('a.webp') type('image/webp'))");
  const image = new Image();
  image.src = `${import.meta.env.BASE_URL}assets/images/papyrus.${webp ? 'webp' : 'png'}`;
  warmImages.push(image);
  // Where decode() is missing too, the fetch alone still warms the cache.
  void Promise.resolve()
    .then(() => image.decode())
    .catch(() => undefined);
}

const root = document.getElementById('app');
if (root) {
  watchPageLifecycle();
  // The browser may offer installing before the menu is up: listen from the start.
  browserInstallPlatform();
  void main(browserStartupSteps(root));
  registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
}
