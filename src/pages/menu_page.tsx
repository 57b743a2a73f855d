import type { ComponentChildren } from 'preact';
import { BROWN } from '../ui/widget_decoration';
import { useEffect, useRef } from 'preact/hooks';
import helpOutlineSvg from '@material-design-icons/svg/filled/help_outline.svg?raw';
import starHalfSvg from '@material-design-icons/svg/filled/star_half.svg?raw';
import copyrightSvg from '@material-design-icons/svg/filled/copyright.svg?raw';
import leaderboardSvg from '@material-design-icons/svg/filled/leaderboard.svg?raw';
import { faFacebook, faTwitter } from '@fortawesome/free-brands-svg-icons';
import { config } from '../config';
import { AdService } from '../ads/ad_service';
import { MENU_WIDE_GAME_WIDTH } from '../ui/layout_constants';
import { SizesManager } from '../ui/sizes_manager';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { WordsManager } from '../services/words_manager';
import { langCodes } from '../models/languages';
import { PyramidStorage } from '../models/pyramid_storage';
import { reportError } from '../platform/crash_reporting';
import { useNavigator } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { whenLoadedAndIdle } from '../platform/idle';
import { getPackageInfo } from '../platform/package_info';
import { Preferences } from '../platform/preferences';
import { MAX_COLUMN_WIDTH } from '../platform/screen_media';
import { useNotifier, useSelector } from '../ui/use_notifier';
import type { RatePrompt, showRateDialog } from './menu_rate';
import { InstallMenuItem } from '../widgets/install_item';
import { LangSelector } from '../widgets/lang_selector';
import { LinkButton } from '../widgets/link_button';
import { SocialIconButton } from '../widgets/social_icon_button';
import { GameSubMenu } from './game_sub_menu';
import { MenuIconItem, MenuItem, menuItemName, VolumeSwitchMenuItem } from './menu_items';
import { GameTitle } from './menu_title';
import { loadStatsDialog } from './stats_loader';
import { useGameService } from './use_game_service';
import { useLocalization } from '../ui/localization_context';
import { useFontReady } from '../ui/use_font_ready';
import './menu_page.css';

const yellow800 = 0xfff9a825;
const socialHieroglyph = String.fromCodePoint(0x131a3);
const socialSize = 42;
/** As .menu-social-glyph draws it. */
const socialFont = "700 36px 'Korvanta Hieroglyphs'";

/** Drawn once its face is there: its box keeps the size meanwhile (menu_page.css). */
function SocialGlyph() {
  const ready = useFontReady(socialFont, socialHieroglyph);
  return (
    <span class="menu-social-glyph" aria-hidden="true">
      {ready ? socialHieroglyph : ''}
    </span>
  );
}

function SocialSlot({ url, children }: { url: string; children: ComponentChildren }) {
  // An address that is not configured leaves its place empty, so the row stays balanced.
  return url ? <>{children}</> : <span class="menu-social-empty" style={`width:${socialSize}px`} />;
}

/** Two columns: the loading word's letters fit the buttons' column (the page's start-up script does the same). */
function wideLoadingCell(cell: number, word: string): number {
  return Math.min(cell, MENU_WIDE_GAME_WIDTH / [...word].length - 1);
}

interface RateParts {
  prompt: RatePrompt;
  show: typeof showRateDialog;
}

export function MenuPage() {
  const l = useLocalization();
  const nav = useNavigator();
  const sizes = useScoped(SizesManager);
  const words = useScoped(WordsManager);
  const storage = useScoped(PyramidStorage);
  const sound = useScoped(SoundManager);
  const service = useGameService();
  const currentLang = useSelector(words, (w) => w.currentLang);
  // Rebuilt when the storage's language changes, not at its other notifications: the sub-menu below
  // follows the saved game itself.
  useSelector(storage, (s) => s.currentLang);

  const initialized = useRef(false);
  const shown = useRef(true);
  const prefs = useScoped(Preferences);
  const ads = useScoped(AdService);
  // Loaded once, right after the first frame, or by a tap on the rate item if that comes first.
  const rateParts = useRef<Promise<RateParts> | null>(null);
  const loadRate = () =>
    (rateParts.current ??= import('./menu_rate').then(({ RatePrompt, showRateDialog }) => ({
      prompt: new RatePrompt({
        prefs: () => Promise.resolve(prefs),
        storeUrl: config.storeUrl,
        minDays: 2,
        remindDays: 7,
        minLaunches: 15,
        remindLaunches: 10,
      }),
      show: showRateDialog,
    })));
  // A failed load is tried again at the next tap.
  const rate = () => loadRate().catch((e: unknown) => {
    rateParts.current = null;
    throw e;
  });

  if (!initialized.current) {
    initialized.current = true;
    const media = sizes.media;
    const banner = media ? { ...media, width: Math.min(media.width, MAX_COLUMN_WIDTH) } : undefined;
    void ads.calcAdaptiveBannerSize(banner).catch((e: unknown) => reportError(e, 'banner size'));
  }
  // The sizes follow the screen: a turn or a resize draws the menu again.
  useNotifier(sizes);
  const { cellSize, halfCellSize, menuIconSize, menuWide } = sizes;

  const rateTexts = () => ({
    title: l.tr('rate.title'),
    message: l.tr('rate.message'),
    rate: l.tr('rate.rateBut'),
    later: l.tr('rate.laterBut'),
    no: l.tr('rate.noBut'),
  });

  useEffect(() => {
    shown.current = true;
    let live = true;
    // Once the word lists are in, so that the prompt's code does not hold one up on a slow link:
    // count this launch, then ask if the time has come.
    const ask = () => whenLoadedAndIdle(() => {
      if (!live) return;
      void (async () => {
        let parts: RateParts;
        try {
          parts = await rate();
          await parts.prompt.init();
        } catch (e) {
          reportError(e, 'rate prompt');
          return;
        }
        const { prompt, show } = parts;
        if (shown.current && nav.depth === 0 && prompt.shouldShow) await show(nav, prompt, rateTexts());
      })();
    });
    const onWords = () => {
      if (!words.isLoaded) return;
      words.removeListener(onWords);
      ask();
    };
    // Without a store to send the player to, there is nothing to ask for.
    if (config.storeUrl) {
      if (words.isLoaded) ask();
      else words.addListener(onWords);
    }
    return () => {
      shown.current = false;
      live = false;
      words.removeListener(onWords);
    };
    // Once per page: the launch is counted once per start.
  }, []);

  // An item's page or dialog is loading or open: a tap on any item meanwhile starts nothing more.
  const itemInFlight = useRef(false);
  // Whether the menu is still on top once an item's code is in: a game opened meanwhile is not covered.
  const onTop = () => shown.current && nav.depth === 0;

  const _onItemTap = async (item: MenuItem) => {
    sound.play(SoundEvent.menuSelected);
    if (itemInFlight.current) return;
    itemInFlight.current = true;
    try {
      switch (item) {
        case MenuItem.help: {
          const { HelpPage, preloadHelpPage } = await import('./help_page');
          // Without the sanitiser the page still opens; it then shows its text when it can.
          await preloadHelpPage().catch(() => undefined);
          if (!onTop()) return;
          await nav.push(() => <HelpPage />);
          break;
        }
        case MenuItem.about: {
          const [info, about] = await Promise.all([getPackageInfo(), import('./about_dialog')]);
          if (!onTop()) return;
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
        case MenuItem.stats: {
          const { showStatsDialog } = await loadStatsDialog();
          if (!onTop()) return;
          await showStatsDialog(nav);
          break;
        }
        case MenuItem.rate: {
          const { prompt, show } = await rate();
          if (!onTop()) return;
          await show(nav, prompt, rateTexts());
          break;
        }
      }
    } catch (e) {
      // A part that failed to load (offline, first visit) leaves the menu as it is.
      reportError(e, menuItemName(item));
    } finally {
      itemInFlight.current = false;
    }
  };
  const onItemTap = (item: MenuItem) => void _onItemTap(item);

  const onLangChanged = (code: string) => void service.changeLanguage(code);

  return (
    <main
      class={menuWide ? 'menu-page menu-wide' : 'menu-page'}
      style={`--k-menu-cell:${cellSize}px${menuWide ? `;max-width:${sizes.menuMaxWidth}px` : ''}`}
    >
      <div class="menu-top-gap" />
      <div class="menu-body">
        <div class="menu-column">
          <GameTitle />
          <div class="menu-gap" style={`height:${cellSize}px`} />
          <LangSelector
            size={menuIconSize}
            flagSize={menuIconSize - 14}
            selectedLang={currentLang}
            languages={langCodes}
            onChanged={onLangChanged}
          />
          <div class="menu-gap" style={`height:${cellSize}px`} />
          <GameSubMenu size={cellSize} loadingSize={menuWide ? wideLoadingCell(cellSize, l.tr('menuPage.Loading')) : cellSize} />
          <div class="menu-gap" style={`height:${halfCellSize}px`} />
          <div class="menu-items" style={`gap:${sizes.menuItemGap}px`}>
            <VolumeSwitchMenuItem size={menuIconSize} />
            <MenuIconItem
              item={MenuItem.help}
              size={menuIconSize}
              icon={helpOutlineSvg}
              color={BROWN}
              label={l.tr('a11y.help')}
              onTap={onItemTap}
            />
            {config.storeUrl && (
              <MenuIconItem
                item={MenuItem.rate}
                size={menuIconSize}
                icon={starHalfSvg}
                color={yellow800}
                label={l.tr('a11y.rate')}
                onTap={onItemTap}
              />
            )}
            <MenuIconItem
              item={MenuItem.about}
              size={menuIconSize}
              icon={copyrightSvg}
              color={BROWN}
              label={l.tr('a11y.about')}
              onTap={onItemTap}
            />
            <MenuIconItem
              item={MenuItem.stats}
              size={menuIconSize}
              icon={leaderboardSvg}
              color={BROWN}
              label={l.tr('a11y.stats')}
              onTap={onItemTap}
            />
            <InstallMenuItem size={menuIconSize} />
          </div>
          <div class="menu-gap" style={`height:${cellSize}px`} />
        </div>
        <div class="menu-social">
          <SocialSlot url={config.facebookUrl}>
            <SocialIconButton
              icon={faFacebook}
              size={socialSize}
              color={BROWN}
              url={config.facebookUrl}
              label={l.tr('a11y.facebook')}
            />
          </SocialSlot>
          <SocialGlyph />
          <SocialSlot url={config.twitterUrl}>
            <SocialIconButton
              icon={faTwitter}
              size={socialSize}
              color={BROWN}
              url={config.twitterUrl}
              label={l.tr('a11y.twitter')}
            />
          </SocialSlot>
        </div>
      </div>
    </main>
  );
}
