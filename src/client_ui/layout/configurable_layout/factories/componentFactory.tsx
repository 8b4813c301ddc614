import { TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import type { EnumerationLike, EnumValue } from '../../../../kit/enumeration';
import { MAVODocuments } from '../../../ui_component/document_component/MAVODocuments';
import { FooterComponent } from '../../../ui_component/footer_component/FooterComponent';
import { HeaderComponent } from '../../../ui_component/header_component/HeaderComponent';
import {
  CameraToggle,
  MicToggle,
} from '../../../ui_component/header_component/action_items/deviceToggles';
import { Axis, HeaderLayoutOrientation } from '../../../ui_component/header_component/headerEnums';
import { MAVOChat } from '../../../ui_component/im_chat/MAVOChat';
import { MainViewComponent } from '../../../ui_component/main_view_component/MainViewComponent';
import { MemberListComponent } from '../../../ui_component/member_av_list_component/MemberListComponent';
import { MAVOMemberActionList } from '../../../ui_component/member_action_list/MAVOMemberActionList';
import { MAVOSetting } from '../../../ui_component/setting/MAVOSetting';
import type { ComponentType } from '../models/layoutEnums';
import styles from './componentFactory.module.css';

export type ComponentProps = ReadonlyMap<string, unknown> | null;

/** A component's property that is there but of another kind than its view takes. */
export class ComponentPropertyError extends TypeError {
  constructor(type: ComponentType, key: string, expected: string, value: unknown) {
    super(`${String(type)}: "${key}" must be of kind ${expected}, not ${describe(value)}`);
    this.name = 'ComponentPropertyError';
  }
}

function describe(value: unknown): string {
  if (value instanceof Object && 'enumName' in value) return String(value);
  return Array.isArray(value) ? 'an array' : `${typeof value} ${JSON.stringify(value)}`;
}

/** The custom component's stand-in: a custom component is meant to bring its own builder. */
export const CUSTOM_PLACEHOLDER_TEXT = '自定义组件应使用 builder';

function CustomPlaceholder() {
  return (
    <div className={styles.customPlaceholder} data-component-type="custom">
      <div className={styles.customColumn}>
        <TriangleAlert size={32} color="#FB8C00" aria-hidden />
        <span className={styles.customText}>{CUSTOM_PLACEHOLDER_TEXT}</span>
      </div>
    </div>
  );
}

/**
 * The views of the component types: what a layout component that names a type and brings no
 * builder shows, with the component's properties as the view's arguments. A property left out
 * or stored as null takes its default; one of another kind fails the layout's build, naming
 * the key and the type.
 *
 * ```ts
 * MAVOComponentFactory.createComponent(ComponentType.memberList,
 *   new Map([['scrollDirection', Axis.horizontal]]));   // the strip, scrolling across
 * MAVOComponentFactory.createComponent(ComponentType.chat, null); // chat with its header
 * ```
 */
export const MAVOComponentFactory = {
  createComponent(type: ComponentType, customProps: ComponentProps): ReactNode {
    const bool = (key: string, fallback: boolean) => {
      const value = MAVOComponentFactory._getProps(customProps, key) ?? fallback;
      if (typeof value !== 'boolean') throw new ComponentPropertyError(type, key, 'bool', value);
      return value;
    };
    const member = <V extends EnumValue>(key: string, kind: EnumerationLike<V>, fallback: V) => {
      const value = MAVOComponentFactory._getProps(customProps, key) ?? fallback;
      if (!kind.isValue(value)) {
        throw new ComponentPropertyError(type, key, kind.enumName, value);
      }
      return value;
    };
    switch (type.name) {
      case 'whiteBoard':
        return <MainViewComponent />;
      case 'header':
        return (
          <HeaderComponent
            layoutOrientation={member(
              'layoutOrientation',
              HeaderLayoutOrientation,
              HeaderLayoutOrientation.horizontal,
            )}
          />
        );
      case 'footer':
        return <FooterComponent />;
      case 'memberList':
        return (
          <MemberListComponent scrollDirection={member('scrollDirection', Axis, Axis.vertical)} />
        );
      case 'custom':
        return <CustomPlaceholder />;
      case 'chat':
        // The focus flag travels under this spelling in stored layouts.
        return (
          <MAVOChat
            autoFocus={bool('autoFocust', false)}
            autoEmoji={bool('autoEmoji', false)}
            openNotification={bool('openNotification', false)}
            showHeader={bool('showHeader', true)}
          />
        );
      case 'members':
        return <MAVOMemberActionList />;
      case 'document':
        return <MAVODocuments />;
      case 'setting':
        return <MAVOSetting />;
      case 'mic':
        return <MicToggle showLabel={false} />;
      case 'camera':
        return <CameraToggle showLabel={false} />;
    }
  },

  /** The value stored under the key (null too, when stored so); undefined when not there. */
  _getProps(customProps: ComponentProps, key: string): unknown {
    return customProps?.has(key) ? customProps.get(key) : undefined;
  },
};
