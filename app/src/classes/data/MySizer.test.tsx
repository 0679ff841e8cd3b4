/*
 * Checks how the screen wrapper turns the window's size into the values it hands its builder, and
 * which of its two layouts it picks. Each case fixes the window's size before rendering, then
 * reads the handed values back as the text of a probe element. The gap helpers are checked by
 * their inline styles.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MySizer } from './MySizer';
import { sizeHeight, sizeWidth } from './sizes';

/**
 * Stays `configurable` because each case defines the same two properties again with its own size.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

function Probe({ centerOnWide }: { centerOnWide: boolean }) {
  return (
    <MySizer
      centerOnWide={centerOnWide}
      builder={(c, w, h) => <p data-testid="probe">{`${c.maxWidth}/${c.maxHeight} ${w} ${h}`}</p>}
    />
  );
}

afterEach(cleanup);

describe('MySizer', () => {
  // The cases sit on both sides of the limit: 500 still fills the window, 501 is the first width
  // that can be centred. There the content width stops at 500 while the constraints go on
  // reporting 501.
  it.each([
    // viewport width, centerOnWide, text handed to the content, wrapper form
    [320, true, '320/780 320 780', 'full'],
    [500, true, '500/780 500 780', 'full'],
    [501, true, '501/780 500 780', 'centred'],
    [501, false, '501/780 500 780', 'full'],
    [1024, false, '1024/780 500 780', 'full'],
  ])('at width %d (centerOnWide %s) hands "%s"', (width, centerOnWide, text, form) => {
    setViewport(width, 780);
    const { container } = render(<Probe centerOnWide={centerOnWide} />);
    expect(screen.getByTestId('probe').textContent).toBe(text);
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.dataset.sizer).toBe(form);
    if (form === 'centred') {
      const column = wrapper.firstElementChild as HTMLElement;
      expect(column.style.maxWidth).toBe('500px');
      expect(wrapper.style.justifyContent).toBe('center');
    }
  });

  it('lays out again when the screen turns', () => {
    setViewport(360, 780);
    render(<Probe centerOnWide />);
    // Redefining the properties fires no event, so the resize is dispatched by hand, and `act`
    // finishes the re-render before the text is read.
    act(() => {
      setViewport(780, 360);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('probe').textContent).toBe('780/360 500 360');
  });
});

describe('gaps', () => {
  it('are empty boxes of one dimension, spanning their column or row across', () => {
    const { container } = render(
      <>
        {sizeHeight(12)}
        {sizeWidth(7)}
      </>,
    );
    const [tall, wide] = Array.from(container.children) as HTMLElement[];
    expect([tall.style.height, tall.style.width, tall.style.alignSelf]).toEqual([
      '12px',
      '',
      'stretch',
    ]);
    expect([wide.style.width, wide.style.height, wide.style.alignSelf]).toEqual([
      '7px',
      '',
      'stretch',
    ]);
  });
});
