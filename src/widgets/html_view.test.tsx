/*
 * Renders `HtmlView` and checks what reaches the screen: nothing of the text at first, the parsed
 * text once the renderer has loaded, and link taps handed to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HtmlView } from './html_view';

// The first load of the renderer compiles its libraries; give it the time a cold cache needs.
const LOAD = { timeout: 20_000 };

describe('HtmlView', () => {
  it('shows a spinner while the renderer loads, then the HTML as text', async () => {
    render(<HtmlView html="<h2>الوصف</h2><p>فستان <b>حرير</b> طويل</p>" />);
    // This has to run in the file's first render: the loaded renderer is kept for the whole
    // module, so a later test could find the text at once.
    expect(screen.queryByText('الوصف')).toBeNull();
    expect(await screen.findByText('الوصف', {}, LOAD)).toBeTruthy();
    expect(screen.getByText('حرير')).toBeTruthy();
  });

  it('hands link taps to the page when it asks for them', async () => {
    const taps: string[] = [];
    render(<HtmlView html={'<p><a href="https://example.com/a">رابط</a></p>'} onLinkPress={(href) => taps.push(href)} />);
    fireEvent.press(await screen.findByText('رابط', {}, LOAD));
    expect(taps).toEqual(['https://example.com/a']);
  });
});
