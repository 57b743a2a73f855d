import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AssetBundle } from '../platform/asset_bundle';
import { ModalDialog } from '../ui/dialog';
import { useLocalization } from '../ui/localization_context';
import { useScoped } from '../ui/object_scope';
import type { AppNavigator } from '../platform/navigator';
import type { PackageInfo } from '../platform/package_info';
import { webpImage } from '../ui/webp_image';
import './about_dialog.css';

/** The third-party notices of what ships, in the order they are shown. */
export const licenceFiles = [
  'assets/licences/fonts.txt',
  'assets/licences/word_lists.txt',
  'assets/licences/libraries.txt',
] as const;

export interface AboutOptions {
  info: PackageInfo;
  /** Further lines under the legal line (the menu's links). */
  content?: ComponentChildren;
  /** Notices of parts this build leaves out (titles beginning so). */
  hiddenNotices?: readonly string[];
}

export type NoticeBlock = { kind: 'title' | 'subtitle' | 'text'; text: string } | { kind: 'rule' };

const ruleLine = /^\s*[-=_*]{3,}\s*$/;
const shortCapitals = /^[A-Z][A-Z0-9 .,:;'"()&-]{2,39}$/;

/**
 * Notices come hard-wrapped for a wide terminal; on a phone they read better reflowed:
 * paragraphs are joined into one line each, underlined lines become titles, rules stay rules.
 */
export function reflowNotice(text: string): NoticeBlock[] {
  const blocks: NoticeBlock[] = [];
  let para: string[] = [];
  const flush = () => {
    if (para.length > 0) blocks.push({ kind: 'text', text: para.join(' ') });
    para = [];
  };
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    const next = lines[i + 1] ?? '';
    if (line === '') {
      flush();
    } else if (ruleLine.test(line)) {
      flush();
      if (blocks[blocks.length - 1]?.kind !== 'rule') blocks.push({ kind: 'rule' });
    } else if (/^\s*=+\s*$/.test(next)) {
      flush();
      blocks.push({ kind: 'title', text: line });
      i++;
    } else if (/^#+ /.test(line) || (para.length === 0 && next.trim() !== '' && shortCapitals.test(line))) {
      // "# Icons" and a short line in capitals over its paragraph ("PREAMBLE") head what follows.
      flush();
      blocks.push({ kind: 'subtitle', text: line.replace(/^#+ /, '') });
    } else {
      para.push(line);
    }
  }
  flush();
  return blocks;
}

/** Leaves out the sections whose title begins with one of `prefixes`, up to the next title. */
export function withoutSections(blocks: NoticeBlock[], prefixes: readonly string[]): NoticeBlock[] {
  let skipping = false;
  return blocks.filter((b) => {
    if (b.kind === 'title') skipping = prefixes.some((p) => b.text.startsWith(p));
    return !skipping;
  });
}

export interface NoticeGroups {
  /** The file's own title and introduction. */
  head: NoticeBlock[];
  /** One part each (a package, a font, a word list), by its title. */
  parts: { title: string; blocks: NoticeBlock[] }[];
}

/** Under this much text a titled part is an introduction, shown as it is. */
const introLength = 300;

/** A part's title: an underlined line, or a short line set between two rules. */
function partTitle(blocks: NoticeBlock[], i: number): string | undefined {
  const b = blocks[i];
  if (b.kind === 'title') return b.text;
  if (b.kind === 'text' && b.text.length < 160 && blocks[i - 1]?.kind === 'rule' && blocks[i + 1]?.kind === 'rule') return b.text;
  return undefined;
}

const textLength = (blocks: NoticeBlock[]) => blocks.reduce((n, b) => n + (b.kind === 'rule' ? 0 : b.text.length), 0);

/** Splits a notice at its titles: one part per package, each opened on its own; a short introduction stays open. */
export function groupNotice(blocks: NoticeBlock[]): NoticeGroups {
  const groups: NoticeGroups = { head: [], parts: [] };
  for (let i = 0; i < blocks.length; i++) {
    const title = partTitle(blocks, i);
    const last = groups.parts[groups.parts.length - 1];
    if (title !== undefined) {
      groups.parts.push({ title, blocks: [] });
      // The rule that set off this title belongs to neither part.
      if (last?.blocks[last.blocks.length - 1]?.kind === 'rule') last.blocks.pop();
    } else if (last) {
      // Nor does the rule under it.
      if (!(blocks[i].kind === 'rule' && last.blocks.length === 0)) last.blocks.push(blocks[i]);
    } else groups.head.push(blocks[i]);
  }
  while (groups.parts.length > 0 && textLength(groups.parts[0].blocks) < introLength) {
    const intro = groups.parts.shift()!;
    groups.head.push({ kind: 'title', text: intro.title }, ...intro.blocks);
  }
  return groups;
}

const webAddress = /https?:\/\/[^\s<>"']+[^\s<>"'.,;:)\]]/g;

/** The text with its web addresses as links; nothing but http and https becomes one. */
export function withLinks(text: string): ComponentChildren[] {
  const out: ComponentChildren[] = [];
  let at = 0;
  for (const m of text.matchAll(webAddress)) {
    const i = m.index;
    if (i > at) out.push(text.slice(at, i));
    out.push(
      <a key={i} href={m[0]} target="_blank" rel="noopener noreferrer">
        {m[0]}
      </a>,
    );
    at = i + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

function NoticeBlocks({ blocks }: { blocks: NoticeBlock[] }) {
  return (
    <>
      {blocks.map((b, i) =>
        b.kind === 'rule' ? (
          <hr key={i} />
        ) : b.kind === 'title' ? (
          <h3 key={i}>{b.text}</h3>
        ) : b.kind === 'subtitle' ? (
          <h4 key={i}>{withLinks(b.text)}</h4>
        ) : (
          <p key={i}>{withLinks(b.text)}</p>
        ),
      )}
    </>
  );
}

function Notice({ text, hidden }: { text: string; hidden: readonly string[] }) {
  const { head, parts } = groupNotice(withoutSections(reflowNotice(text), hidden));
  return (
    <section class="about-licences-text">
      <NoticeBlocks blocks={head} />
      {parts.map((part, i) => (
        <details key={i} class="about-licences-part">
          <summary>{part.title}</summary>
          <NoticeBlocks blocks={part.blocks} />
        </details>
      ))}
    </section>
  );
}

function LicencesDialog({ close, assets, hidden }: { close: () => void; assets: AssetBundle; hidden: readonly string[] }) {
  const l = useLocalization();
  const [texts, setTexts] = useState<string[] | null>(null);

  useEffect(() => {
    let live = true;
    void Promise.all(
      licenceFiles.map((path) =>
        assets.loadString(path).catch((e: unknown) => {
          // A missing notice leaves a gap, never a broken dialog.
          console.error(e);
          return '';
        }),
      ),
    ).then((all) => {
      if (live) setTexts(all.filter((t) => t.trim() !== ''));
    });
    return () => {
      live = false;
    };
  }, [assets]);

  return (
    <ModalDialog
      title={l.tr('licences.title')}
      class="about-licences"
      contentClass="about-licences-content"
      scrollLabel={l.tr('licences.title')}
      actions={[{ label: l.tr('common.Close'), onPress: close }]}
    >
      {texts === null ? (
        <p class="about-licences-wait" aria-busy="true">
          …
        </p>
      ) : (
        texts.map((t, i) => <Notice key={i} text={t} hidden={hidden} />)
      )}
    </ModalDialog>
  );
}

let aboutIds = 0;

function AboutDialog({ options, close, nav }: { options: AboutOptions; close: () => void; nav: AppNavigator }) {
  const l = useLocalization();
  // The box has no title bar: the game's name names it.
  const nameId = useRef(`about-name-${++aboutIds}`).current;
  const { info, content } = options;
  const assets = useScoped(AssetBundle);
  const showLicences = () => {
    void nav.showDialog<void>((closeLicences) => <LicencesDialog close={() => closeLicences()} assets={assets} hidden={options.hiddenNotices ?? []} />);
  };
  return (
    <ModalDialog
      class="about-dialog"
      labelledBy={nameId}
      actions={[
        { label: l.tr('about.licences'), onPress: showLicences },
        { label: l.tr('common.Close'), onPress: close },
      ]}
    >
      <div class="about-head">
        {webpImage({ class: 'about-icon', src: `${import.meta.env.BASE_URL}assets/images/logo.png`, width: 32, height: 32, alt: '' })}
        <div>
          <h2 class="about-name" id={nameId}>
            {info.appName}
          </h2>
          <p class="about-version">{info.version}</p>
        </div>
      </div>
      <p class="about-legal">{l.tr('about.legalise')}</p>
      {content !== undefined && <div class="about-content">{content}</div>}
    </ModalDialog>
  );
}

/** The about box: icon, name, version, legal line, content; licences and close. */
export async function showAboutDialog(nav: AppNavigator, options: AboutOptions): Promise<void> {
  await nav.showDialog<void>((close) => <AboutDialog options={options} close={() => close()} nav={nav} />);
}
