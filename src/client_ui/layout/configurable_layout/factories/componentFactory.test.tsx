/*
 * Checks how a component type and its stored properties become a view. The view modules that the
 * factory imports are replaced by small components that write their name and stringified arguments
 * into data attributes, so the factory's choice of view and its defaults can be read back from the
 * DOM. The helper `made` drives the first table through that path: it calls the factory, renders
 * the result, reads the attributes and unmounts. The placeholder, the refusals and the raw
 * property lookup are checked directly against the factory.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Axis, HeaderLayoutOrientation } from '../../../ui_component/header_component/headerEnums';
import { ComponentType } from '../models/layoutEnums';
import { CUSTOM_PLACEHOLDER_TEXT, MAVOComponentFactory } from './componentFactory';

/** A view stand-in that shows its name and the arguments it was given. */
function standIn(name: string) {
  // Must stay a function declaration: vitest moves the `vi.mock` calls ahead of the imports, and
  // the mock factories call this while those imports load, when a `const` would not be initialised
  // yet.
  return function StandIn(props: Record<string, unknown>) {
    // `String` turns enum values and flags into text that survives JSON, such as "Axis.vertical"
    // or "false". An argument passed as undefined shows up as the text "undefined" and would fail
    // the comparison instead of vanishing.
    const shown = Object.fromEntries(
      Object.entries(props).map(([key, value]) => [key, String(value)]),
    );
    return <span data-view={name} data-props={JSON.stringify(shown)} />;
  };
}
vi.mock('../../../ui_component/main_view_component/MainViewComponent', () => ({
  MainViewComponent: standIn('MainViewComponent'),
}));
vi.mock('../../../ui_component/header_component/HeaderComponent', () => ({
  HeaderComponent: standIn('HeaderComponent'),
}));
vi.mock('../../../ui_component/footer_component/FooterComponent', () => ({
  FooterComponent: standIn('FooterComponent'),
}));
vi.mock('../../../ui_component/member_av_list_component/MemberListComponent', () => ({
  MemberListComponent: standIn('MemberListComponent'),
}));
vi.mock('../../../ui_component/im_chat/MAVOChat', () => ({ MAVOChat: standIn('MAVOChat') }));
vi.mock('../../../ui_component/member_action_list/MAVOMemberActionList', () => ({
  MAVOMemberActionList: standIn('MAVOMemberActionList'),
}));
vi.mock('../../../ui_component/document_component/MAVODocuments', () => ({
  MAVODocuments: standIn('MAVODocuments'),
}));
vi.mock('../../../ui_component/setting/MAVOSetting', () => ({
  MAVOSetting: standIn('MAVOSetting'),
}));
vi.mock('../../../ui_component/header_component/action_items/deviceToggles', () => ({
  MicToggle: standIn('MicToggle'),
  CameraToggle: standIn('CameraToggle'),
}));

/**
 * Gives the view's name and its arguments as strings. Null properties reach the factory as null
 * and not as an empty map, so the rows with null also cover the missing-map path.
 */
function made(type: ComponentType, props: Record<string, unknown> | null = null) {
  const view = render(
    <>{MAVOComponentFactory.createComponent(type, props && new Map(Object.entries(props)))}</>,
  );
  const shown = view.container.querySelector('[data-view]');
  const result = {
    view: shown?.getAttribute('data-view'),
    props: JSON.parse(shown?.getAttribute('data-props') ?? '{}') as Record<string, string>,
  };
  // The attributes are copied into `result` first, because the rendered element is gone after
  // this.
  view.unmount();
  return result;
}

/**
 * The arguments expected of the chat view, as text because the replaced view stringifies what it
 * receives. All four are listed in every chat row, so a default that changes is noticed even where
 * the row sets another flag.
 */
const chatFlags = (autoFocus: boolean, autoEmoji: boolean, notice: boolean, header: boolean) => ({
  autoFocus: String(autoFocus),
  autoEmoji: String(autoEmoji),
  openNotification: String(notice),
  showHeader: String(header),
});

describe('the component factory', () => {
  // Each row holds the type's name, the stored properties, the view and its arguments. The null
  // rows show that a stored null falls back like a missing key, while the chat row with
  // `showHeader: false` shows that a stored false wins over the default true.
  it.each([
    ['whiteBoard', null, 'MainViewComponent', {}],
    [
      'header',
      null,
      'HeaderComponent',
      { layoutOrientation: 'HeaderLayoutOrientation.horizontal' },
    ],
    [
      'header',
      { layoutOrientation: HeaderLayoutOrientation.vertical },
      'HeaderComponent',
      { layoutOrientation: 'HeaderLayoutOrientation.vertical' },
    ],
    [
      'header',
      { layoutOrientation: null },
      'HeaderComponent',
      { layoutOrientation: 'HeaderLayoutOrientation.horizontal' },
    ],
    ['footer', null, 'FooterComponent', {}],
    ['memberList', null, 'MemberListComponent', { scrollDirection: 'Axis.vertical' }],
    [
      'memberList',
      { scrollDirection: Axis.horizontal },
      'MemberListComponent',
      { scrollDirection: 'Axis.horizontal' },
    ],
    ['chat', null, 'MAVOChat', chatFlags(false, false, false, true)],
    // Only the stored spelling of the focus flag is read.
    ['chat', { autoFocus: true }, 'MAVOChat', chatFlags(false, false, false, true)],
    [
      'chat',
      { autoFocust: true, autoEmoji: true, openNotification: true, showHeader: false },
      'MAVOChat',
      chatFlags(true, true, true, false),
    ],
    [
      'chat',
      { showHeader: null, autoEmoji: null },
      'MAVOChat',
      chatFlags(false, false, false, true),
    ],
    ['members', null, 'MAVOMemberActionList', {}],
    ['document', { ignored: 1 }, 'MAVODocuments', {}],
    ['setting', null, 'MAVOSetting', {}],
    ['mic', null, 'MicToggle', { showLabel: 'false' }],
    ['camera', null, 'CameraToggle', { showLabel: 'false' }],
  ] as const)('%s with %j gives %s with %j', (type, props, view, shown) => {
    // The whole argument object is compared, so a stored key that the view does not take, like
    // `ignored` on the document type, must not be passed on.
    expect(made(ComponentType.byName(type)!, props)).toEqual({ view, props: shown });
  });

  it('answers the custom type with a notice that a custom component needs a builder', () => {
    const view = render(<>{MAVOComponentFactory.createComponent(ComponentType.custom, null)}</>);
    const box = view.container.querySelector('[data-component-type="custom"]');
    expect(box?.textContent).toBe(CUSTOM_PLACEHOLDER_TEXT);
    expect(box?.querySelector('svg')).not.toBeNull();
  });

  // The message names the type, the key, the expected kind and the value found. An enum value
  // prints as itself, while other values print as their type and JSON, so 'yes' becomes `string
  // "yes"`. The `memberList` row shows that a member of a different enumeration is refused too.
  it.each([
    [
      'header',
      'layoutOrientation',
      'vertical',
      /ComponentType\.header: "layoutOrientation" must be of kind HeaderLayoutOrientation, not string "vertical"/,
    ],
    [
      'memberList',
      'scrollDirection',
      HeaderLayoutOrientation.vertical,
      /ComponentType\.memberList: "scrollDirection" must be of kind Axis, not HeaderLayoutOrientation\.vertical/,
    ],
    [
      'chat',
      'showHeader',
      'yes',
      /ComponentType\.chat: "showHeader" must be of kind bool, not string "yes"/,
    ],
    ['chat', 'autoFocust', 1, /"autoFocust" must be of kind bool, not number 1/],
  ] as const)('refuses %s with %s of another kind', (type, key, value, message) => {
    // Nothing is rendered here: the properties are checked while the element is being created, so
    // the call itself throws.
    expect(() =>
      MAVOComponentFactory.createComponent(ComponentType.byName(type)!, new Map([[key, value]])),
    ).toThrow(message);
  });

  // Null and undefined both end in the default inside `createComponent`, so the difference can be
  // seen only by calling the lookup directly.
  it('reads a stored null as stored, and a missing key or map as nothing', () => {
    const props = new Map<string, unknown>([['showHeader', null]]);
    expect(MAVOComponentFactory._getProps(props, 'showHeader')).toBeNull();
    expect(MAVOComponentFactory._getProps(props, 'autoEmoji')).toBeUndefined();
    expect(MAVOComponentFactory._getProps(null, 'showHeader')).toBeUndefined();
  });
});
