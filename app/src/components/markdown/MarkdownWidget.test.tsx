/*
 * Renders MarkdownWidget with short Markdown strings and checks which elements reach the DOM:
 * input whose HTML and link targets must vanish, then formatting that must survive.
 */
import { render, screen } from '@testing-library/react';
import { MarkdownWidget } from './MarkdownWidget';

describe('MarkdownWidget', () => {
  it('drops raw HTML and renders links as inert text', () => {
    const { container } = render(
      <MarkdownWidget
        textColor="#111"
        data={
          'Hello <img src=x onerror="alert(1)"><script>bad()</script> [site](javascript:alert(1))'
        }
      />,
    );
    expect(container.querySelector('img, script, a')).toBeNull();
    expect(screen.getByText('site').tagName).toBe('SPAN');
  });

  it('renders headings, emphasis, strike-through and tables', () => {
    const { container } = render(
      <MarkdownWidget
        textColor="#111"
        data={'# Title\n\n**bold** ~~gone~~\n\n| a | b |\n|---|---|\n| 1 | 2 |'}
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Title' })).toBeInTheDocument();
    expect(container.querySelector('strong')).toHaveTextContent('bold');
    // Strike-through and tables come from the remark-gfm plugin; without it this check and the
    // table one fail, while the heading and bold still pass.
    expect(container.querySelector('del')).toHaveTextContent('gone');
    expect(screen.getByRole('table')).toBeInTheDocument();
  });
});
