// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from './loading';

afterEach(cleanup);

describe('Loading', () => {
  it('takes the taps meant for the view below it', () => {
    const below = vi.fn();
    render(
      <div onClick={below} onPointerDown={below}>
        <button type="button" onClick={below}>
          Login
        </button>
        <Loading color="black" />
      </div>,
    );
    const indicator = screen.getByRole('progressbar');
    const overlay = indicator.closest('.kelpo-loading');
    expect(overlay).not.toBeNull();

    fireEvent.pointerDown(indicator);
    fireEvent.click(indicator);
    fireEvent.click(overlay as Element);

    expect(below).not.toHaveBeenCalled();
    expect(indicator.querySelector('circle')?.getAttribute('stroke')).toBe('black');
  });
});
