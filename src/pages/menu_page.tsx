import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import helpOutlineSvg from '@material-design-icons/svg/filled/help_outline.svg?raw';
import starHalfSvg from '@material-design-icons/svg/filled/star_half.svg?raw';
import copyrightSvg from '@material-design-icons/svg/filled/copyright.svg?raw';
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faTwitter } from '@fortawesome/free-brands-svg-icons/faTwitter';
import { config } from '../config';
import { calcAdaptiveBannerSize } from '../ads/ad_banner_mixin';
import { appLangs, appLocales, isAppLang } from '../helpers/app_locales';
import { SizesManager } from '../helpers/sizes_manager';
import { SoundEvent, SoundManager } from '../helpers/sound_manager';
import { argb, widgetDecoration } from '../helpers/widget_decoration';
import { WordsManager } from '../helpers/words_manager';
import { PyramidStorage } from '../models/pyramid_storage';
import { reportError } from '../platform/crash_reporting';
import type { Localization } from '../platform/localization';
import { useLocalization } from '../platform/localization_context';
import { useNavigator } from '../platform/navigator';
import { useScoped } from '../platform/object_scope';
import { getPackageInfo } from '../platform/package_info';
import { RatePrompt, showRateDialog } from '../platform/rate_prompt';
import { readScreenMedia } from '../platform/screen_media';
import { useNotifier, useSelector } from '../platform/use_notifier';
import { InstallMenuItem } from '../widgets/install_item';
import { LangSelector } from '../widgets/lang_selector';
import { LetterCell } from '../widgets/letter_cell';
import { LinkButton } from '../widgets/link_button';
import { SocialIconButton } from '../widgets/social_icon_button';
import { VolumeSwitch } from '../widgets/volume_switch';
import './menu_page.css';

export enum MenuItem {
  help,
  about,
  rate,
}

export function menuItemName(item: MenuItem): string {
  return `MenuItem.${MenuItem[item]}`;
}

const brown = 0xff795548;
const yellow800 = 0xfff9a825;
const blue700 = 0xff1976d2;
const titleHieroglyphs = [0x130bd, 0x13000, 0x13080, 0x13074, 0x130e0, 0x13363, 0x130bb]
  .map((c) => String.fromCodePoint(c))
  .join(' ');
const socialHieroglyph = String.fromCodePoint(0x131a3);
const titleSwitchMs = 500;
const socialSize = 42;

type GamePageModule = typeof import('./game_page');
let gamePageModule: Promise<GamePageModule> | null = null;

/** Loaded ahead of the first tap on a game button, so the board opens without a wait. */
function loadGamePage(): Promise<GamePageModule> {
  gamePageModule ??= import('./game_page').catch((e: unknown) => {
    // Offline before it was cached: the next tap tries again.
    gamePageModule = null;
    throw e;
  });
  return gamePageModule;
}

function useTexts(): Localization {
  return useNotifier(useLocalization());
}

// ---------------------------------------------------------------------------------------------
// The language change

interface LangChangeDeps {
  words: Pick<WordsManager, 'loadWords'>;
  storage: Pick<PyramidStorage, 'currentLang' | 'resetPyramidState' | 'setCurrentLang'>;
  localization: Pick<Localization, 'setLocale'>;
}

/** Starts everything a new language needs, without waiting for any of it. */
export function _onLangChanged(code: string | undefined, { words, storage, localization }: LangChangeDeps): void {
  if (!code || !isAppLang(code)) return;
  if (code === storage.currentLang) return;
  void words.loadWords(code);
  void localization.setLocale(appLocales[code]);
  void storage.resetPyramidState();
  storage.setCurrentLang(code);
}

// ---------------------------------------------------------------------------------------------
// The title

/** The hieroglyph line, which fades into the game's name half a second after it appears. */
export function _GameTitle() {
  const l = useTexts();
  const [fadeState, setFadeState] = useState<'first' | 'second'>('first');
  useEffect(() => {
    const t = setTimeout(() => setFadeState('second'), titleSwitchMs);
    return () => clearTimeout(t);
  }, []);
  return (
    <div class={fadeState === 'second' ? 'menu-title menu-title-switched' : 'menu-title'}>
      <div class="menu-title-line1" aria-hidden="true">
        <span class="menu-title-glyphs">{titleHieroglyphs}</span>
      </div>
      <h1 class="menu-title-name">{l.tr('common.title')}</h1>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The square items

interface MenuIconItemProps {
  item: MenuItem;
  size: number;
  icon: string;
  color?: number;
  label: string;
  onTap: (item: MenuItem) => void;
}

export function _MenuIconItem({ item, size, icon, color, label, onTap }: MenuIconItemProps) {
  return (
    <div class="menu-item" style={{ ...widgetDecoration(9), width: `${size}px`, height: `${size}px` }}>
      <button
        type="button"
        class="menu-item-button"
        aria-label={label}
        style={{ color: argb(color ?? blue700) }}
        onClick={() => onTap(item)}
      >
        <span class="menu-item-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: icon }} />
      </button>
    </div>
  );
}

export function _VolumeSwitchMenuItem({ size }: { size: number }) {
  const sound = useScoped(SoundManager);
  const isOn = useSelector(sound, (s) => s.isSoundEnabled);
  const onTap = () => {
    sound.toggleSettings();
    sound.play(SoundEvent.menuSelected);
  };
  return <VolumeSwitch size={size} isOn={isOn} onTap={onTap} />;
}

// ---------------------------------------------------------------------------------------------
// The game sub-menu

export function _LoadingIndicator({ cellSize }: { cellSize: number }) {
  const l = useTexts();
  const words = useScoped(WordsManager);
  const progress = useSelector(words, (w) => w.progress);
  const text = l.tr('menuPage.Loading');
  return (
    <div class="menu-loading" style={{ height: `${cellSize * 2.5}px` }} role="status" aria-label={text}>
      <div class="menu-loading-row" aria-hidden="true">
        {[...text].map((ch, i) => (
          <LetterCell
            key={i}
            class={i <= progress ? 'menu-loading-lit' : 'menu-loading-dim'}
            height={cellSize}
            width={cellSize}
            text={ch}
            textColor={brown}
            color={0x00000000}
            fontSize={28}
            fontWeight={400}
            borderWidth={2}
            radius={3}
            style={{ opacity: i <= progress ? 1 : 0.1, marginRight: '1px' }}
          />
        ))}
      </div>
    </div>
  );
}

function SubMenuButton({
  size,
  label,
  hidden,
  onPress,
}: {
  size: number;
  label: string;
  hidden?: boolean;
  onPress: () => void;
}) {
  return (
    <div
      class="menu-game-box"
      style={{ ...widgetDecoration(9), height: `${size}px`, opacity: hidden ? 0 : 1 }}
      aria-hidden={hidden ? 'true' : undefined}
    >
      <button type="button" class="menu-game-button" tabIndex={hidden ? -1 : undefined} onClick={onPress}>
        {label}
      </button>
    </div>
  );
}

export function _GameSubMenu({ size }: { size: number }) {
  const l = useTexts();
  const nav = useNavigator();
  const words = useScoped(WordsManager);
  const storage = useScoped(PyramidStorage);
  const sound = useScoped(SoundManager);
  const isLoaded = useSelector(words, (w) => w.isLoaded);
  const hasSavedGame = useSelector(storage, (s) => s.hasSavedGame);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (isLoaded) void loadGamePage().catch(() => undefined);
  }, [isLoaded]);

  const _startGame = async (isNew = true) => {
    if (!isNew && !storage.hasSavedGame) return;
    if (isNew) await storage.resetPyramidState();
    let page: GamePageModule;
    try {
      page = await loadGamePage();
    } catch (e) {
      reportError(e, 'game page');
      return;
    }
    if (!shown.current) return;
    sound.play(SoundEvent.gameStarted);
    const { GamePage } = page;
    await nav.push(() => <GamePage savedState={storage.savedState} />);
  };

  if (!isLoaded) {
    return (
      <div class="menu-game">
        <_LoadingIndicator cellSize={size} />
      </div>
    );
  }
  return (
    <div class="menu-game">
      <div class="menu-game-buttons" style={{ gap: `${size / 2}px` }}>
        <SubMenuButton size={size} label={l.tr('common.New')} onPress={() => void _startGame()} />
        <SubMenuButton
          size={size}
          label={l.tr('menuPage.Continue')}
          hidden={!hasSavedGame}
          onPress={() => void _startGame(false)}
        />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

function SocialSlot({ url, children }: { url: string; children: ComponentChildren }) {
  // An address that is not configured leaves its place empty, so the row stays balanced.
  return url ? <>{children}</> : <span class="menu-social-empty" style={{ width: `${socialSize}px` }} />;
}

export function MenuPage() {
  const l = useTexts();
  const nav = useNavigator();
  const sizes = useScoped(SizesManager);
  const words = useScoped(WordsManager);
  const storage = useScoped(PyramidStorage);
  const sound = useScoped(SoundManager);
  const currentLang = useSelector(words, (w) => w.currentLang);
  // Rebuilt when the storage changes, as the sub-menu below follows it.
  useSelector(storage, (s) => s.currentLang);

  const initialized = useRef(false);
  const shown = useRef(true);
  const ratePrompt = useRef<RatePrompt | null>(null);
  ratePrompt.current ??= new RatePrompt({
    storeUrl: config.storeUrl,
    minDays: 2,
    remindDays: 7,
    minLaunches: 15,
    remindLaunches: 10,
  });

  if (!initialized.current) {
    initialized.current = true;
    const media = readScreenMedia();
    sizes.calculateSizes(media);
    void calcAdaptiveBannerSize(media).catch((e: unknown) => reportError(e, 'banner size'));
  }
  // The sizes are computed once per run; reading the screen again would only cost a layout.
  if (sizes.cellSize === 0) sizes.calculateSizes(readScreenMedia());
  const { cellSize, halfCellSize, menuIconSize } = sizes;

  const rateTexts = () => ({
    title: l.tr('rate.title'),
    message: l.tr('rate.message'),
    rate: l.tr('rate.rateBut'),
    later: l.tr('rate.laterBut'),
    no: l.tr('rate.noBut'),
  });

  useEffect(() => {
    shown.current = true;
    const prompt = ratePrompt.current;
    // After the first frame: count this launch, then ask if the time has come.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (!prompt) return;
        try {
          await prompt.init();
        } catch (e) {
          reportError(e, 'rate prompt');
          return;
        }
        if (shown.current && nav.depth === 0 && prompt.shouldShow) await showRateDialog(nav, prompt, rateTexts());
      })();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per page: the launch is counted once per start.
  }, []);

  const _onItemTap = async (item: MenuItem) => {
    sound.play(SoundEvent.menuSelected);
    try {
      switch (item) {
        case MenuItem.help: {
          const { HelpPage, preloadHelpPage } = await import('./help_page');
          // Without the sanitiser the page still opens; it then shows its text when it can.
          await preloadHelpPage().catch(() => undefined);
          await nav.push(() => <HelpPage />);
          break;
        }
        case MenuItem.about: {
          const [info, about] = await Promise.all([getPackageInfo(), import('../platform/about_dialog')]);
          if (!shown.current) return;
          await about.showAboutDialog(nav, {
            info,
            // The crash reporter ships only in builds that configure it.
            hiddenNotices: config.sentryDsn ? [] : ['Sentry'],
            content: (
              <>
                {config.siteUrl && <LinkButton title={l.tr('about.more')} url={config.siteUrl} />}
                {config.privacyUrl && <LinkButton title={l.tr('about.privacy')} url={config.privacyUrl} />}
              </>
            ),
          });
          break;
        }
        case MenuItem.rate:
          if (ratePrompt.current) await showRateDialog(nav, ratePrompt.current, rateTexts());
          break;
      }
    } catch (e) {
      // A part that failed to load (offline, first visit) leaves the menu as it is.
      reportError(e, menuItemName(item));
    }
  };
  const onItemTap = (item: MenuItem) => void _onItemTap(item);

  const onLangChanged = (code: string) =>
    _onLangChanged(code, { words, storage, localization: l });

  return (
    <div class="menu-page">
      <div class="menu-top-gap" />
      <div class="menu-body">
        <div class="menu-column">
          <_GameTitle />
          <div style={{ height: `${cellSize}px` }} />
          <LangSelector
            size={menuIconSize}
            flagSize={menuIconSize - 14}
            selectedLang={currentLang}
            languages={appLangs}
            onChanged={onLangChanged}
          />
          <div style={{ height: `${cellSize}px` }} />
          <_GameSubMenu size={cellSize} />
          <div style={{ height: `${halfCellSize}px` }} />
          <div class="menu-items" style={{ gap: `${halfCellSize}px` }}>
            <_VolumeSwitchMenuItem size={menuIconSize} />
            <_MenuIconItem
              item={MenuItem.help}
              size={menuIconSize}
              icon={helpOutlineSvg}
              color={brown}
              label={l.tr('a11y.help')}
              onTap={onItemTap}
            />
            <_MenuIconItem
              item={MenuItem.rate}
              size={menuIconSize}
              icon={starHalfSvg}
              color={yellow800}
              label={l.tr('a11y.rate')}
              onTap={onItemTap}
            />
            <_MenuIconItem
              item={MenuItem.about}
              size={menuIconSize}
              icon={copyrightSvg}
              color={brown}
              label={l.tr('a11y.about')}
              onTap={onItemTap}
            />
            <InstallMenuItem size={menuIconSize} />
          </div>
          <div style={{ height: `${cellSize}px` }} />
        </div>
        <div class="menu-social">
          <SocialSlot url={config.facebookUrl}>
            <SocialIconButton
              icon={faFacebook}
              size={socialSize}
              color={brown}
              url={config.facebookUrl}
              label={l.tr('a11y.facebook')}
            />
          </SocialSlot>
          <span class="menu-social-glyph" aria-hidden="true">
            {socialHieroglyph}
          </span>
          <SocialSlot url={config.twitterUrl}>
            <SocialIconButton
              icon={faTwitter}
              size={socialSize}
              color={brown}
              url={config.twitterUrl}
              label={l.tr('a11y.twitter')}
            />
          </SocialSlot>
        </div>
      </div>
    </div>
  );
}
