/*
 * Shows that a mounted view follows a language switch by itself, because it looks its text up in
 * the observable store while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { StringEnum } from './StringEnum';
import { StringObs } from './StringObs';

/**
 * The observer wrapper records the language read inside getString. A plain component would keep
 * its first text after a switch.
 */
const Label = observer(function Label({ strings }: { strings: StringObs }) {
  return <span data-testid="label">{strings.getString(StringEnum.uploading, ['40'])}</span>;
});

describe('a view showing a text', () => {
  it('shows the text again in the new language after a switch', () => {
    const strings = new StringObs();
    // Taken outside a render, this is an ordinary string with no link to the store.
    const copied = strings.getString(StringEnum.uploading, ['40']);
    render(<Label strings={strings} />);
    expect(screen.getByTestId('label').textContent).toBe('上传中...40%');

    // Wrapping the switch in act lets React finish the new render before the text is read.
    act(() => strings.setLanguage(TranslateLangEnum.zhTw));
    expect(screen.getByTestId('label').textContent).toBe('上傳中: 40');

    act(() => strings.setLanguage(TranslateLangEnum.en));
    expect(screen.getByTestId('label').textContent).toBe('Uploading... 40%');
    // A text looked up before the switch keeps its language.
    expect(copied).toBe('上传中...40%');
  });
});
