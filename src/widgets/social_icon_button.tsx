import { argb } from '../ui/widget_decoration';
import { canLaunchUrl, launchUrl } from '../platform/link_opener';
import './social_icon_button.css';

/** A Font Awesome icon definition: width, height, ligatures, code point, path. */
export interface BrandIcon {
  icon: [number, number, unknown, string, string | string[]];
}

interface SocialIconButtonProps {
  icon: BrandIcon;
  size: number;
  color: number;
  url: string;
  /** The accessible name. */
  label: string;
}

/** A brand glyph button; it opens its address only when the link opener can. */
export function SocialIconButton({ icon, size, color, url, label }: SocialIconButtonProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  const onClick = async () => {
    if (await canLaunchUrl(url)) await launchUrl(url);
  };
  return (
    <button type="button" class="social-icon-button" aria-label={label} onClick={() => void onClick()}>
      <svg
        viewBox={`0 0 ${width} ${height}`}
        width={size}
        height={size}
        fill={argb(color)}
        aria-hidden="true"
        focusable="false"
      >
        {paths.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    </button>
  );
}
