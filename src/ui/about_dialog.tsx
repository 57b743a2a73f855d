import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AssetBundle } from '../platform/asset_bundle';
import { ModalDialog } from './dialog';
import { useLocalization } from './localization_context';
import { useScoped } from './object_scope';
import type { AppNavigator } from '../platform/navigator';
import type { PackageInfo } from '../platform/package_info';
import { webpImage } from './webp_image';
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

function Notice({ text, hidden }: { text: string; hidden: readonly string[] }) {
  return (
    <section class="about-licences-text">
      {withoutSections(reflowNotice(text), hidden).map((b, i) =>
        b.kind === 'rule' ? (
          <hr key={i} />
        ) : b.kind === 'title' ? (
          <h3 key={i}>{b.text}</h3>
        ) : b.kind === 'subtitle' ? (
          <h4 key={i}>{b.text}</h4>
        ) : (
          <p key={i}>{b.text}</p>
        ),
      )}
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
