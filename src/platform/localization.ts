import { ChangeNotifier } from './change_notifier';
import type { AssetBundle } from './asset_bundle';
import { reportError } from './crash_reporting';
import type { Preferences } from './preferences';
import type en from '../../public/assets/languages/en.json';

/** The form of one plural text: {} stands for the count. */
interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  other: string;
}

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${P}${K}`
    : T[K] extends PluralForms
      ? `${P}${K}`
      : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

type PluralLeaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? never
    : T[K] extends { other: string }
      ? `${P}${K}`
      : PluralLeaves<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Every key of the English file; a misspelt key fails the type check. */
export type TKey = Leaves<typeof en>;
export type PluralKey = PluralLeaves<typeof en>;

export const LOCALE_PREF_KEY = 'uiLocale';

type Json = string | PluralForms | { [k: string]: Json };

/** Picks the plural form by the exact count; a missing form falls back to "other". */
export function pluralForm(forms: PluralForms, count: number): string {
  const name = count === 0 ? 'zero' : count === 1 ? 'one' : count === 2 ? 'two' : 'other';
  return forms[name] ?? forms.other;
}

export function interpolate(text: string, args: Record<string, string | number>): string {
  return text.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(args, name) ? String(args[name]) : whole,
  );
}

export interface LocalizationOptions {
  supported: readonly string[];
  fallback: string;
  folder: string;
  assets: AssetBundle;
  prefs: Promise<Preferences>;
}

/**
 * Interface texts of the current locale. The locale at start is the one kept from an earlier run,
 * else the device's, else the fallback; a switch is kept for later runs. A key missing in the
 * current language is not looked up in another one: it shows as the key itself.
 */
export class Localization extends ChangeNotifier {
  private _locale: string;
  private _texts: Record<string, Json> = {};
  private readonly _files = new Map<string, Record<string, Json>>();
  /** The locale last asked for: a slower file asked for earlier never overrides it. */
  private _wanted: string | undefined;

  constructor(private readonly _options: LocalizationOptions) {
    super();
    this._locale = _options.fallback;
  }

  get locale(): string {
    return this._locale;
  }

  get supportedLocales(): readonly string[] {
    return this._options.supported;
  }

  async init(deviceLanguages: readonly string[]): Promise<void> {
    const prefs = await this._options.prefs;
    let kept: string | undefined;
    try {
      kept = prefs.getString(LOCALE_PREF_KEY);
    } catch {
      kept = undefined;
    }
    const { supported, fallback } = this._options;
    const candidates = kept && supported.includes(kept) ? [kept] : deviceLanguages;
    const chosen = candidates.find((c) => supported.includes(c)) ?? fallback;
    this._locale = chosen;
    this._texts = await this._load(chosen);
  }

  /** Switches at once when the file was read before; otherwise as soon as it arrives. */
  async setLocale(code: string): Promise<void> {
    if (!this._options.supported.includes(code)) return;
    this._wanted = code;
    const prefs = await this._options.prefs;
    if (this._wanted !== code) return;
    void prefs.setString(LOCALE_PREF_KEY, code);
    const cached = this._files.get(code);
    const texts = cached ?? (await this._load(code));
    if (this._wanted !== code) return;
    this._locale = code;
    this._texts = texts;
    this.notifyListeners();
  }

  /** Reads the other languages' files ahead, so that a switch shows at once. */
  preloadAll(): Promise<void> {
    return Promise.all(this._options.supported.map((c) => this._load(c))).then(() => undefined);
  }

  tr(key: TKey, args?: Record<string, string | number>): string {
    const value = this._lookup(key);
    const text = typeof value === 'string' ? value : key;
    return args ? interpolate(text, args) : text;
  }

  plural(key: PluralKey, count: number): string {
    const value = this._lookup(key);
    if (!value || typeof value === 'string' || typeof value.other !== 'string') return key;
    return pluralForm(value as PluralForms, count).replace(/\{\}/g, String(count));
  }

  private _lookup(key: string): Json | undefined {
    let node: Json | undefined = this._texts;
    for (const part of key.split('.')) {
      if (!node || typeof node === 'string') return undefined;
      node = (node as Record<string, Json>)[part];
    }
    return node;
  }

  private async _load(code: string): Promise<Record<string, Json>> {
    const cached = this._files.get(code);
    if (cached) return cached;
    try {
      const text = await this._options.assets.loadString(`${this._options.folder}/${code}.json`);
      const parsed = JSON.parse(text) as Record<string, Json>;
      this._files.set(code, parsed);
      return parsed;
    } catch (e) {
      // Texts show as their keys rather than a blank page.
      reportError(e, 'texts');
      return {};
    }
  }
}
