/*
 * Renders an avatar for one member and reduces what was drawn to a short string, so that a table
 * of picture URLs can be checked against expected results. The table covers an https picture, an
 * https SVG, URLs of other kinds and an empty one; a last case covers the receiver that stands for
 * everyone.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ALL_MEMBER_ID } from '../../business_logic/chat/chatCustomData';
import { Member } from '../../utils/model/Member';
import { ImAvatar } from './ImAvatar';

/** What the avatar draws: a fetched picture with its shape, or the built-in asset it shows. */
function drawn(member: Member): string {
  const { container } = render(<ImAvatar member={member} />);
  const img = container.querySelector('img');
  if (img) return `img ${img.getAttribute('src')} ${img.style.borderRadius}`;
  // With no img, an element carrying data-asset has to be there; if neither was drawn, the call on
  // null throws and the case fails.
  return container.querySelector('[data-asset]')!.getAttribute('data-asset')!;
}

describe('a member’s avatar', () => {
  it.each([
    ['https://cdn.example/a.png', 'img https://cdn.example/a.png 50%'],
    // An SVG picture stays an image: its markup is never put in the page.
    ['https://cdn.example/a.SVG?v=1', 'img https://cdn.example/a.SVG?v=1 0px'],
    ['http://cdn.example/a.png', 'assets/images/chat/default_avatar.svg'],
    ['//cdn.example/a.png', 'assets/images/chat/default_avatar.svg'],
    ['javascript:alert(1)', 'assets/images/chat/default_avatar.svg'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', 'assets/images/chat/default_avatar.svg'],
    ['', 'assets/images/chat/default_avatar.svg'],
  ])('%j draws %s', (avatar, shown) => {
    expect(drawn(new Member({ userId: 's1', userName: 'Ada', avatar }))).toBe(shown);
  });

  it('of the everyone receiver without a picture is the everyone icon', () => {
    expect(drawn(new Member({ userId: ALL_MEMBER_ID, userName: 'All', avatar: '' }))).toBe(
      'assets/images/chat/mavo_all.svg',
    );
  });
});
