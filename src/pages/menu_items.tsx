import { SoundEvent, SoundManager } from '../services/sound_manager';
import { useScoped } from '../ui/object_scope';
import { useSelector } from '../ui/use_notifier';
import { VolumeSwitch } from '../widgets/volume_switch';
import type { MenuItem } from './menu_flow';
import './menu_items.css';

interface MenuIconItemProps {
  item: MenuItem;
  size: number;
  icon: string;
  /** The icon's colour, if not the frames' brown (menu_items.css). */
  class?: string;
  label: string;
  onTap: (item: MenuItem) => void;
}

/** One square item of the menu, an icon that reports its item when tapped. */
export function MenuIconItem({ item, size, icon, class: tone, label, onTap }: MenuIconItemProps) {
  return (
    <div class="menu-item k-frame" style={{ width: `${size}px`, height: `${size}px` }}>
      <button
        type="button"
        class={tone ? `menu-item-button ${tone}` : 'menu-item-button'}
        aria-label={label}
        onClick={() => onTap(item)}
      >
        <span class="menu-item-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: icon }} />
      </button>
    </div>
  );
}

/** The sound item, which toggles sound and then clicks. */
export function VolumeSwitchMenuItem({ size }: { size: number }) {
  const sound = useScoped(SoundManager);
  const isOn = useSelector(sound, (s) => s.isSoundEnabled);
  const onTap = () => {
    // Toggled before the click is played, so that switching on is heard and switching off is
    // silent.
    sound.toggleSettings();
    sound.play(SoundEvent.menuSelected);
  };
  return <VolumeSwitch size={size} isOn={isOn} onTap={onTap} />;
}
