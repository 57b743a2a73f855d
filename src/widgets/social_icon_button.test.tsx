/*
 * Renders SocialIconButton and checks its SVG attributes and what a click opens. The array from
 * recordOpenedLinks collects the opened addresses, so the tests compare that list instead of
 * leaving the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BROWN } from '../ui/widget_decoration';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { recordOpenedLinks } from '../testing/opened_links';
import { SocialIconButton, type BrandIcon } from './social_icon_button';

/**
 * The first two numbers become the viewBox, 0 0 512 448, while the drawn size comes from the size
 * prop alone.
 */
const icon: BrandIcon = { icon: [512, 448, [], 'f000', 'M0 0h512v448H0z'] };

describe('SocialIconButton', () => {
  it('draws the glyph in its size and colour and opens a web address', async () => {
    const opened = recordOpenedLinks();
    render(<SocialIconButton icon={icon} size={42} color={BROWN} url="https://example.org/page" label="Facebook" />);
    const button = screen.getByRole('button', { name: 'Facebook' });
    const svg = button.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 448');
    expect(svg?.getAttribute('width')).toBe('42');
    expect(svg?.getAttribute('fill')).toBe('rgb(121 85 72)');
    fireEvent.click(button);
    // The click handler awaits canLaunchUrl before it calls launchUrl, so the address shows up
    // only after the click has returned.
    await waitFor(() => expect(opened).toEqual(['https://example.org/page']));
  });

  it('does nothing, and reports nothing, for an address that cannot be opened', async () => {
    const opened = recordOpenedLinks();
    const error = vi.spyOn(console, 'error');
    render(<SocialIconButton icon={icon} size={42} color={BROWN} url="file:///etc/passwd" label="Twitter" />);
    fireEvent.click(screen.getByRole('button', { name: 'Twitter' }));
    // There is no event to wait for when nothing happens. The short pause lets the handler's
    // promises settle; without it the empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(opened).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});
