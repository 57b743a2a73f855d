import { reportError } from '../platform/crash_reporting';
import { launchUrl } from '../platform/link_opener';
import './link_button.css';

interface LinkButtonProps {
  title: string;
  url: string;
}

/** A light blue, underlined text link that opens its address outside the app. */
export function LinkButton({ title, url }: LinkButtonProps) {
  let href: string | undefined;
  try {
    href = new URL(url).href;
  } catch {
    href = undefined;
  }
  const onClick = async (e: MouseEvent) => {
    e.preventDefault();
    const opened = await launchUrl(url).catch(() => false);
    if (!opened) reportError(new Error('Could not launch link ' + url), 'link');
  };
  return (
    <a
      class="link-button"
      href={href}
      // An address that does not parse is still a control: a press reports it.
      role={href === undefined ? 'button' : undefined}
      tabIndex={href === undefined ? 0 : undefined}
      rel="noopener noreferrer"
      onClick={(e) => void onClick(e)}
    >
      {title}
    </a>
  );
}
