import { expect, type FrameLocator, type Page } from '@playwright/test';

// The member roster as the browser tests reach it: from the header's members button, as the
// teacher's slide dialog.

type Room = FrameLocator | Page;

/** Opens the roster from the header and waits until it shows. */
export async function openRoster(room: Room): Promise<void> {
  await room.getByTestId('header-members').click();
  await expect(room.getByTestId('member-action-list')).toBeVisible();
}

/** Closes the roster by its close icon and waits until it has gone. */
export async function closeRoster(room: Room): Promise<void> {
  await room.getByTestId('member-action-list-close').click();
  await expect(room.getByTestId('member-action-list')).toHaveCount(0);
}

/** With the roster open: takes a raised hand and puts its member on stage. */
export async function putOnStage(room: Room, userId: string): Promise<void> {
  await room.getByTestId(`stage-up-${userId}`).click({ timeout: 15_000 });
  await expect(room.getByTestId(`stage-down-${userId}`)).toBeVisible({ timeout: 15_000 });
}
