import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { SettingOptions, SettingSubPageHeader } from './settingRows';
import styles from './setting.module.css';

interface Props {
  /** The code chosen now: it carries the check mark. */
  readonly language: string;
  /** Code to name, in the order listed. */
  readonly languages: ReadonlyMap<string, string>;
  /** Called with the code tapped; the page then closes. */
  readonly onChanged: (code: string) => void;
}

/** The sub-page choosing the interface language. */
export const LanguateSetting = observer(function LanguateSetting({
  language,
  languages,
  onChanged,
}: Props) {
  const strings = StoreRegistry.find(StringObs);
  return (
    <div className={styles.subPage} data-testid="language-page">
      <SettingSubPageHeader title={strings.getString(StringEnum.language)} />
      <SettingOptions
        options={[...languages.keys()]}
        chosen={language}
        textOf={(code) => languages.get(code) ?? code}
        onChosen={onChanged}
        testIdOf={(code) => `language-${code}`}
      />
    </div>
  );
});
