import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { MemberListComponentConfig } from '../../utils/model/MAVOComponentConfig';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { captureToasts, type CapturedToast } from '../../utils/tools/toastTesting';
import { BaseText } from '../base_text/BaseText';
import { RoleTag, RoleTagHelper } from './RoleTag';
import { StatusSvgButton, svgIdentity } from './StatusSvgButton';

let lesson: LessonForTests;
let toasts: CapturedToast[];
beforeEach(() => {
  lesson = startLessonForTests();
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  toasts = captureToasts();
});

const MIC = 'assets/images/header/mic.svg';
const picture = () => screen.getByRole('button').querySelector<HTMLElement>('[data-asset]')!;

describe('StatusSvgButton', () => {
  it.each([
    { props: { size: 30 }, icon: '24px', box: ['30px', '30px', '7.5px'] },
    {
      props: { size: 30, alignment: 'topLeft' as const },
      icon: '30px',
      box: ['30px', '30px', '7.5px'],
    },
    { props: { size: 30, iconSize: 12, width: 60 }, icon: '12px', box: ['60px', '30px', '7.5px'] },
  ])('draws $props.size with $props as a $icon picture', ({ props, icon, box }) => {
    render(<StatusSvgButton svgPath={MIC} enabled {...props} />);
    const button = screen.getByRole('button');
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual(box);
    expect([picture().style.width, picture().style.height]).toEqual([icon, icon]);
  });

  it('runs its action while enabled; disabled it fades and only toasts its tip, if any', () => {
    const onTap = vi.fn();
    const { rerender } = render(<StatusSvgButton svgPath={MIC} enabled size={30} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <StatusSvgButton
        svgPath={MIC}
        enabled={false}
        size={30}
        onTap={onTap}
        disabledTip={StringEnum.micClosedByTeacher}
      />,
    );
    expect(screen.getByRole('button').style.opacity).toBe('0.5');
    fireEvent.click(screen.getByRole('button'));
    rerender(<StatusSvgButton svgPath={MIC} enabled={false} size={30} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.text)).toEqual(['Your mic permission is closed by teacher']);
  });

  it('names its picture by every argument that draws it', () => {
    const base = { svgPath: MIC, enabled: true, size: 30 };
    expect(svgIdentity(base)).toBe(`${MIC}|null|null|30|null|null|null`);
    expect(svgIdentity({ ...base, color: '#fff' })).not.toBe(svgIdentity(base));
    expect(svgIdentity({ ...base, enabled: false })).toBe(svgIdentity(base));
  });
});

describe('BaseText', () => {
  it('shows its text again at once in a new language', () => {
    render(<BaseText textKey={StringEnum.errorCode} params={['-3']} />);
    expect(screen.getByText('Error code-3')).toBeTruthy();
    act(() => lesson.controller.stores.strings.setLanguage(TranslateLangEnum.zh));
    expect(screen.queryByText('Error code-3')).toBeNull();
    expect(document.querySelector('[data-text-key="errorCode"]')!.textContent).not.toBe('');
  });
});

describe('RoleTag', () => {
  it.each([
    [RoleEnum.student, false, 'Student', 'rgb(156, 39, 176)'],
    [RoleEnum.teacher, true, 'Me(Teacher)', 'rgb(61, 126, 253)'],
    [RoleEnum.assistant, false, 'Assistant', 'rgb(18, 178, 130)'],
    [RoleEnum.supervisor, false, 'Unknown', 'rgb(255, 152, 0)'],
  ])('badges %s (me: %s) as "%s" on %s', (role, isMe, text, colour) => {
    render(<RoleTag role={role} isMe={isMe} size={10} />);
    const tag = document.querySelector<HTMLElement>('[data-role]')!;
    expect(tag.textContent).toBe(text);
    expect(tag.style.background).toBe(colour);
  });

  it("takes the member list's colours and reads an unknown role index as a supervisor", () => {
    lesson.controller.stores.componentConfig.updateComponentConfig(
      new MemberListComponentConfig({ teacherTagColor: 0xff000000 }),
    );
    render(
      <>
        {RoleTagHelper.fromRole(1, false)}
        {RoleTagHelper.fromRole(9, false)}
      </>,
    );
    const tags = [...document.querySelectorAll<HTMLElement>('[data-role]')];
    expect(tags.map((t) => [t.dataset.role, t.style.background, t.style.fontSize])).toEqual([
      ['teacher', 'rgb(0, 0, 0)', '10px'],
      ['supervisor', 'rgb(255, 152, 0)', '10px'],
    ]);
  });
});
