import { SoundEvent, SoundManager } from '../services/sound_manager';
import { argb, frameCss } from '../ui/widget_decoration';
import { useScoped } from '../ui/object_scope';
import { useSelector } from '../ui/use_notifier';
import { VolumeSwitch } from '../widgets/volume_switch';
import './menu_items.css';

export enum MenuItem {
  help,
  about,
  rate,
  stats,
}

export function menuItemName(item: MenuItem): string {
  return `MenuItem.${MenuItem[item]}`;
}

const blue700 = 0xff1976d2;

interface MenuIconItemProps {
  item: MenuItem;
  size: number;
  icon: string;
  color?: number;
  label: string;
  onTap: (item: MenuItem) => void;
}

/** One square item of the menu, an icon that reports its item when tapped. */
export function MenuIconItem({ item, size, icon, color, label, onTap }: MenuIconItemProps) {
  return (
    <div class="menu-item" style={`${frameCss(9)};width:${size}px;height:${size}px`}>
      <button
        type="button"
        class="menu-item-button"
        aria-label={label}
        style={`color:${argb(color ?? blue700)}`}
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
    sound.toggleSettings();
    sound.play(SoundEvent.menuSelected);
  };
  return <VolumeSwitch size={size} isOn={isOn} onTap={onTap} />;
}
