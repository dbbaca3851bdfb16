/*
 * Drives the page view through its controller alone, with no pointer events, and checks which
 * pages hold content after jumps, first built on demand and then kept built.
 */
import { act, render, screen } from '@testing-library/react';
import { PageController } from './page_controller';
import { PageView } from './page_view';

const page = (index: number) => <p>{`contenu ${index + 1}`}</p>;

describe('the page view', () => {
  it('builds only the pages in view, and drops a page left behind', () => {
    const controller = new PageController({ pageCount: 3 });
    render(<PageView controller={controller} renderPage={page} />);
    expect(screen.getByText('contenu 1')).toBeInTheDocument();
    expect(screen.queryByText('contenu 2')).toBeNull();
    act(() => controller.jumpToPage(1));
    expect(screen.getByText('contenu 2')).toBeInTheDocument();
    expect(screen.queryByText('contenu 1')).toBeNull();
  });

  it('keeping its pages built, names every page and keeps a page once shown, out of reach while away', () => {
    const controller = new PageController({ pageCount: 3 });
    render(<PageView controller={controller} renderPage={page} keepBuilt swipeable={false} />);
    expect(screen.getByRole('region', { name: 'Page 1' })).toHaveTextContent('contenu 1');
    // Page 3 is hidden from assistive tools while away, and a role query skips hidden elements, so
    // it is looked up by label.
    expect(screen.getByLabelText('Page 3')).toBeEmptyDOMElement();
    act(() => controller.jumpToPage(2));
    act(() => controller.jumpToPage(0));
    expect(screen.getByLabelText('Page 3')).toHaveTextContent('contenu 3');
    expect(screen.getByLabelText('Page 3')).toHaveAttribute('aria-hidden', 'true');
    // The jump from index 0 to 2 never makes index 1 the current page, so page 2 is not recorded
    // as built and its frame stays empty.
    expect(screen.getByLabelText('Page 2')).toBeEmptyDOMElement();
  });
});
