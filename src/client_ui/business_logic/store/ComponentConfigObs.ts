import {
  FooterComponentConfig,
  HeaderComponentConfig,
  LayoutComponentConfig,
  MemberListComponentConfig,
  MemebersComponentConfig,
  MessageComponentConfig,
  SetttingComponentConfig,
  VideoComponentConfig,
  WhiteboardComponentConfig,
  type MAVOComponentConfig,
} from '../../utils/model/MAVOComponentConfig';
import { StoreBase } from './StoreBase';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordClass<T> = abstract new (...args: any[]) => T;

/** The slot of each kind of component record. */
const SLOTS = new Map<RecordClass<MAVOComponentConfig>, keyof ComponentConfigObs>([
  [HeaderComponentConfig, 'header'],
  [FooterComponentConfig, 'footer'],
  [MessageComponentConfig, 'message'],
  [SetttingComponentConfig, 'settings'],
  [MemebersComponentConfig, 'members'],
  [WhiteboardComponentConfig, 'whiteboard'],
  [VideoComponentConfig, 'video'],
  [LayoutComponentConfig, 'layout'],
  [MemberListComponentConfig, 'memberList'],
]);

/**
 * The current record of each configurable screen component, one slot per kind (its class),
 * each starting with the kind's defaults. Kept across lessons until a configuration brings a
 * record of the kind.
 */
export class ComponentConfigObs extends StoreBase {
  header = new HeaderComponentConfig();
  footer = new FooterComponentConfig();
  message = new MessageComponentConfig();
  settings = new SetttingComponentConfig();
  members = new MemebersComponentConfig();
  whiteboard = new WhiteboardComponentConfig();
  video = new VideoComponentConfig();
  layout = new LayoutComponentConfig();
  memberList = new MemberListComponentConfig();

  constructor() {
    super();
    this.observeFields(Object.fromEntries([...SLOTS.values()].map((slot) => [slot, 'value'])));
  }

  /** The record of kind `type`; null for a class that is no component kind. */
  getComponentConfig<T extends MAVOComponentConfig>(type: RecordClass<T>): T | null {
    const slot = SLOTS.get(type);
    return slot ? (this[slot] as T) : null;
  }

  /** Puts `config` into the slot of its exact kind, then tells the store's listeners. */
  updateComponentConfig(config: MAVOComponentConfig): void {
    const slot = SLOTS.get(config.constructor as RecordClass<MAVOComponentConfig>);
    if (slot) (this as unknown as Record<string, unknown>)[slot] = config;
    this.notify();
  }
}
