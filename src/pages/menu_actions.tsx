import { useEffect, useState } from 'preact/hooks';
import { AdService } from '../ads/ad_service';
import { config } from '../config';
import { reportError } from '../platform/crash_reporting';
import type { Localization } from '../platform/localization';
import type { AppNavigator } from '../platform/navigator';
import { getPackageInfo } from '../platform/package_info';
import { Preferences } from '../platform/preferences';
import { MAX_COLUMN_WIDTH } from '../platform/screen_media';
import { SoundManager } from '../services/sound_manager';
import { WordsManager } from '../services/words_manager';
import { useLocalization } from '../ui/localization_context';
import { useNavigator } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { SizesManager } from '../ui/sizes_manager';
import { LinkButton } from '../widgets/link_button';
import { MenuFlow, MenuItem, menuRateLoader, type MenuAction } from './menu_flow';
import { loadStatsDialog } from './stats_loader';

/** What the help, about and statistics items load, and the page or dialog each opens. */
function menuActions(nav: AppNavigator, l: Localization, flow: MenuFlow): Record<MenuItem, MenuAction> {
  const help: MenuAction<typeof import('./help_page')> = {
    async load() {
      const page = await import('./help_page');
      // Without the sanitiser the page still opens; it then shows its text when it can.
      await page.preloadHelpPage().catch(() => undefined);
      return page;
    },
    open: ({ HelpPage }) => nav.push(() => <HelpPage />),
  };
  const about: MenuAction<[Awaited<ReturnType<typeof getPackageInfo>>, typeof import('./about_dialog')]> = {
    load: () => Promise.all([getPackageInfo(), import('./about_dialog')]),
    open: ([info, dialog]) => dialog.showAboutDialog(nav, {
      info,
      // The crash reporter ships only in builds that configure it.
      hiddenNotices: config.sentryDsn ? [] : ['Sentry'],
      content: (
        <>
          {config.siteUrl && <LinkButton title={l.tr('about.more')} url={config.siteUrl} />}
          {config.privacyUrl && <LinkButton title={l.tr('about.privacy')} url={config.privacyUrl} />}
        </>
      ),
    }),
  };
  const stats: MenuAction<Awaited<ReturnType<typeof loadStatsDialog>>> = {
    load: loadStatsDialog,
    open: ({ showStatsDialog }) => showStatsDialog(nav),
  };
  return { [MenuItem.help]: help, [MenuItem.about]: about, [MenuItem.stats]: stats, [MenuItem.rate]: flow.rateAction };
}

/**
 * The menu's flow for its page, made once: the rate prompt from the page's start, the banner's size
 * for the game page, and what a tap on a square item does.
 */
export function useMenuFlow(): (item: MenuItem) => void {
  const nav = useNavigator();
  const l = useLocalization();
  const sizes = useScoped(SizesManager);
  const ads = useScoped(AdService);
  const prefs = useScoped(Preferences);
  const words = useScoped(WordsManager);
  const sound = useScoped(SoundManager);
  const [tap] = useState(() => {
    const flow = new MenuFlow({ nav, words, sound, l, storeUrl: config.storeUrl, loadRate: menuRateLoader(prefs, config.storeUrl) });
    const actions = menuActions(nav, l, flow);
    return { flow, onItemTap: (item: MenuItem) => void flow.tap(item, actions[item]) };
  });

  // Once per page: the launch is counted once per start, the banner sized for the screen it starts on.
  useEffect(() => {
    const media = sizes.media;
    const banner = media ? { ...media, width: Math.min(media.width, MAX_COLUMN_WIDTH) } : undefined;
    void ads.calcAdaptiveBannerSize(banner).catch((e: unknown) => reportError(e, 'banner size'));
    return tap.flow.show();
  }, []);

  return tap.onItemTap;
}
