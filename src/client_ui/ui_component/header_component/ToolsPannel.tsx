/*
 * Draws the tools button and its popup menu, with one observable flag, open, deciding whether the
 * menu shows. Taps on the button, requests from the popup and a chosen tool all pass through
 * setOpen, as does a floatingHide event from the event bus. The component observes the flag and so
 * redraws when it changes. A chosen entry goes to showClassTool, and the menu closes whatever that
 * answers.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { PopupMenu } from '../../ui_kits/popup_menu/PopupMenu';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { BaseText } from '../base_text/BaseText';
import { CLASS_TOOLS, showClassTool, type ClassToolEntry } from '../class_tools/classTools';
import { StatusSvgButton } from '../common_component/StatusSvgButton';
import { SvgAssetView } from '../common_component/svgAssets';
import { headerTint } from './action_items/ActionItem';
import styles from './action_items/actionItems.module.css';

/** Each tool's picture in the menu, by the tool's slot. */
const TOOL_ICONS: Readonly<Record<string, string>> = {
  ClockToolController: 'assets/images/svgs/timer.svg',
  TimerToolController: 'assets/images/svgs/clock.svg',
  QuestionController: 'assets/images/svgs/question.svg',
  RandomChooseToolController: 'assets/images/svgs/random_select.svg',
  SeizeAnswerToolController: 'assets/images/svgs/anwser_first.svg',
};

/**
 * Holds the menu's flag together with the bus subscription, so that both end in exit.
 */
class ToolsPannelState extends MAVOCommonState {
  open = false;
  /**
   * Null before init and again after exit; not observable, since nothing is drawn from it.
   */
  private _subscription: EventSubscription | null = null;

  constructor() {
    super();
    // Without this annotation a write to open would not redraw the observer component. It runs
    // after the field initialisers, so open already holds false when MobX takes it over.
    makeObservable(this, { open: observable });
  }

  protected override init(): void {
    // A collapsing area of the layout takes the menu with it.
    this._subscription = this.eventbus.on(
      MainEvent,
      (event) => {
        // Only closes: a floatingHide while the menu is already shut changes nothing, and no event
        // opens it.
        if (event.type === EventTypeEnum.floatingHide) this.setOpen(false);
      },
      { names: [EventTypeEnum.floatingHide] },
    );
  }

  /**
   * The optional call covers an exit with no subscription held, and clearing the field keeps a
   * second exit from cancelling the same one twice.
   */
  protected override exit(): void {
    this.setOpen(false);
    this._subscription?.cancel();
    this._subscription = null;
  }

  /**
   * Writes only on a real change, so callers need not check first: with open false, setOpen(false)
   * does nothing, while setOpen(true) writes once.
   */
  setOpen(open: boolean): void {
    if (this.open !== open) this.open = open;
  }

  /** Asks the tool's controller for its panel, then closes the menu. */
  choose(tool: ClassToolEntry): void {
    // A falsy answer means no panel was shown; it is logged and not thrown, so the close below
    // still runs.
    if (!showClassTool(tool)) {
      MAVOLog.warn(`${tool.name} does not exist yet`, 'toolsPannel', 'showTool');
    }
    this.setOpen(false);
  }
}

/** The teaching staff's tools button with its menu of the five class tools. */
export const ToolsPannel = observer(function ToolsPannel() {
  const state = useMAVOCommonState(() => new ToolsPannelState());
  const strings = state.controller.stores.strings;
  // Read during this render and shared by the button and the menu's icons, which keeps the two in
  // the same colour.
  const tint = headerTint();
  // Read here, not in the anchor's drawing, so that a new language draws the button again.
  const label = strings.getString(StringEnum.tools);
  // The popup is driven from outside: it gets state.open and hands its wishes back through
  // onOpenChange. The button negates the flag as it stands at the tap, so a tap with open true
  // asks for false.
  return (
    <PopupMenu
      open={state.open}
      onOpenChange={(open) => state.setOpen(open)}
      placement="bottom"
      arrow={false}
      color="rgb(34, 38, 46)"
      className={styles.toolsMenu}
      style={{ padding: '8px 16px 16px', borderRadius: 8 }}
      anchor={(ref, props) => (
        <span
          ref={ref as Ref<HTMLSpanElement>}
          {...props}
          className={styles.toolsAnchor}
          data-testid="header-tools-item"
        >
          <StatusSvgButton
            svgPath="assets/images/svgs/tools.svg"
            enabled
            size={MavoScreen.adaptWidth(20)}
            iconSize={18}
            color={tint}
            onTap={() => state.setOpen(!state.open)}
            label={label}
            testId="header-tools"
          />
        </span>
      )}
    >
      <div className={styles.toolsRow} data-testid="header-tools-menu" data-takes-pointer="">
        {CLASS_TOOLS.map((tool) => (
          <button
            key={tool.name}
            type="button"
            role="menuitem"
            className={styles.toolEntry}
            onClick={() => state.choose(tool)}
            data-testid={`header-tool-${tool.name}`}
          >
            <span
              className={styles.toolIcon}
              style={{ width: MavoScreen.adaptWidth(24), height: MavoScreen.adaptWidth(24) }}
            >
              <SvgAssetView
                path={TOOL_ICONS[tool.name] ?? ''}
                width={16}
                height={16}
                color={tint}
              />
            </span>
            <BaseText
              textKey={tool.title}
              className={styles.toolLabel}
              style={{ fontSize: 10 }}
              maxLines={1}
              overflow="ellipsis"
            />
          </button>
        ))}
      </div>
    </PopupMenu>
  );
});
