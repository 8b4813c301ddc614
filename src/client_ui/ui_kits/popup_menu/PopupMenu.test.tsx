/*
 * Checks how the pop-up menu opens and closes while its caller holds the open state. A small host
 * toggles that state from the anchor, and the menu's own requests to close reach it through
 * onOpenChange.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type Ref } from 'react';
import { describe, expect, it } from 'vitest';
import { MenuItem, PopupMenu } from './PopupMenu';

/**
 * The test owns the array, so it can read the picks after the clicks.
 */
function Menu({ picked }: { picked: string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <span data-testid="outside">outside</span>
      <PopupMenu
        open={open}
        onOpenChange={setOpen}
        anchor={(ref, props) => (
          <button
            type="button"
            ref={ref as Ref<HTMLButtonElement>}
            {...(props as object)}
            onClick={() => setOpen(!open)}
          >
            More
          </button>
        )}
      >
        <MenuItem onClick={() => picked.push('mute')}>Mute</MenuItem>
      </PopupMenu>
    </div>
  );
}

describe('PopupMenu', () => {
  it('opens from its anchor, keeps open for a tap inside, and closes for one outside', async () => {
    const picked: string[] = [];
    render(<Menu picked={picked} />);
    // Awaiting act lets the menu's asynchronous positioning settle before anything is asserted.
    await act(async () => void fireEvent.click(screen.getByText('More')));
    expect(screen.getByRole('menu')).toBeTruthy();
    // The item's handler records the pick without closing, so a menu that vanished here would mean
    // an inside press was taken for an outside one.
    fireEvent.pointerDown(screen.getByText('Mute'));
    fireEvent.click(screen.getByText('Mute'));
    expect([picked, screen.queryByRole('menu') !== null]).toEqual([['mute'], true]);
    await act(async () => void fireEvent.pointerDown(screen.getByTestId('outside')));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes on Escape', async () => {
    render(<Menu picked={[]} />);
    await act(async () => void fireEvent.click(screen.getByText('More')));
    // Sent to the body, so closing must not depend on focus being inside the menu.
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
