import { useEffect, useRef, useState } from 'preact/hooks';
import type { Config } from 'dompurify';
import { canLaunchUrl, launchUrl } from '../platform/link_opener';

/** What a translated text may use: headings, paragraphs, lists, emphasis, links, pictures. */
const allowedTags = [
  'h1', 'h2', 'h3', 'h4', 'p', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 'small', 'sub', 'sup',
  'span', 'div', 'blockquote', 'code', 'pre', 'ul', 'ol', 'li', 'a', 'img',
];
const allowedAttrs = ['href', 'src', 'alt', 'title', 'class'];

const purifyConfig: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttrs,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

type Purifier = (typeof import('dompurify'))['default'];

let purifier: Promise<Purifier> | null = null;
/** Set once loaded, so a text can be shown in the first frame. */
let loaded: Purifier | null = null;

/** DOMPurify is loaded on first use: the home screen does not need it. */
function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(
    ({ default: purify }) => {
      purify.addHook('afterSanitizeAttributes', (node) => {
        if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
      });
      loaded = purify;
      return purify;
    },
    (e: unknown) => {
      // Not cached yet and offline: a later try may succeed.
      purifier = null;
      throw e;
    },
  );
  return purifier;
}

/** Loads the sanitiser ahead, so that a page opened next shows its text at once. */
export async function preloadHtmlRenderer(): Promise<void> {
  await loadPurifier();
}

/** The text as safe HTML: no scripts, styles, forms, event handlers or script addresses. */
export async function sanitizeHtml(html: string): Promise<string> {
  const purify = await loadPurifier();
  return purify.sanitize(html, purifyConfig);
}

/** Sends a link's address to the link opener; the app itself never navigates. */
export async function openLink(href: string | null): Promise<boolean> {
  if (!href || !(await canLaunchUrl(href))) return false;
  return launchUrl(href);
}

interface HtmlRendererProps {
  html: string;
  class?: string;
}

/** Renders a translated HTML text, sanitised, all at once as one column. */
export function HtmlRenderer({ html, class: cls }: HtmlRendererProps) {
  const [safe, setSafe] = useState<string | null>(() => loaded?.sanitize(html, purifyConfig) ?? null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    if (loaded) {
      setSafe(loaded.sanitize(html, purifyConfig));
      return;
    }
    sanitizeHtml(html).then(
      (s) => {
        if (live.current) setSafe(s);
      },
      (e: unknown) => {
        console.error(e);
        // Without the sanitiser nothing is shown: unsanitised markup never reaches the page.
        if (live.current) setSafe(null);
      },
    );
    return () => {
      live.current = false;
    };
  }, [html]);

  const onClick = (e: MouseEvent) => {
    const target = e.target instanceof Element ? e.target.closest('a') : null;
    if (!target) return;
    e.preventDefault();
    void openLink(target.getAttribute('href'));
  };

  return safe === null ? (
    <div class={cls} />
  ) : (
    <div class={cls} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />
  );
}
