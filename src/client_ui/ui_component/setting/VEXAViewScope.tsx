import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { VEXAViewScopeEnum } from '../../utils/model/sharedEnums';
import { SettingOptions, SettingSubPageHeader } from './settingRows';
import styles from './setting.module.css';

/** Each scope's text, in the enumeration's order. */
export const VIEW_SCOPE_TEXTS: ReadonlyMap<VEXAViewScopeEnum, StringEnum> = new Map<
  VEXAViewScopeEnum,
  StringEnum
>([
  [VEXAViewScopeEnum.all, StringEnum.vexaViewScopeAll],
  [VEXAViewScopeEnum.self, StringEnum.vexaViewScopeSelf],
  [VEXAViewScopeEnum.teacher, StringEnum.vexaViewScopeTeacher],
  [VEXAViewScopeEnum.selfAndTeacher, StringEnum.vexaViewScopeSelfAndTeacher],
  [VEXAViewScopeEnum.allExceptSelf, StringEnum.vexaViewScopeAllExceptSelf],
]);

interface Props {
  /** The scope chosen now: it carries the check mark. */
  readonly scope: VEXAViewScopeEnum;
  /** Called with the option tapped, the chosen one too; the page then closes. */
  readonly onChanged: (scope: VEXAViewScopeEnum) => void;
}

/** The sub-page choosing whose videos the user sees. */
export const VEXAViewScope = observer(function VEXAViewScope({ scope, onChanged }: Props) {
  const strings = StoreRegistry.find(StringObs);
  return (
    <div className={styles.subPage} data-testid="view-scope-page">
      <SettingSubPageHeader title={strings.getString(StringEnum.vexaViewScopeSetting)} />
      <SettingOptions
        options={VEXAViewScopeEnum.values}
        chosen={scope}
        textOf={(option) => strings.getString(VIEW_SCOPE_TEXTS.get(option)!)}
        onChosen={onChanged}
        testIdOf={(option) => `view-scope-${option.name}`}
      />
    </div>
  );
});
