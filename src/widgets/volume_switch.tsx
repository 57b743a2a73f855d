/*
 * Draws the sound switch as a framed button whose look follows isOn alone. A tap only calls onTap;
 * the cross and the pressed state change when the host passes a new isOn.
 */
import volumeUpSvg from '@material-design-icons/svg/filled/volume_up.svg?raw';
import { useLocalization } from '../ui/localization_context';
import { webpImage } from '../ui/webp_image';
import './volume_switch.css';

/**
 * The base path goes in front, so the image is still found when the app is served from a
 * subfolder; with a base of / this is /assets/images/red_cross.png.
 */
const redCross = `${import.meta.env.BASE_URL}assets/images/red_cross.png`;

export interface VolumeSwitchProps {
  size: number;
  isOn: boolean;
  onTap: () => void;
}

/** The sound switch: a loudspeaker, crossed out in red while sound is off. */
export function VolumeSwitch({ size, isOn, onTap }: VolumeSwitchProps) {
  const l = useLocalization();
  // A size of 50 gives 46. Below 4 the difference would be negative, which CSS does not accept as
  // a width, so it stops at 0.
  const iconSize = Math.max(0, size - 4);
  return (
    <div class="volume-switch k-frame" style={{ width: `${size}px`, height: `${size}px` }}>
      <button
        type="button"
        class="volume-switch-button"
        // One name; the pressed state says whether the sound is on.
        aria-label={l.tr('a11y.sound')}
        aria-pressed={isOn}
        onClick={onTap}
      >
        <span
          class="volume-switch-icon"
          aria-hidden="true"
          style={{ width: `${iconSize}px`, height: `${iconSize}px` }}
          dangerouslySetInnerHTML={{ __html: volumeUpSvg }}
        />
        {!isOn && webpImage({ class: 'volume-switch-cross', src: redCross, alt: '', width: size, height: size, draggable: false })}
      </button>
    </div>
  );
}
