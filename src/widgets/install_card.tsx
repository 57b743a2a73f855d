import type { ComponentChildren } from 'preact';
import iosShareSvg from '@material-design-icons/svg/filled/ios_share.svg?raw';
import addBoxSvg from '@material-design-icons/svg/outlined/add_box.svg?raw';
import { widgetDecoration } from '../ui/widget_decoration';
import { ModalDialog } from '../ui/dialog';
import type { Localization } from '../platform/localization';
import type { AppNavigator } from '../platform/navigator';
import './install_card.css';

export type InstallCardChoice = 'never' | 'close';

function Step({ icon, children }: { icon: string; children: ComponentChildren }) {
  return (
    <li class="install-card-step">
      <span class="install-card-icon" style={widgetDecoration(6)} aria-hidden="true" dangerouslySetInnerHTML={{ __html: icon }} />
      <span>{children}</span>
    </li>
  );
}

/**
 * The iOS help card: Safari has no install dialog of its own to call, so the card shows the two
 * taps, with the system's share and add icons drawn in the game's frame.
 */
export function showInstallCard(nav: AppNavigator, l: Pick<Localization, 'tr'>): Promise<InstallCardChoice | undefined> {
  return nav.showDialog<InstallCardChoice>((close) => (
    <ModalDialog
      title={l.tr('install.title')}
      class="install-card"
      actions={[
        { label: l.tr('install.never'), onPress: () => close('never') },
        { label: l.tr('common.Close'), onPress: () => close('close') },
      ]}
    >
      <ol class="install-card-steps">
        <Step icon={iosShareSvg}>{l.tr('install.shareStep')}</Step>
        <Step icon={addBoxSvg}>{l.tr('install.addStep')}</Step>
      </ol>
      <p class="install-card-note">{l.tr('install.keepsResults')}</p>
    </ModalDialog>
  ));
}
