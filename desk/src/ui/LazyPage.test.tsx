import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { lazyPage } from './LazyPage';

afterEach(cleanup);

/** A page that keeps what was typed into it. */
function Typed() {
  const [text, setText] = useState('');
  return <input aria-label="متن" value={text} onChange={(event) => setText(event.target.value)} />;
}

it('keeps what a page holds when the desk around it renders again after its code came', async () => {
  const Page = lazyPage(async () => ({ default: Typed }));
  const desk = render(<Page />);
  const field = await screen.findByLabelText<HTMLInputElement>('متن');
  fireEvent.change(field, { target: { value: 'برنامه' } });
  // The session's warning, a title or a sign-in renders the desk again.
  desk.rerender(<Page />);
  expect(screen.getByLabelText<HTMLInputElement>('متن')).toBe(field);
  expect(field.value).toBe('برنامه');
});
