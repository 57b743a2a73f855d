/*
 * Renders VolumeSwitch inside a real Localization and checks its accessible name, pressed state,
 * cross and sizes. The switch holds no state of its own, so the tests drive it through the isOn
 * prop and watch onTap for what it reports back.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { Localization } from '../platform/localization';
import { LocalizationProvider } from '../ui/localization_context';
import { createPreferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { VolumeSwitch } from './volume_switch';

/**
 * Serves the app's own en.json from a fake bundle and keeps preferences in memory, so the names
 * looked up below are the real English strings.
 */
async function english(): Promise<Localization> {
  const l = new Localization({
    supported: ['ru', 'en', 'uk'],
    fallback: 'en',
    folder: 'assets/languages',
    assets: new FakeAssetBundle({ 'assets/languages/en.json': JSON.stringify(en) }),
    prefs: Promise.resolve(createPreferences(new MemoryStorage())),
  });
  // Has to finish before anything is rendered, because the button's name comes from the loaded
  // strings. The bundle holds only the English file, so English is what is asked for.
  await l.init(['en']);
  return l;
}

/**
 * The default onTap is evaluated on each call, so every test that omits it gets a fresh mock with
 * no calls counted from before.
 */
async function show(isOn: boolean, size = 63, onTap = vi.fn()) {
  const l = await english();
  const view = render(
    <LocalizationProvider localization={l}>
      <VolumeSwitch size={size} isOn={isOn} onTap={onTap} />
    </LocalizationProvider>,
  );
  return { ...view, onTap };
}

describe('VolumeSwitch', () => {
  it.each([
    [false, 'false', true],
    [true, 'true', false],
  ])('isOn %s: named "Sound" either way, aria-pressed %s, red cross shown: %s', async (isOn, pressed, crossed) => {
    const { container } = await show(isOn);
    const button = screen.getByRole('button', { name: 'Sound' });
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
    // The loudspeaker is inline SVG, so an img element in the container can only be the cross.
    const cross = container.querySelector('img');
    expect(cross !== null).toBe(crossed);
    if (cross) {
      expect(cross.getAttribute('src')).toBe('/assets/images/red_cross.png');
      // The cross covers the full 63 px of the switch, not the smaller box of the icon, which
      // would be 59.
      expect([cross.width, cross.height]).toEqual([63, 63]);
      expect(cross.alt).toBe('');
    }
  });

  // The frame's and the icon's brown are the stylesheets' (k-frame): e2e/menu.e2e.ts looks at them.
  it('is a framed square of the given size with the loudspeaker, 4 px smaller', async () => {
    const { container } = await show(true, 50);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['50px', '50px']);
    expect(box.classList.contains('k-frame')).toBe(true);
    const icon = container.querySelector('.volume-switch-icon') as HTMLElement;
    // 50 - 4 = 46: the icon's box is reduced by 4 px in each direction.
    expect([icon.style.width, icon.style.height]).toEqual(['46px', '46px']);
    // The volume-up glyph: a speaker with two sound waves.
    expect(icon.querySelector('svg path')?.getAttribute('d')).toMatch(/^M3 9v6h4l5 5V4L7 9H3z/);
  });

  it('a tap calls onTap once; the switch does not flip by itself', async () => {
    const { onTap } = await show(false);
    const button = screen.getByRole('button', { name: 'Sound', pressed: false });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // No host answers this tap with a new isOn, so the pressed state has to stay as it was.
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it('follows isOn when its host rebuilds it', async () => {
    const l = await english();
    const tree = (isOn: boolean) => (
      <LocalizationProvider localization={l}>
        <VolumeSwitch size={40} isOn={isOn} onTap={() => undefined} />
      </LocalizationProvider>
    );
    const { container, rerender } = render(tree(false));
    expect(container.querySelector('img')).not.toBeNull();
    // Updates the mounted switch instead of mounting another, so a copy of isOn kept from the
    // first render would show up here as a cross that stays.
    rerender(tree(true));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sound', pressed: true })).toBeTruthy();
  });
});
