/*
 * Covers both ends of a press on a text link: the address reaches the opener, or an error is
 * reported and nothing opens. The opener answers asynchronously, so each test waits for the
 * outcome after the click.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { recordOpenedLinks } from '../testing/opened_links';
import { LinkButton } from './link_button';

describe('LinkButton', () => {
  it('opens its address outside the app and does not navigate the app', async () => {
    const opened = recordOpenedLinks();
    render(<LinkButton title="Privacy policy" url="https://example.org/privacy" />);
    const link = screen.getByRole('link', { name: 'Privacy policy' });
    // False means the click's default action was prevented, which here is the browser following
    // the href.
    expect(fireEvent.click(link)).toBe(false);
    await waitFor(() => expect(opened).toEqual(['https://example.org/privacy']));
  });

  it.each(['javascript:alert(1)', 'not an address'])('reports a link it cannot open: %s', async (url) => {
    const opened = recordOpenedLinks();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LinkButton title="More games" url={url} />);
    // Found by text because the role differs: the first address parses and stays a link, the
    // second does not and becomes a button.
    fireEvent.click(screen.getByText('More games'));
    await waitFor(() => expect(error).toHaveBeenCalled());
    const reported = error.mock.calls[0][1];
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe('Could not launch link ' + url);
    expect(opened).toEqual([]);
  });
});
