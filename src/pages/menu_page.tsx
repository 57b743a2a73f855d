import type { ComponentChildren } from 'preact';
import { BROWN } from '../ui/widget_decoration';
import helpOutlineSvg from '@material-design-icons/svg/filled/help_outline.svg?raw';
import starHalfSvg from '@material-design-icons/svg/filled/star_half.svg?raw';
import copyrightSvg from '@material-design-icons/svg/filled/copyright.svg?raw';
import leaderboardSvg from '@material-design-icons/svg/filled/leaderboard.svg?raw';
import { faFacebook, faTwitter } from '@fortawesome/free-brands-svg-icons';
import { config } from '../config';
import { MENU_WIDE_GAME_WIDTH } from '../ui/layout_constants';
import { SizesManager } from '../ui/sizes_manager';
import { WordsManager } from '../services/words_manager';
import { langCodes } from '../models/languages';
import { PyramidStorage } from '../models/pyramid_storage';
import { useScoped } from '../ui/object_scope';
import { useNotifier, useSelector } from '../ui/use_notifier';
import { InstallMenuItem } from '../widgets/install_item';
import { LangSelector } from '../widgets/lang_selector';
import { SocialIconButton } from '../widgets/social_icon_button';
import { GameSubMenu } from './game_sub_menu';
import { useMenuFlow } from './menu_actions';
import { MenuItem } from './menu_flow';
import { MenuIconItem, VolumeSwitchMenuItem } from './menu_items';
import { GameTitle } from './menu_title';
import { useGameService } from './use_game_service';
import { useLocalization } from '../ui/localization_context';
import { useFontReady } from '../ui/use_font_ready';
import './menu_page.css';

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
  return url ? <>{children}</> : <span class="menu-social-empty" />;
}

/** The social row, across the full width: a link, the hieroglyph, a link. */
function _SocialRow() {
  const l = useLocalization();
  return (
    <div class="menu-social">
      <SocialSlot url={config.facebookUrl}>
        <SocialIconButton icon={faFacebook} size={socialSize} color={BROWN} url={config.facebookUrl} label={l.tr('a11y.facebook')} />
      </SocialSlot>
      <SocialGlyph />
      <SocialSlot url={config.twitterUrl}>
        <SocialIconButton icon={faTwitter} size={socialSize} color={BROWN} url={config.twitterUrl} label={l.tr('a11y.twitter')} />
      </SocialSlot>
    </div>
  );
}

/** The square items: sound, help, rate (with a store to send to), about, statistics, install. */
function _SquareItems({ size, gap, onTap }: { size: number; gap: number; onTap: (item: MenuItem) => void }) {
  const l = useLocalization();
  return (
    <div class="menu-items" style={{ gap: `${gap}px` }}>
      <VolumeSwitchMenuItem size={size} />
      <MenuIconItem item={MenuItem.help} size={size} icon={helpOutlineSvg} label={l.tr('a11y.help')} onTap={onTap} />
      {config.storeUrl && (
        <MenuIconItem item={MenuItem.rate} size={size} icon={starHalfSvg} class="menu-item-rate" label={l.tr('a11y.rate')} onTap={onTap} />
      )}
      <MenuIconItem item={MenuItem.about} size={size} icon={copyrightSvg} label={l.tr('a11y.about')} onTap={onTap} />
      <MenuIconItem item={MenuItem.stats} size={size} icon={leaderboardSvg} label={l.tr('a11y.stats')} onTap={onTap} />
      <InstallMenuItem size={size} />
    </div>
  );
}

/** Two columns: the loading word's letters fit the buttons' column (the page's start-up script does the same). */
function wideLoadingCell(cell: number, word: string): number {
  return Math.min(cell, MENU_WIDE_GAME_WIDTH / [...word].length - 1);
}

/** The home screen: title, flag, the game's buttons, the square items and the social row. */
export function MenuPage() {
  const l = useLocalization();
  const sizes = useScoped(SizesManager);
  const words = useScoped(WordsManager);
  const storage = useScoped(PyramidStorage);
  const service = useGameService();
  const onItemTap = useMenuFlow();
  const currentLang = useSelector(words, (w) => w.currentLang);
  // Rebuilt when the storage's language changes, not at its other notifications: the sub-menu below
  // follows the saved game itself.
  useSelector(storage, (s) => s.currentLang);
  // The sizes follow the screen: a turn or a resize draws the menu again.
  useNotifier(sizes);
  const { cellSize, menuIconSize, menuWide } = sizes;
  // The gaps and the buttons' text follow the cell (menu_page.css, game_sub_menu.css).
  const vars = { '--k-menu-cell': `${cellSize}px`, maxWidth: menuWide ? `${sizes.menuMaxWidth}px` : undefined };

  return (
    <main class={menuWide ? 'menu-page menu-wide' : 'menu-page'} style={vars}>
      <div class="menu-top-gap" />
      <div class="menu-body">
        <div class="menu-column">
          <GameTitle />
          <div class="menu-gap" />
          <LangSelector
            size={menuIconSize}
            flagSize={menuIconSize - 14}
            selectedLang={currentLang}
            languages={langCodes}
            onChanged={(code) => void service.changeLanguage(code)}
          />
          <div class="menu-gap" />
          <GameSubMenu size={cellSize} loadingSize={menuWide ? wideLoadingCell(cellSize, l.tr('menuPage.Loading')) : cellSize} />
          <div class="menu-gap menu-half-gap" />
          <_SquareItems size={menuIconSize} gap={sizes.menuItemGap} onTap={onItemTap} />
          <div class="menu-gap" />
        </div>
        <_SocialRow />
      </div>
    </main>
  );
}
